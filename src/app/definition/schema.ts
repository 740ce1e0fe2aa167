/**
 * The JSON form of an app definition. The TypeScript types of the raw document
 * follow from these schemas; `model.ts` holds the loaded, resolved form.
 *
 * Records are strict so that a misspelt field is reported, not ignored. The one
 * open record is an e-commerce product page's `product`: the runtime reads none
 * of its fields, so any are kept as given.
 *
 * Every field and record carries a description (and the records an `id`): they
 * become the hover texts and the named definitions of docs/definition.schema.json.
 */
import { z } from 'zod';
import { TEXT_ROLES, type TextRole } from '../theme/model';

/**
 * Only the leading "/" is checked, so "/about" passes and "about" is refused. Whether an activity
 * with this route exists cannot be seen from one text; `buildGraph` settles that for tiles, drawer
 * links, the start route and the policy route. Lookups compare exactly, so "/About" and "/about"
 * are two routes.
 */
const route = z
  .string()
  .regex(/^\//, 'a route starts with "/"')
  .meta({
    id: 'Route',
    description: 'An activity\'s route: its unique id, starting with "/".',
    examples: ['/custompage_1766200200_c3d4e5f6a7', '/about'],
  });

/**
 * Checks only that the text is not empty. The folder form in the description and the file's
 * presence in the assets are not tested at this point.
 */
const appFile = z
  .string()
  .min(1)
  .meta({
    id: 'AppFile',
    description: 'An app file: "downloaded_assets/" + activity route without its "/" + "/" + file name.',
    examples: ['downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png'],
  });

/**
 * All three fields are required. The code point is a number, not a hexadecimal text: 61461 in the
 * example is U+F015. The upper limit is the last code point Unicode has, above which
 * `String.fromCodePoint` would throw.
 */
export const iconRefSchema = z
  .strictObject({
    codePoint: z
      .number()
      .int()
      .nonnegative()
      .max(0x10ffff)
      .describe('A code point of Font Awesome 5 free, at most U+10FFFF (1114111).'),
    fontFamily: z
      .enum(['FontAwesome5_Solid', 'FontAwesome5'])
      .describe('"FontAwesome5_Solid" (solid) or "FontAwesome5" (regular; its free font has only 151 glyphs).'),
    fontPackage: z.string().describe('The asset package the builder took the font from; kept as written.'),
  })
  .meta({
    id: 'IconRef',
    description: 'An icon of Font Awesome 5 free; never mirrored right to left.',
    examples: [{ codePoint: 61461, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter' }],
  });

// ---- theme ----
// Colours are texts of 3, 4, 6 or 8 hexadecimal digits in CSS order (alpha last), "#" allowed;
// the validator reports one the theme cannot read. Families must be in the shipped font catalogue.

const colorText = z.string().meta({
  id: 'Colour',
  description: '3, 4, 6 or 8 hexadecimal digits in CSS order, alpha last, "#" allowed; without alpha opaque.',
  examples: ['#0F8', '#0F88', '#00FF88', '#00FF8880'],
});
/**
 * A list of literals instead of a range, so 450 is refused, and so is the text "700". The inferred
 * type is the union of the nine numbers, which keeps other weights out of typed code as well.
 */
const fontWeight = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]).meta({
  id: 'FontWeight',
  description: 'A font weight, 100 to 900 in steps of 100; a weight the family lacks is drawn as the nearest.',
});
/**
 * Any non-empty text passes here; the schema does not compare it with the shipped families.
 */
const fontFamily = z
  .string()
  .min(1)
  .meta({
    id: 'FontFamily',
    description: 'A font family shipped with the app, by its exact name: "Roboto", "Lato" or "Open Sans".',
    examples: ['Roboto', 'Lato', 'Open Sans'],
  });

/** The demo's light colours: the example of a colour scheme and of the app theme. */
const LIGHT_COLOURS_EXAMPLE = {
  brightness: 'light',
  primary: '#0B3C5D',
  onPrimary: '#FFF',
  primaryVariant: '#072A41',
  secondary: '#F2A541',
  onSecondary: '#1B1B1B',
  secondaryVariant: '#C77F1E',
  error: '#B3261E',
  onError: '#FFF',
  background: '#EEF3F6',
  onBackground: '#102A3A',
  surface: '#FFF',
  onSurface: '#102A3A',
};
/**
 * Only `brightness` has a default. The twelve colours are all required, so a scheme is given whole
 * or not at all: an activity theme with nothing but `primary` is refused, not merged with the
 * app's colours. The app theme and the activity themes share this record, so a colour added here
 * becomes required in both.
 */
export const themeColorsSchema = z
  .strictObject({
    brightness: z.enum(['light', 'dark']).default('light').describe('"light" or "dark" scheme.'),
    primary: colorText.describe('The primary colour: app bar, drawer header.'),
    onPrimary: colorText.describe('Text and icons on the primary colour.'),
    primaryVariant: colorText.describe('A variant of the primary colour.'),
    secondary: colorText.describe('The accent colour.'),
    onSecondary: colorText.describe('Text and icons on the accent colour.'),
    secondaryVariant: colorText.describe('A variant of the accent colour.'),
    error: colorText.describe('The error colour.'),
    onError: colorText.describe('Text and icons on the error colour.'),
    background: colorText.describe('Pages, the drawer, dialogs.'),
    onBackground: colorText.describe('All text and icons on pages.'),
    surface: colorText.describe('Cards, menus, bottom bars; the primary areas in a dark scheme.'),
    onSurface: colorText.describe('Text on surfaces; at 12 % opacity the dividers.'),
  })
  .meta({
    id: 'ColourScheme',
    description: 'A brightness and twelve colours, all required.',
    examples: [LIGHT_COLOURS_EXAMPLE],
  });

/**
 * Plain fields rather than a schema, so that two strict records can spread them: the theme's text
 * style, which adds `fontStyle`, and the tile's, which adds `italic`. None has a default. An
 * absent field stays absent after parsing, which lets the code that reads it tell "not given" from
 * a chosen value and fall back to the text role. A size of 0 is refused.
 */
const textStyleFields = {
  fontFamily: fontFamily.optional().describe('The family; absent: the role\'s, in "Roboto".'),
  fontSize: z.number().positive().optional().describe('Size in logical pixels.'),
  fontWeight: fontWeight.optional().describe('Weight, 100 to 900.'),
};

/**
 * Italic is written as `fontStyle: 'italic'` here, whereas a tile's text style uses the boolean
 * `italic`. Both records are strict, so using one form in place of the other is reported as an
 * unknown field.
 */
export const textStyleSchema = z
  .strictObject({
    ...textStyleFields,
    fontStyle: z.enum(['normal', 'italic']).optional().describe('"normal" or "italic".'),
  })
  .meta({
    id: 'TextStyle',
    description: "A text role's style; what it leaves open takes the 2018 Material typography in Roboto.",
    examples: [{ fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }],
  });

/**
 * Both fields have defaults, so an empty record parses to size 24 and opacity 1. A size of 0 is
 * refused, but an opacity of 0 is allowed.
 */
const iconStyleFields = {
  size: z.number().positive().default(24).describe('Size in logical pixels.'),
  opacity: z.number().min(0).max(1).default(1).describe('Opacity, 0 to 1.'),
};

/**
 * Has no colour field, and being strict it refuses one; the app bar's variant below adds it.
 */
export const iconStyleSchema = z.strictObject(iconStyleFields).meta({
  id: 'IconStyle',
  description:
    'Ordinary icons (drawer rows, action icons); their colour is onBackground, on primary areas the primary foreground.',
  examples: [{ size: 22, opacity: 1 }],
});

/**
 * Extends the ordinary icon style and so inherits its defaults. `{ color: '#F2A541' }` parses to
 * that colour with size 24 and opacity 1, even when the app's own `iconStyle` says 22. To keep 22
 * in an app bar, the size has to be written there too.
 */
const colouredIconStyleSchema = iconStyleSchema
  .extend({ color: colorText.optional().describe("The icons' colour.") })
  .meta({ id: 'AppBarIconStyle', description: 'Icons of an app bar.', examples: [{ color: '#F2A541', size: 22 }] });

/**
 * An empty record gives a corner radius of 4 and leaves `color` and `border` absent. A border has
 * no defaults of its own: once it is given, both its colour and its width are required. A width or
 * radius of 0 is accepted, a negative one is not.
 */
export const cardStyleSchema = z
  .strictObject({
    color: colorText.optional().describe('The card colour; absent: surface.'),
    borderRadius: z.number().nonnegative().default(4).describe('Corner radius in logical pixels.'),
    border: z
      .strictObject({
        color: colorText.describe("The border's colour."),
        width: z.number().nonnegative().describe("The border's width in logical pixels."),
      })
      .meta({ id: 'CardBorder', description: 'A solid border drawn inside the edge.' })
      .optional()
      .describe('A solid border drawn inside the edge; absent: none.'),
  })
  .meta({
    id: 'CardStyle',
    description: 'Cards: colour, corner radius and border.',
    examples: [{ color: '#FFF', borderRadius: 8, border: { color: '#D5E0E7', width: 1 } }],
  });

/**
 * No field has a default at this level, so `{}` stays `{}` and every fallback is left to the code
 * that builds the theme. The defaults inside the icon styles still apply once such a style is
 * given. `titleStyle` extends the theme's text style, so it takes `fontStyle`, not `italic`.
 */
export const appBarStyleSchema = z
  .strictObject({
    backgroundColor: colorText
      .optional()
      .describe("The bar's colour; absent: the primary colour. A colour that is not opaque drops the bar's shadow."),
    iconStyle: colouredIconStyleSchema.optional().describe('The leading control.'),
    actionIconStyle: colouredIconStyleSchema.optional().describe('The actions; absent: iconStyle.'),
    titleStyle: textStyleSchema
      .extend({ color: colorText.optional().describe("The title's colour.") })
      .meta({ id: 'AppBarTitleStyle', description: 'A text style with a colour.' })
      .optional()
      .describe("The title's style; its family must be shipped."),
    statusBarStyle: z
      .enum(['light', 'dark'])
      .optional()
      .describe('"light" status-bar icons for dark bars or "dark" ones.'),
  })
  .meta({
    id: 'AppBarStyle',
    description: "The app bar's own look; every field optional.",
    examples: [
      {
        iconStyle: { color: '#F2A541', size: 22 },
        titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 600, color: '#FFF' },
        statusBarStyle: 'light',
      },
    ],
  });

