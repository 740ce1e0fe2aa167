/**
 * What the frame takes from the theme in force (the descriptor's, else the
 * app's). Themes are built once per definition (`themesOf`); a screen only
 * selects its theme's class, whose rule the page's theme sheet holds.
 */
import type { AppDefinition, ActivityDescriptor } from '../definition/model';
import { themesOf } from '../theme/themes';
import type { AppTheme, StatusBarStyle } from '../theme/model';

export interface FrameTheme {
  /** The class that puts the theme's custom properties on the screen's subtree. */
  readonly className: string;
  readonly theme: AppTheme;
  /** The app bar's background colour (ARGB). */
  readonly appBarBackground: number;
  /** Status-bar icons over the app bar, when the theme's app-bar style says. */
  readonly statusBarStyle?: StatusBarStyle;
}

export function frameThemeOf(definition: AppDefinition, descriptor: ActivityDescriptor): FrameTheme {
  const { theme, className } = themesOf(definition).of(descriptor);
  const bar = theme.appBarStyle;
  return {
    className,
    theme,
    appBarBackground: bar?.backgroundColor ?? theme.primaryColor,
    ...(bar?.statusBarStyle && { statusBarStyle: bar.statusBarStyle }),
  };
}

export function themeOf(definition: AppDefinition, descriptor: ActivityDescriptor): AppTheme {
  return themesOf(definition).of(descriptor).theme;
}
