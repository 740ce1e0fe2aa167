/*
 * Renders start screens to markup strings and looks for the fragments that show which screen, app
 * bar and shell wrapper were drawn; no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { renderStartScreen } from './prerender';
import { definitionOf, definitionWith } from './test-fixtures';

describe('renderStartScreen', () => {
  it('draws the demo start dashboard with its app bar, menu button and drawer', () => {
    const { html, head } = renderStartScreen(definitionWith());
    expect(html).toContain('aria-label="Dashboard page"');
    expect(html).toContain('<h1>Home</h1>');
    expect(html).toContain('aria-label="Open navigation menu"');
    expect(html).toContain('Live from the quay');
    // Anchored at the start, so nothing may come before the shell's wrapper.
    expect(html).toMatch(/^<div class="app-shell" dir="ltr" lang="en-US">/);
    expect(head).toContain('<script>');
  });

  it('draws a start activity of another kind with its own screen label, without app bar when it has none', () => {
    const { html } = renderStartScreen(definitionOf({ kind: 'about_activity', route: '/about', title: 'About us', showAppBar: false }));
    expect(html).toContain('aria-label="About page"');
    // The label follows the kind, not the title, so a missing `About us` shows that no app bar was
    // drawn.
    expect(html).not.toContain('About us');
    expect(html).toContain('class="activity-safe-area"');
  });
});