/**
 * Extra words for the descriptions built below, not behaviour. `titleLarge` becomes "The
 * titleLarge text role (the app bar's title)."; a role with no entry here gets the sentence
 * without the brackets.
 */
const ROLE_USES: Partial<Record<TextRole, string>> = {
  titleLarge: "the app bar's title",
  titleMedium: 'drawer rows, drawer subtitle',
  bodyMedium: 'body text',
};

/**
 * The fields are built from `TEXT_ROLES`, so a role added to that list is accepted here without
 * another edit, and a role name outside it is refused. `Object.fromEntries` types its result by
 * plain string keys; the cast puts the role names back, without which the inferred type would lose
 * its named fields.
 */
export const textStylesSchema = z
  .strictObject(
    Object.fromEntries(
      TEXT_ROLES.map((role) => [
        role,
        textStyleSchema.optional().describe(`The ${role} text role${ROLE_USES[role] ? ` (${ROLE_USES[role]})` : ''}.`),
      ]),
    ) as Record<TextRole, z.ZodOptional<typeof textStyleSchema>>,
  )
  .meta({
    id: 'TextStyles',
    description: 'Fonts of the thirteen text roles; a role not given takes the 2018 Material typography.',
    examples: [
      { titleLarge: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }, bodyMedium: { fontFamily: 'Lato' } },
    ],
  });

