import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressBack, promotionCardOnAbout, rateDialogAfterFirstStart, settled, topPage, withPhone } from './support';

const SCREEN = { width: 360, height: 640 };
const QUERY = '?device=android&textZoom=200&ads=banner:never,native:never,interstitial:never';

/**
 * The texts on screen that are cut (their box goes past an ancestor that clips and cannot be scrolled) or overlap
 * another text, each with the reason. Texts of the page on top and of open dialogs and menus count.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const roots = document.querySelectorAll(
      '.navigator-page:not([inert]):not([data-leaving]), dialog[open], [popover]:popover-open',
    );
    const boxes: { text: string; box: DOMRect; layer: Element }[] = [];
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
        for (let up: Element | null = parent; up && up !== root.parentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const scrolls = (axis: 'x' | 'y') =>
            /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY) &&
            (axis === 'x' ? up.scrollWidth > up.clientWidth : up.scrollHeight > up.clientHeight);
          // Content that scrolls into view is not cut.
          if (scrolls('x') || scrolls('y')) break;
          const edge = up.getBoundingClientRect();
          const outX = clipsX && (box.left < edge.left - 1 || box.right > edge.right + 1);
          const outY = clipsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
          if (outX || outY) {
            faults.push(`cut: "${text.slice(0, 40)}" by ${up.className || up.tagName}`);
            break;
          }
        }
        boxes.push({ text, box, layer: parent.closest('dialog, [popover], [role="dialog"]') ?? root });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.layer !== b.layer) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) faults.push(`overlap: "${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
      }
    }
    return faults;
  });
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

  it('is neither cut nor overlapping on any screen at 360 x 640', async () => {
    await withPhone({ query: QUERY, context: { viewport: SCREEN } }, async (page) => {
      const found: Record<string, string[]> = {};
      const look = async (name: string) => {
        await settled(page);
        found[name] = await textFaults(page);
      };
      await look('home dashboard');
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await look('drawer');
      await page.keyboard.press('Escape');
      for (const title of ['Programmes', 'Harbour news', 'About', 'Listen live']) {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: title, exact: true })
          .tap();
        await look(title);
        if (title === 'Listen live') break;
        await pressBack(page);
      }
      const player = topPage(page);
      await player.getByRole('list', { name: 'Tracks' }).getByRole('button').first().tap();
      await look('player playing');
      await player.getByTitle('Change playback speed').tap();
      await look('speed menu');
      await page.keyboard.press('Escape');
      await player.locator('.audio-sleep-timer').tap();
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
      await look('sleep timer sheet');
      expect(Object.entries(found).flatMap(([screen, faults]) => faults.map((f) => `${screen}: ${f}`))).toEqual([]);
    });
  });

  it('is neither cut nor overlapping in the promotion card, its dialog and the rate dialog', async () => {
    const T = Date.UTC(2026, 5, 1, 9);
    await withPhone({ query: `${QUERY}&promoRoutes=/about`, context: { viewport: SCREEN } }, async (page) => {
      const found: Record<string, string[]> = {};
      const look = async (name: string) => {
        await settled(page);
        found[name] = await textFaults(page);
      };
      const card = await promotionCardOnAbout(page, T);
      await look('promotion card');
      await card.getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Promotion' });
      await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
      await look('promotion dialog');
      expect(Object.entries(found).flatMap(([screen, faults]) => faults.map((f) => `${screen}: ${f}`))).toEqual([]);
    });
    // prefs=fresh: the store is new at every load, so the first start is the one at T.
    await withPhone({ query: `${QUERY}&prefs=fresh`, context: { viewport: SCREEN } }, async (page) => {
      await rateDialogAfterFirstStart(page, T);
      await settled(page);
      expect(await textFaults(page)).toEqual([]);
    });
  });
});
