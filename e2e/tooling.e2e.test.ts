/*
 * Checks what the build writes and how the result behaves in a browser. The build tests read files
 * on disk, either the shared bundle in `TEST_BUNDLE` or a production build that one test makes and
 * removes again. The others open the served app or its preview page, where the app runs in a frame
 * and its records are listed beside it. Tests that open a browser context themselves close it in a
 * `finally`, so a failed check leaves none open in the shared browser. The helpers at the end sort
 * module ids and list files for the build tests.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, DEMO } from '../tools/build-app';
import { appUrl, records, sharedBrowser, withPhone } from './support';
import { TEST_BUNDLE } from './support/global-setup';
import type { Page } from 'playwright-core';

/** Kept out of the start page's script: the player and its engine, the ads, promotions, the rate prompt, push, Capacitor's core. */
const LATER_AT_START = [
  /\/node_modules\/(rxjs|tslib|uuid|hls\.js|dashjs|music-metadata|@capacitor\/core)\//,
  /\/src\/platform\/audio\/web\.ts$/,
  /\/src\/activities\/audio_player\/(?!playback\.ts$|last-track-keys\.ts$|index\.ts$)/,
  /\/src\/monetisation\/(?!monetisation\.ts$|slots\.tsx$|index\.ts$|ads\.css)/,
  /\/src\/engagement\/(promotions|rate-prompt|push)\/|\/src\/engagement\/parts\.ts$/,
];

/** Strings only the inspector and the test bridge carry. */
const INSPECTOR_MARKERS = ['appBridge', 'app-inspector'];

