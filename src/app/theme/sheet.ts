/**
 * Puts the definition's theme rules into the page once, beside the shipped font
 * faces: the build leaves only the faces the definition uses in this import.
 */
import type { ActivityDescriptor } from '../definition/model';
import type { ThemeCatalogue } from './themes';
import { themeSheet } from './themes';
import './font-faces.css';

/** The `id` of the page's theme stylesheet; the prerendered start screen brings one with its own themes. */
export const THEME_SHEET_ID = 'app-themes';

export function installThemeSheet(document: Document, catalogue: ThemeCatalogue): void {
  let sheet = document.getElementById(THEME_SHEET_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = THEME_SHEET_ID;
    document.head.append(sheet);
  }
  const css = themeSheet(catalogue);
  if (sheet.textContent !== css) sheet.textContent = css;
}

/** The start screen's `<style>` for the page head: the themes it is drawn in. */
export function themeStyleElement(catalogue: ThemeCatalogue, start: ActivityDescriptor | undefined): string {
  const css = themeSheet(catalogue, start ? [catalogue.app, catalogue.of(start)] : [catalogue.app]);
  // Theme rules hold no markup, but a closing tag must never end the element early.
  return `<style id="${THEME_SHEET_ID}">${css.replaceAll('</', '<\\/')}</style>`;
}

/** The faces the definition draws nothing in, in a stylesheet of their own, loaded when asked (after the start). */
export function loadRemainingFontFaces(): Promise<unknown> {
  return import('./font-faces.css?rest');
}
