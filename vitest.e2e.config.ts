import { availableParallelism } from 'node:os';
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
    // Each file drives a Chromium of its own (several processes). The run is as long as its longest files, so half
    // the cores end as soon as all of them (15 cores, quiet: 124 s with 7 files at a time, 129 s with 14) and put
    // half as much load on a machine that other runs share.
    maxWorkers: Math.max(2, Math.ceil(availableParallelism() / 2)),
  },
});
