// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { definitionWith } from '../testing/fixtures';
import { installThemeSheet, themeStyleElement, THEME_SHEET_ID } from './sheet';
import { themeSheet, themesOf } from './themes';

describe('the theme sheet', () => {
  const catalogue = themesOf(definitionWith());

  it('is taken as the build wrote it: the attach neither builds nor replaces it', () => {
    document.head.innerHTML = themeStyleElement(catalogue);
    const written = document.getElementById(THEME_SHEET_ID)!;
    const changes: MutationRecord[] = [];
    // Observing starts after the head is filled, so only what `installThemeSheet` does to it is
    // recorded.
    new MutationObserver((records) => changes.push(...records)).observe(document.head, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // A catalogue that would give other rules: the build's sheet holds the bundle's own.
    installThemeSheet(document, { ...catalogue, entries: [] });
    expect(document.getElementById(THEME_SHEET_ID)).toBe(written);
    // The catalogue passed to the install has no entries, so a rebuilt sheet would be empty and
    // differ here.
    expect(written.textContent).toBe(themeSheet(catalogue));
    // Mutation records arrive asynchronously; the zero timeout lets them be delivered first, as an
    // immediate check would find the list empty even after a change.
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => expect(changes).toEqual([]));
  });

  // The second sheet has the right id but lacks the attribute that marks it complete, so its
  // element is reused and its text replaced.
  it.each([
    ['no sheet', ''],
    ['a sheet without every theme', `<style id="${THEME_SHEET_ID}">.app-theme{}</style>`],
  ])('is made in full where the page has %s', (_name, head) => {
    document.head.innerHTML = head;
    installThemeSheet(document, catalogue);
    // One element in both cases: created when absent, never added beside an existing one.
    expect(document.querySelectorAll(`#${THEME_SHEET_ID}`)).toHaveLength(1);
    expect(document.getElementById(THEME_SHEET_ID)!.textContent).toBe(themeSheet(catalogue));
  });
});
