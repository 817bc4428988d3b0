import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // Each file drives its own browser; a few at once keeps a shared machine responsive.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
