/*
 * Compares the dashboards drawn in a real browser with the rectangles the app's own layout
 * function computes, then checks how tiles behave when tapped, focused, scrolled and hydrated.
 * drawnTiles measures the page, expectedTiles feeds the measured grid width and fit heights back
 * into the layout, and expectBoxes compares the two lists index by index. The definition given to
 * expectedTiles must therefore be the one the page was opened with. Tests on prerendered pages
 * measure or mark the markup first and call release afterwards, so that the state before the
 * scripts can be compared with the one after.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import demo from '../demo/definition.json';
import fitFixture from './fixtures/dashboard-fit.json';
import longFixture from './fixtures/dashboard-long.json';
import { loadDefinition } from '../src/app/definition/load';
import type { DashboardDescriptor } from '../src/app/definition/model';
import { resolveItems } from '../src/activities/dashboard/resolve-items';
import { layoutTiles } from '../src/activities/dashboard/layout';
import { pixelRect, type PixelRect } from '../src/activities/dashboard/testing/layout-checks';
import {
  navigationsTo,
  pressBack,
  records,
  region,
  screenPixels,
  settled,
  topPage as top,
  waitForRecord,
  withPhone as withAppPhone,
  withPrerenderedPhone,
} from './support';

/**
 * Puts the fixture last because most tests here run on the demo definition; without one the key is
 * left out of the options.
 */
function withPhone(query: string, use: (page: Page) => Promise<void>, fixture?: string): Promise<void> {
  return withAppPhone({ query, ...(fixture ? { fixture } : {}) }, use);
}

const definition = loadDefinition(demo);
const fitDefinition = loadDefinition(fitFixture);
/**
 * The fit fixture is looked up by this same route, so its dashboard has to keep this name too.
 */
const HOME = '/dashboard_1766200000_a1b2c3d4e5';
const PROGRAMMES = '/dashboard_1766200100_b2c3d4e5f6';

/**
 * One measurement of the page. The width and the fit heights serve as input to the layout
 * function, the tiles as the result to hold against its output.
 */
interface Drawn {
  readonly gridWidth: number;
  /** Each tile's box from the grid's top left corner. */
  readonly tiles: PixelRect[];
  /** The drawn height of each fit tile, by its index. */
  readonly fitHeights: Record<number, number>;
}

/**
 * Measures everything in one evaluate call, so that all the boxes belong to the same state of the
 * page. The tiles come in document order, and their index is what ties them to the resolved items.
 */
async function drawnTiles(page: Page): Promise<Drawn> {
  await settled(page);
  return top(page)
    .locator('.tile-grid')
    .evaluate((grid) => {
      // Boxes are taken relative to the grid's corner, which makes them independent of how far the
      // page is scrolled.
      const origin = grid.getBoundingClientRect();
      const tiles = [...grid.querySelectorAll<HTMLElement>(':scope > .tile-run > .tile')];
      const fitHeights: Record<number, number> = {};
      tiles.forEach((tile, i) => {
        if (tile.dataset['fit'] !== undefined) fitHeights[i] = tile.offsetHeight;
      });
      return {
        gridWidth: origin.width,
        tiles: tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
        }),
        fitHeights,
      };
    });
}

/** Where the layout function puts the dashboard's tiles on a grid of the drawn width, with the drawn fit heights. */
function expectedTiles(route: string, drawn: Drawn, of = definition): PixelRect[] {
  // The route must name a dashboard of the given definition; the cast does not check it.
  const dashboard = of.descriptorOf(route)! as DashboardDescriptor;
  const items = resolveItems(of, dashboard);
  // On the 390-pixel phone a dashboard of 3 columns gets columns of 130 pixels.
  const columnWidth = drawn.gridWidth / dashboard.columns;
  const layout = layoutTiles({
    sizes: items.map((i) => i.size),
    columns: dashboard.columns,
    columnWidth,
    // Text height depends on the browser's fonts, so it is taken from the page and not predicted.
    // The comparison thus tests where tiles go given these heights, not the heights themselves.
    fitHeight: (i) => drawn.fitHeights[i]!,
  });
  return layout.rects.map((rect) => pixelRect(rect, columnWidth));
}

