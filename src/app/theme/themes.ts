/**
 * The themes of one definition, built once when it is loaded: the app theme
 * and one theme per activity that has its own. Each has a class; a screen's
 * root carries its theme's class, and one stylesheet holds every theme's rule.
 */
import type { ActivityDescriptor, AppDefinition } from '../definition/model';
import type { ActivityThemeJson, AppBarStyleJson, ThemeColorsJson, ThemeJson } from '../definition/schema';
import { parseColor } from './color';
import { themeCss } from './css';
import { buildActivityTheme, buildAppTheme, DEFAULT_COLORS } from './derive';
import type { AppBarStyle, AppTheme, IconStyle, TextStyles, ThemeColors } from './model';

export interface ThemeEntry {
  readonly theme: AppTheme;
  /** The class of the screens drawn in this theme. */
  readonly className: string;
}

export interface ThemeCatalogue {
  readonly app: ThemeEntry;
  /** The app theme first, then the activities' own, in definition order. */
  readonly entries: readonly ThemeEntry[];
  /** The theme of an activity's screen: its own, else the app's. */
  of(descriptor: ActivityDescriptor): ThemeEntry;
}

const APP_CLASS = 'app-theme';

/** Builds every theme of the definition. Fails on a colour it cannot read or a font family the catalogue lacks. */
export function buildThemes(definition: AppDefinition): ThemeCatalogue {
  const app: ThemeEntry = { theme: appThemeFromJson(definition.theme), className: APP_CLASS };
  const entries: ThemeEntry[] = [app];
  // Keyed by the theme record itself: copies of a descriptor share it.
  const own = new Map<object, ThemeEntry>();
  for (const { descriptor } of definition.activities) {
    if (!descriptor.theme || own.has(descriptor.theme)) continue;
    const entry = {
      theme: activityThemeFromJson(app.theme, descriptor.theme),
      className: `${APP_CLASS}-${entries.length}`,
    };
    own.set(descriptor.theme, entry);
    entries.push(entry);
  }
  return {
    app,
    entries,
    of: (descriptor) => (descriptor.theme ? own.get(descriptor.theme) : undefined) ?? app,
  };
}

const built = new WeakMap<AppDefinition, ThemeCatalogue>();

/** The definition's themes, built on the first call (the shell makes it at start) and kept with the definition. */
export function themesOf(definition: AppDefinition): ThemeCatalogue {
  let catalogue = built.get(definition);
  if (!catalogue) {
    catalogue = buildThemes(definition);
    built.set(definition, catalogue);
  }
  return catalogue;
}

/** The stylesheet of the given themes (all of the catalogue's when none are named). */
export function themeSheet(catalogue: ThemeCatalogue, entries: readonly ThemeEntry[] = catalogue.entries): string {
  return [...new Set(entries)].map((entry) => themeCss(entry.theme, `.${entry.className}`)).join('\n');
}

export function appThemeFromJson(json: ThemeJson): AppTheme {
  const colors = json.colors ? colorsFromJson(json.colors) : DEFAULT_COLORS;
  const textStyles: TextStyles = json.textStyles;
  const card = json.cardStyle;
  return buildAppTheme(colors, textStyles, json.iconStyle, {
    borderRadius: card.borderRadius,
    ...(card.color !== undefined && { color: color(card.color) }),
    ...(card.border && { border: { color: color(card.border.color), width: card.border.width } }),
  });
}

export function activityThemeFromJson(appTheme: AppTheme, json: ActivityThemeJson): AppTheme {
  const colors = json.colors ? colorsFromJson(json.colors) : appTheme.colors;
  return buildActivityTheme(appTheme, colors, json.appBarStyle && appBarStyleFromJson(json.appBarStyle));
}

function colorsFromJson(json: ThemeColorsJson): ThemeColors {
  return {
    brightness: json.brightness,
    primary: color(json.primary),
    onPrimary: color(json.onPrimary),
    primaryVariant: color(json.primaryVariant),
    secondary: color(json.secondary),
    onSecondary: color(json.onSecondary),
    secondaryVariant: color(json.secondaryVariant),
    error: color(json.error),
    onError: color(json.onError),
    background: color(json.background),
    onBackground: color(json.onBackground),
    surface: color(json.surface),
    onSurface: color(json.onSurface),
  };
}

function appBarStyleFromJson(json: AppBarStyleJson): AppBarStyle {
  const icon = (style: { size: number; opacity: number; color?: string | undefined }): IconStyle => ({
    size: style.size,
    opacity: style.opacity,
    ...(style.color !== undefined && { color: color(style.color) }),
  });
  const { color: titleColor, ...title } = json.titleStyle ?? {};
  return {
    ...(json.backgroundColor !== undefined && { backgroundColor: color(json.backgroundColor) }),
    ...(json.iconStyle && { iconStyle: icon(json.iconStyle) }),
    ...(json.actionIconStyle && { actionIconStyle: icon(json.actionIconStyle) }),
    ...(json.titleStyle && { titleStyle: { ...title, ...(titleColor !== undefined && { color: color(titleColor) }) } }),
    ...(json.statusBarStyle && { statusBarStyle: json.statusBarStyle }),
  };
}

const color = (text: string): number => parseColor(text)!;
