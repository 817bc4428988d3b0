/*
 * Drives a running fake world from another process by turning each control operation into one HTTP
 * request. A shared helper sends the request, reads the JSON answer and turns an error status into
 * a rejected promise. The returned object keeps nothing but the control address.
 */
import type { FakeWorldControl, FaultRule, LogEntry } from './types';

async function call<T>(controlUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${controlUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status check because a refused request carries its reason in the JSON
  // `error` field.
  const data = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`fake world control ${method} ${path}: ${data.error ?? response.status}`);
  return data;
}

/** The control operations over HTTP, for tests that run outside the fake world's process. */
export function fakeWorldClient(controlUrl: string): FakeWorldControl & {
  services(): Promise<{ urls: Record<string, string>; env: Record<string, string> }>;
} {
  // Each path starts with a slash, so an address ending in one would double it.
  const base = controlUrl.replace(/\/+$/, '');
  return {
    services: () => call(base, 'GET', '/services'),
    // `void` drops the `{ ok: true }` answer, so the promise resolves to undefined.
    setFault: async (rule: FaultRule) => void (await call(base, 'POST', '/faults', rule)),
    clearFaults: async () => void (await call(base, 'DELETE', '/faults')),
    faults: () => call<FaultRule[]>(base, 'GET', '/faults'),
    log: (service?: string) =>
      call<LogEntry[]>(base, 'GET', service ? `/log?service=${encodeURIComponent(service)}` : '/log'),
    resetLog: async () => void (await call(base, 'DELETE', '/log')),
    setScenario: async (name: string) => void (await call(base, 'PUT', '/scenario', { name })),
    scenario: async () => (await call<{ name: string }>(base, 'GET', '/scenario')).name,
    reset: async () => void (await call(base, 'POST', '/reset')),
    setSyncOrigins: async (origins: readonly string[]) =>
      void (await call(base, 'PUT', '/sync/origins', { origins })),
  };
}
