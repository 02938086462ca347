// The configuration record of one generated app. Built once at start-up from
// content/app.json, deeply frozen, never changed afterwards.

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/**
 * Every colour is required, so a reader needs no fallback. A scheme stands in two places, in a
 * `ThemeSpec` and separately in `DrawerConfig`, and changing one does not change the other.
 */
export type ColorSchemeSpec = {
  readonly brightness: Brightness;
  /**
   * Packed as one number: 0xFF336699 is alpha FF, red 33, green 66, blue 99. Bitwise operators
   * work on signed 32-bit values, so read the alpha with `>>> 24`, which gives 255; `>> 24` gives
   * -1.
   */
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant: Argb;
  readonly secondaryVariant: Argb;
};

export type TextStyleSpec = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  /**
   * Null means the style names no colour. Test for null itself and not for a falsy value, because
   * 0 is a valid colour: fully transparent black.
   */
  readonly color: Argb | null;
};

/**
 * The one list of roles, usable at run time and as the source of `TextRole`. `as const` keeps the
 * literal names; without it `TextRole` would widen to `string` and `TextThemeSpec` would accept
 * misspelt roles.
 */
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
  'labelLarge',
  'bodySmall',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

/** Text styles by role; a role may be left empty (the surrounding theme fills it). */
export type TextThemeSpec = { readonly [R in TextRole]?: TextStyleSpec };

export type IconThemeSpec = {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
};

export type CardStyleSpec = {
  readonly color: Argb;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly cornerRadius: number;
};

/**
 * Covers the navigation bar as well as the status bar. Nothing in the type ties a bar's colour to
 * the shade of its icons, so a pair that cannot be read still compiles.
 */
export type StatusBarSpec = {
  /** Colour of the status-bar icons: 'light' icons over a dark bar. */
  readonly iconBrightness: Brightness;
  readonly brightness: Brightness;
  readonly navigationBarColor: Argb;
  readonly navigationBarIconBrightness: Brightness;
};

/**
 * Each part may be null by itself, while `ThemeSpec.appBar` may not, so readers check the parts
 * and not the record.
 */
export type AppBarStyleSpec = {
  readonly backgroundColor: Argb | null;
  readonly titleStyle: TextStyleSpec | null;
  readonly iconTheme: IconThemeSpec | null;
  readonly actionsIconTheme: IconThemeSpec | null;
  readonly statusBar: StatusBarSpec | null;
};

/**
 * A complete theme, not a patch: an activity that brings its own must fill every part. Gaps are
 * allowed only inside the text themes and the app bar, and by a null `card`.
 */
export type ThemeSpec = {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly appBar: AppBarStyleSpec;
  readonly card: CardStyleSpec | null;
};

/**
 * A code point picks a glyph only within its font, so `codePoint` and the font fields have to
 * change together.
 */
export type IconRef = {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
};

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

/**
 * 'null' is a string here, distinct from the value null and from 'none'; a `=== null` or falsy
 * check does not catch it.
 */
export type NavigationButton = 'drawer' | 'backButton' | 'null' | 'none';

/** An extra app-bar action of an activity: opens the activity with `route`. */
export type ActivityActionSpec = {
  readonly icon: IconRef;
  readonly label: string;
  readonly tooltip: string | null;
  /**
   * A plain string, so the compiler cannot tell whether an activity with this route exists.
   */
  readonly route: string;
};

export type Margin = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Columns × rows a tile occupies in the dashboard grid. */
export type CellSpan = { readonly columns: number; readonly rows: number };

/**
 * The fields shared by all activity kinds. It carries no `kind` of its own, as each variant adds
 * its literal; a required field added here becomes required in every variant.
 */
type ActivityBase = {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly drawerSubtitle: string | null;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly actions: readonly ActivityActionSpec[];
  /**
   * Null when the activity has no theme of its own. Pages do not read this directly for their
   * look: `pageThemeSpec` takes the activity and the app configuration together.
   */
  readonly theme: ThemeSpec | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
};

/**
 * Points to a tile by route and key instead of holding it. A `NativeAdCardTile` holds its
 * dashboard, so a dashboard holding its tiles would form a cycle, and `valueEquals`, which keeps
 * no record of visited objects, would recurse without end on two equal copies.
 */
