// The demo app's configuration, content/app.json.
import type { ContentJson } from '../../src/config/schema';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  DRAWER_IMAGE,
  NATIVE_CARD_ID,
  PLAYER_ROUTE,
  TILE_IMAGE,
  digits,
  hex,
  uuid,
} from './identities';

/**
 * Colours in this configuration are strings with the alpha byte first, then red, green and blue.
 * An FF after 0x is therefore fully opaque, and a 00 there makes the colour fully transparent
 * whatever the other six digits say.
 */
const BLACK = '0xFF000000';
const WHITE = '0xFFFFFFFF';

/**
 * The code point is written in decimal, so 61441 is hex F001. It selects a glyph within the font
 * named beside it, so it has to be looked up again if the font family changes.
 */
const fa = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_5',
  matchTextDirection: false,
});

/**
 * The parameters are positional, so a caller that wants another font family has to give the weight
 * and the italic flag first, as in style(20, WHITE, 700, false, 'Lato'). With two arguments the
 * result is upright Roboto at weight 300.
 */
const style = (fontSize: number, color: string | null, fontWeight = 300, italic = false, fontFamily = 'Roboto') => ({
  fontFamily,
  fontSize,
  fontWeight,
  italic,
  color,
});

/**
 * These sizes feed allIn. The drawer's text theme in content() spells out the same thirteen roles
 * by hand, with its own colours and a bodyLarge of 18 instead of 16, so a role or size changed
 * here does not reach the drawer.
 */
const SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

/**
 * Gives each role in SIZES its own style in one colour: for WHITE, titleLarge becomes Roboto, size
 * 20, weight 300, upright, white. Object.fromEntries forgets the key names in its type, and the
 * cast restores them. The cast holds because the keys come from SIZES itself.
 */
const allIn = (color: string) =>
  Object.fromEntries(Object.entries(SIZES).map(([role, size]) => [role, style(size, color)])) as Record<
    keyof typeof SIZES,
    ReturnType<typeof style>
  >;

/**
 * The const assertion keeps brightness as the literal 'dark'; without it the type would widen to
 * string. The two variant colours repeat the values of the two container colours, so changing one
 * of a pair means changing the other to keep them equal.
 */
const darkScheme = {
  brightness: 'dark' as const,
  primary: '0xFFF78477',
  onPrimary: BLACK,
  primaryContainer: '0xFFF6522E',
  secondary: '0xFF35BE40',
  onSecondary: BLACK,
  secondaryContainer: '0xFF289431',
  error: '0xFFCF6679',
  onError: BLACK,
  background: '0xFF233830',
  onBackground: WHITE,
  surface: '0xFF161F1D',
  onSurface: WHITE,
  primaryVariant: '0xFFF6522E',
  secondaryVariant: '0xFF289431',
};

/**
 * The base that the player and dashboard themes spread. Both text themes come out white because
 * onBackground and onSurface are both WHITE, but each follows its own scheme entry if one of them
 * changes. The app bar fields are explicit nulls, which JSON keeps, whereas undefined fields would
 * vanish from app.json.
 */
const appTheme = {
  colorScheme: darkScheme,
  textTheme: allIn(darkScheme.onBackground),
  primaryTextTheme: allIn(darkScheme.onSurface),
  iconTheme: { color: WHITE, size: 20, opacity: 1 },
  primaryIconTheme: { color: WHITE, size: 20, opacity: 1 },
  appBar: { backgroundColor: null, titleStyle: null, iconTheme: null, actionsIconTheme: null, statusBar: null },
  card: { color: '0xFFB5DAEA', borderColor: '0xFF15473A', borderWidth: 1, cornerRadius: 5 },
};

/**
 * One object shared by the player and dashboard app bars. Serialising writes a full copy under
 * each theme, so an edit here changes both.
 */
const statusBar = {
  iconBrightness: 'light' as const,
  brightness: 'dark' as const,
  navigationBarColor: BLACK,
  navigationBarIconBrightness: 'light' as const,
};

