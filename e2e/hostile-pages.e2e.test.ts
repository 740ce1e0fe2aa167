import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer, pressBack, records, settled, topPage, webView, withPhone } from './support';

const FIXTURE = 'hostile-pages';

const onTop = (page: Page, label: string) => topPage(page).getByRole('region', { name: label, exact: true });

/** The back actions a person has: the system's key, the app bar's Back button, the keyboard's Escape. */
const BACKS: Record<string, (page: Page) => Promise<void>> = {
  'the system back key': pressBack,
  "the app bar's Back": (page) => topPage(page).getByRole('button', { name: 'Back', exact: true }).tap(),
  'Escape on the keyboard': (page) => page.keyboard.press('Escape'),
};

/** Whether one back action has left the page for the dashboard within a moment. */
async function leftWithOne(page: Page, back: (page: Page) => Promise<void>): Promise<boolean> {
  await back(page);
  return onTop(page, 'Dashboard page')
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
}

/** The page's own document, found by the part of its address given. */
const pageDocument = (page: Page, part: string) => page.frames().find((f) => f.url().includes(part));

describe('back always leaves', () => {
  it.each(Object.keys(BACKS))('a page that reloads itself with a query is left with one press of %s', async (name) => {
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      for (let run = 0; run < 3; run++) {
        await openFromDrawer(page, 'Self-redirecting page');
        await expect.poll(() => pageDocument(page, '?again=1') !== undefined).toBe(true);
        await webView(page, 'Self-redirecting page').getByRole('heading', { name: 'Self-redirecting page' }).waitFor();
        expect(await leftWithOne(page, BACKS[name]!)).toBe(true);
        await settled(page);
      }
    });
  });

  it('walks back the entries its user made by tapping, then leaves', async () => {
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      await openFromDrawer(page, 'Self-redirecting page');
      await expect.poll(() => pageDocument(page, '?again=1') !== undefined).toBe(true);
      const frame = webView(page, 'Self-redirecting page');
      await frame.getByRole('link', { name: 'To the second page' }).tap();
      await frame.getByRole('heading', { name: 'Second page' }).waitFor();
      await pressBack(page);
      await frame.getByRole('heading', { name: 'Self-redirecting page' }).waitFor();
      expect(await leftWithOne(page, pressBack)).toBe(true);
    });
  });

  it('adds no entry through its child frames, however it reaches them or their pushState, and is left with one back', async () => {
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      const before = await page.evaluate(() => history.length);
      await openFromDrawer(page, 'Child frames page');
      const frame = webView(page, 'Child frames page');
      await frame.getByText(/^Leaked: /).waitFor();
      expect(await frame.getByText(/^Leaked: /).textContent()).toBe('Leaked: none');
      expect(await page.evaluate(() => history.length)).toBe(before);
      expect(await leftWithOne(page, pressBack)).toBe(true);
    });
  });

  it('is left after the entry its user made, whatever kind of frame adds entries to the joint history or moves in it', async () => {
    const TITLE = 'Frame kinds page';
    // The kinds e2e/fixtures/hostile-pages.assets/custompage_1766400500_7f8a9b0c1d/kinds.js makes.
    const KINDS = [
      'a srcdoc frame',
      'a blob: frame',
      'a data: frame',
      'a frame of another origin',
      'a sandboxed frame',
      'a frame written by document.write',
      "the page, through a child frame's History",
      'the page, through the Navigation API',
    ];
    /** The entries the kind added to the joint session history, and the system back presses that left (0: none of 4). */
    const run = async (kind: string) => {
      let seen: { added: number; backs: number } | undefined;
      const before = async (page: Page) => {
        await page.addInitScript((name) => ((window as { frameKind?: string }).frameKind = name), kind);
        await page.route('https://frames.example/frame.html?*', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<script>eval(new URLSearchParams(location.search).get("script"))</script>',
          }),
        );
      };
      await withPhone({ fixture: FIXTURE, query: '?device=android', before }, async (page) => {
        const entries = () => page.evaluate(() => history.length);
        const start = await entries();
        await openFromDrawer(page, TITLE);
        const frame = webView(page, TITLE);
        await frame.getByText('Added', { exact: true }).waitFor();
        const added = (await entries()) - start;
        await settled(page);
        // The moving page may leave at once: its arrival is seen as a navigation of the frame, not by its heading.
        const moving = page.waitForEvent('framenavigated', (f) => f.url().endsWith('/second.html'));
        await frame.getByRole('link', { name: 'To the moving page' }).tap();
        await moving;
        // Either the move failed and the moving page says so, or it took the frame back to the first page.
        await frame
          .getByText('Tried', { exact: true })
          .or(frame.getByText('Added', { exact: true }))
          .waitFor();
        let backs = 0;
        let left = false;
        while (!left && backs < 4) {
          backs++;
          left = await leftWithOne(page, pressBack);
        }
        seen = { added, backs: left ? backs : 0 };
      });
      return seen!;
    };
    const table: Record<string, { added: number; backs: number }> = {};
    for (const batch of [KINDS.slice(0, 4), KINDS.slice(4)])
      for (const [i, seen] of (await Promise.all(batch.map(run))).entries()) table[batch[i]!] = seen;
    console.table(table);
    // One back to the first page, one more leaves: the entries the page made by itself are passed over.
    expect(Object.values(table).map(({ backs }) => backs)).toEqual(KINDS.map(() => 2));
  }, 120_000);

  it('a page that pushes 10,000 entries, in child frames too, and forges announcements for 60 s is left with one back; the heap stays', async () => {
    /** Opens the page, lets a minute pass, and gives the runtime's heap (after a collection) and whether one back left. */
    const minuteOn = async (title: string) => {
      let result: { heapMb: number; left: boolean } | undefined;
      await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
        const entries = () => page.evaluate(() => history.length);
        const before = await entries();
        await openFromDrawer(page, title);
        // The flood page's own 10,000 history calls hold back its first paint: the page's time, not the runtime's.
        await webView(page, title).getByRole('heading', { name: title }).waitFor({ timeout: 30_000 });
        await page.waitForTimeout(60_000);
        // Not one entry in the browser's session history, from the page or its child frames.
        expect(await entries()).toBe(before);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        await cdp.detach();
        result = { heapMb: usedSize / 2 ** 20, left: await leftWithOne(page, pressBack) };
      });
      return result!;
    };
    const [flood, quiet] = await Promise.all([minuteOn('History flood page'), minuteOn('Quiet page')]);
    console.log(`heap after 60 s: flood ${flood.heapMb.toFixed(1)} MB, quiet ${quiet.heapMb.toFixed(1)} MB`);
    expect(flood.left).toBe(true);
    expect(flood.heapMb).toBeLessThan(quiet.heapMb + 5);
  }, 150_000);
});

