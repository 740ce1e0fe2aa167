/**
 * What the frame takes from the theme in force (the descriptor's, else the
 * app's). The theme module fills this in; until then the kit's Material
 * defaults of `ui/theme.css` apply.
 */
import type { CSSProperties } from 'preact';
import type { AppDefinition, ActivityDescriptor } from '../definition/model';

export interface FrameTheme {
  /** Custom-property values of `ui/theme.css` for the screen's subtree. */
  readonly style?: CSSProperties;
  /** The app bar's background colour (ARGB), when the theme sets one. */
  readonly appBarBackground?: number;
}

export function frameThemeOf(_theme: AppDefinition['theme']): FrameTheme {
  return {};
}

export function themeOf(definition: AppDefinition, descriptor: ActivityDescriptor): AppDefinition['theme'] {
  return descriptor.theme ?? definition.theme;
}