/**
 * The spread is shallow: this appBar replaces the base one whole, so its five fields are all
 * stated here, while the other sections stay the same objects as in appTheme. The bar's background
 * has alpha 00 and is thus transparent.
 */
const playerTheme = {
  ...appTheme,
  appBar: {
    backgroundColor: '0x00E70606',
    titleStyle: style(20, WHITE, 700, false, 'Lato'),
    iconTheme: { color: '0xFFF8F5F5', size: 34, opacity: 1 },
    actionsIconTheme: { color: '0xFFF8F5F5', size: 34, opacity: 1 },
    statusBar,
  },
};

/**
 * Built like playerTheme, but with pure white bar icons instead of the slightly greyer ones there.
 */
const dashboardTheme = {
  ...appTheme,
  appBar: {
    backgroundColor: '0x00612020',
    titleStyle: style(20, WHITE, 700, false, 'Lato'),
    iconTheme: { color: WHITE, size: 34, opacity: 1 },
    actionsIconTheme: { color: WHITE, size: 34, opacity: 1 },
    statusBar,
  },
};

/**
 * Builds the whole configuration from the track list and fixed values, without touching the disk;
 * index.ts serialises the result. Track order is kept, so a track's position in the argument is
 * its playlist index. Several strings must agree across the object: an activity's theme names a
 * key of themes, and a dashboard item's tileKey names a key in the tiles of the activity it points
 * to, which is how the player's tile is stored under DASHBOARD_ROUTE.
 */