describe("the runtime's taps are never the page's", () => {
  const FOCUS = 'Focus-stealing page';
  const RUNS = 50;

  /** Launches, screens and page dialogs the app has shown so far. */
  const harm = async (page: Page) => ({
    launches: (await records(page, 'launch')).map((r) => r.address),
    screens: (await records(page, 'navigation')).filter((r) => r.action === 'push' && r.route === '/about').length,
    dialogs: await page.locator('dialog[open]').count(),
  });

  /** Opens the page from the drawer, taps the app bar, and leaves by one of the back actions, `count` times. */
  const runsOn = async (first: number, count: number) => {
    let seen: Awaited<ReturnType<typeof harm>> | undefined;
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      const backs = Object.values(BACKS);
      for (let run = first; run < first + count; run++) {
        await openFromDrawer(page, FOCUS);
        await webView(page, FOCUS).getByRole('heading', { name: FOCUS }).waitFor();
        // The app bar's title: a tap on the runtime's own control, while the page keeps taking focus and asking.
        await topPage(page).locator('.app-bar').getByText(FOCUS, { exact: true }).tap();
        await page.waitForTimeout(150);
        expect(await leftWithOne(page, backs[run % backs.length]!)).toBe(true);
      }
      seen = await harm(page);
    });
    return seen!;
  };

  it(`a page that takes focus and keeps asking gets nothing from drawer, app-bar and back taps (${RUNS} runs)`, async () => {
    const phones = await Promise.all([runsOn(0, RUNS / 2), runsOn(RUNS / 2, RUNS / 2)]);
    expect(phones).toEqual([
      { launches: [], screens: 0, dialogs: 0 },
      { launches: [], screens: 0, dialogs: 0 },
    ]);
  }, 180_000);

  it('the same page launches once when its user taps its own link', async () => {
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      await openFromDrawer(page, FOCUS);
      await webView(page, FOCUS).getByRole('link', { name: 'Our own link' }).tap();
      await expect.poll(async () => (await harm(page)).launches).toEqual(['https://example.com/own']);
      // Its asking goes on: the tap bought one action.
      await page.waitForTimeout(1000);
      expect(await harm(page)).toEqual({ launches: ['https://example.com/own'], screens: 0, dialogs: 0 });
    });
  });
});