function expectBoxes(actual: readonly PixelRect[], expected: readonly PixelRect[]): void {
  // The lengths are compared first: a missing tile is reported as such, and expected[i] exists for
  // each index below.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((box, i) => {
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      // The tolerance lets through rounding of up to half a pixel: 130.5 against 130 passes, 131
      // does not.
      expect(
        Math.abs(box[key] - expected[i]![key]),
        `tile ${i}: ${key} ${box[key]} vs ${expected[i]![key]}`,
      ).toBeLessThan(0.6);
    }
  });
}

describe('the tile grid', () => {
  it('draws the start dashboard tiles where the layout function puts them, a title group across its 3 columns', async () => {
    await withPhone('?device=android', async (page) => {
      const drawn = await drawnTiles(page);
      expect(drawn.gridWidth).toBe(390);
      expectBoxes(drawn.tiles, expectedTiles(HOME, drawn));
      // The heading spans 4 columns on a 3-column dashboard: the whole width.
      expect(drawn.tiles[0]).toMatchObject({ x: 0, width: 390 });
      // The grid starts under the app bar, which is see-through: the background picture goes on behind it.
      const bar = (await region(page, 'Dashboard page').locator('.app-bar').boundingBox())!;
      expect((await top(page).locator('.tile-grid').boundingBox())!.y).toBe(bar.y + bar.height);
    });
  });

  it('mirrors the layout on a right-to-left device', async () => {
    await withPhone('?device=android&locales=iw-IL', async (page) => {
      expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
      const drawn = await drawnTiles(page);
      // Mirroring keeps the width and swaps the side the distance is measured from. A tile of 260
      // pixels at x 0 on a 390-pixel grid lands at 390 - 0 - 260 = 130.
      const mirrored = expectedTiles(HOME, drawn).map((box) => ({ ...box, x: drawn.gridWidth - box.x - box.width }));
      expectBoxes(drawn.tiles, mirrored);
      // "Listen live" (2 x 2 at the start) stands at the right.
      expect(drawn.tiles[1]!.x).toBeCloseTo(130, 0);
      // Its English caption keeps its own direction and claims no language, at the layout's start (the right).
      const caption = await top(page)
        .locator('.tile-title', { hasText: /^Listen live$/ })
        .evaluate((title) => {
          const box = title.getBoundingClientRect();
          const card = title.closest('.tile-card')!.getBoundingClientRect();
          return {
            direction: getComputedStyle(title).direction,
            lang: title.closest('[lang]')!.getAttribute('lang'),
            gapAtEnd: card.right - box.right,
          };
        });
      // An empty lang attribute declares the language unknown, which stops the caption from
      // inheriting the page's Hebrew.
      expect(caption).toEqual({ direction: 'ltr', lang: '', gapAtEnd: 15 });
      // "iw" is the older code for Hebrew; the page has to carry the current one, "he".
      expect(await page.locator('html').getAttribute('lang')).toBe('he-IL');
    });
  });

  it('lays the prerendered start screen out right to left before any script runs: no tile moves at attach', async () => {
    await withPrerenderedPhone({ query: '?device=android&locales=iw-IL' }, async (page, release) => {
      await page.locator('.tile-grid > .tile-run > .tile').first().waitFor();
      expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
      // Measured before release() lets the scripts run, so these boxes come from the markup and
      // styles alone.
      const before = await drawnTiles(page);
      release();
      // Only once the shell has attached can a tile have been moved by it; measuring earlier would
      // compare the prerendered state with itself.
      await page.waitForFunction(() => window.appBridge?.shellAttached === true);
      const after = await drawnTiles(page);
      expectBoxes(after.tiles, before.tiles);
      // "Listen live" (2 x 2 at the start) stands at the right from the first paint.
      expect(before.tiles[1]!.x).toBeCloseTo(130, 0);
    });
  });

  it('breaks captions between words only, on a 320-wide screen too', async () => {
    const narrow = { viewport: { width: 320, height: 700 }, screen: { width: 320, height: 700 } };
    await withAppPhone({ query: '?device=android', context: narrow }, async (page) => {
      await settled(page);
      const titles = await top(page)
        .locator('.tile-title')
        .evaluateAll((elements) =>
          elements.map((title) => {
            const range = document.createRange();
            range.selectNodeContents(title);
            // A range over text yields a rectangle for each piece on each line, so the number of
            // distinct tops is the number of lines. Rounding keeps pieces of one line with
            // slightly different tops from counting twice.
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
            return {
              text: title.textContent,
              words: title.textContent!.split(' ').length,
              lines,
              fits: title.scrollWidth <= title.clientWidth,
            };
          }),
        );
      const schedule = titles.find((t) => t.text === 'Schedule')!;
      expect(schedule).toMatchObject({ lines: 1, fits: true });
      for (const title of titles) {
        // A word too long for its tile would stick out instead of breaking, and then scrollWidth
        // exceeds clientWidth.
        expect(title.fits, title.text!).toBe(true);
        // Breaking between words leaves at least one word on each line. "Schedule" on two lines
        // would give 2 lines against 1 word and fail.
        expect(title.lines, title.text!).toBeLessThanOrEqual(title.words);
      }
    });
  });

  it('rings the focused tile outside its picture, in colours that stand out from what lies behind', async () => {
    await withPhone('?device=android', async (page) => {
      const tile = top(page)
        .locator('.tile')
        .filter({ has: page.locator('.tile-title', { hasText: /^Listen live$/ }) });
      const box = (await tile.boundingBox())!;
      // A strip across the tile's end edge: 4 pixels over its picture, 4 outside it.
      const strips = () =>
        screenPixels(page, { x: box.x + box.width - 4, y: box.y + box.height / 2, width: 8, height: 1 });
      // Taken before anything has focus, as the reference for what lies behind the ring.
      const before = await strips();
      // A key press puts the browser into keyboard mode, where focus rings are shown. Tab may land
      // on another element, in which case the card is focused by script with the ring asked for
      // explicitly.
      await page.keyboard.press('Tab');
      await tile.locator('.tile-card').evaluate((card) => {
        if (!card.matches(':focus-visible')) (card as HTMLElement).focus({ focusVisible: true } as FocusOptions);
      });
      await settled(page);
      // The card takes the focus, but its parent tile draws the outline, hence the :has()
      // selector.
      expect(
        await tile.evaluate((el) => [
          el.matches(':has(> .tile-card:focus-visible)'),
          getComputedStyle(el).outlineStyle,
        ]),
      ).toEqual([true, 'solid']);
      const after = await strips();
      // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, freed of the sRGB
      // curve and weighted. Here i is the offset of a pixel's red value. White gives 1 and black
      // 0.
      const luminance = (d: number[], i: number) => {
        const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!].map((c) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // The WCAG contrast ratio, the lighter over the darker, so the order of the arguments does
      // not matter. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // Of the pixels outside the tile, the ring's best stands out from what was there before by 3:1 at least.
      const best = Math.max(...[4, 5, 6, 7].map((x) => contrast(luminance(after, x * 4), luminance(before, x * 4))));
      expect(best).toBeGreaterThanOrEqual(3);
    });
  });

  it('lays the same markup out on a wider screen', async () => {
    const wide = { viewport: { width: 600, height: 900 }, screen: { width: 600, height: 900 } };
    await withAppPhone({ query: '?device=android', context: wide }, async (page) => {
      const drawn = await drawnTiles(page);
      expect(drawn.gridWidth).toBe(600);
      // The columns are now 600 / 3 = 200 pixels wide, and the expected boxes follow from the
      // measured width.
      expectBoxes(drawn.tiles, expectedTiles(HOME, drawn));
    });
  });

  it('lays fit tiles out by their measured height: a heading over several lines, a narrow one in a column', async () => {
    await withPhone(
      '?device=android',
      async (page) => {
        const drawn = await drawnTiles(page);
        expectBoxes(drawn.tiles, expectedTiles(HOME, drawn, fitDefinition));
        // Far taller than the one line the prerendered markup assumed.
        expect(drawn.fitHeights[0]).toBeGreaterThan(2 * 24 * 1.25 + 24);
        // One column of three on the 390-pixel grid, at the start of its row.
        expect(drawn.tiles[4]).toMatchObject({ x: 0, width: 130 });
        // No app bar: the grid starts at the screen's top edge.
        expect((await top(page).locator('.tile-grid').boundingBox())!.y).toBe(0);
        expect(await region(page, 'Dashboard page').locator('.app-bar').count()).toBe(0);
      },
      'dashboard-fit',
    );
  });

  it('bounces when pulled past its top, and springs back when let go', async () => {
    await withPhone('?device=android', async (page) => {
      await top(page).getByRole('button', { name: 'Schedule' }).tap();
      await top(page).locator('.app-bar').waitFor();
      await settled(page);
      const content = top(page).locator('.dashboard-content');
      // m42 is the vertical shift in a transform matrix. A transform of "none" reads as the
      // identity matrix and gives 0.
      const offset = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
      // Raw touch events let the finger stay down while the page is measured, which a tap cannot
      // do.
      const cdp = await page.context().newCDPSession(page);
      // A touchEnd must carry an empty list of points, since no finger is left on the screen; y is
      // then unused.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
      await touch('touchStart', 300);
      // Ten moves of 20 pixels bring the finger from 300 to 500, so content that followed without
      // resistance would be shifted by 200.
      for (let step = 1; step <= 10; step++) await touch('touchMove', 300 + step * 20);
      const pulled = await offset();
      // It follows the finger, with resistance.
      expect(pulled).toBeGreaterThan(20);
      expect(pulled).toBeLessThan(200);
      // The pull shows as a transform on the content, while the scroll position itself stays at
      // the top.
      expect(
        await top(page)
          .locator('.dashboard-scroll')
          .evaluate((el) => el.scrollTop),
      ).toBe(0);
      await touch('touchEnd', 500);
      await expect.poll(offset).toBe(0);
      await cdp.detach();
    });
  });

  it('keeps a native ad card as an empty card while no native placement is registered (an old Android device)', async () => {
    await withPhone('?device=android&api=19', async (page) => {
      const card = top(page).locator('.tile-native-ad');
      expect(await card.count()).toBe(1);
      expect(await card.locator('.tile-native-ad-box').evaluate((box) => box.childElementCount)).toBe(0);
      // The card keeps two columns' width, 2 x 130 = 260, less 12 pixels, even with nothing in it.
      // A precision of 0 digits accepts a difference below half a pixel.
      expect((await card.boundingBox())!.width).toBeCloseTo(260 - 12, 0);
    });
  });
});

describe('tiles', () => {
  it('open their activities: a page, another dashboard and, from there, the about page', async () => {
    await withPhone('?device=android', async (page) => {
      await region(page, 'Dashboard page').getByRole('button', { name: 'Harbour news' }).tap();
      await region(page, 'Web view page').waitFor();
      expect(await page.getByRole('heading', { name: 'Harbour news' }).isVisible()).toBe(true);
      await pressBack(page);
      // The closed page has to be gone before the next tap, so that the top page is the dashboard
      // again.
      await region(page, 'Web view page').waitFor({ state: 'detached' });

      await top(page).getByRole('button', { name: 'Schedule' }).tap();
      await top(page).getByRole('heading', { name: 'Programmes', level: 1 }).waitFor();
      expect(await top(page).getAttribute('data-route')).toBe(PROGRAMMES);
      await top(page).getByRole('button', { name: 'About' }).tap();
      await region(page, 'About page').waitFor();
      // Four entries for three openings: the second one is the way back from the news page,
      // recorded under the page that was left.
      expect(await navigationsTo(page)).toEqual([
        'CustomPageDescriptor',
        'CustomPageDescriptor',
        'DashboardDescriptor',
        'AboutDescriptor',
      ]);
    });
  });

  it('launch a link card’s address through the device, a web address and a mail address', async () => {
    await withPhone('?device=android', async (page) => {
      await top(page).getByRole('button', { name: 'Our website' }).tap();
      await waitForRecord(page, 'launch', { address: 'https://example.com/harbourradio' });
      await top(page).getByRole('button', { name: 'Write to the studio' }).tap();
      await waitForRecord(page, 'launch', { address: 'mailto:studio@example.com' });
      // Both addresses went to the device, so neither tap may have opened a page inside the app.
      expect(await navigationsTo(page)).toEqual([]);
    });
  });

  it('leave a refused address to the uncaught-error handler, and the dashboard as it was', async () => {
    await withPhone('?device=android&unopenable=mailto', async (page) => {
      // The listener is set up before the tap and awaited after it; an error thrown at once would
      // otherwise be missed.
      const failure = page.waitForEvent('pageerror');
      await top(page).getByRole('button', { name: 'Write to the studio' }).tap();
      expect((await failure).message).toBe('Could not launch mailto:studio@example.com');
      expect(await records(page, 'launch')).toEqual([]);
      expect(await top(page).getAttribute('data-route')).toBe(HOME);
    });
  });
});

describe('the second dashboard', () => {
  it('lays its tiles out under its app bar, which is raised while the tiles scroll under it', async () => {
    await withPhone('?device=android', async (page) => {
      await top(page).getByRole('button', { name: 'Schedule' }).tap();
      const bar = top(page).locator('.app-bar');
      await bar.waitFor();
      const drawn = await drawnTiles(page);
      expectBoxes(drawn.tiles, expectedTiles(PROGRAMMES, drawn));
      expect((await top(page).locator('.tile-grid').boundingBox())!.y).toBe(56);

      const shadow = () => bar.evaluate((el) => getComputedStyle(el).boxShadow);
      expect(await shadow()).toBe('none');
      // Wheel events go to whatever lies under the pointer, so it is first placed over the tiles.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
      await expect.poll(shadow).not.toBe('none');
      // Scrolls further up than the 300 pixels gone down; the position stops at 0, whatever the
      // exact distance was.
      await page.mouse.wheel(0, -1000);
      await expect.poll(shadow).toBe('none');
    });
  });

  it('keeps its scroll position under another page, and has no search bar a back request would close', async () => {
    await withPhone('?device=android', async (page) => {
      await top(page).getByRole('button', { name: 'Schedule' }).tap();
      // Looked up by route and not as the top page, because it is also read while the About page
      // lies above the dashboard.
      const scrollTop = () =>
        page.locator(`[data-route="${PROGRAMMES}"] .dashboard-scroll`).evaluate((el) => el.scrollTop);
      // The tap brings the about tile, the last one, into view first.
      await top(page).getByRole('button', { name: 'About' }).tap();
      await region(page, 'About page').waitFor();
      const scrolled = await scrollTop();
      expect(scrolled).toBeGreaterThan(0);
      await pressBack(page);
      await region(page, 'About page').waitFor({ state: 'detached' });
      expect(await scrollTop()).toBe(scrolled);
      expect(await page.getByRole('search').count()).toBe(0);
      // Back leaves the second dashboard at once: search was never open.
      await pressBack(page);
      await page.locator(`[data-route="${PROGRAMMES}"]`).waitFor({ state: 'detached' });
    });
  });
});

describe('a long start dashboard', () => {
  const LONG = '/dashboard_1700000000_0000000001';
  const OTHER = '/dashboard_1700000000_0000000002';
  const FAR = 'Tile 87';
  const others = (page: Page) => top(page).getByRole('heading', { name: 'Many more tiles', level: 1 });

  it('is taken over as prerendered: no tile drawn anew, each where the layout puts it, before and after hydrating', async () => {
    await withPrerenderedPhone({ query: '?device=android', fixture: 'dashboard-long' }, async (page, release) => {
      await page.locator('.tile-grid > .tile-run > .tile').last().waitFor({ state: 'attached' });
      await page.locator('.tile-grid').evaluate((grid) => {
        // The mark is a plain property on the node object. It is not part of the markup, so a tile
        // that was drawn anew would lack it even if it looked the same.
        for (const node of grid.querySelectorAll('.tile, .tile-card')) Object.assign(node, { prerendered: true });
      });
      release();
      await page.waitForFunction(() => window.appBridge?.shellAttached === true);
      const keptAll = () =>
        page
          .locator('.tile-grid')
          .evaluate((grid) =>
            [...grid.querySelectorAll('.tile, .tile-card')].every((node) => 'prerendered' in node && node.isConnected),
          );
      expect(await keptAll()).toBe(true);
      // A heading high up takes two lines where the prerender assumed one: every tile below moves, waiting ones too.
      const attached = await drawnTiles(page);
      // The widths and heights come from the attached page, so the tiles below the taller heading
      // are expected at their shifted places.
      expectBoxes(attached.tiles, expectedTiles(LONG, attached, loadDefinition(longFixture)));
      expect(attached.fitHeights[20]).toBeGreaterThan(2 * 16 * 1.25);
      // Scrolled through, every tile hydrates where it stands.
      const scroller = top(page).locator('.dashboard-scroll');
      // Going down to the end and back brings the waiting tiles near the screen. The marks and
      // boxes are then compared with those from before, which shows that hydrating neither
      // replaced nor moved a tile.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await top(page).getByRole('button', { name: FAR, exact: true }).waitFor();
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      expect(await keptAll()).toBe(true);
      expectBoxes((await drawnTiles(page)).tiles, attached.tiles);
    });
  });

  it('answers a tap on a far tile at once, scrolled to before it has hydrated', async () => {
    await withPhone(
      '?device=android',
      async (page) => {
        await top(page)
          .locator('.dashboard-scroll')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // Nothing waits between the jump and this tap, so the tap may arrive while the tile is
        // still plain markup.
        await top(page).getByRole('button', { name: FAR, exact: true }).tap();
        await others(page).waitFor();
        expect(await top(page).getAttribute('data-route')).toBe(OTHER);
      },
      'dashboard-long',
    );
  });

  it('handles a click without a touch (a key, an assistive tool) on a far tile once, before it has hydrated', async () => {
    await withPhone(
      '?device=android',
      async (page) => {
        // Further below the screen than tiles hydrate ahead of the scrolling: it still waits.
        const distance = await page.evaluate((title) => {
          // A scripted click() sends no touch events and does not scroll, whereas a Playwright tap
          // would bring the tile into view first. The distance is read in the same call, in screen
          // heights from the top of the screen.
          const far = [...document.querySelectorAll<HTMLElement>('.tile-card')].find((b) => b.textContent === title)!;
          far.click();
          return far.getBoundingClientRect().top / innerHeight;
        }, FAR);
        expect(distance).toBeGreaterThan(3);
        await others(page).waitFor();
        await settled(page);
        // After the page has settled, a click handled both by the waiting markup and by the
        // hydrated tile would show here as a second entry.
        expect(await navigationsTo(page)).toEqual(['DashboardDescriptor']);
      },
      'dashboard-long',
    );
  });
});
