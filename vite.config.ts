/*
 * Assembles the Vite setup for the dev server, the build and the preview. The environment is
 * merged first, because both the local server settings and the card service address are derived
 * from it. That address then feeds a plugin that adds a preconnect link to the page, while the
 * offline worker plugins tie the precache check to the worker build.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precacheCheck } from './devtools/precache-check';
import { OFFLINE_WORKER_FILE } from './src/offline/updatePrompt';
import { localServerConfig } from './devtools/proxy-table';
import { missingFilesAnswer404 } from './devtools/missing-files';
import { firstRouteBudget } from './devtools/size-budget';
import { serviceAddress, serviceNamed } from './src/settings/endpoints';

/** Lets the page open its connection to the card-data service before the first request. */
function cardApiPreconnect(address: string): Plugin {
  let origin = '';
  // `new URL` throws on an empty or relative address; the origin then stays empty and the page
  // simply gets no link. A path in the address is dropped.
  try {
    origin = new URL(address).origin;
  } catch {
    origin = '';
  }
  return {
    name: 'tovan-card-api-preconnect',
    transformIndexHtml: () =>
      origin
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}

/** The offline worker (src/shell/serviceWorker.ts): precache list with revisions from this build, registered by the app itself. */
function offlineWorker(): Plugin[] {
  // The plugin and the manifest transform used below must come from this same call.
  const check = precacheCheck(OFFLINE_WORKER_FILE);
  return [
    check.plugin,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell',
      filename: OFFLINE_WORKER_FILE.replace(/\.js$/, '.ts'),
      // The app registers the worker (UpdatePrompt) and ships its own manifest in public/.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*'],
        manifestTransforms: [check.transform],
      },
    }),
  ];
}

export default defineConfig(({ mode }) => {
  // Taken from this file's location, so env files are found whatever directory the command starts
  // in.
  const root = fileURLToPath(new URL('.', import.meta.url));
  // The later spread wins, so process variables override env files. The files contribute only
  // `VITE_` names, so TOVAN_OUT_DIR has to be set in the process environment.
  const env: Record<string, string | undefined> = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const local = localServerConfig(env);
  const cardApi = serviceAddress(serviceNamed('cardApi'), env);
  return {
    plugins: [
      react(),
      cardApiPreconnect(cardApi),
      firstRouteBudget(),
      missingFilesAnswer404(),
      ...offlineWorker(),
      local.plugin,
    ],
    build: { outDir: env.TOVAN_OUT_DIR || 'dist', sourcemap: false },
    server: local.server,
    preview: local.preview,
  };
});
