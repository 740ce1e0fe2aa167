/**
 * The theme model: the builder's colour scheme and styles, and the full theme
 * derived from them. Colours are ARGB numbers (see `color.ts`).
 */

export type Brightness = 'light' | 'dark';

export interface ThemeColors {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

/** The thirteen roles a theme sets; headline large and label medium keep the typography's defaults. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** Every role the kit draws with, the thirteen and the two left to the typography. */
export type TypographyRole = TextRole | 'headlineLarge' | 'labelMedium';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; what it leaves open the typography fills in. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: number;
}

export type TextStyles = Readonly<Partial<Record<TextRole, TextStyle>>>;

export interface IconStyle {
  readonly color?: number;
  readonly size: number;
  /** 0 to 1. */
  readonly opacity: number;
}

export interface BorderStyle {
  readonly color: number;
  readonly width: number;
  // Always solid and drawn inside the card's edge.
}

export interface CardStyle {
  /** When absent, the theme's card colour (surface). */
  readonly color?: number;
  readonly borderRadius: number;
  readonly border?: BorderStyle;
}

/** Status-bar icons over the app bar: light icons (for dark bars) or dark ones. */
export type StatusBarStyle = 'light' | 'dark';

export interface AppBarStyle {
  readonly backgroundColor?: number;
  readonly iconStyle?: IconStyle;
  readonly actionIconStyle?: IconStyle;
  readonly titleStyle?: TextStyle;
  readonly statusBarStyle?: StatusBarStyle;
}

/** The geometry of one role in the typography set. */
export interface RoleGeometry {
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly letterSpacing: number;
}

export interface Typography {
  /** The family of roles that a style leaves open. */
  readonly fontFamily: string;
  readonly roles: Readonly<Record<TypographyRole, RoleGeometry>>;
}

export interface AppTheme {
  readonly colors: ThemeColors;
  readonly brightness: Brightness;
  /** Primary, or surface in a dark scheme. */
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly backgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor: number;
  readonly accentColor: number;
  readonly dividerColor: number;
  /** On-primary, or on-surface in a dark scheme: the foreground of primary-coloured areas. */
  readonly indicatorColor: number;
  readonly errorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly textStyles: TextStyles;
  readonly primaryTextStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly appBarStyle?: AppBarStyle;
  readonly typography: Typography;
}
