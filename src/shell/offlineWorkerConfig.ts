import type { OfflineRoutingConfig } from '../offline/cacheRules';
import { endpoints, hostOf } from '../settings/endpoints';

/**
 * The worker's view of this build's services. Same prefixes as the proxy routes of the HTTP layer;
 * kept here because that layer pulls in the phone shell, which has no place in the worker.
 */
export function offlineWorkerConfig(): OfflineRoutingConfig {
  return {
    imageHosts: {
      cardApi: hostOf(endpoints.cardApi),
      publisher: hostOf(endpoints.publisher),
      spoilerData: hostOf(endpoints.spoilerData),
    },
    proxyPrefixes: ['/otd', '/opcl', '/oleaks', '/oleaks-site', '/llt'],
  };
}
