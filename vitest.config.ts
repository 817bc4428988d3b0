import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'devtools/**/*.test.ts',
      'scripts/**/*.test.ts',
      'cloudflare/**/*.test.ts',
    ],
    // Node by default; a test that needs the DOM starts with the line `// @vitest-environment jsdom`.
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    // Component tests render whole pages; on a busy machine 5 s is too tight to tell slow from stuck.
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
