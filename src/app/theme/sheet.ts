/**
 * Puts the definition's theme rules into the page once, beside the shipped font
 * faces: the build leaves only the faces the definition uses in this import.
 */
import type { ThemeCatalogue } from './themes';
import { themeSheet } from './themes';
import './font-faces.css';

/** The `id` of the page's theme stylesheet; the prerendered page brings it, with every theme. */
export const THEME_SHEET_ID = 'app-themes';
/** Marks a sheet written with every theme of the definition the bundle was built with. */
const COMPLETE = 'data-all-themes';

export function installThemeSheet(document: Document, catalogue: ThemeCatalogue): void {
  let sheet = document.getElementById(THEME_SHEET_ID);
  // The build wrote it: neither made again nor replaced (a new sheet would make the browser style the page again).
  if (sheet?.hasAttribute(COMPLETE)) return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = THEME_SHEET_ID;
    document.head.append(sheet);
  }
  const css = themeSheet(catalogue);
  if (sheet.textContent !== css) sheet.textContent = css;
}

/** The `<style>` for the prerendered page's head: every theme, so the start screen paints in its own and the attach adds none. */
export function themeStyleElement(catalogue: ThemeCatalogue): string {
  // Theme rules hold no markup, but a closing tag must never end the element early.
  return `<style id="${THEME_SHEET_ID}" ${COMPLETE}>${themeSheet(catalogue).replaceAll('</', '<\\/')}</style>`;
}

/** The faces the definition draws nothing in, in a stylesheet of their own, loaded when asked (after the start). */
export function loadRemainingFontFaces(): Promise<unknown> {
  return import('./font-faces.css?rest');
}
