import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { errorTextsFor } from '../src/activities/web/error-page';
import { CONTROL_TEXTS } from '../src/ui/control-texts';
import {
  interstitialShown,
  liveStreamLost,
  liveTappedOffline,
  navigationDrawer,
  openFromDrawer,
  pressBack,
  promotionCardOnAbout,
  rateDialogAfterFirstStart,
  settled,
  TOP_PAGE,
  topPage,
  withPhone,
} from './support';

const SCREEN = { width: 360, height: 640 };
const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
const QUERY = `?device=android&textZoom=200&${NO_ADS}`;

/** The phones and directions every screen is looked at in. */
const LAYOUTS = [
  { name: '360 x 640, left to right', viewport: SCREEN, locales: 'en-US' },
  { name: '320 x 568, left to right', viewport: { width: 320, height: 568 }, locales: 'en-US' },
  { name: '320 x 568, right to left', viewport: { width: 320, height: 568 }, locales: 'ar-EG' },
] as const;

/** What a walk found, by screen: `look` records the faults of the screen as it stands. */
function faultFinder() {
  const found: Record<string, string[]> = {};
  return {
    found,
    async look(page: Page, name: string): Promise<void> {
      await settled(page);
      found[name] = await textFaults(page);
    },
    faults: () => Object.entries(found).flatMap(([screen, faults]) => faults.map((f) => `${screen}: ${f}`)),
  };
}

/** What is looked at on the runtime's screen: the page on top, open dialogs and menus, a layer over the whole app. */
const SCREEN_ROOTS =
  '.navigator-page:not([inert]):not([data-leaving]), dialog[open], [popover]:popover-open, body > [role="dialog"]';

/**
 * The texts on screen that are cut (their box goes past an ancestor that clips and cannot be scrolled) or overlap
 * another text, each with the reason. Texts of the page on top and of open dialogs and menus count; in a frame's
 * document, its body's, and a document that must be scrolled sideways to be read is a fault too.
 */
function textFaults(scope: Page | Frame, rootSelector = SCREEN_ROOTS): Promise<string[]> {
  return scope.evaluate((rootSelector) => {
    const faults: string[] = [];
    const roots = document.querySelectorAll(rootSelector);
    const scrolling = document.scrollingElement;
    if (rootSelector === 'body' && scrolling && scrolling.scrollWidth > scrolling.clientWidth + 1)
      faults.push(`scrolls sideways: ${scrolling.scrollWidth} in ${scrolling.clientWidth}`);
    // What lies over the content under it by design: a dialog or menu, and a box placed over the page with a
    // background of its own (a notice for its seconds, the track-list panel over the artwork). Texts of two
    // layers are not compared.
    const layerOf = (element: Element, root: Element): Element => {
      for (let up: Element | null = element; up && up !== root; up = up.parentElement) {
        if (up.matches('dialog, [popover], [role="dialog"]')) return up;
        const style = getComputedStyle(up);
        const opaque = !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
        if ((style.position === 'absolute' || style.position === 'fixed') && opaque) return up;
      }
      return root;
    };
    // A text that wraps has a box per line: the boxes are compared, not the whole text's, which would cover its
    // neighbours on the lines it shares with them.
    const boxes: { text: string; lines: DOMRect[]; layer: Element }[] = [];
    // A dialog or menu inside a page is a root of its own: its texts are looked at once, and it may lie over the page.
    const seen = new Set<Node>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (seen.has(node)) continue;
        seen.add(node);
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('[inert], [aria-hidden="true"], .control-icon, .definition-icon'))
          continue;
        if (parent.checkVisibility && !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The part of the screen a scrolling ancestor shows: what lies outside it is out of view, not on screen.
        let view: DOMRect | undefined;
        for (let up: Element | null = parent; up && up !== root.parentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const scrolls = (axis: 'x' | 'y') =>
            /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY) &&
            (axis === 'x' ? up.scrollWidth > up.clientWidth : up.scrollHeight > up.clientHeight);
          // Content that scrolls into view is not cut.
          if (scrolls('x') || scrolls('y')) {
            view = up.getBoundingClientRect();
            break;
          }
          const edge = up.getBoundingClientRect();
          const outX = clipsX && (box.left < edge.left - 1 || box.right > edge.right + 1);
          const outY = clipsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
          if (outX || outY) {
            faults.push(`cut: "${text.slice(0, 40)}" by ${up.className || up.tagName}`);
            break;
          }
        }
        const lines = [...range.getClientRects()].flatMap((line) => {
          if (!view) return [line];
          const top = Math.max(line.top, view.top);
          const bottom = Math.min(line.bottom, view.bottom);
          const left = Math.max(line.left, view.left);
          const right = Math.min(line.right, view.right);
          return bottom > top && right > left ? [new DOMRect(left, top, right - left, bottom - top)] : [];
        });
        boxes.push({ text, lines, layer: layerOf(parent, root) });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.layer !== b.layer) continue;
        const overlaps = a.lines.some((one) =>
          b.lines.some((other) => {
            const x = Math.min(one.right, other.right) - Math.max(one.left, other.left);
            const y = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
            return x > 1 && y > 1;
          }),
        );
        if (overlaps) faults.push(`overlap: "${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
      }
    }
    return faults;
  }, rootSelector);
}

/**
 * Every text of a frame's document drawn `factor` times its size, as Android's web view applies its text zoom to
 * the frames it shows. The simulated device's `text-size-adjust` on the runtime's root reaches no frame, and
 * Chromium applies the property in a child frame not at all, so the test scales each element's font itself.
 */
async function zoomText(frame: Frame, factor: number): Promise<void> {
  const [before, after] = await frame.evaluate((factor) => {
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    const elements = [...document.querySelectorAll<HTMLElement>('body, body *')];
    const sizes = elements.map(size);
    const heading = document.querySelector('h1')!;
    const was = size(heading);
    elements.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i]! * factor}px`, 'important'));
    return [was, size(heading)];
  }, factor);
  expect(after).toBe(before * factor);
}

