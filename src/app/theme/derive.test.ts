/*
 * Checks how a colour scheme becomes a full theme, first for the app and then for a single
 * activity. `deriveTheme` picks the area colours from the scheme; `buildAppTheme` adds the text,
 * icon and card styles, coloured for plain and for primary areas. `buildActivityTheme` starts from
 * a finished app theme and swaps in other colours. Font families are looked up in the catalogue on
 * the way, and an unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityTheme, buildAppTheme, deriveTheme } from './derive';
import { fontStyle } from './fonts';
import { TEXT_ROLES, type TextStyles, type ThemeColors } from './model';

const light: ThemeColors = {
  brightness: 'light',
  primary: 0xff1e5a7a,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff123d54,
  secondary: 0xfff2a541,
  onSecondary: 0xff000000,
  secondaryVariant: 0xffc77f1e,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff4f7f9,
  onBackground: 0xff1b262c,
  surface: 0xffffffff,
  onSurface: 0xff1b262c,
};
/**
 * Primary and onPrimary stay those of the light scheme, so a dark theme that wrongly took its
 * primary colour from them would be told apart from one that uses the surface.
 */
const dark: ThemeColors = {
  ...light,
  brightness: 'dark',
  background: 0xff101418,
  onBackground: 0xffe0e6ea,
  surface: 0xff1c2329,
  onSurface: 0xffd0d8de,
};

// The generated form: one family at weight 300 for every role.
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
/**
 * Sizes are paired with roles by position, so a change to the order of `TEXT_ROLES` needs the same
 * change in `SIZES`.
 */
const roboto300: TextStyles = Object.fromEntries(
  TEXT_ROLES.map((role, i) => [role, { fontFamily: 'Roboto', fontWeight: 300, fontSize: SIZES[i] }]),
);
/**
 * No colour is given, so the icon colours expected below can come only from the scheme.
 */
const icons = { size: 20, opacity: 1 };
const card = { borderRadius: 5, border: { color: 0xffdde3e8, width: 1 } };

describe('deriveTheme', () => {
  // A light scheme uses its primary colour with onPrimary on it. A dark one uses its surface with
  // onSurface instead and turns the elevation overlay on.
  it.each([
    [
      'light',
      light,
      { primaryColor: light.primary, indicatorColor: light.onPrimary, applyElevationOverlayColor: false },
    ],
    ['dark', dark, { primaryColor: dark.surface, indicatorColor: dark.onSurface, applyElevationOverlayColor: true }],
  ] as const)('a %s scheme takes primary and its foreground from %s', (_name, colors, expected) => {
    const theme = deriveTheme(colors);
    expect(theme).toMatchObject(expected);
    // These fields follow the same scheme entries whether the scheme is light or dark.
    expect(theme).toMatchObject({
      brightness: colors.brightness,
      canvasColor: colors.background,
      scaffoldBackgroundColor: colors.background,
      dialogBackgroundColor: colors.background,
      backgroundColor: colors.background,
      cardColor: colors.surface,
      bottomAppBarColor: colors.surface,
      accentColor: colors.secondary,
      errorColor: colors.error,
    });
    // onSurface at 12 % opacity.
    expect(theme.dividerColor).toBe(((0x1f << 24) | (colors.onSurface & 0xffffff)) >>> 0);
  });
});

