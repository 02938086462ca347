// Shape of the generated content file (content/app.json). Records that are
// shared (themes, activities) appear once and are referred to by name or route;
// build.ts resolves the references. Messages name the rule a value broke.

// Named imports, so the web bundle keeps only the functions used: Metro's tree
// shaking keeps every export of a module imported as a namespace (the one below
// is for types only), and the package's `z` object is the whole library.
import {
  _default,
  array,
  boolean,
  discriminatedUnion,
  enum as oneOf,
  literal,
  map,
  minLength,
  nullable,
  number,
  optional,
  pipe,
  refine,
  regex,
  strictObject,
  string,
  transform,
  tuple,
} from 'zod/mini';
import type * as z from 'zod/mini';

import { TEXT_ROLES } from './types';

/** Columns a dashboard grid may have: at 12 a phone's column is already narrower than a fingertip. */
export const MAX_GRID_COLUMNS = 12;
/** Rows one tile may span: 100 is some 20 phone screens of one tile, and keeps the grid's height finite. */
export const MAX_TILE_ROWS = 100;
/**
 * Largest length on screen (heights, icon sizes, margins, radii, borders), in points:
 * already more than a phone's width. Past it a header or an icon swallows the page.
 */
export const MAX_LENGTH = 512;
/** Largest font size, in points: one glyph already fills a phone's width. */
export const MAX_FONT_SIZE = 512;

const ARGB_RULE = 'expected an ARGB colour "0xAARRGGBB"';
const argb = pipe(
  string({ error: ARGB_RULE }).check(regex(/^0x[0-9A-Fa-f]{8}$/, { error: ARGB_RULE })),
  // Stryker disable next-line MethodExpression: parseInt with base 16 reads a leading "0x" as well
  transform((s: string) => Number.parseInt(s.slice(2), 16)),
);

const text = string({ error: 'expected a text' });
const bool = boolean({ error: 'expected true or false' });
/** A rule on a value that passed its type; `abort` keeps the later rules from piling up on a value already refused. */
const rule = <T>(ok: (value: T) => boolean, error: string, abort = false) => refine<T>(ok, { error, abort });
const real = number({ error: 'expected a number' }).check(rule(Number.isFinite, 'must be finite', true));
const between = (min: number, max: number) =>
  real.check(rule((n) => n >= min && n <= max, `must be from ${min} to ${max}`, true));
const points = between(0, MAX_LENGTH);
const int = number({ error: 'expected an integer' }).check(
  rule(Number.isInteger, 'must be a whole number', true),
  rule(Number.isSafeInteger, 'is too large', true),
);
const count = int.check(rule((n) => n >= 0, 'must be 0 or more', true));
const positive = int.check(rule((n) => n > 0, 'must be positive', true));
const upTo = (max: number) => positive.check(rule((n) => n <= max, `must be at most ${max}`, true));
const texts = array(text, { error: 'expected a list of texts' });
const list = <T extends z.core.SomeType>(item: T, what: string) => array(item, { error: `expected a list of ${what}` });
const brightness = oneOf(['light', 'dark'], { error: 'expected "light" or "dark"' });
/** A value that may be null, and is null when left out. */
const orNull = <T extends z.core.SomeType>(value: T) => _default(nullable(value), null);

/** A record of the content. Its unknown fields are picked out by build.ts as warnings, not errors. */
function record<S extends z.core.$ZodLooseShape>(shape: S) {
  return strictObject(shape, {
    error: (issue) => (issue.code === 'invalid_type' ? 'expected an object' : undefined),
  });
}

/**
 * Entries named by the builder (tiles by key, themes by name), read into a Map:
 * a plain record would hide a "__proto__" entry and answer inherited members.
 */
function byName<T extends z.core.SomeType>(value: T, what: string) {
  return pipe(
    transform((input: { readonly [name: string]: z.input<T> }): unknown =>
      input !== null && typeof input === 'object' && !Array.isArray(input) ? new Map(Object.entries(input)) : input,
    ),
    map(text, value, { error: `expected an object of ${what}` }),
  );
}

/**
 * A file under the assets folder, written as the asset index names it:
 * "folder/file", no empty, "." or ".." parts. Surrounding spaces are ignored,
 * as the app ignores them when it looks the asset up.
 */
const assetPath = text.check(
  rule((path: string) => {
    const parts = path.trim().split('/');
    return !path.includes('\\') && parts.every((part) => part !== '' && part !== '.' && part !== '..');
  }, 'must name a file in the assets folder, as "folder/file"'),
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
  fontSize: between(1, MAX_FONT_SIZE),
  fontWeight: int.check(rule((w) => w >= 100 && w <= 900 && w % 100 === 0, 'must be a font weight 100, 200, … 900')),
  italic: bool,
  color: orNull(argb),
});

const textTheme = record(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, optional(textStyle)])) as {
    [R in (typeof TEXT_ROLES)[number]]: z.ZodMiniOptional<typeof textStyle>;
  },
);

const iconTheme = record({
  color: argb,
  size: points,
  opacity: real.check(rule((o) => o >= 0 && o <= 1, 'must be from 0 to 1')),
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
    backgroundColor: orNull(argb),
    titleStyle: orNull(textStyle),
    iconTheme: orNull(iconTheme),
    actionsIconTheme: orNull(iconTheme),
    statusBar: orNull(statusBar),
  }),
  card: orNull(record({ color: argb, borderColor: argb, borderWidth: points, cornerRadius: points })),
});

const icon = record({
  codePoint: int.check(rule((cp) => cp > 0 && cp <= 0x10ffff, 'must be a Unicode code point, 1 to 0x10FFFF')),
  fontFamily: text,
  fontPackage: orNull(text),
  matchTextDirection: bool,
});