/** The document in a frame once its heading `title` shows, at rest, zoomed to 200 %, with its text faults. */
async function frameFaults(page: Page, selector: string, title: string): Promise<string[]> {
  await page.frameLocator(selector).getByRole('heading', { name: title, exact: true }).first().waitFor();
  await settled(page);
  const frame = await (await page.locator(selector).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`No document in ${selector}`);
  await zoomText(frame, 2);
  return textFaults(frame, 'body');
}

describe('text at 200 %', () => {
  it('is drawn twice as large', async () => {
    await withPhone({ query: QUERY, context: { viewport: SCREEN } }, async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      const title = page.getByRole('dialog', { name: 'Navigation menu' }).locator('.drawer-header-title');
      // The headline's 24 px.
      expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('48px');
    });
  });
});

describe.each(LAYOUTS)('text at 200 %, $name', ({ viewport, locales }) => {
  const texts = CONTROL_TEXTS[locales.slice(0, 2)]!;
  const language = locales.slice(0, 2);
  const query = `?device=android&textZoom=200&locales=${locales}&${NO_ADS}`;
  const phone = { query, context: { viewport } };

  it('is neither cut nor overlapping on any screen, menu or sheet', async () => {
    const { look, faults } = faultFinder();
    await withPhone(phone, async (page) => {
      const drawer = navigationDrawer(page, language);
      await look(page, 'home dashboard');
      await drawer.open();
      await look(page, 'drawer');
      await page.keyboard.press('Escape');
      for (const title of ['Programmes', 'Harbour news', 'About', 'Listen live']) {
        await drawer.open();
        await drawer.choose(title);
        await look(page, title);
        if (title === 'Listen live') break;
        await pressBack(page);
      }
      const player = topPage(page);
      await look(page, 'player list');
      await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
      await look(page, 'player playing');
      await player.getByTitle('Change playback speed').tap();
      await look(page, 'speed menu');
      await page.keyboard.press('Escape');
      await player.getByRole('button', { name: 'Set as...' }).tap();
      await look(page, 'set-as menu');
      await page.keyboard.press('Escape');
      await player.locator('.audio-sleep-timer').tap();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.waitFor();
      await look(page, 'sleep timer sheet');
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await sheet.waitFor({ state: 'hidden' });
      await player.getByRole('button', { name: texts.trackList, exact: true }).tap();
      await look(page, 'track list panel');
    });
    await withPhone({ ...phone, fixture: 'player-empty' }, async (page) => {
      await openFromDrawer(page, 'Empty player', language);
      await topPage(page).getByRole('alert').waitFor();
      await look(page, 'message panel');
    });
    expect(faults()).toEqual([]);
  });

  it('is neither cut nor overlapping in the promotion card, its dialog and the rate dialog', async () => {
    const { look, faults } = faultFinder();
    const T = Date.UTC(2026, 5, 1, 9);
    await withPhone({ ...phone, query: `${query}&promoRoutes=/about` }, async (page) => {
      const card = await promotionCardOnAbout(page, T);
      await look(page, 'promotion card');
      await card.getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: texts.promotion });
      await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
      await look(page, 'promotion dialog');
    });
    // prefs=fresh: the store is new at every load, so the first start is the one at T.
    await withPhone({ ...phone, query: `${query}&prefs=fresh` }, async (page) => {
      await rateDialogAfterFirstStart(page, T);
      await look(page, 'rate dialog');
    });
    expect(faults()).toEqual([]);
  });

  it("is neither cut, overlapping nor scrolled sideways in the demo's custom pages and the error page", async () => {
    const { found, faults } = faultFinder();
    const frame = `${TOP_PAGE} iframe`;
    await withPhone(
      {
        ...phone,
        before: async (page) => {
          await page.route(/regatta-results\.html/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
        },
      },
      async (page) => {
        await openFromDrawer(page, 'Harbour news', language);
        const news = page.frameLocator(frame);
        await news.getByRole('button', { name: 'Show the start times' }).tap();
        found['Harbour news'] = await frameFaults(page, frame, 'Harbour news');
        await news.getByRole('link', { name: "This week's tide times" }).tap();
        found['Tide times'] = await frameFaults(page, frame, 'Tide times');
        await pressBack(page);
        await news.getByRole('link', { name: "Last year's results" }).tap();
        found['error page'] = await frameFaults(page, frame, errorTextsFor(locales).title);
        await pressBack(page);
        await news.getByRole('link', { name: 'Meet the crew' }).tap();
        found['Meet the crew'] = await frameFaults(page, frame, 'Meet the crew');
        // The crew's page is a screen of its own, with a back arrow: back to the dashboard, which has the menu.
        await pressBack(page);
        await settled(page);
        await pressBack(page);
        await settled(page);
        await openFromDrawer(page, 'Privacy policy', language);
        found['Privacy policy'] = await frameFaults(page, frame, 'Privacy policy');
      },
    );
    expect(faults()).toEqual([]);
  });

  it('is neither cut, overlapping nor scrolled sideways in the promotion page and its error page', async () => {
    const { found, faults } = faultFinder();
    const T = Date.UTC(2026, 5, 1, 9);
    for (const reachable of [true, false]) {
      await withPhone(
        {
          ...phone,
          query: `${query}&promoRoutes=/about`,
          before: async (page) => {
            if (!reachable) await page.route(/promo_sample\.html/, (route) => route.fulfill({ status: 404, body: '' }));
          },
        },
        async (page) => {
          const card = await promotionCardOnAbout(page, T);
          await card.getByRole('button', { name: 'Some button text' }).tap();
          const name = reachable ? 'Sample promotion' : 'Page not available';
          found[name] = await frameFaults(page, `iframe[title="${texts.promotionPage}"]`, name);
        },
      );
    }
    expect(faults()).toEqual([]);
  });

  it("is neither cut nor overlapping in the interstitial and the player's notices", async () => {
    const { look, faults } = faultFinder();
    await withPhone(
      { query: `?device=android&textZoom=200&locales=${locales}`, context: { viewport } },
      async (page) => {
        await interstitialShown(page);
        await look(page, 'interstitial');
      },
    );
    // A track that cannot load, and a phone that refuses the sound it is asked to set.
    await withPhone(
      {
        ...phone,
        query: `${query}&ringtone=refused`,
        before: async (page) => {
          await page.route(/morning-tide\.mp3/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
        },
      },
      async (page) => {
        await openFromDrawer(page, 'Listen live', language);
        const player = topPage(page);
        await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
        await player.getByRole('status').waitFor();
        await look(page, 'playback error notice');
        await player.getByRole('button', { name: 'Set as...' }).tap();
        await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem').first().tap();
        await player.locator('.notice.is-error').waitFor();
        await look(page, 'error notice');
      },
    );
    expect(faults()).toEqual([]);
  });

  it('is neither cut nor overlapping in the notices of a stream without a connection', async () => {
    const { look, faults } = faultFinder();
    await withPhone(phone, async (page) => {
      await liveTappedOffline(page, language);
      await look(page, 'no connection');
    });
    await withPhone({ ...phone, clock: true }, async (page) => {
      await liveStreamLost(page, language, () => look(page, 'reconnecting'));
      await look(page, 'connection lost');
    });
    expect(faults()).toEqual([]);
  }, 60_000);
});
