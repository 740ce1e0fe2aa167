/** What the features use of the theme: its model, colours read and written as CSS, and the font catalogue's families. */
export type * from './model';
export { parseColor, cssColor, readableOn } from './color';
export { hasFontFamily } from './fonts';
