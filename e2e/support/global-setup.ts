/** Serves the test bundle (dist-test/, built by e2e/run.ts) for every browser test file. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { previewPorts, serveStatic } from '../../tools/serve';

export const TEST_BUNDLE = 'dist-test';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(TEST_BUNDLE, 'index.html'))) {
    throw new Error(
      `${TEST_BUNDLE}/ has no test bundle: run the browser tests with "npm run test:e2e", which builds it first.`,
    );
  }
  // Free ports, unless E2E_PORT (and E2E_PAGES_PORT, else the port after it) pin them beside other servers.
  const { port, pagesPort } = previewPorts({
    PORT: process.env['E2E_PORT'],
    PAGES_PORT: process.env['E2E_PAGES_PORT'],
  });
  const server = await serveStatic(TEST_BUNDLE, port, { pages: true, pagesPort });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
