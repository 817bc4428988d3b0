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
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
