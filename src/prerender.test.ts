/*
 * Checks the prerendered start screen by turning fixture definitions into strings and matching the
 * markup. The cases take the body markup and the head from renderStartScreen, while drawer content
 * goes a second way: the open Drawer is rendered alone inside a fake shell. Many patterns use
 * lookaheads so that attributes may come in any order, and they exclude the closing character so
 * that a match stays inside one tag or one style rule.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import renderToString from 'preact-render-to-string';
import { renderStartScreen } from './prerender';
import type { AppDefinition } from './app/definition/model';
import { definitionOf, definitionWith, demoJson } from './app/testing/fixtures';
import { ShellContext } from './app/shell/context';
import { Drawer } from './app/shell/Drawer';
import { fakeShell } from './compose/testing/fakes';

/** The drawer's markup once opened: a closed one is an empty panel until its first opening. */
const openedDrawer = (definition: AppDefinition) =>
  renderToString(
    h(
      ShellContext.Provider,
      { value: fakeShell({ definition }) },
      h(Drawer, { open: true, onOpen() {}, onClose() {} }),
    ),
  );

describe('renderStartScreen', () => {
  it('draws the demo start dashboard with its tiles, and an app bar holding only the menu button of its drawer', () => {
    const { html, head } = renderStartScreen(definitionWith());
    expect(html).toContain('aria-label="Dashboard page"');
    expect(html).toContain('class="app-bar');
    expect(html).toContain('aria-label="Open navigation menu"');
    expect(html).not.toContain('<h1');
    expect(html).toContain('Listen live');
    // The closed drawer is drawn empty; its content comes when it first opens.
    expect(html).toMatch(/<div(?=[^>]* class="drawer-panel")(?=[^>]* inert)[^>]*><\/div>/);
    // The same definition must lack this text here and show it in the opened drawer, which proves
    // that the content was held back and is not simply missing from the demo.
    expect(html).not.toContain('Live from the quay');
    expect(openedDrawer(definitionWith())).toContain('Live from the quay');
    // Direction and language are the document's, set before the body is parsed.
    expect(html).toMatch(/^<div class="app-shell app-theme">/);
    // The locale script has to lead the head; renderScreen joins it ahead of the early-tap code,
    // the themes and the dashboard's part.
    expect(head.startsWith('<script>(function(r){var d="ltr"')).toBe(true);
  });

  it('brings the rules of every theme: the start screen paints in its own, and the attach makes none', () => {
    // Only the first two activities get a theme of their own and the others pass through
    // unchanged, so class 1 below belongs to the start page and class 2 to the second activity.
    const [start, second, ...others] = demoJson.activities;
    const definition = definitionWith({
      theme: { textStyles: { bodyMedium: { fontFamily: 'Lato' } } },
      activities: [
        { ...start!, descriptor: { ...start!.descriptor, theme: { appBarStyle: { backgroundColor: '#0B3C5D' } } } },
        { ...second!, descriptor: { ...second!.descriptor, theme: { appBarStyle: { backgroundColor: '#F2A541' } } } },
        ...others,
      ],
    });
    const { html, head } = renderStartScreen(definition);
    expect(html).toMatch(/<div [^>]*class="activity-screen app-theme-1"/);
    expect(head).toMatch(
      /<style id="app-themes" data-all-themes>\.app-theme\{[^}]*--app-text-body-medium:400 14px\/normal 'Lato'/,
    );
    // Colours are written in lower case: #0B3C5D in the definition becomes #0b3c5d in the sheet.
    expect(head).toMatch(/\.app-theme-1\{[^}]*--app-app-bar-background:#0b3c5d/);
    // The second activity is not drawn, yet its rule must already be in the head for when it
    // opens.
    expect(head).toMatch(/\.app-theme-2\{[^}]*--app-app-bar-background:#f2a541/);
  });

  it('draws a start activity of another kind with its own screen label, without app bar when it has none', () => {
    const { html } = renderStartScreen(
      definitionOf({ kind: 'about_activity', route: '/about', title: 'About us', showAppBar: false }),
    );
    // The screen label is not the title: with the app bar off, About us must not appear at all.
    expect(html).toContain('aria-label="About page"');
    expect(html).not.toContain('About us');
    expect(html).toContain('class="activity-safe-area"');
  });

  it('gives an empty drawer its header', () => {
    // Only the navigation button is given, so the header has to fall back on the word Menu and the
    // list stays without entries.
    const html = openedDrawer(definitionOf({ navigationButton: 'drawer' }));
    expect(html).toMatch(/<div(?=[^>]* class="drawer-header-title text-headline-small")[^>]*>Menu<\/div>/);
    // An empty list: attribute order is the renderer's business.
    expect(html).toMatch(/<ul(?=[^>]* class="drawer-entries")[^>]*><\/ul>/);
  });

  // The rows lack a button for different reasons: the first asks for none, the second asks for a
  // back button on a page with nothing behind it. The second row also shows that the title's
  // element stays, empty, when the title is off.
  it.each([
    [{ navigationButton: 'none' as const, showTitle: true }, '<h1 dir="auto" lang>Home</h1>'],
    [{ navigationButton: 'backButton' as const, showTitle: false }, '<div class="app-bar-title"></div>'],
  ])('draws the app bar of %j on the start page without a leading control', (changes, title) => {
    const { html } = renderStartScreen(definitionOf(changes));
    expect(html).not.toContain('class="icon-button"');
    expect(html).toContain(title);
  });

  // An empty language marks the text as of unknown language, so it does not inherit the
  // document's. Automatic direction follows the first strongly directional character, here the N
  // of News.
  it('gives the definition’s texts their own direction and no language, the kit’s labels none of their own', () => {
    const { html } = renderStartScreen(
      definitionOf({ navigationButton: 'drawer', showTitle: true, title: 'News, 06:00 to 09:00.' }),
    );
    // An empty `lang` is written bare.
    expect(html).toContain('<h1 dir="auto" lang>News, 06:00 to 09:00.</h1>');
    expect(
      openedDrawer(definitionOf({ navigationButton: 'drawer', showTitle: true, title: 'News, 06:00 to 09:00.' })),
    ).toMatch(/<div(?=[^>]* dir="auto")(?=[^>]* lang[ >])(?=[^>]* class="drawer-header-title)[^>]*>Menu<\/div>/);
    // The negative lookaheads fail as soon as the button carries either attribute, since the kit's
    // labels are to inherit both from the document.
    expect(html).toMatch(/<button(?=[^>]* aria-label="Open navigation menu")(?![^>]* dir=)(?![^>]* lang=)[^>]*>/);
  });

  it("shows the shop's header control in place of the title when the shop asks for it", () => {
    // The demo's second dashboard has an app bar with a title.
    const { html } = renderStartScreen(
      definitionWith({ ecommerceConfig: { headerControl: true }, startRoute: '/dashboard_1766200100_b2c3d4e5f6' }),
    );
    expect(html).toContain('class="ecommerce-header"');
    // Matching through the closing heading tag leaves the word free to appear elsewhere on the
    // page.
    expect(html).not.toContain('Programmes</h1>');
  });
});