/** The app-wide theme: what `buildAppTheme` is given. Everything left out takes the kit's defaults. */
export const themeSchema = z
  .strictObject({
    colors: themeColorsSchema.optional().describe("The app's colours; absent: the kit's blue scheme."),
    textStyles: textStylesSchema.prefault({}).describe('Fonts of the thirteen roles.'),
    iconStyle: iconStyleSchema.prefault({}).describe('Ordinary icons: size and opacity.'),
    cardStyle: cardStyleSchema.prefault({}).describe('Cards: colour, corner radius, border.'),
  })
  .meta({
    id: 'AppTheme',
    description: "The app-wide theme; {} is the kit's own blue Material look in Roboto.",
    examples: [
      {
        colors: LIGHT_COLOURS_EXAMPLE,
        textStyles: {
          titleLarge: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 },
          bodyMedium: { fontFamily: 'Lato' },
        },
        iconStyle: { size: 22, opacity: 1 },
        cardStyle: { color: '#FFF', borderRadius: 8, border: { color: '#D5E0E7', width: 1 } },
      },
    ],
  });

/** An activity's own theme: what `buildActivityTheme` is given with the app theme. Colours default to the app's. */
export const activityThemeSchema = z
  .strictObject({
    colors: themeColorsSchema
      .optional()
      .describe("The screen's colours; the app's text styles are recoloured with them. Absent: the app's."),
    appBarStyle: appBarStyleSchema.optional().describe("The app bar's own look."),
  })
  .meta({
    id: 'ActivityTheme',
    description: "An activity's theme: its own colours and app bar over the app theme's fonts, icon and card styles.",
    examples: [
      {
        colors: {
          brightness: 'dark',
          primary: '#0B3C5D',
          onPrimary: '#FFFFFF',
          primaryVariant: '#072A41',
          secondary: '#F2A541',
          onSecondary: '#1B1B1B',
          secondaryVariant: '#C77F1E',
          error: '#F2B8B5',
          onError: '#601410',
          background: '#0E1A22',
          onBackground: '#E3ECF1',
          surface: '#16252F',
          onSurface: '#D8E3EA',
        },
        appBarStyle: {
          iconStyle: { color: '#F2A541', size: 22 },
          titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 600, color: '#FFF' },
          statusBarStyle: 'light',
        },
      },
    ],
  });

/**
 * Spread into every descriptor schema, so a field added here reaches all five kinds, and one added
 * without a default makes every definition that lacks it invalid. Eight fields are required:
 * `route`, `icon`, `title`, `navigationButton`, `showTitle`, `showBanner`, `allowInterstitial` and
 * `showAppBar`. The others are optional or have a default, with empty lists for the networks and
 * tags. The navigation value "null" is a text; a JSON null is refused.
 */
const commonDescriptorFields = {
  route: route.describe("The activity's unique id; every reference to the activity is this text."),
  icon: iconRefSchema.describe('Icon of the activity in the drawer.'),
  title: z.string().describe('Title shown in the app bar, the drawer and lists.'),
  searchType: z.literal('none').default('none').describe('Search mode; generated definitions use "none".'),
  tags: z
    .array(z.string())
    .default([])
    .meta({
      description: 'Descriptive words given by the builder; may be empty.',
      examples: [['audio', 'player', 'online']],
    }),
  navigationButton: z
    .enum(['drawer', 'none', 'backButton', 'null'])
    .describe(
      'Leading app-bar control: "drawer" attaches the app\'s drawer; "none" shows no leading control; "backButton" and "null" leave the automatic one (a back arrow when a page lies underneath).',
    ),
  showTitle: z.boolean().describe('When true the app bar shows title; when false the title area is empty.'),
  // Actions are added by screens at run time; a definition carries none.
  appBarActions: z
    .array(z.never())
    .max(0, 'app-bar actions are added by screens, not by the definition')
    .default([])
    .describe('Empty: screens add their own actions at run time.'),
  theme: activityThemeSchema.optional().describe("Theme of this activity's screen; absent: the app's theme."),
  backgroundImage: appFile
    .optional()
    .describe('Picture behind the whole screen, scaled to cover; must be in the assets.'),
  showBanner: z.boolean().describe('The screen has a banner slot.'),
  allowInterstitial: z.boolean().describe('An interstitial may be shown when this activity is opened or left.'),
  bannerTypes: z
    .array(z.enum(['adMobBanner', 'facebookBanner', 'applovinBanner']))
    .default([])
    .describe('Banner networks of this screen.'),
  interstitialTypes: z
    .array(z.enum(['facebookInterstitial', 'applovinInterstitial', 'adMobInterstitial']))
    .default([])
    .describe('Interstitial networks of this screen.'),
  showAppBar: z.boolean().describe('The screen has an app bar; when false the content fills the safe area.'),
};

/**
 * A tile is found by two parts because it is kept in an entry's `items`, which need not be the
 * dashboard's own. The example names the tile that the entry of "/about" holds under the key
 * "/dashboard_1766400000_aa00bb11cc". The schema does not look the pair up, and `buildGraph`
 * leaves it as text, so code that follows a reference has to allow for finding nothing.
 */
export const itemRefSchema = z
  .strictObject({
    ownerRoute: route.describe('Route of the entry whose items hold the tile.'),
    key: z.string().min(1).describe("The tile's key in that entry's items."),
  })
  .meta({
    id: 'ItemRef',
    description: "A dashboard's tile: the key of an item in the items of the entry whose route is ownerRoute.",
    examples: [{ ownerRoute: '/about', key: '/dashboard_1766400000_aa00bb11cc' }],
  });

/**
 * The type parameter keeps the exact text as the type. With a plain `string` parameter the literal
 * would widen, and neither the union by `kind` nor `DescriptorOf`, which picks a descriptor by its
 * kind, could tell the records apart.
 */
const kind = <K extends string>(name: K, what: string) => z.literal(name).describe(`The activity kind: ${what}.`);

/**
 * `buildGraph` compares this `kind` when it resolves a native-ad card, so the text must stay the
 * same in both places. `columns` must be a whole number: left out it is 3, while 0, 13 and 2.5 are
 * refused. The order of `itemRefs` carries meaning, so code that rewrites the list must keep it.
 */
