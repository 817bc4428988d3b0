import { httpEnvironment } from './environment';

export const DEFAULT_TIMEOUT_MS = 12_000;

/**
 * A request cancelled when its response head has not arrived within `timeoutMs`.
 * The cancellation rejects with the platform's `AbortError`; reading the body is not limited.
 * Its own signal replaces any signal in `options`.
 */
export async function fetchWithTimeout(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await httpEnvironment().fetch(url, { ...options, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}