describe('the build', () => {
  it('puts the prerendered start screen into index.html, with relative addresses', () => {
    const page = readFileSync(join(TEST_BUNDLE, 'index.html'), 'utf8');
    expect(page).toContain('<title>Harbour Radio</title>');
    // A letter must follow the `<`, so a closing `</div>` does not match: the container has to
    // hold an element already.
    expect(page).toMatch(/<div id="app">\s*<[a-z]/);
    expect(page).not.toContain('<div id="app"></div>');
    const addresses = [...page.matchAll(/(?:src|href)="([^"]+)"/g)]
      .map((m) => m[1]!)
      .filter((a) => !a.startsWith('data:'));
    // Relative addresses let the bundle run from any folder. `./assets/a.js` passes, while
    // `/assets/a.js` or a full address is listed as a failure; inline `data:` content has no
    // address to check.
    expect(addresses.filter((a) => !a.startsWith('./'))).toEqual([]);
    expect(
      existsSync(join(TEST_BUNDLE, 'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png')),
    ).toBe(true);
  });

  // Run under the test runner's NODE_ENV ("test"), which would otherwise pick development builds.
  it(
    'makes a production build: no inspector, no test bridge, no development module, no path of this machine',
    { timeout: 120_000 },
    async () => {
      // A folder of its own, so this build does not overwrite the bundle the other tests read.
      const out = 'dist-test-production';
      try {
        // `DEMO` is spread first so that the options after it win.
        const { modules, startModules } = await buildApp({
          ...DEMO,
          outDir: out,
          inspector: false,
          logLevel: 'silent',
        });
        expect(existsSync(join(out, 'preview.html'))).toBe(false);
        const texts = listFiles(out)
          .filter((file) => /\.(js|html|css|json|webmanifest)$/.test(file))
          .map((file) => [file, readFileSync(file, 'utf8')] as const);
        // Each hit becomes `file: marker`, so a failure names the file and the string, not just a
        // count.
        const found = texts.flatMap(([file, text]) =>
          INSPECTOR_MARKERS.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`),
        );
        expect(found).toEqual([]);
        expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('<div id="app"></div>');

        // A home directory of `/`, as some containers have, would occur in nearly every file, so
        // paths of one character are dropped.
        const machinePaths = [resolve('.'), homedir(), tmpdir()].filter((path) => path.length > 1);
        expect(
          texts.flatMap(([file, text]) =>
            machinePaths.filter((path) => text.includes(path)).map((path) => `${file}: ${path}`),
          ),
        ).toEqual([]);
        // Guards the next check, which an empty module list would pass without proving anything.
        // The start modules get the same floor below.
        expect(modules.length).toBeGreaterThan(50);
        expect(modules.filter(isDevelopmentModule)).toEqual([]);
        // What a dashboard does not use at start comes with its chunks, when first needed.
        expect(startModules.length).toBeGreaterThan(50);
        expect(startModules.filter((id) => LATER_AT_START.some((pattern) => pattern.test(id)))).toEqual([]);
      } finally {
        // `force` keeps the clean-up from failing when the build stopped before it made the
        // folder, which would hide the build's own error.
        rmSync(out, { recursive: true, force: true });
      }
    },
  );

  // Counterpart of the production check: `appBridge` is still readable in a built script when the
  // inspector is in, so its absence there means something.
  it('gives the test bundle the inspector', () => {
    const scripts = listFiles(join(TEST_BUNDLE, 'assets')).filter((file) => file.endsWith('.js'));
    expect(scripts.some((file) => readFileSync(file, 'utf8').includes('appBridge'))).toBe(true);
    expect(existsSync(join(TEST_BUNDLE, 'preview.html'))).toBe(true);
  });
});

describe('the served bundle', () => {
  it('shows the start screen before any script runs', async () => {
    // With scripts off, whatever is visible can come only from the prerendered markup and its
    // styles.
    const context = await (
      await sharedBrowser()
    ).newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(appUrl());
      await expect(page.getByLabel('Dashboard page').isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });

  it('attaches the shell on a phone', async () => {
    await withPhone({ query: '?device=android' }, async (page) => {
      await expect(page.getByLabel('Dashboard page').isVisible()).resolves.toBe(true);
      // `window.appBridge` exists only in a build with the inspector, which the test bundle is.
      const profile = await page.evaluate(() => window.appBridge!.profile);
      expect(profile).toMatchObject({ platform: 'android', androidApiLevel: 34 });
      expect(await records(page, 'analytics')).toContainEqual(expect.objectContaining({ name: 'v3-app-launch' }));
    });
  });

  it('serves each fixture from its own folder', async () => {
    await withPhone({ fixture: 'minimal' }, async (page) => {
      expect(await page.title()).toBe('Minimal Fixture');
    });
  });
});

describe('the preview', () => {
  it('shows the app in a phone frame and lists what it sends out', async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 1280, height: 960 } });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      await page.goto(appUrl({ page: 'preview.html', query: '?device=android' }));
      const frame = page.getByTitle('App on the simulated device');
      // The 844 px phone fits into the 960 px viewport, so it is drawn at its own size here. The
      // tests on the 768 px screen cover the scaled case.
      expect(await frame.boundingBox()).toMatchObject({ width: 390, height: 844 });
      await page.getByRole('status').getByText('Shell attached').waitFor();
      await page.getByRole('list', { name: 'Records' }).getByText('v3-app-launch').waitFor();

      // Back on the start screen of an Android phone leaves the app.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('list', { name: 'Records' }).getByText('App left').waitFor();

      // The profile form reloads the frame with its query.
      await page.getByLabel('Platform').selectOption('ios');
      await page.getByLabel('Locales').fill('iw-IL');
      await page.getByRole('button', { name: 'Apply and reload' }).click();
      // Polled because `getAttribute` answers at once, possibly before the click has changed the
      // frame's address.
      await expect.poll(() => frame.getAttribute('src')).toBe('index.html?device=ios&locales=iw-IL');
      await page.getByRole('status').getByText('Shell attached').waitFor();
      const profile = await page
        .frameLocator('iframe')
        .locator('body')
        .evaluate(() => window.appBridge!.profile);
      expect(profile).toMatchObject({ platform: 'ios', preferredLocales: ['iw-IL'] });
      // The preview's own address takes on the form's query as well, not only the frame's.
      expect(new URL(page.url()).search).toBe('?device=ios&locales=iw-IL');
    } finally {
      await context.close();
    }
  });
});

describe('the inspector on a 1366x768 screen', () => {
  // Hands over the page only once the shell is attached, so a test can use the app in the frame
  // straight away. The context is closed even if `use` throws.
  async function withPreview(use: (page: Page) => Promise<void>): Promise<void> {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 1366, height: 768 } });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      await page.goto(appUrl({ page: 'preview.html', query: '?device=android' }));
      await page.getByRole('status').getByText('Shell attached').waitFor();
      await use(page);
    } finally {
      await context.close();
    }
  }
  const recordList = (page: Page) => page.getByRole('list', { name: 'Records' });
  // Measured inside the frame, in the app's own pixels. Scaling the frame from outside changes its
  // bounding box but not these numbers, which is how the two can be told apart.
  const appSize = (page: Page) =>
    page
      .frameLocator('iframe')
      .locator('body')
      .evaluate(() => [innerWidth, innerHeight]);

  it('fits the phone on the screen, scaled down, and offers phone sizes', async () => {
    await withPreview(async (page) => {
      const frame = page.getByTitle('App on the simulated device');
      const box = (await frame.boundingBox())!;
      // 844 px cannot fit into 768, so the scale is at most 768 / 844, about 0.91, and the phone
      // is drawn no wider than about 355 px.
      expect(box.y + box.height).toBeLessThanOrEqual(768);
      // Two digits allow a difference below 0.005 from 844 / 390, about 2.164: room for rounding,
      // but not for a distorted phone.
      expect(box.height / box.width).toBeCloseTo(844 / 390, 2);
      // The app still sees the phone's own size.
      expect(await appSize(page)).toEqual([390, 844]);
      for (const [size, width, height] of [
        ['360 x 640', 360, 640],
        ['412 x 915', 412, 915],
        ['320 x 568', 320, 568],
      ] as const) {
        await page.getByLabel('Phone size').selectOption({ label: size });
        // Waits until the app itself sees the new size; the frame's box is measured only after
        // that.
        await expect.poll(() => appSize(page)).toEqual([width, height]);
        const sized = (await frame.boundingBox())!;
        expect(sized.y + sized.height).toBeLessThanOrEqual(768);
        expect(sized.height / sized.width).toBeCloseTo(height / width, 2);
      }
    });
  });

  it('lists uncaught errors and rejections with no crash-report address, navigation with titles, pause and resume', async () => {
    await withPreview(async (page) => {
      const app = page.frameLocator('iframe');
      await app.locator('body').evaluate(() => {
        // Thrown from a timer so that it reaches the window as an uncaught error. Thrown directly,
        // it would reject `evaluate` and end the test instead.
        setTimeout(() => {
          throw new Error('Thrown by nothing that catches it');
        });
        // Not returned, for the same reason: `evaluate` would wait for the promise and fail with
        // its rejection.
        void Promise.reject(new Error('Rejected with no handler'));
      });
      await recordList(page).getByText('thrown: Error: Thrown by nothing that catches it').waitFor();
      await recordList(page).getByText('unhandled rejection: Error: Rejected with no handler').waitFor();
      // `count` does not wait, so both records are awaited first. Exactly two means that neither
      // failure was reported twice.
      expect(await recordList(page).locator('.record-error').count()).toBe(2);

      await app.getByRole('button', { name: 'Listen live' }).first().click();
      // The part of the route after the underscore is left open, while the anchors fix the rest of
      // the record: action, title and activity type.
      await recordList(page)
        .getByText(/^push \/audioplayeronline_\S+ "Listen live" \(audio_player_activity\)$/)
        .waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await recordList(page)
        .getByText(/^pop \/audioplayeronline_\S+ "Listen live" \(audio_player_activity\)$/)
        .waitFor();

      // Names match by substring by default; `exact` keeps other buttons whose name merely
      // contains the word out of the match.
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await recordList(page).getByText('the app went to the background').waitFor();
      await page.getByRole('button', { name: 'Resume', exact: true }).click();
      await recordList(page).getByText('the app came back to the foreground').waitFor();
    });
  });
});

const DEVELOPMENT_ONLY = [/\/node_modules\/preact\/(debug|devtools)\//, /jsx-dev-runtime/];

/** A module of a development-only entry, or a file a package maps under its "development" export condition only. */
function isDevelopmentModule(id: string): boolean {
  if (DEVELOPMENT_ONLY.some((pattern) => pattern.test(id))) return true;
  // The last occurrence counts, because packages nest: in `/a/node_modules/b/node_modules/c/x.js`
  // the module belongs to `c`. An id without the folder is no package file and is judged by the
  // patterns above alone.
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return false;
  const rest = id.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  const file = `./${rest.slice(name.split('/').length).join('/')}`;
  // A package without `exports` leaves both sets empty, so the answer is false. A `package.json`
  // that cannot be read throws and fails the test.
  const { exports } = JSON.parse(readFileSync(`${id.slice(0, at)}/node_modules/${name}/package.json`, 'utf8')) as {
    exports?: unknown;
  };
  const development = new Set<string>();
  const other = new Set<string>();
  // Conditions nest to any depth, and everything below a `development` key counts as development.
  // `{ development: './dev/a.js', default: './dist/a.js' }` puts the first path into one set and
  // the second into the other.
  const walk = (value: unknown, underDevelopment: boolean): void => {
    if (typeof value === 'string') (underDevelopment ? development : other).add(value);
    else if (value && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) walk(inner, underDevelopment || key === 'development');
  };
  walk(exports, false);
  // A development entry's own folder (its imports) counts too.
  const folders = [...development]
    .filter((entry) => !other.has(entry))
    .map((entry) => entry.slice(0, entry.lastIndexOf('/') + 1))
    .filter((folder) => ![...other].some((entry) => entry.startsWith(folder)));
  // A file listed under both kinds of condition is not an exact match. A folder counts only if no
  // other entry lies in it: `./dev/` with nothing else inside marks `./dev/util.js`, but
  // `./dist/dev.js` beside `./dist/a.js` marks only itself.
  return development.has(file) && !other.has(file) ? true : folders.some((folder) => file.startsWith(folder));
}

/**
 * Descends into every folder and returns files only, each path beginning with `dir`; an empty
 * folder adds nothing. A missing `dir` throws.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}
