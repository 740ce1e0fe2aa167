/**
 * The JSON form of an app definition. The TypeScript types of the raw document
 * follow from these schemas; `model.ts` holds the loaded, resolved form.
 *
 * Records are strict so that a misspelt field is reported, not ignored. The one
 * open record is an e-commerce product page's `product`: the runtime reads none
 * of its fields, so any are kept as given.
 */
import { z } from 'zod';
import { TEXT_ROLES, type TextRole } from '../theme/model';

const route = z.string().regex(/^\//, 'a route starts with "/"');

export const iconRefSchema = z.strictObject({
  codePoint: z.number().int().nonnegative().max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5_Solid', 'FontAwesome5']),
  fontPackage: z.string(),
});

// ---- theme ----
// Colours are texts of 3, 4, 6 or 8 hexadecimal digits in CSS order (alpha last), "#" allowed;
// the validator reports one the theme cannot read. Families must be in the shipped font catalogue.

const colorText = z.string();
const fontWeight = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]);

export const themeColorsSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']).default('light'),
  primary: colorText,
  onPrimary: colorText,
  primaryVariant: colorText,
  secondary: colorText,
  onSecondary: colorText,
  secondaryVariant: colorText,
  error: colorText,
  onError: colorText,
  background: colorText,
  onBackground: colorText,
  surface: colorText,
  onSurface: colorText,
});

export const textStyleSchema = z.strictObject({
  fontFamily: z.string().min(1).optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: fontWeight.optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
});

export const iconStyleSchema = z.strictObject({
  size: z.number().positive().default(24),
  opacity: z.number().min(0).max(1).default(1),
});

const colouredIconStyleSchema = iconStyleSchema.extend({ color: colorText.optional() });

export const cardStyleSchema = z.strictObject({
  color: colorText.optional(),
  borderRadius: z.number().nonnegative().default(4),
  border: z.strictObject({ color: colorText, width: z.number().nonnegative() }).optional(),
});

export const appBarStyleSchema = z.strictObject({
  backgroundColor: colorText.optional(),
  iconStyle: colouredIconStyleSchema.optional(),
  actionIconStyle: colouredIconStyleSchema.optional(),
  titleStyle: textStyleSchema.extend({ color: colorText.optional() }).optional(),
  statusBarStyle: z.enum(['light', 'dark']).optional(),
});

export const textStylesSchema = z.strictObject(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleSchema.optional()])) as Record<
    TextRole,
    z.ZodOptional<typeof textStyleSchema>
  >,
);

/** The app-wide theme: what `buildAppTheme` is given. Everything left out takes the kit's defaults. */
export const themeSchema = z.strictObject({
  colors: themeColorsSchema.optional(),
  textStyles: textStylesSchema.prefault({}),
  iconStyle: iconStyleSchema.prefault({}),
  cardStyle: cardStyleSchema.prefault({}),
});

/** An activity's own theme: what `buildActivityTheme` is given with the app theme. Colours default to the app's. */
export const activityThemeSchema = z.strictObject({
  colors: themeColorsSchema.optional(),
  appBarStyle: appBarStyleSchema.optional(),
});

const commonDescriptorFields = {
  route,
  icon: iconRefSchema,
  title: z.string(),
  searchType: z.literal('none').default('none'),
  tags: z.array(z.string()).default([]),
  navigationButton: z.enum(['drawer', 'none', 'backButton', 'null']),
  showTitle: z.boolean(),
  // Actions are added by screens at run time; a definition carries none.
  appBarActions: z.array(z.never()).max(0, 'app-bar actions are added by screens, not by the definition').default([]),
  theme: activityThemeSchema.optional(),
  backgroundImage: z.string().min(1).optional(),
  showBanner: z.boolean(),
  allowInterstitial: z.boolean(),
  bannerTypes: z.array(z.enum(['adMobBanner', 'facebookBanner', 'applovinBanner'])).default([]),
  interstitialTypes: z.array(z.enum(['facebookInterstitial', 'applovinInterstitial', 'adMobInterstitial'])).default([]),
  showAppBar: z.boolean(),
};

/** A dashboard's tile: the key of an item in the `items` of the entry whose route is `ownerRoute`. */
export const itemRefSchema = z.strictObject({ ownerRoute: route, key: z.string().min(1) });

export const dashboardDescriptorSchema = z.strictObject({
  kind: z.literal('dashboard_activity'),
  ...commonDescriptorFields,
  nativeAdTypes: z.array(z.enum(['adMobNative', 'facebookNative', 'startioNative'])).default([]),
  /** The tiles, in display order. */
  itemRefs: z.array(itemRefSchema).default([]),
  /** Grid columns; generated definitions use 3 or 4. */
  columns: z.number().int().min(1).max(12).default(3),
});

