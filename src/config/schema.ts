// Shape of the generated content file (content/app.json). Records that are
// shared (themes, activities) appear once and are referred to by name or route;
// buildAppConfig resolves the references.
import { z } from 'zod';

import { TEXT_ROLES } from './types';

const argb = z
  .string({ error: 'expected an ARGB colour "0xAARRGGBB"' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, { error: 'expected an ARGB colour "0xAARRGGBB"' })
  .transform((s) => Number.parseInt(s.slice(2), 16));

const text = z.string({ error: 'expected a text' });
const bool = z.boolean({ error: 'expected true or false' });
const real = z.number({ error: 'expected a number' }).refine(Number.isFinite, { error: 'expected a finite number' });
const nonNegative = real.refine((n) => n >= 0, { error: 'expected a number of 0 or more' });
const int = z.number({ error: 'expected an integer' }).int({ error: 'expected an integer' });
const texts = z.array(text, { error: 'expected a list of texts' });

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark'], { error: 'expected "light" or "dark"' }),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
  primaryVariant: argb,
  secondaryVariant: argb,
});

const textStyle = z.strictObject({
  fontFamily: text,
  fontSize: nonNegative,
  fontWeight: int.refine((w) => w >= 100 && w <= 900 && w % 100 === 0, {
    error: 'expected a font weight 100, 200, … 900',
  }),
  italic: bool,
  color: argb.nullable().default(null),
});

const textTheme = z.strictObject(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyle.optional()])) as {
    [R in (typeof TEXT_ROLES)[number]]: z.ZodOptional<typeof textStyle>;
  },
);

const iconTheme = z.strictObject({
  color: argb,
  size: nonNegative,
  opacity: real.refine((o) => o >= 0 && o <= 1, { error: 'expected an opacity from 0 to 1' }),
});

const statusBar = z.strictObject({
  iconBrightness: z.enum(['light', 'dark']),
  brightness: z.enum(['light', 'dark']),
  navigationBarColor: argb,
  navigationBarIconBrightness: z.enum(['light', 'dark']),
});

const theme = z.strictObject({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  appBar: z.strictObject({
    backgroundColor: argb.nullable().default(null),
    titleStyle: textStyle.nullable().default(null),
    iconTheme: iconTheme.nullable().default(null),
    actionsIconTheme: iconTheme.nullable().default(null),
    statusBar: statusBar.nullable().default(null),
  }),
  card: z
    .strictObject({ color: argb, borderColor: argb, borderWidth: nonNegative, cornerRadius: nonNegative })
    .nullable()
    .default(null),
});

const icon = z.strictObject({
  codePoint: int.refine((cp) => cp > 0 && cp <= 0x10ffff, { error: 'expected a Unicode code point' }),
  fontFamily: text,
  fontPackage: text.nullable().default(null),
  matchTextDirection: bool,
});

const margin = z.tuple([nonNegative, nonNegative, nonNegative, nonNegative], {
  error: 'expected [left, top, right, bottom]',
});

const cellSpan = z.tuple([int.positive(), int.positive()], { error: 'expected [columns, rows]' });

