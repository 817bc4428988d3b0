// The HTTP layer: time limits, the phone's native requests and the proxy routes of the web.
export { setHttpEnvironment } from './environment';
export type { HttpEnvironment } from './environment';
export { directFetch } from './directFetch';
export { DEFAULT_TIMEOUT_MS, fetchWithTimeout } from './fetchWithTimeout';
export { nativeFetch } from './nativeFetch';
export {
  isLocalDevHost,
  proxiedFetch,
  proxyPathForHost,
  routeOutsideUrl,
  setProxyBase,
} from './proxiedFetch';
