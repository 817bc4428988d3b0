/**
 * Runs the fake outside world until stopped: `npx tsx devtools/fake-world/cli.ts`.
 * Prints the service addresses, the build variables and the control address.
 */
import { startFakeWorld } from './server';
import { FAKE_SYNC_SECRET } from './syncServer';

const world = await startFakeWorld();
console.info('Fake outside world running.');
for (const [name, url] of Object.entries(world.urls)) console.info(`  ${name.padEnd(14)} ${url}`);
console.info(`  ${'control'.padEnd(14)} ${world.controlUrl}`);
console.info(`Sync server secret: ${FAKE_SYNC_SECRET} (origins: control PUT /sync/origins)`);
console.info('Build variables:');
for (const [key, url] of Object.entries(world.env)) console.info(`  ${key}=${url}`);

const stop = () => {
  void world.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