/** One track: an app file ("assets", a path inside the app's assets) or a web address ("network"). */
export const audioTrackSchema = z.strictObject({
  sourceType: z.enum(['assets', 'network']),
  location: z.string().min(1),
  metadata: z.strictObject({ title: z.string(), artist: z.string() }),
});

export const trackSourceSchema = z.strictObject({ tracks: z.array(audioTrackSchema) });

export const audioPlayerDescriptorSchema = z.strictObject({
  kind: z.literal('audio_player_activity'),
  ...commonDescriptorFields,
  /** The tracks, in playback order. */
  trackSource: trackSourceSchema,
  /** The "Set as..." menu offers "Set as notification". */
  allowSetAsNotification: z.boolean().default(false),
  /** The "Set as..." menu offers "Set as alarm". */
  allowSetAsAlarm: z.boolean().default(false),
});

export const customPageDescriptorSchema = z.strictObject({
  kind: z.literal('web_view_activity'),
  ...commonDescriptorFields,
  /** The page shown first, an app file of the page's own bundle: "downloaded_assets/custompage_<id>/index.html". */
  pageFile: z.string().min(1),
  /** Lay the page out on a wide (desktop-like) viewport, zoomed out to the screen width; set for privacy policies. */
  wideViewport: z.boolean().default(false),
});

export const aboutDescriptorSchema = z.strictObject({
  kind: z.literal('about_activity'),
  ...commonDescriptorFields,
  /** The app's page on the builder's hub: "<service address>/hub/<32 hex digits>/". */
  hubPageUrl: z.string().min(1),
  /** Line under the app name; may be empty. */
  description: z.string().default(''),
  /** Line under the button; may be empty. */
  footerText: z.string().default(''),
});

export const ecommerceProductDescriptorSchema = z.strictObject({
  kind: z.literal('ecommerce_product_activity'),
  ...commonDescriptorFields,
  product: z.looseObject({}).optional(),
});

export const descriptorSchema = z.discriminatedUnion('kind', [
  dashboardDescriptorSchema,
  audioPlayerDescriptorSchema,
  customPageDescriptorSchema,
  aboutDescriptorSchema,
  ecommerceProductDescriptorSchema,
]);

// ---- dashboard tiles ----
// References to activities are written as routes. Lengths are logical pixels; colours are colour texts
// as in the theme (alpha last), read when the definition is validated.

const length = z.number().nonnegative();

export const insetsSchema = z.strictObject({
  left: length.default(0),
  top: length.default(0),
  right: length.default(0),
  bottom: length.default(0),
});

/** A corner's radius: one number for a circular corner, or its x and y radii. */
const cornerSchema = z.union([length, z.strictObject({ x: length, y: length })]);

export const borderSideSpecSchema = z.strictObject({
  color: colorText.default('#000000'),
  width: length.default(0),
  style: z.enum(['solid', 'none']).default('none'),
});

export const cardShapeSchema = z.strictObject({
  topLeft: cornerSchema.default(0),
  topRight: cornerSchema.default(0),
  bottomLeft: cornerSchema.default(0),
  bottomRight: cornerSchema.default(0),
  border: borderSideSpecSchema.prefault({}),
});

/** A tile text's style; what it leaves out comes from the theme's text role for that text. */
export const textStyleSpecSchema = z.strictObject({
  fontFamily: z.string().min(1).optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: fontWeight.optional(),
  italic: z.boolean().default(false),
  color: colorText.optional(),
});

const across = z.number().int().min(1);
/** `across` columns wide, `down` cells tall (a cell is as tall as a column is wide). */
const cellsSizeSchema = z.strictObject({
  kind: z.literal('cells').default('cells'),
  across,
  down: z.number().positive(),
});
/** `across` columns wide, as tall as its content. */
const fitSizeSchema = z.strictObject({ kind: z.literal('fit').default('fit'), across });

const cardTileFields = {
  margin: insetsSchema.prefault({}),
  shape: cardShapeSchema.prefault({}),
  /** Absent: the theme's card colour. */
  cardColor: colorText.optional(),
  /** App file of a picture that covers the card. */
  image: z.string().min(1).optional(),
  title: z.string(),
  titleStyle: textStyleSpecSchema.optional(),
  /** Background of the caption panel; often fully transparent so that only the picture shows. */
  captionColor: colorText.default('#00000000'),
};

export const dashboardButtonSchema = z.strictObject({
  type: z.literal('dashboardButton'),
  target: route,
  size: cellsSizeSchema.prefault({ across: 1, down: 1 }),
  ...cardTileFields,
});

export const linkCardSchema = z.strictObject({
  type: z.literal('linkCard'),
  url: z.string().min(1),
  // A link card always spans 4 columns; only its height is chosen.
  size: z
    .strictObject({
      kind: z.literal('cells').default('cells'),
      across: z.literal(4).default(4),
      down: z.number().positive().default(1),
    })
    .prefault({}),
  ...cardTileFields,
  subtitle: z.string().optional(),
  subtitleStyle: textStyleSpecSchema.optional(),
});

