// Shape of the generated content file (content/app.json). Records that are
// shared (themes, activities) appear once and are referred to by name or route;
// buildAppConfig resolves the references. Messages name the rule a value broke.
import { z } from 'zod';

import { TEXT_ROLES } from './types';

/** Columns a dashboard grid may have: at 12 a phone's column is already narrower than a fingertip. */
export const MAX_GRID_COLUMNS = 12;
/** Rows one tile may span: 100 is some 20 phone screens of one tile, and keeps the grid's height finite. */
export const MAX_TILE_ROWS = 100;

const argb = z
  .string({ error: 'expected an ARGB colour "0xAARRGGBB"' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, { error: 'expected an ARGB colour "0xAARRGGBB"' })
  .transform((s) => Number.parseInt(s.slice(2), 16));

const text = z.string({ error: 'expected a text' });
const bool = z.boolean({ error: 'expected true or false' });
const real = z.number({ error: 'expected a number' }).refine(Number.isFinite, { error: 'must be finite', abort: true });
const nonNegative = real.refine((n) => n >= 0, { error: 'must be 0 or more', abort: true });
const int = z
  .number({ error: 'expected an integer' })
  .refine(Number.isInteger, { error: 'must be a whole number', abort: true })
  .refine(Number.isSafeInteger, { error: 'is too large', abort: true });
const count = int.refine((n) => n >= 0, { error: 'must be 0 or more', abort: true });
const positive = int.refine((n) => n > 0, { error: 'must be positive', abort: true });
const upTo = (max: number) => positive.refine((n) => n <= max, { error: `must be at most ${max}`, abort: true });
const texts = z.array(text, { error: 'expected a list of texts' });
const list = <T extends z.ZodType>(item: T, what: string) => z.array(item, { error: `expected a list of ${what}` });
const brightness = z.enum(['light', 'dark'], { error: 'expected "light" or "dark"' });

/** A record of the content. Its unknown fields are picked out by build.ts as warnings, not errors. */
function record<S extends z.core.$ZodLooseShape>(shape: S) {
  return z.strictObject(shape, {
    error: (issue) => (issue.code === 'invalid_type' ? 'expected an object' : undefined),
  });
}

/**
 * Entries named by the builder (tiles by key, themes by name), read into a Map:
 * a plain record would hide a "__proto__" entry and answer inherited members.
 */
function byName<T extends z.ZodType>(value: T, what: string) {
  return z.preprocess(
    (input: { readonly [name: string]: z.input<T> }) =>
      input !== null && typeof input === 'object' && !Array.isArray(input) ? new Map(Object.entries(input)) : input,
    z.map(text, value, { error: `expected an object of ${what}` }),
  );
}

/**
 * A file under the assets folder, written as the asset index names it:
 * "folder/file", no empty, "." or ".." parts. Surrounding spaces are ignored,
 * as the app ignores them when it looks the asset up.
 */
const assetPath = text.refine(
  (path) => {
    const parts = path.trim().split('/');
    return !path.includes('\\') && parts.every((part) => part !== '' && part !== '.' && part !== '..');
  },
  { error: 'must name a file in the assets folder, as "folder/file"' },
);

// A crash-report address: scheme, the 32-hex-digit public key (an old-style
// secret may follow), the collector's host and port, an optional path, the project id.
const DSN =
  /^https?:\/\/[0-9A-Fa-f]{32}(:[0-9A-Fa-f]{32})?@(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*)(:\d{1,5})?(\/[A-Za-z0-9._~-]+)*\/\d+$/;

const colorScheme = record({
  brightness,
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

const textStyle = record({
  fontFamily: text,
  fontSize: nonNegative,
  fontWeight: int.refine((w) => w >= 100 && w <= 900 && w % 100 === 0, {
    error: 'must be a font weight 100, 200, … 900',
  }),
  italic: bool,
  color: argb.nullable().default(null),
});

const textTheme = record(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyle.optional()])) as {
    [R in (typeof TEXT_ROLES)[number]]: z.ZodOptional<typeof textStyle>;
  },
);

const iconTheme = record({
  color: argb,
  size: nonNegative,
  opacity: real.refine((o) => o >= 0 && o <= 1, { error: 'must be from 0 to 1' }),
});

const statusBar = record({
  iconBrightness: brightness,
  brightness,
  navigationBarColor: argb,
  navigationBarIconBrightness: brightness,
});

const theme = record({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  appBar: record({
    backgroundColor: argb.nullable().default(null),
    titleStyle: textStyle.nullable().default(null),
    iconTheme: iconTheme.nullable().default(null),
    actionsIconTheme: iconTheme.nullable().default(null),
    statusBar: statusBar.nullable().default(null),
  }),
  card: record({ color: argb, borderColor: argb, borderWidth: nonNegative, cornerRadius: nonNegative })
    .nullable()
    .default(null),
});

const icon = record({
  codePoint: int.refine((cp) => cp > 0 && cp <= 0x10ffff, { error: 'must be a Unicode code point, 1 to 0x10FFFF' }),
  fontFamily: text,
  fontPackage: text.nullable().default(null),
  matchTextDirection: bool,
});

const margin = z.tuple([nonNegative, nonNegative, nonNegative, nonNegative], {
  error: 'expected [left, top, right, bottom]',
});