export const dashboardDescriptorSchema = z
  .strictObject({
    kind: kind('dashboard_activity', 'a dashboard, screen label "Dashboard page"'),
    ...commonDescriptorFields,
    nativeAdTypes: z
      .array(z.enum(['adMobNative', 'facebookNative', 'startioNative']))
      .default([])
      .describe('Native ad networks for this dashboard\'s ad cards; only "facebookNative" selects ads.'),
    itemRefs: z.array(itemRefSchema).default([]).describe('The tiles, in display order.'),
    columns: z.number().int().min(1).max(12).default(3).describe('Grid columns, 1 to 12; generated: 3 or 4.'),
  })
  .meta({ id: 'DashboardDescriptor', description: 'A dashboard: a grid of tiles.' });

/**
 * `sourceType` says how `location` is to be read, but the schema does not check one against the
 * other: a "network" track with a file path passes here. `metadata` and both its texts are
 * required, though either text may be empty.
 */
export const audioTrackSchema = z
  .strictObject({
    sourceType: z
      .enum(['assets', 'network'])
      .describe('"assets": location is an app file; "network": an absolute http or https address.'),
    location: z
      .string()
      .min(1)
      .describe('The app file or address; blanks around it are ignored. ".m3u8" plays as HLS, ".mpd" as DASH.'),
    metadata: z
      .strictObject({
        title: z.string().describe("The track's title."),
        artist: z.string().describe("The track's artist."),
      })
      .meta({ id: 'TrackMetadata', description: "A track's title and artist." })
      .describe("The track's title and artist."),
  })
  .meta({
    id: 'AudioTrack',
    description: 'One track: an app file ("assets") or a web address ("network").',
    examples: [
      {
        sourceType: 'assets',
        location: 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/morning-tide.mp3',
        metadata: { title: 'Morning tide', artist: 'Harbour FM' },
      },
    ],
  });

/**
 * The list sits in a record of its own, so `trackSource` must be given as `{ tracks: [] }` even
 * when there are no tracks; a bare array is refused.
 */
export const trackSourceSchema = z
  .strictObject({ tracks: z.array(audioTrackSchema).describe('The tracks, in playback order; may be empty.') })
  .meta({ id: 'TrackSource', description: "The audio player's tracks." });

/**
 * Both "Set as" flags are false when left out, so code reading the parsed form gets a boolean and
 * needs no check for undefined. `trackSource` has no default and must be written.
 */
export const audioPlayerDescriptorSchema = z
  .strictObject({
    kind: kind('audio_player_activity', 'an audio player, screen label "Audio player page"'),
    ...commonDescriptorFields,
    trackSource: trackSourceSchema.describe(
      'The tracks, in playback order; an empty list shows "No audio tracks found".',
    ),
    allowSetAsNotification: z.boolean().default(false).describe('The "Set as..." menu offers "Set as notification".'),
    allowSetAsAlarm: z
      .boolean()
      .default(false)
      .describe(
        'The "Set as..." menu offers "Set as alarm". With both off the app bar has a plain "Set as ringtone" button.',
      ),
  })
  .meta({ id: 'AudioPlayerDescriptor', description: 'An online audio player with background playback.' });

/**
 * The one kind whose `pageFile` can be replaced through `copyDescriptor`, which picks it out by
 * the kind "web_view_activity". The schema tests only that the file name is not empty, not that it
 * lies in the page's own folder.
 */
export const customPageDescriptorSchema = z
  .strictObject({
    kind: kind('web_view_activity', 'a custom page, screen label "Web view page"'),
    ...commonDescriptorFields,
    pageFile: appFile.describe(
      'The page shown first, a file of the page\'s own bundle "downloaded_assets/<route without "/">/"; must be in the assets.',
    ),
    wideViewport: z
      .boolean()
      .default(false)
      .describe(
        "Lay the page out on a wide, desktop-like viewport and zoom it out to the screen's width; set for privacy-policy pages.",
      ),
  })
  .meta({
    id: 'CustomPageDescriptor',
    description: "A custom page: HTML files of its own bundle in the app's web view.",
  });

/**
 * `description` and `footerText` become empty texts when left out, so a reader tests for emptiness
 * and not for undefined. `hubPageUrl` is required, but its form is not checked beyond being
 * non-empty. Nothing here ties this kind to the route "/about".
 */
export const aboutDescriptorSchema = z
  .strictObject({
    kind: kind('about_activity', 'the about page, screen label "About page"'),
    ...commonDescriptorFields,
    hubPageUrl: z
      .string()
      .min(1)
      .meta({
        description:
          'The app\'s page on the builder\'s hub: the service\'s address, "/hub/", 32 hex digits and "/". The button "DEVELOPER\'S PAGE (AD)" opens it.',
        examples: ['https://builder.example.com/hub/0a1b2c3d4e5f60718293a4b5c6d7e8f9/'],
      }),
    description: z.string().default('').describe('Line under the app name; may be empty.'),
    footerText: z.string().default('').describe('Line under the button; may be empty.'),
  })
  .meta({ id: 'AboutDescriptor', description: 'The about page; its route is "/about".' });

/**
 * `product` is loose where the other records are strict: a strict record would refuse a field it
 * does not know, and a plain `z.object` would drop it without a word. Such fields may hold nested
 * values of any depth, which is why `deepFreeze` walks with a list of its own instead of
 * recursion. An absent product stays undefined.
 */
export const ecommerceProductDescriptorSchema = z
  .strictObject({
    kind: kind('ecommerce_product_activity', 'an e-commerce product, screen label "Eccommerce product page"'),
    ...commonDescriptorFields,
    product: z
      .looseObject({})
      .meta({ id: 'Product', description: 'The product shown; open: any fields are kept as given.' })
      .optional()
      .describe('The product shown; absent: none.'),
  })
  .meta({ id: 'EcommerceProductDescriptor', description: 'An e-commerce product page.' });

/**
 * The text in `kind` selects one record, so an error speaks of that record alone and not of all
 * five. A kind missing from this list is refused. A new kind needs its schema here and its names
 * in `ACTIVITY_KINDS`: `describeDescriptor` passes the kind to `typeNameOf`, which does not
 * compile for a kind the table lacks.
 */
