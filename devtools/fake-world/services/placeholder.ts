import type { FakeService } from '../types';

/**
 * A service that is not played yet: it owns its address (so the app never reaches the real
 * host) and answers every path with 404 until its module is written.
 */
export function placeholderService(name: string, envVar: FakeService['envVar']): FakeService {
  return {
    name,
    envVar,
    handle: () => ({ status: 404, body: { error: `fake ${name}: not played yet` } }),
  };
}
