// The one place of the app that touches the browser's fetch.

/** The browser capabilities this layer uses; tests swap them with `setHttpEnvironment`. */
export interface HttpEnvironment {
  fetch: typeof fetch;
  /** Host name of the page the app is served from. */
  pageHostname: () => string;
}

const browserEnvironment: HttpEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  pageHostname: () => globalThis.location?.hostname ?? '',
};

let environment: HttpEnvironment = browserEnvironment;

/** The environment in use. */
export function httpEnvironment(): HttpEnvironment {
  return environment;
}

/** Replaces parts of the environment (tests); `null` restores the browser's own. */
export function setHttpEnvironment(next: Partial<HttpEnvironment> | null): void {
  environment = next ? { ...environment, ...next } : browserEnvironment;
}
