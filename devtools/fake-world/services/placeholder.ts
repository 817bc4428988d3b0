import type { EndpointName } from '../../../src/settings/endpoints';
import type { FakeService } from '../types';
import { plays } from './plays';

/**
 * A service that is not played yet: it owns its address (so the app never reaches the real
 * host) and answers every path with 404 until its module is written.
 */
export function placeholderService(name: EndpointName): FakeService {
  return {
    ...plays(name),
    handle: () => ({ status: 404, body: { error: `fake ${name}: not played yet` } }),
  };
}
