import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

export interface FixturePage {
  /** Address of the served page, e.g. "http://localhost:4173". */
  url: string;
  close(): Promise<void>;
}

export interface FixturePageOptions {
  /** Raises vite's chunk size warning limit (KB) for fixtures that bundle a large part of the app. */
  chunkSizeWarningLimit?: number;
}

/**
 * Builds one fixture page of e2e/fixtures/ with React into a fresh temp folder and serves it on a
 * free localhost port; close stops the server and removes the build.
 */
export async function serveFixturePage(name: string, options: FixturePageOptions = {}): Promise<FixturePage> {
  const root = fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), `tovan-${name}-`));
  const removeBuild = () => rm(outDir, { recursive: true, force: true });
  let server: PreviewServer;
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, ...options },
    });
    server = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: 'localhost', port: 0, strictPort: false, open: false },
    });
  } catch (error) {
    await removeBuild();
    throw error;
  }
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    close: async () => {
      await server.close();
      await removeBuild();
    },
  };
}