export function content(tracks: { path: string; title: string; artist: string }[]): ContentJson {
  // Two fixed tags, then three per track, so 29 tracks give 89. A title "A | B" by X yields "X - A
  // _ B", "A | B" and "X": the pipe is replaced in the combined tag but kept in the plain title.
  // Repeats are not removed, so an artist with two tracks is listed twice.
  const tags = [
    'audio',
    'player',
    ...tracks.flatMap((t) => [`${t.artist} - ${t.title.replaceAll('|', '_')}`, t.title, t.artist]),
  ];
  // The ids and keys built by digits, hex and uuid depend on their label alone, so renaming a
  // label changes the value in app.json. Both analytics keys come to 20 characters, 11 + 9 and 7 +
  // 13. The telemetry host uses the reserved .invalid domain, which does not resolve, and the
  // crash reports are addressed to the local machine.
  return {
    appName: 'Velmoro Demo Radio',
    versionName: '1.0.3',
    versionCode: 13,
    packageId: 'com.velmoro.demoplayer',
    builderVersion: '4.5.6',
    projectId: digits('project', 7),
    initialRoute: DASHBOARD_ROUTE,
    interstitialIntervalMs: 120000,
    flurryAndroidApiKey: `FAKEANDROID${hex('flurry-android', 9).toUpperCase()}`,
    flurryIosApiKey: `FAKEIOS${hex('flurry-ios', 13).toUpperCase()}`,
    crashReporting: {
      userId: digits('crash-user', 7),
      dsn: `http://${hex('crash-key', 32)}@127.0.0.1:9/${digits('crash-project', 6)}`,
    },
    telemetry: {
      serverBaseUrl: 'https://telemetry.invalid',
      appUuid: uuid('app'),
      signingKey: hex('signing', 8),
      enabled: true,
    },
    ecommerceApi: null,
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    interstitialAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
    themes: { app: appTheme, player: playerTheme, dashboard: dashboardTheme },
    theme: 'app',
    activities: [
      {
        kind: 'PlayerActivityConfig',
        route: PLAYER_ROUTE,
        icon: fa(61441),
        title: 'Play List',
        searchType: 'none',
        drawerSubtitle: null,
        subtitle: null,
        tags,
        navigationButton: 'backButton',
        actions: [],
        theme: 'player',
        showBanner: true,
        showInterstitial: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        playlist: {
          tracks: tracks.map((t) => ({
            sourceType: 'assets',
            path: t.path,
            info: { title: t.title, artist: t.artist },
          })),
        },
        setAsNotificationEnabled: true,
        setAsAlarmEnabled: true,
        tiles: {
          [DASHBOARD_ROUTE]: {
            kind: 'ActivityTile',
            activity: PLAYER_ROUTE,
            label: 'Play List',
            icon: fa(61441),
            iconTheme: { color: WHITE, size: 40, opacity: 1 },
            image: TILE_IMAGE,
            labelStyle: style(30, '0x00FDF8F8', 400, true, 'Lato'),
            labelBackground: '0x004E5CB9',
            margin: [21, 20, 36, 30],
            cornerRadius: 20,
            borderColor: '0x001B1B75',
            cardColor: '0x00C4C4E6',
            cellSpan: [2, 4],
          },
        },
      },
      {
        kind: 'DashboardActivityConfig',
        route: DASHBOARD_ROUTE,
        icon: fa(61450),
        title: 'Dashboard',
        searchType: 'activityTags',
        drawerSubtitle: 'Playlist',
        subtitle: '',
        tags: [],
        navigationButton: 'drawer',
        actions: [],
        theme: 'dashboard',
        showBanner: true,
        showInterstitial: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        dashboardItems: [
          { activityRoute: PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
          { activityRoute: DASHBOARD_ROUTE, tileKey: NATIVE_CARD_ID },
        ],
        gridColumns: 2,
        nativePlacements: ['adMobNative', 'facebookNative'],
        headerHeight: 56,
        tiles: {
          [NATIVE_CARD_ID]: {
            kind: 'NativeAdCardTile',
            dashboard: DASHBOARD_ROUTE,
            margin: [20, 35, 35, 155],
            cornerRadius: 5,
            borderColor: '0xFF15473A',
            cardColor: '0x00B5DAEA',
            cellSpan: [2, 2],
          },
        },
      },
      {
        kind: 'AboutActivityConfig',
        route: ABOUT_ROUTE,
        icon: fa(61737),
        title: 'About',
        searchType: 'none',
        drawerSubtitle: null,
        subtitle: null,
        tags: [],
        navigationButton: 'null',
        actions: [],
        theme: null,
        showBanner: false,
        showInterstitial: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        aboutText:
          'Velmoro Demo Radio plays a small shelf of home-made tunes from imaginary bands. Turn it up, or don’t.',
        developerPageUrl: `https://builder.invalid/hub/${hex('developer', 32)}/`,
        tiles: {},
      },
    ],
    drawer: {
      entries: [
        { kind: 'DrawerActivityEntry', activity: DASHBOARD_ROUTE, showSubtitle: false },
        { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
        { kind: 'DrawerActivityEntry', activity: PLAYER_ROUTE, showSubtitle: true },
        { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
      ],
      headerTitle: 'Menu',
      headerSubtitle: '',
      colorScheme: {
        brightness: 'light',
        primary: '0xFF206150',
        onPrimary: WHITE,
        primaryContainer: '0xFF15473A',
        secondary: '0xFF265795',
        onSecondary: BLACK,
        secondaryContainer: '0xFF1E4478',
        error: '0xFFB00020',
        onError: WHITE,
        background: '0xFF0A0A0A',
        onBackground: BLACK,
        surface: '0xFFB5DAEA',
        onSurface: BLACK,
        primaryVariant: '0xFF15473A',
        secondaryVariant: '0xFF1E4478',
      },
      headerImage: DRAWER_IMAGE,
      textTheme: {
        displayLarge: style(96, BLACK),
        displayMedium: style(60, BLACK),
        displaySmall: style(48, BLACK),
        headlineMedium: style(34, BLACK),
        headlineSmall: style(24, '0x00000000'),
        titleLarge: style(20, BLACK),
        titleMedium: style(16, '0x00000000'),
        titleSmall: style(14, BLACK),
        bodyLarge: style(18, '0xFFFDFCFC', 700, true),
        bodyMedium: style(14, '0xFFFEFEFE'),
        bodySmall: style(12, BLACK),
        labelLarge: style(14, BLACK),
        labelSmall: style(10, BLACK),
      },
      iconTheme: { color: '0xFFF505FB', size: 25, opacity: 1 },
    },
  };
}