const margin = tuple([points, points, points, points], {
  error: 'expected [left, top, right, bottom]',
});

// Each dashboard also checks the span against its own column count (build.ts).
const cellSpan = tuple([upTo(MAX_GRID_COLUMNS), upTo(MAX_TILE_ROWS)], { error: 'expected [columns, rows]' });

const activityBase = {
  route: text.check(regex(/^\//, { error: 'must be a route path starting with "/"' })),
  icon,
  title: text,
  // Older content has no search type: such a page offers none.
  searchType: _default(
    oneOf(['none', 'activityTags', 'ecommerce'], { error: 'expected "none", "activityTags" or "ecommerce"' }),
    'none',
  ),
  drawerSubtitle: orNull(text),
  subtitle: orNull(text),
  tags: texts,
  navigationButton: oneOf(['drawer', 'backButton', 'null', 'none'], {
    error: 'expected "drawer", "backButton", "null" or "none"',
  }),
  actions: list(record({ icon, label: text, tooltip: orNull(text), route: text }), 'actions'),
  /** Name of an entry of `themes`, or null for the app theme. */
  theme: orNull(text),
  showBanner: bool,
  showInterstitial: bool,
  bannerPlacements: texts,
  interstitialPlacements: texts,
};

const activityTile = record({
  kind: literal('ActivityTile'),
  /** Route of the activity the tile opens. */
  activity: text,
  label: text,
  icon,
  iconTheme: orNull(iconTheme),
  image: assetPath,
  labelStyle: orNull(textStyle),
  labelBackground: argb,
  margin,
  cornerRadius: points,
  borderColor: argb,
  cardColor: argb,
  cellSpan,
});

const nativeAdCardTile = record({
  kind: literal('NativeAdCardTile'),
  /** Route of the dashboard whose native placements apply. */
  dashboard: text,
  margin,
  cornerRadius: points,
  borderColor: argb,
  cardColor: argb,
  cellSpan,
});

const tile = discriminatedUnion('kind', [activityTile, nativeAdCardTile], {
  error: 'expected a tile of kind "ActivityTile" or "NativeAdCardTile"',
});

const tiles = _default(byName(tile, 'tiles by key'), () => new Map());

const trackInfo = record({ title: text, artist: text });
const track = discriminatedUnion(
  'sourceType',
  [
    record({ sourceType: literal('assets'), path: assetPath, info: trackInfo }),
    record({ sourceType: literal('network'), path: text, info: trackInfo }),
  ],
  { error: 'Wrong audio type' },
);

const activity = discriminatedUnion(
  'kind',
  [
    record({
      kind: literal('DashboardActivityConfig'),
      ...activityBase,
      dashboardItems: list(record({ activityRoute: text, tileKey: text }), 'dashboard items'),
      gridColumns: upTo(MAX_GRID_COLUMNS),
      nativePlacements: texts,
      headerHeight: points,
      tiles,
    }),
    record({
      kind: literal('PlayerActivityConfig'),
      ...activityBase,
      playlist: record({ tracks: list(track, 'tracks') }),
      setAsNotificationEnabled: bool,
      setAsAlarmEnabled: bool,
      tiles,
    }),
    record({
      kind: literal('AboutActivityConfig'),
      ...activityBase,
      aboutText: text,
      developerPageUrl: text,
      tiles,
    }),
    record({ kind: literal('EcommerceProductActivityConfig'), ...activityBase, tiles }),
  ],
  {
    error:
      'expected an activity of kind "DashboardActivityConfig", "PlayerActivityConfig", "AboutActivityConfig" or "EcommerceProductActivityConfig"',
  },
);

const drawerEntry = discriminatedUnion(
  'kind',
  [
    record({ kind: literal('DrawerActivityEntry'), activity: text, showSubtitle: bool }),
    record({
      kind: literal('DrawerDivider'),
      height: points,
      thickness: points,
      indent: points,
    }),
  ],
  { error: 'expected a drawer entry of kind "DrawerActivityEntry" or "DrawerDivider"' },
);

const adUnit = record({ adUnitId: text.check(minLength(1, { error: 'must not be empty' })) });

// A name is one line of text in titles, store listings and the web page's title:
// no control characters (C0, DEL and C1) nor line or paragraph separators, and at
// least one character that shows, not only spaces and invisible ones (zero-width
// spaces and joiners, format characters, fillers).
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\u2800]/u;

export const contentSchema = record({
  appName: text.check(
    rule((name: string) => !CONTROL.test(name), 'must not hold control characters (line breaks, tabs)', true),
    rule((name: string) => VISIBLE.test(name), 'must hold a visible character (it is empty, blank or invisible)'),
  ),
  versionName: text,
  versionCode: count,
  packageId: text.check(
    regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, { error: 'must be a package id like "com.example.app"' }),
  ),
  builderVersion: text,
  projectId: text.check(regex(/^\d+$/, { error: 'must be decimal digits' })),
  initialRoute: text,
  interstitialIntervalMs: count,
  flurryAndroidApiKey: text,
  flurryIosApiKey: text,
  crashReporting: record({
    userId: text,
    dsn: text.check(
      regex(DSN, {
        error: 'must be a crash-report address "https://<32-hex-digit key>@<host>/<numeric project id>"',
      }),
    ),
  }),
  telemetry: record({ serverBaseUrl: text, appUuid: text, signingKey: text, enabled: bool }),
  ecommerceApi: orNull(record({ showLanguageAndCurrency: bool })),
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
