/*
 * Opens the theme fixture on a simulated phone and checks what the browser computes from it:
 * colours, font families and weights, icon transforms, and which font files and stylesheets arrive
 * at the start. Each test opens its own page through the local `withPhone` and varies only the
 * query, such as the locale or device. Where a check concerns one page of the app, `screen` builds
 * a selector from that page's title and `style` reads a resolved value through it. Values are read
 * once without a retry, so a test first waits for the heading, drawer, fonts or stylesheet it
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withPhone as withAppPhone, navigationDrawer } from './support';

/**
 * The expected colours, titles and weights below belong to the theme fixture, so it is fixed here
 * and a test passes only its query.
 */
function withPhone(query: string, use: (page: Page) => Promise<void>): Promise<void> {
  return withAppPhone({ fixture: 'theme', query }, use);
}

/** The font files the page has fetched. */
const fetchedFonts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop()!)
      .filter((file) => file.endsWith('.woff2')),
  );

/**
 * The value is the computed one, so a colour comes back as `rgb(...)` however the stylesheet
 * writes it. `property` must be the hyphenated CSS name, since `getPropertyValue` does not know
 * `backgroundColor`.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * `text-is` is Playwright's own selector and matches the whole heading, so the result works in a
 * locator but not in `document.querySelector`.
 */
const screen = (page: Page, title: string) => `.navigator-page:has(h1:text-is("${title}"))`;

