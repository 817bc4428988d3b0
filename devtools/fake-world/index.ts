export { startFakeWorld } from './server';
export type { FakeWorld, StartOptions } from './server';
export { fakeWorldClient } from './client';
export { services } from './services/index';
export type * from './types';
export { FAKE_SYNC_SECRET } from './syncServer';
