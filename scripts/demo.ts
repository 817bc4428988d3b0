/**
 * `npm run demo`: starts the fake outside world, builds the app against it and serves it, so the
 * app can be tried without the real services.
 */
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';

const PREFERRED_PORT = 4174;

const world = await startFakeWorld();
let app;
try {
  app = await buildAndServe({ env: world.env, port: PREFERRED_PORT });
} catch (error) {
  await world.close();
  throw error;
}
console.info(`Tovan demo is served at ${app.url}/  (Ctrl+C stops)`);
console.info(`Fake outside world control: ${world.controlUrl}`);

const running = app;
const stop = () => {
  void Promise.all([running.close(), world.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
