/*
 * Runs the app on a simulated phone and checks what its ad and analytics records hold before and
 * after the consent question is answered. Each test opens a page through withPhone with a fixture
 * and a query, drives the dialog found by question, and reads the recorded ad loads, ad
 * configurations and analytics events. The records pile up over a whole test, so the order of
 * steps matters: checks that nothing was sent come before the answer that allows sending. The
 * cases cover declining, accepting in a right-to-left language, and asking by region.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressBack, records, region, settled, topPage, waitForRecord, withPhone } from './support';

/**
 * The dialog is found by its accessible name, which is translated, so a page in another language
 * has to pass its own name. The locator is looked up afresh at each use and also finds a question
 * that was closed and asked again.
 */
const question = (page: Page, name = 'Ads and analytics') => page.getByRole('dialog', { name });
const adLoads = async (page: Page) => (await records(page, 'ad')).filter((r) => r.action === 'load');
const analyticsNames = async (page: Page) => (await records(page, 'analytics')).map((r) => r.name);

/** The policy page from the question and back: navigations whose events wait for the answer. */
async function readPolicy(page: Page): Promise<void> {
  await question(page).getByRole('button', { name: 'Privacy policy' }).tap();
  await topPage(page).getByRole('region', { name: 'Web view page' }).waitFor();
  // The question must be seen to go before back is pressed; otherwise the wait for it below could
  // be met by the dialog that had not closed yet.
  await expect.poll(() => question(page).isVisible()).toBe(false);
  await pressBack(page);
  await question(page).waitFor();
  // With the pop recorded, both navigations have happened when the caller looks at the analytics,
  // so an empty list means that events were held back.
  await waitForRecord(page, 'navigation', { action: 'pop' });
}

describe('the consent question', () => {
  it('"always": nothing is requested or counted before the answer; "Decline": non-personalised ads, no events; "Privacy choices" asks again', async () => {
    // No interstitial: one drawn by the random threshold would hold the back navigation this test waits for.
    await withPhone({ fixture: 'consent-always', query: '?device=android&ads=interstitial:never' }, async (page) => {
      await question(page).waitFor();
      await readPolicy(page);
      expect(await adLoads(page)).toEqual([]);
      expect(await analyticsNames(page)).toEqual([]);
      expect(await records(page, 'ad-configuration')).toEqual([]);

      await question(page).getByRole('button', { name: 'Decline' }).tap();
      await question(page).waitFor({ state: 'hidden' });
      await waitForRecord(page, 'ad-configuration', { personalised: false });
      await waitForRecord(page, 'ad', { format: 'native', action: 'load', personalised: false });
      await region(page, 'Dashboard page').locator('.tile-native-ad').getByText('Test ad').waitFor();

      // Another navigation, answered by the page stack: still no event leaves.
      await region(page, 'Dashboard page').getByRole('button', { name: 'About' }).tap();
      await region(page, 'About page').waitFor();
      // An absence cannot be waited for, so the page settles first, giving a wrongly sent event
      // the chance to show up.
      await settled(page);
      expect(await analyticsNames(page)).toEqual([]);
      // This looks at every load since the start, so it has to run before "Accept" below brings in
      // personalised ones. The native load awaited above keeps the list from being empty, where
      // every() would pass without checking anything.
      expect((await adLoads(page)).every((r) => r.personalised === false)).toBe(true);

      await region(page, 'About page').getByRole('button', { name: 'Privacy choices' }).tap();
      await question(page).getByRole('button', { name: 'Accept' }).tap();
      await question(page).waitFor({ state: 'hidden' });
      await waitForRecord(page, 'ad-configuration', { personalised: true });
      await waitForRecord(page, 'analytics', { name: 'v3-app-launch' });
      await settled(page);
      // This is the first navigation after accepting. The policy page, the way back from it and
      // the About page came earlier, so exactly one navigation event may follow the launch.
      await pressBack(page);
      await waitForRecord(page, 'analytics', { name: 'v3-navigation' });
      // The events of the declined time were dropped, not kept for later.
      expect(await analyticsNames(page)).toEqual(['v3-app-launch', 'v3-navigation']);
    });
  });

  it('"Accept" sends the events that waited, after the launch; the question reads right to left in Hebrew', async () => {
    await withPhone({ fixture: 'consent-always', query: '?device=android&locales=he-IL' }, async (page) => {
      const hebrew = question(page, 'מודעות וניתוח נתונים');
      await hebrew.waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const accept = hebrew.getByRole('button', { name: 'קבלה' });
      const decline = hebrew.getByRole('button', { name: 'דחייה' });
      // boundingBox() gives null for an element that is not visible; the wait for the dialog above
      // is what allows the non-null assertions.
      const [a, d] = [(await accept.boundingBox())!, (await decline.boundingBox())!];
      // Equal weight: the same size, side by side, "Decline" first in reading order (at the right).
      expect([a.width, a.height]).toEqual([d.width, d.height]);
      expect(d.x).toBeGreaterThan(a.x);
      expect(await accept.evaluate((el) => getComputedStyle(el).color)).toBe(
        await decline.evaluate((el) => getComputedStyle(el).color),
      );

      // The same round trip as readPolicy, written out because that helper looks for the English
      // names.
      await hebrew.getByRole('button', { name: 'מדיניות פרטיות' }).tap();
      await topPage(page).getByRole('region', { name: 'Web view page' }).waitFor();
      await pressBack(page);
      await hebrew.waitFor();
      await accept.tap();
      await hebrew.waitFor({ state: 'hidden' });
      await waitForRecord(page, 'analytics', { name: 'v3-navigation' });
      // The wait above is met by the first navigation event alone. Three records are needed before
      // the order can be judged: the launch and two navigations.
      await expect.poll(async () => (await analyticsNames(page)).length).toBeGreaterThanOrEqual(3);
      const sent = await records(page, 'analytics');
      // The launch first, then the two navigations that waited (the policy page and back from it).
      expect(sent[0]!.name).toBe('v3-app-launch');
      // Both entries name the policy page's kind of descriptor, because going back is recorded
      // with the page that was left.
      expect(sent.slice(1, 3).map((r) => [r.name, r.parameters['to']])).toEqual([
        ['v3-navigation', 'CustomPageDescriptor'],
        ['v3-navigation', 'CustomPageDescriptor'],
      ]);
      await waitForRecord(page, 'ad', { format: 'native', action: 'load', personalised: true });
    });
  });

  it.each([
    ['a listed region is asked', 'DE', true],
    ['a region not listed is not', 'US', false],
  ])('%s', async (_name, regionCode, asked) => {
    await withPhone({ fixture: 'consent-regions', query: `?device=android&region=${regionCode}` }, async (page) => {
      if (asked) {
        await question(page).waitFor();
        expect(await adLoads(page)).toEqual([]);
        await question(page).getByRole('button', { name: 'Accept' }).tap();
        await question(page).waitFor({ state: 'hidden' });
        // The drawer opens by a swipe from the start edge; its "Privacy choices" asks again.
        await page.mouse.move(4, 400);
        await page.mouse.down();
        await page.mouse.move(120, 400, { steps: 4 });
        await page.mouse.move(260, 400, { steps: 4 });
        await page.mouse.up();
        await page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: 'Privacy choices' })
          .tap();
        await question(page).getByRole('button', { name: 'Decline' }).waitFor();
      } else {
        // The personalised load shows that the start went on without an answer; only after it does
        // a count of zero dialogs mean that the question was not asked.
        await waitForRecord(page, 'ad', { format: 'native', action: 'load', personalised: true });
        expect(await question(page).count()).toBe(0);
      }
    });
  });
});
