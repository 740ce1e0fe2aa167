/**
 * npm run test:e2e [-- <vitest arguments, e.g. a test file>]
 *
 * Finds (or installs) Chromium, builds the test bundle into dist-test/ (the
 * demo at its root, each e2e/fixtures/<name>.json in dist-test/<name>/, all
 * with the inspector), then runs the browser tests with vitest.e2e.config.ts.
 * E2E_REUSE_BUILD=1 skips the build when dist-test/ is already there.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { buildApp, DEMO } from '../tools/build-app';
import { ToolError } from '../tools/definition-file';
import { ChromiumMissing, findChromium } from './support/chromium';
import { TEST_BUNDLE } from './support/global-setup';

const FIXTURES = 'e2e/fixtures';
/** Folder names the demo's own bundle uses at the root of dist-test/. */
const RESERVED = new Set(['assets', 'downloaded_assets']);

export interface Fixture {
  readonly name: string;
  readonly definitionFile: string;
  readonly assetsDir: string;
}

/** e2e/fixtures/<name>.json, with its assets in e2e/fixtures/<name>.assets/ or else the demo's. */
export function listFixtures(dir = FIXTURES): Fixture[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => {
      const name = basename(file, '.json');
      if (!/^[a-z0-9][a-z0-9-]*$/.test(name) || RESERVED.has(name)) {
        throw new ToolError(
          `${join(dir, file)}: a fixture's name must be lower-case letters, digits and "-", and not ${[...RESERVED].join(' or ')}`,
        );
      }
      const ownAssets = join(dir, `${name}.assets`);
      return { name, definitionFile: join(dir, file), assetsDir: existsSync(ownAssets) ? ownAssets : DEMO.assetsDir };
    });
}

async function buildTestBundle(): Promise<void> {
  const fixtures = listFixtures();
  console.log(`Building the test bundle: the demo and ${fixtures.length} fixture(s)…`);
  // The demo first: its build empties dist-test/.
  await buildApp({ ...DEMO, outDir: TEST_BUNDLE, inspector: true, logLevel: 'warn' });
  for (const fixture of fixtures) {
    // Fixtures reuse the demo's pages without all of its activities, or forge links on purpose.
    const options = { outDir: join(TEST_BUNDLE, fixture.name), inspector: true, brokenLinks: 'warning' } as const;
    await buildApp({ ...fixture, ...options, logLevel: 'warn' });
  }
}

function runVitest(args: readonly string[], chromiumPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...args],
      {
        stdio: 'inherit',
        env: { ...process.env, CHROMIUM_PATH: chromiumPath },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const chromiumPath = await findChromium();
  if (process.env['E2E_REUSE_BUILD'] === '1' && existsSync(join(TEST_BUNDLE, 'index.html'))) {
    console.log(`Reusing the test bundle in ${TEST_BUNDLE}/`);
  } else {
    await buildTestBundle();
  }
  return runVitest(process.argv.slice(2), chromiumPath);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof ToolError || error instanceof ChromiumMissing ? error.message : error);
      process.exitCode = 1;
    },
  );
}
