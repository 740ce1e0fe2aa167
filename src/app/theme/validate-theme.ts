/**
 * The definition checks of the theme: colours the theme can read, font
 * families the shipped catalogue has, icons the shipped icon fonts draw.
 * Build-time only (the validator); the app never loads this.
 */
import type { DefinitionCheck } from '../definition/validate';
import type { ActivityThemeJson, IconRef, ThemeJson } from '../definition/schema';
import { parseColor } from './color';
import { FA5_REGULAR_CODE_POINTS } from '../../ui/fa5-regular.generated';
import { FA5_SOLID_CODE_POINTS } from '../../ui/fa5-solid.generated';
import { FONT_FAMILIES, hasFontFamily } from './fonts';
import { cut, escapeControls, quote } from '../definition/quote';

/**
 * Derived from `DefinitionCheck`, so the helpers below accept exactly the callback that a check is
 * given.
 */
type Report = Parameters<DefinitionCheck>[0]['report'];

/** A colour text the theme can read. */
export function checkColour(report: Report, path: string, text: string | undefined): void {
  // An absent colour is no error. Callers rely on this and pass optional chains such as
  // `bar.iconStyle?.color` without testing them first.
  if (text === undefined) return;
  try {
    // Only whether this throws matters; the parsed value is dropped.
    parseColor(text);
  } catch {
    report(path, `${quote(text)} is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)`);
  }
}

export interface FontUse {
  readonly fontFamily?: string | undefined;
  readonly fontWeight?: number | undefined;
  /** "normal" or "italic". */
  readonly fontStyle?: string | undefined;
}

/** A family of the shipped catalogue; a weight or style it lacks is a warning (the nearest is drawn). */
export function checkFont(
  report: Report,
  path: string,
  font: FontUse | undefined,
  stylePath = `${path}.fontStyle`,
): void {
  // Without a family there is no catalogue entry to compare with, so a weight or style set on its
  // own goes unreported.
  if (font?.fontFamily === undefined) return;
  const family = font.fontFamily;
  // An unknown family ends the check, since its weights and styles can't be looked up. The name is
  // cut to 200 before it is escaped, so the cut can't split an escape sequence.
  if (!hasFontFamily(family)) {
    report(
      `${path}.fontFamily`,
      `No font family by name '${escapeControls(cut(family, 200))}' was found. The app ships ${Object.keys(FONT_FAMILIES).join(', ')}.`,
    );
    return;
  }
  // The `!` rests on the `hasFontFamily` test above, so the early return has to stay ahead of this
  // lookup.
  const { weights, styles } = FONT_FAMILIES[family]!;
  // The weight must be listed exactly. With weights 400 and 700, a `fontWeight` of 500 gives a
  // warning that names both. Style is tested separately, so one font can give two warnings.
  if (font.fontWeight !== undefined && !weights.includes(font.fontWeight)) {
    report(
      `${path}.fontWeight`,
      `'${family}' has no weight ${font.fontWeight} (it has ${weights.join(', ')}); the nearest is drawn`,
      'warning',
    );
  }
  if (font.fontStyle !== undefined && !styles.includes(font.fontStyle)) {
    report(stylePath, `'${family}' has no ${font.fontStyle} style; it is slanted by the browser`, 'warning');
  }
}

export const themeColoursReadable: DefinitionCheck = ({ definition, report }) => {
  const check = (path: string, text: string | undefined) => checkColour(report, path, text);
  forEachTheme(definition.theme, definition.activities, (path, theme) => {
    if (theme.colors) {
      // `brightness` sits among the colours but is skipped, so its value never reaches the colour
      // parser.
      for (const [key, value] of Object.entries(theme.colors))
        if (key !== 'brightness') check(`${path}.colors.${key}`, value);
    }
    if ('cardStyle' in theme) {
      check(`${path}.cardStyle.color`, theme.cardStyle.color);
      check(`${path}.cardStyle.border.color`, theme.cardStyle.border?.color);
    }
    // The key can be present with no value, so the value is tested as well as the key.
    if ('appBarStyle' in theme && theme.appBarStyle) {
      const bar = theme.appBarStyle;
      check(`${path}.appBarStyle.backgroundColor`, bar.backgroundColor);
      check(`${path}.appBarStyle.iconStyle.color`, bar.iconStyle?.color);
      check(`${path}.appBarStyle.actionIconStyle.color`, bar.actionIconStyle?.color);
      check(`${path}.appBarStyle.titleStyle.color`, bar.titleStyle?.color);
    }
  });
};

export const fontFamiliesExist: DefinitionCheck = ({ definition, report }) => {
  forEachTheme(definition.theme, definition.activities, (path, theme) => {
    if ('textStyles' in theme) {
      for (const [role, style] of Object.entries(theme.textStyles))
        checkFont(report, `${path}.textStyles.${role}`, style);
    }
    // No test of the value is needed here: a missing bar or title style arrives as undefined, and
    // `checkFont` returns at once.
    if ('appBarStyle' in theme) checkFont(report, `${path}.appBarStyle.titleStyle`, theme.appBarStyle?.titleStyle);
  });
};

const REGULAR = new Set(FA5_REGULAR_CODE_POINTS);
const SOLID = new Set(FA5_SOLID_CODE_POINTS);
/**
 * Pads to at least four digits: 61461 becomes "U+F015" and 65 becomes "U+0041".
 */
const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** The free regular font has 151 glyphs; any other regular icon is drawn from the solid font, when that has it. */
export const iconGlyphsExist: DefinitionCheck = ({ definition, report }) => {
  definition.activities.forEach((entry, i) => {
    const icon: IconRef = entry.descriptor.icon;
    const path = `$.activities[${i}].descriptor.icon.codePoint`;
    if (icon.fontFamily === 'FontAwesome5' && REGULAR.has(icon.codePoint)) return;
    if (icon.fontFamily === 'FontAwesome5_Solid' && SOLID.has(icon.codePoint)) return;
    // A 'FontAwesome5_Solid' icon that gets this far is not in `SOLID`, so it takes this branch.
    // The other branch is left to icons of another family whose code point `SOLID` has.
    if (!SOLID.has(icon.codePoint)) {
      report(
        path,
        `the free Font Awesome 5 fonts have no glyph ${hex(icon.codePoint)} (${icon.codePoint}): the icon shows empty`,
        'warning',
      );
    } else {
      report(
        path,
        `the free regular font has no glyph ${hex(icon.codePoint)} (${icon.codePoint}): it is drawn from the solid font ("FontAwesome5_Solid")`,
        'warning',
      );
    }
  });
};

export const THEME_CHECKS: readonly DefinitionCheck[] = [themeColoursReadable, fontFamiliesExist, iconGlyphsExist];

/**
 * Visits the app theme first, then the activities that have their own. The index in the path is
 * the place in the full list: if only the third activity has a theme, its path is
 * `$.activities[2].descriptor.theme`.
 */
function forEachTheme(
  appTheme: ThemeJson,
  activities: readonly { descriptor: { theme?: ActivityThemeJson | undefined } }[],
  visit: (path: string, theme: ThemeJson | ActivityThemeJson) => void,
): void {
  visit('$.theme', appTheme);
  activities.forEach((entry, i) => {
    if (entry.descriptor.theme) visit(`$.activities[${i}].descriptor.theme`, entry.descriptor.theme);
  });
}