const activityBase = {
  route: text.regex(/^\//, { error: 'expected a route path starting with "/"' }),
  icon,
  title: text,
  searchType: z.enum(['none', 'activityTags', 'ecommerce'], {
    error: 'expected "none", "activityTags" or "ecommerce"',
  }),
  drawerSubtitle: text.nullable().default(null),
  subtitle: text.nullable().default(null),
  tags: texts,
  navigationButton: z.enum(['drawer', 'backButton', 'null', 'none'], {
    error: 'expected "drawer", "backButton", "null" or "none"',
  }),
  actions: z.array(z.strictObject({ icon, label: text, tooltip: text.nullable().default(null), route: text })),
  /** Name of an entry of `themes`, or null for the app theme. */
  theme: text.nullable().default(null),
  showBanner: bool,
  showInterstitial: bool,
  bannerPlacements: texts,
  interstitialPlacements: texts,
};

const activityTile = z.strictObject({
  kind: z.literal('ActivityTile'),
  /** Route of the activity the tile opens. */
  activity: text,
  label: text,
  icon,
  iconTheme: iconTheme.nullable().default(null),
  image: text,
  labelStyle: textStyle.nullable().default(null),
  labelBackground: argb,
  margin,
  cornerRadius: nonNegative,
  borderColor: argb,
  cardColor: argb,
  cellSpan,
});

const nativeAdCardTile = z.strictObject({
  kind: z.literal('NativeAdCardTile'),
  /** Route of the dashboard whose native placements apply. */
  dashboard: text,
  margin,
  cornerRadius: nonNegative,
  borderColor: argb,
  cardColor: argb,
  cellSpan,
});

const tile = z.discriminatedUnion('kind', [activityTile, nativeAdCardTile], {
  error: 'expected a tile of kind "ActivityTile" or "NativeAdCardTile"',
});

const tiles = z.record(text, tile).default({});

const track = z.strictObject({
  sourceType: z.enum(['assets', 'network'], { error: 'Wrong audio type' }),
  path: text,
  info: z.strictObject({ title: text, artist: text }),
});

const activity = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('DashboardActivityConfig'),
      ...activityBase,
      dashboardItems: z.array(z.strictObject({ activityRoute: text, tileKey: text })),
      gridColumns: int.positive(),
      nativePlacements: texts,
      headerHeight: nonNegative,
      tiles,
    }),
    z.strictObject({
      kind: z.literal('PlayerActivityConfig'),
      ...activityBase,
      playlist: z.strictObject({ tracks: z.array(track) }),
      setAsNotificationEnabled: bool,
      setAsAlarmEnabled: bool,
      tiles,
    }),
    z.strictObject({
      kind: z.literal('AboutActivityConfig'),
      ...activityBase,
      aboutText: text,
      developerPageUrl: text,
      tiles,
    }),
    z.strictObject({ kind: z.literal('EcommerceProductActivityConfig'), ...activityBase, tiles }),
  ],
  {
    error:
      'expected an activity of kind "DashboardActivityConfig", "PlayerActivityConfig", "AboutActivityConfig" or "EcommerceProductActivityConfig"',
  },
);

const drawerEntry = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('DrawerActivityEntry'), activity: text, showSubtitle: bool }),
    z.strictObject({
      kind: z.literal('DrawerDivider'),
      height: nonNegative,
      thickness: nonNegative,
      indent: nonNegative,
    }),
  ],
  { error: 'expected a drawer entry of kind "DrawerActivityEntry" or "DrawerDivider"' },
);

const adUnit = z.strictObject({ adUnitId: text.min(1, { error: 'expected an ad unit id' }) });

export const contentSchema = z.strictObject({
  appName: text,
  versionName: text,
  versionCode: int.refine(Number.isSafeInteger, { error: 'expected a build number' }).refine((n) => n >= 0, {
    error: 'expected a build number',
  }),
  packageId: text.regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, { error: 'expected a package id like "com.example.app"' }),
  builderVersion: text,
  projectId: text.regex(/^\d+$/, { error: 'expected decimal digits' }),
  initialRoute: text,
  interstitialIntervalMs: int.nonnegative(),
  flurryAndroidApiKey: text,
  flurryIosApiKey: text,
  crashReporting: z.strictObject({ userId: text, dsn: text }),
  telemetry: z.strictObject({ serverBaseUrl: text, appUuid: text, signingKey: text, enabled: bool }),
  ecommerceApi: z.strictObject({ showLanguageAndCurrency: bool }).nullable().default(null),
  bannerAdUnits: z.array(adUnit),
  interstitialAdUnits: z.array(adUnit),
  nativeAdUnits: z.array(adUnit),
  themes: z.record(text, theme),
  /** Name of the app theme in `themes`. */
  theme: text,
  activities: z.array(activity),
  drawer: z.strictObject({
    entries: z.array(drawerEntry),
    headerTitle: text,
    headerSubtitle: text,
    colorScheme,
    headerImage: text,
    textTheme,
    iconTheme,
  }),
});

export type ContentJson = z.input<typeof contentSchema>;
export type ParsedContent = z.output<typeof contentSchema>;
