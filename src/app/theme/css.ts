/**
 * A theme as one CSS rule of custom properties (the names `ui/theme.css`
 * declares with the kit's defaults). Each theme's rule is written once; a
 * screen selects its theme by class, and nothing is styled per element.
 */
import { cssColor, readableOn } from './color';
import type { AppTheme, IconStyle, RoleGeometry, TextStyle, TypographyRole } from './model';
import { TEXT_ROLES } from './model';

/** Families after the theme's own, while its face loads or for characters it lacks. */
const FALLBACK_FAMILIES = "'Helvetica Neue', Arial, system-ui, sans-serif";

/** A catalogue family as a CSS font-family list, with the fallbacks after it. */
export function fontFamilyList(name: string): string {
  return `${family(name)}, ${FALLBACK_FAMILIES}`;
}

/** The notices' background (`ui/notice.css`): error texts on it are made to read at 4.5:1. */
export const NOTICE_BACKGROUND = 0xff323232;

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties of a theme, in a fixed order. */
export function themeProperties(theme: AppTheme): [name: string, value: string][] {
  const out: [string, string][] = [];
  const set = (name: string, value: string) => out.push([`--app-${name}`, value]);
  const colour = (name: string, argb: number) => set(name, cssColor(argb));
  const icon = (prefix: string, style: IconStyle, fallbackColour: number) => {
    colour(`${prefix}color`, style.color ?? fallbackColour);
    set(`${prefix}size`, px(style.size));
    set(`${prefix}opacity`, String(style.opacity));
  };
  const { colors } = theme;
  const dark = theme.applyElevationOverlayColor;
  // Dark surfaces lighten with their elevation (cards 1, app bar 4, menus 8).
  const overlay = (elevation: number, background: number) =>
    dark && background === colors.surface ? elevationOverlay(elevation) : 'none';

  set('font-family', fontFamilyList(theme.typography.fontFamily));
  colour('primary', theme.primaryColor);
  colour('on-primary', theme.indicatorColor);
  colour('primary-variant', colors.primaryVariant);
  colour('secondary', theme.accentColor);
  colour('on-secondary', colors.onSecondary);
  colour('secondary-variant', colors.secondaryVariant);
  colour('error', theme.errorColor);
  colour('on-error', colors.onError);
  colour('notice-error-color', readableOn(theme.errorColor, NOTICE_BACKGROUND));
  colour('background', theme.backgroundColor);
  colour('on-background', colors.onBackground);
  colour('surface', colors.surface);
  colour('on-surface', colors.onSurface);
  colour('canvas', theme.canvasColor);
  colour('page-background', theme.scaffoldBackgroundColor);
  colour('dialog-background', theme.dialogBackgroundColor);
  colour('drawer-background', theme.canvasColor);
  colour('menu-background', theme.cardColor);
  set('menu-overlay', overlay(8, theme.cardColor));
  colour('bottom-bar-color', theme.bottomAppBarColor);
  colour('divider', theme.dividerColor);
  colour('indicator', theme.indicatorColor);

  icon('icon-', theme.iconStyle, colors.onBackground);
  icon('primary-icon-', theme.primaryIconStyle, theme.indicatorColor);

  const cardColour = theme.cardStyle.color ?? theme.cardColor;
  colour('card-color', cardColour);
  set('card-overlay', overlay(1, cardColour));
  set('card-radius', px(theme.cardStyle.borderRadius));
  colour('card-border-color', theme.cardStyle.border?.color ?? 0);
  set('card-border-width', px(theme.cardStyle.border?.width ?? 0));

  colour('text-color', theme.textStyles.bodyMedium?.color ?? colors.onBackground);
  colour('primary-text-color', theme.primaryTextStyles.bodyMedium?.color ?? theme.indicatorColor);
  for (const role of TEXT_ROLES) {
    set(`text-${kebab(role)}`, font(theme.textStyles[role], theme, role));
    set(`text-${kebab(role)}-spacing`, px(theme.typography.roles[role].letterSpacing));
  }

  const bar = theme.appBarStyle;
  const barBackground = bar?.backgroundColor ?? theme.primaryColor;
  const barIcons = bar?.iconStyle ?? theme.primaryIconStyle;
  colour('app-bar-background', barBackground);
  set('app-bar-overlay', overlay(4, barBackground));
  colour('app-bar-foreground', barIcons.color ?? theme.indicatorColor);
  icon('app-bar-icon-', barIcons, theme.indicatorColor);
  icon('app-bar-action-icon-', bar?.actionIconStyle ?? barIcons, barIcons.color ?? theme.indicatorColor);
  const title: TextStyle = { ...theme.primaryTextStyles.titleLarge, ...bar?.titleStyle };
  set('app-bar-title-font', font(title, theme, 'titleLarge'));
  colour('app-bar-title-color', title.color ?? theme.indicatorColor);
  return out;
}

/** The theme's rule under `selector` (a class the screen's root carries). */
export function themeCss(theme: AppTheme, selector: string): string {
  const declarations = themeProperties(theme).map(([name, value]) => `${name}:${value}`);
  return `${selector}{color-scheme:${theme.brightness};${declarations.join(';')}}`;
}

/** The `font` shorthand of a role: the style's values over the typography's. */
function font(style: TextStyle | undefined, theme: AppTheme, role: TypographyRole): string {
  const geometry: RoleGeometry = theme.typography.roles[role];
  const italic = style?.fontStyle === 'italic' ? 'italic ' : '';
  const weight = style?.fontWeight ?? geometry.fontWeight;
  const size = style?.fontSize ?? geometry.fontSize;
  return `${italic}${weight} ${px(size)}/normal ${fontFamilyList(style?.fontFamily ?? theme.typography.fontFamily)}`;
}

/** Catalogue names are plain words and spaces; quoted, so "Open Sans" stays one name. */
function family(name: string): string {
  return `'${name.replace(/[^\w -]/g, '')}'`;
}

/** A length in CSS pixels, to a thousandth. */
export function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
}

/** The white overlay of a dark surface at an elevation, as a background image over its colour. */
function elevationOverlay(elevation: number): string {
  const opacity = Math.round(4.5 * Math.log(elevation + 1) + 2) / 100;
  const white = `rgb(255 255 255 / ${opacity})`;
  return `linear-gradient(${white}, ${white})`;
}
