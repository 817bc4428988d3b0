import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { localServerConfig } from './devtools/proxy-table';
import { firstRouteBudget } from './devtools/size-budget';
import { serviceAddress, serviceNamed } from './src/settings/endpoints';

/** Lets the page open its connection to the card-data service before the first request. */
function cardApiPreconnect(address: string): Plugin {
  let origin = '';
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

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const env: Record<string, string | undefined> = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const local = localServerConfig(env);
  const cardApi = serviceAddress(serviceNamed('cardApi'), env);
  return {
    plugins: [react(), cardApiPreconnect(cardApi), firstRouteBudget(), local.plugin],
    build: { outDir: env.TOVAN_OUT_DIR || 'dist', sourcemap: false },
    server: local.server,
    preview: local.preview,
  };
});
