/**
 * The rules that turn the builder's choices into full themes. Themes are built
 * once, from the definition; screens only select between them.
 */
import { withOpacity } from './color';
import { fontStyle } from './fonts';
import type {
  AppBarStyle,
  AppTheme,
  CardStyle,
  IconStyle,
  TextRole,
  TextStyle,
  TextStyles,
  ThemeColors,
  Typography,
} from './model';
import { TEXT_ROLES } from './model';

/**
 * The 2018 Material typography (English-like geometry) in the Android family,
 * which the app ships on every platform. It fills what a style leaves open.
 */
export const TYPOGRAPHY_2018: Typography = {
  fontFamily: 'Roboto',
  roles: {
    displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
    displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
    displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
    headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
    headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
    headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
    titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
    titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
    titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
    bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
    bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
    bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
    labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
    labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
    labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
  },
};

/** The kit's colour scheme when a definition gives none. */
export const DEFAULT_COLORS: ThemeColors = {
  brightness: 'light',
  primary: 0xff2196f3,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff1976d2,
  secondary: 0xff2196f3,
  onSecondary: 0xffffffff,
  secondaryVariant: 0xff1976d2,
  error: 0xffd32f2f,
  onError: 0xffffffff,
  background: 0xfffafafa,
  onBackground: 0xde000000,
  surface: 0xffffffff,
  onSurface: 0xde000000,
};

const DEFAULT_ICON_STYLE: IconStyle = { size: 24, opacity: 1 };
const DEFAULT_CARD_STYLE: CardStyle = { borderRadius: 4 };

/** The theme values that follow from the colour scheme alone. */
type ColourValues = Pick<
  AppTheme,
  | 'colors'
  | 'brightness'
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'dialogBackgroundColor'
  | 'backgroundColor'
  | 'cardColor'
  | 'bottomAppBarColor'
  | 'accentColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
>;

function colourValues(colors: ThemeColors): ColourValues {
  const dark = colors.brightness === 'dark';
  const primarySurface = dark ? colors.surface : colors.primary;
  const onPrimarySurface = dark ? colors.onSurface : colors.onPrimary;
  return {
    colors,
    brightness: colors.brightness,
    primaryColor: primarySurface,
    canvasColor: colors.background,
    scaffoldBackgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    backgroundColor: colors.background,
    cardColor: colors.surface,
    bottomAppBarColor: colors.surface,
    accentColor: colors.secondary,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    errorColor: colors.error,
    applyElevationOverlayColor: dark,
  };
}

/** The full base theme of a colour scheme. */
export function deriveTheme(colors: ThemeColors): AppTheme {
  const values = colourValues(colors);
  return {
    ...values,
    textStyles: recolour({}, colors.onBackground),
    primaryTextStyles: recolour({}, values.indicatorColor),
    iconStyle: { ...DEFAULT_ICON_STYLE, color: colors.onBackground },
    primaryIconStyle: { ...DEFAULT_ICON_STYLE, color: values.indicatorColor },
    cardStyle: DEFAULT_CARD_STYLE,
    typography: TYPOGRAPHY_2018,
  };
}

/** The app-wide theme the builder generates. Fails when a style names a family the catalogue lacks. */
export function buildAppTheme(
  colors: ThemeColors,
  textStyles: TextStyles,
  iconStyle: IconStyle,
  cardStyle: CardStyle,
): AppTheme {
  const base = deriveTheme(colors);
  const withFonts = mapRoles(textStyles, (style) =>
    style.fontFamily === undefined ? style : fontStyle(style.fontFamily, style),
  );
  return {
    ...base,
    textStyles: recolour(withFonts, colors.onBackground),
    primaryTextStyles: recolour(textStyles, base.indicatorColor),
    iconStyle: { ...iconStyle, color: colors.onBackground },
    primaryIconStyle: { ...iconStyle, color: base.indicatorColor },
    cardStyle,
    typography: TYPOGRAPHY_2018,
  };
}

/** An activity's theme: the app theme in the activity's colours, with its app-bar style when it has one. */
export function buildActivityTheme(appTheme: AppTheme, colors: ThemeColors, appBarStyle?: AppBarStyle): AppTheme {
  const values = colourValues(colors);
  const { appBarStyle: _appBar, ...rest } = appTheme;
  const theme: AppTheme = {
    ...rest,
    ...values,
    textStyles: recolour(appTheme.textStyles, colors.onBackground),
    primaryTextStyles: recolour(appTheme.textStyles, values.indicatorColor),
    iconStyle: { ...appTheme.iconStyle, color: colors.onBackground },
    primaryIconStyle: { ...appTheme.iconStyle, color: values.indicatorColor },
  };
  if (!appBarStyle) return appTheme.appBarStyle ? { ...theme, appBarStyle: appTheme.appBarStyle } : theme;
  const title = appBarStyle.titleStyle;
  return {
    ...theme,
    appBarStyle:
      title?.fontFamily === undefined
        ? appBarStyle
        : { ...appBarStyle, titleStyle: fontStyle(title.fontFamily, title) },
  };
}

/** Every one of the thirteen roles, in the given colour. */
function recolour(styles: TextStyles, color: number): TextStyles {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of TEXT_ROLES) out[role] = { ...styles[role], color };
  return out;
}

function mapRoles(styles: TextStyles, map: (style: TextStyle) => TextStyle): TextStyles {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of TEXT_ROLES) {
    const style = styles[role];
    if (style) out[role] = map(style);
  }
  return out;
}
