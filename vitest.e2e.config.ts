import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // All files share one fake outside world, so one file's faults and scenario must not reach
    // another file's requests: files run one after the other.
    fileParallelism: false,
  },
});
