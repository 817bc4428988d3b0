import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = join(ROOT, 'vite.config.ts');

export interface ServedApp {
  /** Address of the served app, e.g. "http://localhost:4173". */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Build variables (VITE_*) for the app and its proxy routes; added to process.env. */
  env?: Record<string, string>;
  /** Build folder; default a fresh temp folder that is removed on close. */
  outDir?: string;
  /** Preferred port; 0 (default) takes any free one. A busy port moves on to the next. */
  port?: number;
}

/**
 * Builds the app as shipped (production mode and React's production build) into `outDir`, with
 * the given build variables added to process.env.
 */
export async function buildApp(outDir: string, env: Record<string, string> = {}): Promise<void> {
  // vite reads VITE_* from process.env, and vite.config builds the proxy table from it.
  Object.assign(process.env, env);
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // Under vitest NODE_ENV is "test", which would bundle React's development build: test what ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: CONFIG_FILE,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Builds the app and serves the build with vite preview on localhost, with the proxy routes of
 * the same build variables.
 */
export async function buildAndServe(options: ServeOptions = {}): Promise<ServedApp> {
  const temporary = !options.outDir;
  const outDir = options.outDir ?? (await mkdtemp(join(tmpdir(), 'tovan-build-')));
  const removeBuild = () => (temporary ? rm(outDir, { recursive: true, force: true }) : Promise.resolve());
  return buildThenPreview(
    () => buildApp(outDir, options.env),
    { root: ROOT, configFile: CONFIG_FILE, outDir, port: options.port ?? 0 },
    removeBuild,
  );
}

/**
 * Runs `buildStep` (a build into `target.outDir`), then serves that folder with vite preview on
 * localhost. `removeBuild` runs when either step fails and on close.
 */
export async function buildThenPreview(
  buildStep: () => Promise<unknown>,
  target: { root: string; configFile: string | false; outDir: string; port?: number },
  removeBuild: () => Promise<void>,
): Promise<ServedApp> {
  let server: PreviewServer;
  try {
    await buildStep();
    server = await preview({
      root: target.root,
      configFile: target.configFile,
      logLevel: 'warn',
      build: { outDir: target.outDir },
      preview: { host: 'localhost', port: target.port ?? 0, strictPort: false, open: false },
    });
  } catch (error) {
    await removeBuild();
    throw error;
  }
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    outDir: target.outDir,
    close: async () => {
      await server.close();
      await removeBuild();
    },
  };
}
