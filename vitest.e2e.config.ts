import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium through playwright-core against the served test bundle.
// Run them with `npm run test:e2e`, which builds dist-test/ first (e2e/run.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 30_000,
    // A busy machine needs more than the default second; the pages' own waits allow 10 s too.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
  },
});