export const nativeAdCardSchema = z.strictObject({
  type: z.literal('nativeAdCard'),
  /** The dashboard the card stands on; its `nativeAdTypes` decide which ads may appear. */
  dashboard: route,
  size: cellsSizeSchema,
  margin: insetsSchema.prefault({}),
  shape: cardShapeSchema.prefault({}),
});

export const titleListGroupSchema = z.strictObject({
  type: z.literal('titleListGroup'),
  title: z.string(),
  titleStyle: textStyleSpecSchema.optional(),
  padding: insetsSchema.prefault({}),
  size: fitSizeSchema,
});

export const dashboardItemSchema = z.discriminatedUnion('type', [
  dashboardButtonSchema,
  linkCardSchema,
  nativeAdCardSchema,
  titleListGroupSchema,
]);

export const activityEntrySchema = z.strictObject({
  descriptor: descriptorSchema,
  items: z.record(z.string(), dashboardItemSchema).default({}),
});

export const drawerEntrySchema = z.union([
  z.strictObject({ type: z.literal('activity'), route }),
  z.strictObject({ type: z.literal('divider') }),
]);

export const placementSchema = z.strictObject({
  placementId: z.string().regex(/^\d+_\d+$/, 'a placement id is two runs of digits joined by "_"'),
});

export const appDefinitionSchema = z.strictObject({
  /** The JSON Schema an editor checks the document against; the runtime ignores it. */
  $schema: z.string().optional(),
  appName: z.string().min(1),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  packageName: z.string().min(1),
  builderVersion: z.string().min(1),
  projectId: z.string(),
  activities: z.array(activityEntrySchema).min(1, 'an app has at least one activity'),
  startRoute: route,
  theme: themeSchema.prefault({}),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string().default(''),
    entries: z.array(drawerEntrySchema).default([]),
  }),
  interstitialPlacements: z.array(placementSchema).default([]),
  bannerPlacements: z.array(placementSchema).default([]),
  nativePlacements: z.array(placementSchema).default([]),
  interstitialIntervalMs: z.number().int().nonnegative().default(120000),
  /** The now-playing bar on every screen while an audio player owns playback. */
  miniPlayer: z.boolean().default(true),
  /** The ad network's data-processing options, told to it before its first request; off unless set. */
  dataProcessingOptions: z
    .strictObject({
      limitedDataUse: z.boolean().default(false),
      country: z.number().int().nonnegative().default(0),
      state: z.number().int().nonnegative().default(0),
    })
    .prefault({}),
  /**
   * The app's own consent question before the first ad request and analytics: asked always, or on devices whose
   * region is one of the listed ISO 3166 codes. Absent: never asked.
   */
  consent: z
    .strictObject({
      regions: z.union([
        z.literal('always'),
        z.array(z.string().regex(/^[A-Z]{2}$/, 'a region is two capital letters (ISO 3166)')).min(1),
      ]),
      /** The route of the activity holding the privacy policy, linked from the question. */
      privacyPolicyRoute: route.optional(),
    })
    .optional(),
  adSettingsService: z.strictObject({
    baseUrl: z.string(),
    appKey: z.string(),
    enabled: z.boolean(),
  }),
  analyticsAndroidKey: z.string(),
  analyticsIosKey: z.string(),
  pushAppId: z.string(),
  crashReporting: z.strictObject({ userId: z.string(), dsn: z.string() }),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeIdentifier: z.string(),
    message: z.string(),
  }),
  /** Shop settings; absent in a definition without a shop. */
  ecommerceConfig: z
    .strictObject({
      /** Asks app bars to show the shop's header control in place of the title. */
      headerControl: z.boolean().default(false),
      currency: z.string().optional(),
    })
    .optional(),
});

export type AppDefinitionJson = z.input<typeof appDefinitionSchema>;
export type ParsedDefinition = z.output<typeof appDefinitionSchema>;
export type ParsedDescriptor = z.output<typeof descriptorSchema>;
export type ParsedDashboardItem = z.output<typeof dashboardItemSchema>;
export type IconRef = z.output<typeof iconRefSchema>;
export type AudioTrack = z.output<typeof audioTrackSchema>;
export type TrackSource = z.output<typeof trackSourceSchema>;
export type ItemRef = z.output<typeof itemRefSchema>;
export type Placement = z.output<typeof placementSchema>;
export type ThemeJson = z.output<typeof themeSchema>;
export type ActivityThemeJson = z.output<typeof activityThemeSchema>;
export type ThemeColorsJson = z.output<typeof themeColorsSchema>;
export type AppBarStyleJson = z.output<typeof appBarStyleSchema>;
export type Insets = z.output<typeof insetsSchema>;
export type CardShape = z.output<typeof cardShapeSchema>;
export type TextStyleSpec = z.output<typeof textStyleSpecSchema>;
