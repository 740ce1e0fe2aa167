/**
 * The font catalogue shipped with the app: families found by their exact name.
 * Their faces are declared in `font-faces.css` and load lazily: the browser
 * fetches a face's file only when text drawn in it is on screen.
 */
import { FONT_FAMILIES } from './font-families.generated';
import type { TextStyle } from './model';

export { FONT_FAMILIES };

export function hasFontFamily(name: string): boolean {
  return Object.hasOwn(FONT_FAMILIES, name);
}

/** The style with the named family applied; the family must be in the catalogue. */
export function fontStyle(family: string, style: TextStyle = {}): TextStyle {
  if (!hasFontFamily(family)) throw new Error(`No font family by name '${family}' was found.`);
  return { ...style, fontFamily: family };
}
