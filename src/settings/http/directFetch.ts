import { httpEnvironment } from './environment';

/**
 * A request straight to its address, with no time limit, proxy or native call of this layer. For a
 * caller that sets its own deadline over the whole exchange (the sync client).
 */
export function directFetch(url: string, options: RequestInit = {}): Promise<Response> {
  return httpEnvironment().fetch(url, options);
}
