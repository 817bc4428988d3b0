import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CONFIG_FILE = join(ROOT, 'vite.config.ts');

export interface ServedApp {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app with the given build variables into a fresh temp folder and serves it with
 * vite preview on localhost and a free port (proxy routes from the same variables).
 */
export async function buildAndServe(env: Record<string, string>): Promise<ServedApp> {
  // vite reads VITE_* from process.env, and vite.config builds the proxy table from it.
  Object.assign(process.env, env);
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const outDir = await mkdtemp(join(tmpdir(), 'tovan-build-'));
  let server: PreviewServer | undefined;
  try {
    await build({
      root: ROOT,
      configFile: CONFIG_FILE,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      root: ROOT,
      configFile: CONFIG_FILE,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: 'localhost', port: 0, strictPort: false, open: false },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const running = server;
  return {
    url: `http://localhost:${port}`,
    outDir,
    close: async () => {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
