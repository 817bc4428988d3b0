import type { OfflineRoutingConfig } from '../offline/cacheRules';
import { endpoints, hostOf, services } from '../settings/endpoints';

/** The worker's view of this build's services: the image hosts and the proxy prefixes. */
export function offlineWorkerConfig(): OfflineRoutingConfig {
  return {
    imageHosts: {
      cardApi: hostOf(endpoints.cardApi),
      publisher: hostOf(endpoints.publisher),
      spoilerData: hostOf(endpoints.spoilerData),
    },
    proxyPrefixes: services.flatMap((service) => (service.proxyPrefix === null ? [] : [service.proxyPrefix])),
  };
}