export const descriptorSchema = z
  .discriminatedUnion('kind', [
    dashboardDescriptorSchema,
    audioPlayerDescriptorSchema,
    customPageDescriptorSchema,
    aboutDescriptorSchema,
    ecommerceProductDescriptorSchema,
  ])
  .meta({
    id: 'ActivityDescriptor',
    description: 'What an activity is and how its screen looks; its kind decides the fields.',
  });

// ---- dashboard tiles ----
// References to activities are written as routes. Lengths are logical pixels; colours are colour texts
// as in the theme (alpha last), read when the definition is validated.

const length = z.number().nonnegative().meta({ id: 'Length', description: 'A length in logical pixels, 0 or more.' });

/**
 * Each side has its own default, so `{ left: 6 }` parses to 6, 0, 0 and 0, and `{}` to four zeros.
 * Negative lengths are refused, so a margin cannot pull tiles over one another. Sides are named
 * left and right, not start and end, and do not follow the text direction.
 */
export const insetsSchema = z
  .strictObject({
    left: length.default(0).describe('Left side; stays left in right-to-left layouts.'),
    top: length.default(0).describe('Top side.'),
    right: length.default(0).describe('Right side; stays right in right-to-left layouts.'),
    bottom: length.default(0).describe('Bottom side.'),
  })
  .meta({
    id: 'Insets',
    description: 'Space on four sides, in logical pixels.',
    examples: [{ left: 6, top: 6, right: 6, bottom: 6 }],
  });

/**
 * The form is kept as written: 15 stays a number and is not turned into `{ x: 15, y: 15 }`, so
 * code that draws a corner must handle both. An elliptic corner needs both radii; `{ x: 15 }`
 * alone matches neither form and is refused.
 */
const cornerSchema = z
  .union([
    length,
    z
      .strictObject({ x: length.describe('Horizontal radius.'), y: length.describe('Vertical radius.') })
      .meta({ id: 'EllipticCorner', description: "An elliptic corner's x and y radii.", examples: [{ x: 15, y: 8 }] }),
  ])
  .meta({
    id: 'Corner',
    description: "A corner's radius: a number for a circular corner, or its x and y radii.",
    examples: [15, { x: 15, y: 8 }],
  });

/**
 * An empty record parses to black, width 0 and style "none". The defaults do not depend on each
 * other: `{ width: 2 }` still has the style "none", so an outline needs both a width and `style:
 * 'solid'`.
 */
export const borderSideSpecSchema = z
  .strictObject({
    color: colorText.default('#000000').describe("The outline's colour."),
    width: length.default(0).describe("The outline's width."),
    style: z.enum(['solid', 'none']).default('none').describe('"solid" or "none".'),
  })
  .meta({
    id: 'BorderSide',
    description: "A card's outline.",
    examples: [{ color: '#000000', width: 1, style: 'solid' }],
  });

/**
 * Left out, the border is parsed from `{}`, not set to `{}`: `prefault` feeds the value through
 * the border's schema, which fills in its three defaults. `default` would hand its value over
 * without parsing, so it would have to spell them out. Parsed shapes therefore have four corners
 * and a complete border.
 */
export const cardShapeSchema = z
  .strictObject({
    topLeft: cornerSchema.default(0).describe('Top-left corner radius.'),
    topRight: cornerSchema.default(0).describe('Top-right corner radius.'),
    bottomLeft: cornerSchema.default(0).describe('Bottom-left corner radius.'),
    bottomRight: cornerSchema.default(0).describe('Bottom-right corner radius.'),
    border: borderSideSpecSchema.prefault({}).describe('The outline; default none.'),
  })
  .meta({
    id: 'CardShape',
    description: 'Corner radii and outline of a card; default square, no outline.',
    examples: [{ topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 }],
  });

/**
 * Shares the size, weight and family with the theme's text style but differs in two ways: italic
 * is a boolean that is false when left out, and a colour is allowed. Since `italic` is filled in,
 * the parsed form cannot tell "not given" from "upright"; the other fields stay undefined when
 * absent.
 */
