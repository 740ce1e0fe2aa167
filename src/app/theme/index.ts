/** The theme: the model, its derivation, colours, the font catalogue, and the themes of a definition. */
export type * from './model';
export { TEXT_ROLES } from './model';
export { parseColor, FormatError, cssColor, withOpacity, isOpaque, readableOn, contrastRatio } from './color';
export { fontStyle, hasFontFamily, FONT_FAMILIES } from './fonts';
export { deriveTheme, buildAppTheme, buildActivityTheme, TYPOGRAPHY_2018, DEFAULT_COLORS } from './derive';
export { themeCss, themeProperties } from './css';
export { buildThemes, themesOf, themeSheet, type ThemeCatalogue, type ThemeEntry } from './themes';
export { installThemeSheet, themeStyleElement, THEME_SHEET_ID } from './sheet';