describe('the theme on screen', () => {
  it('draws the app theme: colours, its font family, and only the faces in use are fetched', async () => {
    await withPhone('?device=android', async (page) => {
      const bar = `${screen(page, 'Lighthouse')} .app-bar`;
      expect(await style(page, bar, 'background-color')).toBe('rgb(198, 40, 40)');
      expect(await style(page, `${bar} h1`, 'color')).toBe('rgb(255, 253, 231)');
      // The quotes are optional in the pattern because browsers may serialise the name either way;
      // the comma demands at least one fallback family after it.
      expect(await style(page, `${bar} h1`, 'font-family')).toMatch(/^"?Open Sans"?,/);
      expect(await style(page, `${bar} h1`, 'font-weight')).toBe('600');
      expect(await style(page, `${screen(page, 'Lighthouse')} .activity-background`, 'background-color')).toBe(
        'rgb(255, 248, 225)',
      );
      // Font loads start once text is laid out. Without this wait the 600 face could still be on
      // its way when it is checked and the fetched files are listed.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('600 20px "Open Sans"'))).toBe(true);
      // Taken before the drawer opens, so the list covers only what the start screen drew. Icon
      // fonts may be in it: the filter below looks at the three text families alone.
      const fonts = await fetchedFonts(page);
      expect(fonts).toContainEqual(expect.stringMatching(/^open-sans-latin-600-normal-.*\.woff2$/));
      // Faces not drawn are not fetched: no other weight, no italic, no other family (the app bar of the other screen uses Lato).
      expect(
        fonts.filter((f) => /^(open-sans|lato|roboto)-/.test(f) && !/^open-sans-latin-600-normal-/.test(f)),
      ).toEqual([]);

      await navigationDrawer(page).menuButton.tap();
      const drawer = navigationDrawer(page).panel;
      await drawer.waitFor();
      expect(await drawer.locator('.drawer-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgb(198, 40, 40)',
      );
      expect(await drawer.getByText('Colours and fonts').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(255, 253, 231)',
      );
      expect(await drawer.getByText('Night watch').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(62, 39, 35)',
      );
      // A regular icon the free regular font lacks is drawn from the solid font.
      const icon = drawer.getByRole('button', { name: 'Night watch' }).locator('.definition-icon');
      // Compared as a whole: the icon names this one family with no fallback, and an identifier
      // like this is serialised without quotes.
      expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('FontAwesome5_Solid');
    });
  });

  it('makes the first paint wait only for the faces the definition uses, and brings the others after the start', async () => {
    await withPhone('?device=android', async (page) => {
      // The faces each stylesheet declares: "first" for the sheets the page's own markup links, "later" for the rest.
      const faces = () =>
        page.evaluate(async () => {
          // The markup is fetched again instead of reading the live document, where scripts may
          // have added links of their own since the start.
          const markup = await (await fetch(location.href)).text();
          // `sheet.href` is absolute, so the relative addresses in the markup are resolved against
          // the page before the two are compared.
          const blocking = new Set(
            [...markup.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
              (m) => new URL(m[1]!, location.href).href,
            ),
          );
          const found: string[] = [];
          for (const sheet of document.styleSheets) {
            for (const rule of sheet.cssRules) {
              // Only rules at the top level of a sheet are seen; a font face nested in a media or
              // supports block would not be counted.
              if (!(rule instanceof CSSFontFaceRule)) continue;
              const family = rule.style.getPropertyValue('font-family').replaceAll(/["']/g, '');
              const face = `${family} ${rule.style.getPropertyValue('font-weight')} ${rule.style.getPropertyValue('font-style')}`;
              // An inline sheet has a null `href` and counts as "later". A face declared in both
              // kinds of sheet appears twice, once under each prefix.
              found.push(`${sheet.href && blocking.has(sheet.href) ? 'first' : 'later'}: ${face}`);
            }
          }
          // Several rules may declare the same family, weight and style, for instance one per
          // character range; they collapse into one entry.
          return [...new Set(found)];
        });
      // The sheet with the remaining faces arrives after the start. Listing the faces before it is
      // there would leave the "later" ones out.
      await page.waitForFunction(() => [...document.styleSheets].some((sheet) => sheet.href?.includes('font-faces')));
      const all = await faces();
      // The theme fixture uses Open Sans 600 and Lato 900 (with the typography's Roboto).
      for (const face of ['Open Sans 600 normal', 'Lato 900 normal', 'Roboto 400 normal', 'Roboto 500 normal'])
        expect(all).toContain(`first: ${face}`);
      // Both checks are needed: a face that a linked sheet also declares would satisfy the first
      // one and still hold up the first paint.
      for (const face of ['Open Sans 300 normal', 'Lato 100 italic', 'Roboto 100 normal']) {
        expect(all).toContain(`later: ${face}`);
        expect(all).not.toContain(`first: ${face}`);
      }
    });
  });

  it("draws an activity's dark theme: primary areas take the surface colour, its app-bar style its icons and title", async () => {
    await withPhone('?device=android', async (page) => {
      await navigationDrawer(page).menuButton.tap();
      await navigationDrawer(page).panel.getByRole('button', { name: 'Night watch' }).tap();
      await page.getByRole('heading', { name: 'Night watch' }).waitFor();
      const bar = `${screen(page, 'Night watch')} .app-bar`;
      expect(await style(page, bar, 'background-color')).toBe('rgb(30, 30, 30)');
      // With no image the computed value is `none`, so this proves a gradient lies over the bar's
      // colour, whatever its stops are.
      expect(await style(page, bar, 'background-image')).toMatch(/^linear-gradient/);
      expect(await style(page, `${bar} .control-icon`, 'color')).toBe('rgb(255, 193, 7)');
      expect(await style(page, `${bar} h1`, 'font-family')).toMatch(/^"?Lato"?,/);
      expect(await style(page, `${bar} h1`, 'font-weight')).toBe('900');
      expect(await style(page, `${screen(page, 'Night watch')} .activity-background`, 'background-color')).toBe(
        'rgb(18, 18, 18)',
      );
    });
  });

  it('mirrors the back arrow in a right-to-left layout, and never a definition icon', async () => {
    await withPhone('?device=android&locales=iw-IL', async (page) => {
      // The kit's own labels are in Hebrew here: the menu button is found by its place.
      await page.locator('.app-bar-leading button').tap();
      const drawer = page.getByRole('dialog');
      // The computed value is `none` only if no transform applies to the icon itself, so even an
      // identity matrix would fail here.
      expect(
        await drawer
          .locator('.definition-icon')
          .first()
          .evaluate((el) => getComputedStyle(el).transform),
      ).toBe('none');
      await drawer.getByRole('button', { name: 'Night watch' }).tap();
      const arrow = page.locator(`${screen(page, 'Night watch')} .app-bar-leading .control-icon`);
      await arrow.waitFor();
      // This matrix is `scaleX(-1)`: a point at x = 10 goes to x = -10 and its y stays, which
      // flips the arrow sideways without turning it.
      expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    });
  });
});