export const textStyleSpecSchema = z
  .strictObject({
    ...textStyleFields,
    italic: z.boolean().default(false).describe('Italic.'),
    color: colorText.optional().describe("The text's colour; absent: the on-surface colour."),
  })
  .meta({
    id: 'TileTextStyle',
    description: "A tile text's style; what it leaves out comes from the theme's text role for that text.",
    examples: [{ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#FFFFFF' }],
  });

/**
 * Shared by the cell and fit sizes. There is no upper limit because a tile does not know the
 * columns of the dashboard that will show it. Fractions are refused here, while `down` accepts
 * them.
 */
const across = z.number().int().min(1).describe('Columns wide; a tile wider than the grid spans the whole width.');
/**
 * `kind` may be left out when writing but is present after parsing: `{ across: 2, down: 1 }`
 * becomes `{ kind: 'cells', across: 2, down: 1 }`. Code that lays out tiles can therefore tell
 * this size from the "fit" one by `kind` alone. A height of 0 is refused; 0.5 is accepted.
 */
const cellsSizeSchema = z
  .strictObject({
    kind: z.literal('cells').default('cells').describe('"cells"; may be left out.'),
    across,
    down: z.number().positive().describe('Cells tall (a cell is as tall as a column is wide); may be a fraction.'),
  })
  .meta({
    id: 'CellsSize',
    description: 'A tile across columns wide and down cells tall.',
    examples: [{ kind: 'cells', across: 2, down: 1 }],
  });
/**
 * Has no `down`, and as a strict record it refuses one: `{ across: 4, down: 1 }` is an error, so a
 * height that would have no effect is not silently dropped. `kind` is filled in as "fit".
 */
const fitSizeSchema = z
  .strictObject({ kind: z.literal('fit').default('fit').describe('"fit"; may be left out.'), across })
  .meta({
    id: 'FitSize',
    description: 'A tile across columns wide, as tall as its content.',
    examples: [{ kind: 'fit', across: 4 }],
  });

/**
 * Shared by the two tiles drawn as a card with a caption, the button and the link card. Only
 * `title` is required, because it also names the tile for screen readers. Margin and shape are
 * parsed from `{}` when left out, giving zero margins, square corners and no outline. In the
 * default caption colour the last two digits are the alpha, so it is fully transparent.
 */
const cardTileFields = {
  margin: insetsSchema.prefault({}).describe('Space outside the card.'),
  shape: cardShapeSchema.prefault({}).describe('Corners and outline of the card.'),
  cardColor: colorText.optional().describe("The card's background; absent: the theme's card colour."),
  image: appFile.optional().describe('A picture over the whole card, scaled to cover; must be in the assets.'),
  title: z.string().describe("The caption's first line; also the tile's name for screen readers."),
  titleStyle: textStyleSpecSchema.optional().describe("The title's style; absent: the theme's title-large style."),
  captionColor: colorText
    .default('#00000000')
    .describe('The caption panel; fully transparent (the default) shows the picture alone.'),
};

/**
 * `target` is a route text here; `buildGraph` replaces it with the descriptor and refuses a route
 * that has none. The size's fallback stands in for the whole record, not for its parts: with no
 * size the tile is 1 by 1, but `{ across: 2 }` is refused because `down` is missing.
 */
export const dashboardButtonSchema = z
  .strictObject({
    type: z.literal('dashboardButton').describe('A button that opens an activity.'),
    target: route.describe('Route of the activity it opens; must exist.'),
    size: cellsSizeSchema.prefault({ across: 1, down: 1 }).describe('Columns wide and cells tall; default 1 by 1.'),
    ...cardTileFields,
  })
  .meta({
    id: 'DashboardButton',
    description: 'A tile that opens the target activity; no subtitle.',
    examples: [
      {
        type: 'dashboardButton',
        target: '/about',
        size: { across: 1, down: 1 },
        margin: { left: 6, top: 6, right: 6, bottom: 6 },
        shape: { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 },
        cardColor: '#6D4C41',
        title: 'About us',
        titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#FFFFFF' },
      },
    ],
  });

/**
 * `across` accepts only 4 and may be left out, so `{ down: 2 }` parses to kind "cells", 4 columns,
 * 2 cells tall, and `{ across: 2 }` is refused. With no size at all the card is one cell tall. The
 * result has the same fields as an ordinary cell size, so both can be laid out alike. The schema
 * tests the address only for being non-empty; its scheme is not examined here.
 */
export const linkCardSchema = z
  .strictObject({
    type: z.literal('linkCard').describe('A card that opens an address outside the app.'),
    url: z
      .string()
      .min(1)
      .describe('The address: http:, https:, mailto:, tel:, sms:, market: or itms-apps:; other schemes are refused.'),
    // A link card always spans 4 columns; only its height is chosen.
    size: z
      .strictObject({
        kind: z.literal('cells').default('cells').describe('"cells"; may be left out.'),
        across: z.literal(4).default(4).describe('Always 4 columns.'),
        down: z.number().positive().default(1).describe('Cells tall; may be a fraction.'),
      })
      .meta({
        id: 'LinkCardSize',
        description: "A link card's size: 4 columns wide, down cells tall.",
        examples: [{ down: 1 }],
      })
      .prefault({})
      .describe('Its height in cells; always 4 columns wide.'),
    ...cardTileFields,
    subtitle: z.string().optional().describe("The caption's second line."),
    subtitleStyle: textStyleSpecSchema
      .optional()
      .describe("The subtitle's style; absent: the theme's title-small style."),
  })
  .meta({ id: 'LinkCard', description: 'A tile that opens its address outside the app; always 4 columns wide.' });

/**
 * Does not take the shared card fields, so a title, picture or colour on this tile is refused. The
 * size has no default and must be written. `dashboard` may name any route as far as the schema
 * goes; `buildGraph` then requires that it exists and that its activity is a dashboard, and puts
 * the descriptor in its place.
 */
export const nativeAdCardSchema = z
  .strictObject({
    type: z.literal('nativeAdCard').describe('A native ad.'),
    dashboard: route.describe('Route of a dashboard; its nativeAdTypes decide which ads may appear.'),
    size: cellsSizeSchema.describe('Columns wide and cells tall.'),
    margin: insetsSchema.prefault({}).describe('Space outside the card.'),
    shape: cardShapeSchema.prefault({}).describe('Corners and outline of the card.'),
  })
  .meta({
    id: 'NativeAdCard',
    description: "A native ad tile; with no ad that fits it stays an empty card in the theme's surface colour.",
  });

/**
 * `padding` is space inside the tile, where the card tiles have a `margin` outside. `size` is
 * required because `across` has no default, while a height cannot be given.
 */
export const titleListGroupSchema = z
  .strictObject({
    type: z.literal('titleListGroup').describe('A heading.'),
    title: z.string().describe("The heading's text."),
    titleStyle: textStyleSpecSchema.optional().describe("The heading's style; absent: the theme's title-medium style."),
    padding: insetsSchema.prefault({}).describe('Space inside the heading.'),
    size: fitSizeSchema.describe('Columns wide; as tall as its text.'),
  })
  .meta({ id: 'TitleListGroup', description: 'A heading tile, as tall as its text.' });

/**
 * The text in `type` selects the record. `buildGraph` resolves routes for "dashboardButton" and
 * "nativeAdCard" and passes the other types through, so a new tile that names a route needs a
 * branch there and one in the model's `ResolveItem`; otherwise its route stays a text.
 */
export const dashboardItemSchema = z
  .discriminatedUnion('type', [dashboardButtonSchema, linkCardSchema, nativeAdCardSchema, titleListGroupSchema])
  .meta({ id: 'DashboardItem', description: 'A dashboard tile; its type decides the fields.' });

/**
 * `items` becomes an empty record when left out, so `buildGraph` can go through its entries
 * without a check. The keys may be any text and turn up in error paths, such as
 * `$.activities[1].items.k.target`. A button to "/about" is kept in the entry of "/about", under
 * the route of the dashboard that shows it, and that dashboard reaches it through an `ItemRef`.
 */
export const activityEntrySchema = z
  .strictObject({
    descriptor: descriptorSchema.describe('What the activity is and how its screen looks.'),
    items: z
      .record(z.string(), dashboardItemSchema)
      .default({})
      .describe(
        "The dashboard tiles this entry holds: under a dashboard's route for a button to this activity, under their item ids for a dashboard's own cards.",
      ),
  })
  .meta({
    id: 'ActivityEntry',
    description: 'One activity: its descriptor and the dashboard tiles it holds.',
    examples: [{ descriptor: { kind: 'about_activity', route: '/about' }, items: {} }],
  });

/**
 * Both forms are strict, so a divider that carries a route is refused instead of having it
 * ignored. `buildGraph` keeps a divider as it is and turns a link into a record with the
 * descriptor in place of the route. The same route may appear in several rows; nothing here
 * forbids it.
 */
export const drawerEntrySchema = z
  .union([
    z
      .strictObject({
        type: z.literal('activity').describe('A link to an activity.'),
        route: route.describe('Route of the activity it opens; must exist.'),
      })
      .meta({
        id: 'DrawerLink',
        description: 'A drawer row that opens an activity.',
        examples: [{ type: 'activity', route: '/about' }],
      }),
    z
      .strictObject({ type: z.literal('divider').describe('A thin line.') })
      .meta({ id: 'DrawerDivider', description: 'A thin line between drawer rows.', examples: [{ type: 'divider' }] }),
  ])
  .meta({ id: 'DrawerEntry', description: 'A drawer row: an activity link or a divider.' });

/**
 * The pattern is anchored at both ends, so the whole text must match: "123_456" passes, while
 * "123", "1_2_3" and " 1_2" are refused. The lengths of the two runs are not limited.
 */
export const placementSchema = z
  .strictObject({
    placementId: z
      .string()
      .regex(/^\d+_\d+$/, 'a placement id is two runs of digits joined by "_"')
      .meta({
        description: 'The ad network\'s placement id: two runs of digits joined by "_".',
        examples: ['1234567890123456_2234567890123456'],
      }),
  })
  .meta({
    id: 'Placement',
    description: 'An ad unit.',
    examples: [{ placementId: '1234567890123456_2234567890123456' }],
  });

/**
 * Wording for two descriptions only; neither the app key nor the push id is tested against this
 * form.
 */
const uuidForm = '36-character UUID form';

/**
 * Checks the shape of each part but not the links between parts: routes are resolved afterwards in
 * `buildGraph`, so a definition can pass here and still be refused there. `$schema` is listed
 * because the record is strict and would otherwise reject it. A missing `consent` stays undefined,
 * and `consentRequired` then asks nobody; when given, `regions` must be "always" or at least one
 * code in capitals, so `[]` and `['de']` are refused. The service keys and the DSN must be present
 * but may be empty. The interstitial interval defaults to two minutes.
 */
export const appDefinitionSchema = z
  .strictObject({
    $schema: z
      .string()
      .optional()
      .meta({
        description: 'The JSON Schema an editor checks the document against; the runtime ignores it.',
        examples: ['../docs/definition.schema.json'],
      }),
    appName: z.string().min(1).describe('Display name of the app: page title, about page.'),
    versionName: z
      .string()
      .min(1)
      .meta({ description: 'App version name, dotted form such as "1.0".', examples: ['1.0'] }),
    versionCode: z.number().int().nonnegative().describe('App version code, a whole number.'),
    packageName: z
      .string()
      .min(1)
      .meta({ description: 'Store package identifier of the app.', examples: ['com.example.app'] }),
    builderVersion: z
      .string()
      .min(1)
      .meta({ description: 'Version of the runtime template, dotted form such as "2.52.0".', examples: ['2.52.0'] }),
    projectId: z
      .string()
      .meta({ description: "The builder project's numeric id (seven digits).", examples: ['1234567'] }),
    activities: z
      .array(activityEntrySchema)
      .min(1, 'an app has at least one activity')
      .describe('Every activity of the app, in builder order; at least one.'),
    startRoute: route.describe('Route of the activity shown first (a dashboard in practice); must exist.'),
    theme: themeSchema.prefault({}).describe('The app-wide theme: colours, text styles, icons, cards.'),
    drawer: z
      .strictObject({
        headerTitle: z.string().describe("Title in the drawer's header."),
        headerSubtitle: z.string().default('').describe('Line below the title; may be empty.'),
        entries: z
          .array(drawerEntrySchema)
          .default([])
          .describe("The drawer's rows, in order; an empty list still gives a drawer with its header."),
      })
      .meta({
        id: 'Drawer',
        description: 'The side drawer.',
        examples: [
          {
            headerTitle: 'Quay Café',
            entries: [
              { type: 'activity', route: '/dashboard_1766400000_aa00bb11cc' },
              { type: 'divider' },
              { type: 'activity', route: '/about' },
            ],
          },
        ],
      })
      .describe('Side drawer shown by activities whose navigationButton is "drawer".'),
    interstitialPlacements: z.array(placementSchema).default([]).describe('Ad units for full-screen ads.'),
    bannerPlacements: z.array(placementSchema).default([]).describe('Ad units for banners.'),
    nativePlacements: z.array(placementSchema).default([]).describe('Ad units for native ad cards.'),
    interstitialIntervalMs: z
      .number()
      .int()
      .nonnegative()
      .default(120000)
      .describe('Default minimum time between two interstitials, in milliseconds.'),
    miniPlayer: z
      .boolean()
      .default(true)
      .describe('While an audio player owns playback, every other screen shows a now-playing bar; false turns it off.'),
    dataProcessingOptions: z
      .strictObject({
        limitedDataUse: z.boolean().default(false).describe('Ask the ad network for limited data use.'),
        country: z
          .number()
          .int()
          .nonnegative()
          .default(0)
          .describe("The network's country code (1 the United States); 0 lets the network place the device."),
        state: z
          .number()
          .int()
          .nonnegative()
          .default(0)
          .describe("The network's state code (1000 California); 0 lets the network place the device."),
      })
      .meta({
        id: 'DataProcessingOptions',
        description: "The ad network's data-processing options, told to it before its first request.",
        examples: [{ limitedDataUse: true, country: 1, state: 1000 }],
      })
      .prefault({})
      .describe("The ad network's data-processing options; off unless set."),
    consent: z
      .strictObject({
        regions: z
          .union([
            z.literal('always'),
            z.array(z.string().regex(/^[A-Z]{2}$/, 'a region is two capital letters (ISO 3166)')).min(1),
          ])
          .meta({
            description: '"always", or the ISO 3166 country codes in capitals whose devices are asked.',
            examples: ['always', ['DE', 'FR', 'GB']],
          }),
        privacyPolicyRoute: route
          .optional()
          .describe('The activity holding the privacy policy, linked from the question; must exist.'),
      })
      .meta({
        id: 'Consent',
        description: "The app's own consent question, asked before the first ad request and before analytics starts.",
        examples: [{ regions: ['DE', 'FR', 'GB'], privacyPolicyRoute: '/custompage_1766200400_e5f6a7b8c9' }],
      })
      .optional()
      .describe("The app's own consent question; absent: nobody is asked."),
    adSettingsService: z
      .strictObject({
        baseUrl: z
          .string()
          .meta({ description: 'The secure web address of the service.', examples: ['https://ads.example.com'] }),
        appKey: z.string().meta({
          description: `The app's key, sent to the service (${uuidForm}).`,
          examples: ['3f2504e0-4f89-41d3-9a0c-0305e82c3301'],
        }),
        enabled: z.boolean().describe('Whether the service is asked; true in generated definitions.'),
      })
      .meta({ id: 'AdSettingsService', description: 'Where and how to ask the remote ad-settings service.' })
      .describe('The remote ad-settings service: its secure address, the app key sent to it, and whether it is asked.'),
    analyticsAndroidKey: z.string().meta({
      description: 'Analytics API key used on Android (20 upper-case letters and digits).',
      examples: ['ABCDEFGHIJ0123456789'],
    }),
    analyticsIosKey: z
      .string()
      .describe('Analytics API key used on iOS (same form); analytics starts only when both keys are non-empty.'),
    pushAppId: z.string().meta({
      description: `Push service app id (${uuidForm}).`,
      examples: ['6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f'],
    }),
    crashReporting: z
      .strictObject({
        userId: z.string().describe('Set as the crash-report user id (seven digits).'),
        dsn: z.string().describe('The crash-report DSN; with an empty DSN nothing is sent.'),
      })
      .meta({ id: 'CrashReporting', description: 'Crash-report settings.' })
      .describe('Crash reports: the user id set on reports and the DSN.'),
    ratePrompt: z
      .strictObject({
        enabled: z.boolean().describe('Whether the prompt is shown.'),
        minDays: z.number().int().nonnegative().describe('Days before the first prompt; 4 in generated definitions.'),
        remindDays: z.number().int().nonnegative().describe('Days between reminders; 5 in generated definitions.'),
        storeIdentifier: z.string().describe("The app's store id: the packageName."),
        message: z.string().describe('Text shown in the prompt.'),
      })
      .meta({
        id: 'RatePrompt',
        description: 'Rate-the-app prompt settings.',
        examples: [
          {
            enabled: true,
            minDays: 4,
            remindDays: 5,
            storeIdentifier: 'com.example.app',
            message: 'Enjoying the app? Please rate it.',
          },
        ],
      })
      .describe('The rate-the-app prompt: on or off, its days, the store id and its text.'),
    ecommerceConfig: z
      .strictObject({
        headerControl: z
          .boolean()
          .default(false)
          .describe("Asks app bars to show the shop's header control in place of the title."),
        currency: z.string().optional().describe("The shop's currency."),
      })
      .meta({ id: 'EcommerceConfig', description: 'Shop settings.' })
      .optional()
      .describe('Shop settings; absent in a definition without a shop (app bars then show the activity title).'),
  })
  .meta({
    description: "One app: its identity, activities, drawer, theme, ad placements and the outside services' settings.",
  });

/**
 * The form an author writes: fields with a default may be left out.
 */
export type AppDefinitionJson = z.input<typeof appDefinitionSchema>;
/**
 * The form after parsing, with defaults filled in but references still written as routes.
 * `buildGraph` takes this one, so code that makes such a value without the schema must supply the
 * defaults itself.
 */
export type ParsedDefinition = z.output<typeof appDefinitionSchema>;
/**
 * A union of the five records. The model derives `ActivityDescriptor` from it and only replaces
 * the type of `appBarActions`, so a field added to a schema reaches the model without a second
 * declaration.
 */
export type ParsedDescriptor = z.output<typeof descriptorSchema>;
/**
 * Here `target` and `dashboard` are still texts; the model's `DashboardItem` has descriptors in
 * their place.
 */
export type ParsedDashboardItem = z.output<typeof dashboardItemSchema>;
export type IconRef = z.output<typeof iconRefSchema>;
export type AudioTrack = z.output<typeof audioTrackSchema>;
export type TrackSource = z.output<typeof trackSourceSchema>;
/**
 * Stays in this form in the loaded graph, since tile references are not resolved into tiles.
 */
export type ItemRef = z.output<typeof itemRefSchema>;
export type Placement = z.output<typeof placementSchema>;
/**
 * Text, icon and card styles are present after parsing even for `{}`; `colors` may be undefined.
 */
export type ThemeJson = z.output<typeof themeSchema>;
/**
 * Both fields may be undefined, as nothing is filled in at this level.
 */
export type ActivityThemeJson = z.output<typeof activityThemeSchema>;
/**
 * All thirteen fields are present. Colours are still texts, so they have to be read before any
 * calculation with them.
 */
export type ThemeColorsJson = z.output<typeof themeColorsSchema>;
/**
 * Each part may be undefined, but an icon style that is present has its size and opacity.
 */
export type AppBarStyleJson = z.output<typeof appBarStyleSchema>;
/**
 * Four numbers, none of them undefined, so sums need no fallback.
 */
export type Insets = z.output<typeof insetsSchema>;
/**
 * Each corner is a number or a pair of radii, and the border is present even when its style is
 * "none".
 */
export type CardShape = z.output<typeof cardShapeSchema>;
/**
 * `italic` is a boolean in every parsed value; the remaining fields may be undefined and then come
 * from the theme.
 */
export type TextStyleSpec = z.output<typeof textStyleSpecSchema>;
