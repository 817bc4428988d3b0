/** `npm start`: builds the app into dist/ and serves it on localhost with the proxy routes. */
import { fileURLToPath } from 'node:url';
import { buildAndServe } from '../devtools/app-server';

const PREFERRED_PORT = 4173;

const app = await buildAndServe({
  outDir: fileURLToPath(new URL('../dist', import.meta.url)),
  port: PREFERRED_PORT,
});
console.info(`Tovan is served at ${app.url}/  (Ctrl+C stops)`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