describe('buildAppTheme', () => {
  it('keeps the given fonts and recolours every role for the background and for primary areas', () => {
    const theme = buildAppTheme(dark, roboto300, icons, card);
    // The font, weight and size must come through unchanged in both sets; the colour alone
    // differs. Primary areas get onSurface here because the scheme is dark.
    for (const [i, role] of TEXT_ROLES.entries()) {
      expect(theme.textStyles[role]).toEqual({
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontSize: SIZES[i],
        color: dark.onBackground,
      });
      expect(theme.primaryTextStyles[role]).toEqual({
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontSize: SIZES[i],
        color: dark.onSurface,
      });
    }
    expect(theme.iconStyle).toEqual({ size: 20, opacity: 1, color: dark.onBackground });
    expect(theme.primaryIconStyle).toEqual({ size: 20, opacity: 1, color: dark.onSurface });
    // The very same object is expected, not a copy: the card style passes through untouched.
    expect(theme.cardStyle).toBe(card);
    expect(theme.appBarStyle).toBeUndefined();
  });

  it('colours roles a style leaves open, leaving their geometry to the typography', () => {
    // Only one role is given, yet the others still get an entry holding just a colour. Their sizes
    // are not filled in but stay with the typography, as the 12 for `bodySmall` shows.
    const theme = buildAppTheme(light, { titleLarge: { fontFamily: 'Lato' } }, icons, card);
    expect(theme.textStyles.titleLarge).toEqual({ fontFamily: 'Lato', color: light.onBackground });
    expect(theme.textStyles.bodySmall).toEqual({ color: light.onBackground });
    expect(theme.typography.roles.bodySmall.fontSize).toBe(12);
  });

  it('fails on a family the catalogue lacks', () => {
    expect(() => buildAppTheme(light, { bodyLarge: { fontFamily: 'Comic Neue' } }, icons, card)).toThrow(
      "No font family by name 'Comic Neue' was found.",
    );
  });
});

describe('buildActivityTheme', () => {
  // A light app theme, shared by the tests below. Paired with the dark scheme, any colour left
  // over from the app would show up as a wrong value.
  const app = buildAppTheme(light, roboto300, icons, card);

  it("takes the activity's colours, the app's fonts and the app's plain (not primary) styles for primary areas", () => {
    const theme = buildActivityTheme(app, dark);
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.canvasColor).toBe(dark.background);
    expect(theme.colors).toBe(dark);
    expect(theme.textStyles.bodyMedium).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 14,
      color: dark.onBackground,
    });
    // The app's own primary text is coloured with the light scheme's onPrimary; the activity's
    // must carry the dark onSurface, with the font, weight and size kept.
    expect(theme.primaryTextStyles.bodyMedium).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 14,
      color: dark.onSurface,
    });
    expect(theme.iconStyle).toEqual({ size: 20, opacity: 1, color: dark.onBackground });
    expect(theme.primaryIconStyle).toEqual({ size: 20, opacity: 1, color: dark.onSurface });
    expect(theme.cardStyle).toBe(card);
    expect(theme.appBarStyle).toBeUndefined();
  });

  it('sets an app-bar style with its title in a catalogue font', () => {
    const bar = {
      backgroundColor: 0xff0b3c5d,
      iconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
      titleStyle: { fontFamily: 'Open Sans', fontSize: 20, color: 0xffffffff },
      statusBarStyle: 'light' as const,
    };
    // The bar's values come through as given, while its title family is still checked against the
    // catalogue. The second call passes a title style alone, so the bar's other fields may be left
    // out.
    expect(buildActivityTheme(app, light, bar).appBarStyle).toEqual(bar);
    expect(() => buildActivityTheme(app, light, { titleStyle: { fontFamily: 'roboto' } })).toThrow(
      "No font family by name 'roboto' was found.",
    );
  });
});

describe('fontStyle', () => {
  it.each(['Roboto', 'Lato', 'Open Sans'])('applies the catalogued family %s', (family) => {
    expect(fontStyle(family, { fontSize: 14, color: 0xff000000 })).toEqual({
      fontFamily: family,
      fontSize: 14,
      color: 0xff000000,
    });
  });

  // Names must match exactly: a different case, a missing space or a trailing blank is enough to
  // fail, and no fallback family is chosen.
  it.each(['roboto', 'OpenSans', 'Roboto ', 'Helvetica', ''])('finds no family by the name %j', (family) => {
    expect(() => fontStyle(family)).toThrow(`No font family by name '${family}' was found.`);
  });
});