export type DashboardItemRef = {
  readonly activityRoute: string;
  readonly tileKey: string;
};

export type DashboardActivityConfig = ActivityBase & {
  readonly kind: 'DashboardActivityConfig';
  readonly dashboardItems: readonly DashboardItemRef[];
  readonly gridColumns: number;
  readonly nativePlacements: readonly string[];
  readonly headerHeight: number;
};

export type AudioSourceType = 'assets' | 'network';

export type TrackInfo = { readonly title: string; readonly artist: string };

export type Track = {
  /**
   * `path` is a string for either source, so check this field before deciding how to open it.
   */
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
};

export type Playlist = { readonly tracks: readonly Track[] };

export type PlayerActivityConfig = ActivityBase & {
  readonly kind: 'PlayerActivityConfig';
  readonly playlist: Playlist;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
};

export type AboutActivityConfig = ActivityBase & {
  readonly kind: 'AboutActivityConfig';
  readonly aboutText: string;
  readonly developerPageUrl: string;
};

/**
 * Adds nothing but its `kind`, and so has no field for a product. `ProductBody` asks `productOf`
 * for one and draws nothing when the answer is null.
 */
export type EcommerceProductActivityConfig = ActivityBase & {
  readonly kind: 'EcommerceProductActivityConfig';
};

/**
 * Told apart by `kind`: comparing it with a literal narrows the type, and only then can fields
 * such as `playlist` or `aboutText` be read.
 */
export type ActivityConfig =
  DashboardActivityConfig | PlayerActivityConfig | AboutActivityConfig | EcommerceProductActivityConfig;

/**
 * Taken from the union, so a new variant adds its name here without an edit.
 */
export type ActivityKind = ActivityConfig['kind'];

export type ActivityTile = {
  readonly kind: 'ActivityTile';
  readonly activity: ActivityConfig;
  readonly label: string;
  readonly icon: IconRef;
  readonly iconTheme: IconThemeSpec | null;
  readonly image: string;
  readonly labelStyle: TextStyleSpec | null;
  readonly labelBackground: Argb;
  readonly margin: Margin;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  readonly cellSpan: CellSpan;
};

/**
 * Shares its frame fields with `ActivityTile` but has no activity, label or icon, so narrow on
 * `kind` before reading those.
 */
export type NativeAdCardTile = {
  readonly kind: 'NativeAdCardTile';
  readonly dashboard: DashboardActivityConfig;
  readonly margin: Margin;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  readonly cellSpan: CellSpan;
};

export type DashboardTile = ActivityTile | NativeAdCardTile;

export type ActivityEntry = {
  readonly config: ActivityConfig;
  /** Keyed by content text, so built without a prototype; look keys up with `ownValue` or `tileFor`. */
  readonly tiles: { readonly [tileKey: string]: DashboardTile };
};

export type DrawerActivityEntry = {
  readonly kind: 'DrawerActivityEntry';
  readonly activity: ActivityConfig;
  /**
   * Independent of the text itself: this can be true while the activity's `drawerSubtitle` is
   * null, so a reader has to check both.
   */
  readonly showSubtitle: boolean;
};

export type DrawerDivider = {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
};

/**
 * Carries its own colours, text styles and icon theme, but is not a `ThemeSpec`: it lacks the app
 * bar, card and primary themes, and cannot be passed where one is expected.
 */
export type DrawerConfig = {
  readonly entries: readonly (DrawerActivityEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeSpec;
  readonly headerImage: string;
  readonly textTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
};

/**
 * The three ad unit types have the same shape, so TypeScript accepts one in place of another;
 * keeping each id in its proper list is up to the code that builds them.
 */
export type BannerAdUnit = { readonly adUnitId: string };
export type InterstitialAdUnit = { readonly adUnitId: string };
export type NativeAdUnit = { readonly adUnitId: string };

export type CrashReportConfig = { readonly userId: string; readonly dsn: string };

export type TelemetryConfig = {
  readonly serverBaseUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
};

export type EcommerceApiConfig = { readonly showLanguageAndCurrency: boolean };

/**
 * The root record. `readonly` is checked at compile time only; at run time it is freezing that
 * stops a write.
 */
export type AppConfig = {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportConfig;
  /**
   * Null when the app has no such settings, so check it before reading the flag.
   */
  readonly ecommerceApi: EcommerceApiConfig | null;
};
