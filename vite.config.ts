import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildProxyTable } from './devtools/proxy-table';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const proxy = buildProxyTable(env);
  return {
    plugins: [react()],
    build: { outDir: env.TOVAN_OUT_DIR || 'dist', sourcemap: false },
    server: { proxy },
    preview: { proxy },
  };
});
