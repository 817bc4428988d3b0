import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildThenPreview, type ServedApp } from '../../devtools/app-server';

export type HarnessPage = ServedApp;

export interface HarnessPageOptions {
  /** Raises vite's chunk size warning limit (KB) for harness pages that bundle a large part of the app. */
  chunkSizeWarningLimit?: number;
  /** Bundles React's production build even under vitest (NODE_ENV "test"), for benchmarks. */
  production?: boolean;
}

/**
 * Builds one harness page of e2e/harness/ with React into a fresh temp folder and serves it on a
 * free localhost port; close stops the server and removes the build.
 */
export async function serveHarnessPage(name: string, options: HarnessPageOptions = {}): Promise<HarnessPage> {
  const { production = false, ...buildOptions } = options;
  const root = fileURLToPath(new URL(`../harness/${name}`, import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), `tovan-${name}-`));
  const nodeEnv = process.env.NODE_ENV;
  return buildThenPreview(
    () => {
      if (production) process.env.NODE_ENV = 'production';
      return build({
        root,
        configFile: false,
        logLevel: 'warn',
        plugins: [react()],
        build: { outDir, emptyOutDir: true, ...buildOptions },
      }).finally(() => {
        if (!production) return;
        if (nodeEnv === undefined) delete process.env.NODE_ENV;
        else process.env.NODE_ENV = nodeEnv;
      });
    },
    { root, configFile: false, outDir },
    () => rm(outDir, { recursive: true, force: true }),
  );
}
