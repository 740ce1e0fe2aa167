/** Serves the test bundle (dist-test/, built by e2e/run.ts) for every browser test file. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../tools/serve';

export const TEST_BUNDLE = 'dist-test';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(TEST_BUNDLE, 'index.html'))) {
    throw new Error(
      `${TEST_BUNDLE}/ has no test bundle: run the browser tests with "npm run test:e2e", which builds it first.`,
    );
  }
  const server = await serveStatic(TEST_BUNDLE, 0, { pages: true });
  // Test files run apart from this setup, so the address reaches them through provide; appUrl
  // reads it back with inject('baseUrl').
  project.provide('baseUrl', server.url);
  // Vitest calls the returned function after the last test file, so one server outlasts them all.
  return () => server.close();
}