// Each dashboard also checks the span against its own column count (build.ts).
const cellSpan = z.tuple([upTo(MAX_GRID_COLUMNS), upTo(MAX_TILE_ROWS)], { error: 'expected [columns, rows]' });

const activityBase = {
  route: text.regex(/^\//, { error: 'must be a route path starting with "/"' }),
  icon,
  title: text,
  // Older content has no search type: such a page offers none.
  searchType: z
    .enum(['none', 'activityTags', 'ecommerce'], { error: 'expected "none", "activityTags" or "ecommerce"' })
    .default('none'),
  drawerSubtitle: text.nullable().default(null),
  subtitle: text.nullable().default(null),
  tags: texts,
  navigationButton: z.enum(['drawer', 'backButton', 'null', 'none'], {
    error: 'expected "drawer", "backButton", "null" or "none"',
  }),
  actions: list(record({ icon, label: text, tooltip: text.nullable().default(null), route: text }), 'actions'),
  /** Name of an entry of `themes`, or null for the app theme. */
  theme: text.nullable().default(null),
  showBanner: bool,
  showInterstitial: bool,
  bannerPlacements: texts,
  interstitialPlacements: texts,
};

const activityTile = record({
  kind: z.literal('ActivityTile'),
  /** Route of the activity the tile opens. */
  activity: text,
  label: text,
  icon,
  iconTheme: iconTheme.nullable().default(null),
  image: assetPath,
  labelStyle: textStyle.nullable().default(null),
  labelBackground: argb,
  margin,
  cornerRadius: nonNegative,
  borderColor: argb,
  cardColor: argb,
  cellSpan,
});

const nativeAdCardTile = record({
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

const tiles = byName(tile, 'tiles by key').default(() => new Map());

const trackInfo = record({ title: text, artist: text });
const track = z.discriminatedUnion(
  'sourceType',
  [
    record({ sourceType: z.literal('assets'), path: assetPath, info: trackInfo }),
    record({ sourceType: z.literal('network'), path: text, info: trackInfo }),
  ],
  { error: 'Wrong audio type' },
);

const activity = z.discriminatedUnion(
  'kind',
  [
    record({
      kind: z.literal('DashboardActivityConfig'),
      ...activityBase,
      dashboardItems: list(record({ activityRoute: text, tileKey: text }), 'dashboard items'),
      gridColumns: upTo(MAX_GRID_COLUMNS),
      nativePlacements: texts,
      headerHeight: nonNegative,
      tiles,
    }),
    record({
      kind: z.literal('PlayerActivityConfig'),
      ...activityBase,
      playlist: record({ tracks: list(track, 'tracks') }),
      setAsNotificationEnabled: bool,
      setAsAlarmEnabled: bool,
      tiles,
    }),
    record({
      kind: z.literal('AboutActivityConfig'),
      ...activityBase,
      aboutText: text,
      developerPageUrl: text,
      tiles,
    }),
    record({ kind: z.literal('EcommerceProductActivityConfig'), ...activityBase, tiles }),
  ],
  {
    error:
      'expected an activity of kind "DashboardActivityConfig", "PlayerActivityConfig", "AboutActivityConfig" or "EcommerceProductActivityConfig"',
  },
);

const drawerEntry = z.discriminatedUnion(
  'kind',
  [
    record({ kind: z.literal('DrawerActivityEntry'), activity: text, showSubtitle: bool }),
    record({
      kind: z.literal('DrawerDivider'),
      height: nonNegative,
      thickness: nonNegative,
      indent: nonNegative,
    }),
  ],
  { error: 'expected a drawer entry of kind "DrawerActivityEntry" or "DrawerDivider"' },
);

const adUnit = record({ adUnitId: text.min(1, { error: 'must not be empty' }) });

export const contentSchema = record({
  appName: text,
  versionName: text,
  versionCode: count,
  packageId: text.regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, { error: 'must be a package id like "com.example.app"' }),
  builderVersion: text,
  projectId: text.regex(/^\d+$/, { error: 'must be decimal digits' }),
  initialRoute: text,
  interstitialIntervalMs: count,
  flurryAndroidApiKey: text,
  flurryIosApiKey: text,
  crashReporting: record({
    userId: text,
    dsn: text.regex(DSN, {
      error: 'must be a crash-report address "https://<32-hex-digit key>@<host>/<numeric project id>"',
    }),
  }),
  telemetry: record({ serverBaseUrl: text, appUuid: text, signingKey: text, enabled: bool }),
  ecommerceApi: record({ showLanguageAndCurrency: bool }).nullable().default(null),
  bannerAdUnits: list(adUnit, 'ad units'),
  interstitialAdUnits: list(adUnit, 'ad units'),
  nativeAdUnits: list(adUnit, 'ad units'),
  themes: byName(theme, 'themes by name'),
  /** Name of the app theme in `themes`. */
  theme: text,
  activities: list(activity, 'activities'),
  drawer: record({
    entries: list(drawerEntry, 'drawer entries'),
    headerTitle: text,
    headerSubtitle: text,
    colorScheme,
    headerImage: assetPath,
    textTheme,
    iconTheme,
  }),
});

export type ContentJson = z.input<typeof contentSchema>;
export type ParsedContent = z.output<typeof contentSchema>;
