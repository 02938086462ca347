import { entryToBuild, findActivity, pageName, tileFor, activityKindId } from './activities';
import { ContentError, buildFromChecked, formatPath, type CheckedContent } from './build';
import { buildAppConfig, checkAtBuild, checkContent, readContent } from './read-content';
import { contentAsset } from './content-assets';
import { MEMBER_NAMES, demoConfig, demoContent, renamed, type MutableContent } from './content.test-support';
import { deepFreeze, valueEquals } from '../lib/value';
import type { AppConfig } from './types';

const byKind = (c: MutableContent, kind: string) => c.activities.find((a) => a.kind === kind)! as Record<string, any>;

describe('the demo content', () => {
  const config = demoConfig();
  const [player, dashboard, about] = config.activities.map((e) => e.config);

  it('opens on the dashboard, with the three activities in order', () => {
    expect(config.activities.map((e) => e.config.kind)).toEqual([
      'PlayerActivityConfig',
      'DashboardActivityConfig',
      'AboutActivityConfig',
    ]);
    expect(config.initialRoute).toBe(dashboard!.route);
    expect(about!.route).toBe('/about');
    expect(player!.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    expect(dashboard!.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  it('shares each record: tiles and drawer entries hold the activity itself', () => {
    const tile = tileFor(config, { activityRoute: player!.route, tileKey: dashboard!.route });
    expect(tile?.kind === 'ActivityTile' && tile.activity).toBe(player);
    const drawerActivities = config.drawer.entries.flatMap((e) =>
      e.kind === 'DrawerActivityEntry' ? [e.activity] : [],
    );
    expect(drawerActivities).toEqual([dashboard, player]);
    expect(drawerActivities[0]).toBe(dashboard);
  });

  it('is deeply frozen and compares by value', () => {
    expect(Object.isFrozen(config.activities[0]!.config.tags)).toBe(true);
    expect(Object.isFrozen(config.theme.colorScheme)).toBe(true);
    expect(Object.isFrozen(config.drawer.entries[0])).toBe(true);
    expect(valueEquals(config, demoConfig())).toBe(true);
    expect(
      valueEquals(
        config,
        demoConfig((c) => (c.appName = 'Other')),
      ),
    ).toBe(false);
  });

  it('reads colours literally, alpha included', () => {
    const tile = findActivity(config, player!.route)!.tiles[dashboard!.route]!;
    expect(tile.cardColor).toBe(0x00c4c4e6);
    expect(config.theme.colorScheme.background).toBe(0xff233830);
  });

  it('names each kind', () => {
    expect(config.activities.map((e) => [pageName(e.config), activityKindId(e.config)])).toEqual([
      ['Audio player page', 'audio_player_activity'],
      ['Dashboard page', 'dashboard_activity'],
      ['About page', 'about_activity'],
    ]);
  });
});

describe('building a page looks the activity up again', () => {
  const config = demoConfig();
  const entry = config.activities[2]!;

  it('in the provided config, by route', () => {
    const provided = demoConfig((c) => (byKind(c, 'AboutActivityConfig').aboutText = 'Newer text'));
    const built = entryToBuild(provided, entry).config;
    expect(built.kind === 'AboutActivityConfig' && built.aboutText).toBe('Newer text');
  });

  it.each([
    ['no config is provided', null],
    [
      'the provided config has no such route',
      demoConfig((c) => (byKind(c, 'AboutActivityConfig').route = '/elsewhere')),
    ],
    [
      'the provided config has another kind of page on the route',
      {
        ...config,
        activities: [{ ...config.activities[0]!, config: { ...config.activities[0]!.config, route: '/about' } }],
      },
    ],
  ])('falling back to its own config when %s', (_, provided) => {
    expect(entryToBuild(provided, entry)).toBe(entry);
  });
});

describe('broken content is reported by its path in the JSON', () => {
  const nativeKey = (c: MutableContent) => Object.keys(byKind(c, 'DashboardActivityConfig').tiles)[0]!;
  const cases: [string, (c: MutableContent) => void, (c: MutableContent) => string][] = [
    [
      'a dashboard item naming no activity',
      (c) => (byKind(c, 'DashboardActivityConfig').dashboardItems[0].activityRoute = '/nowhere'),
      () => 'activities[1].dashboardItems[0].activityRoute',
    ],
    [
      'a dashboard item naming no tile',
      (c) => (byKind(c, 'DashboardActivityConfig').dashboardItems[1].tileKey = 'nativeadcard_0_0000000000'),
      () => 'activities[1].dashboardItems[1].tileKey',
    ],
    [
      'a cell span of the wrong shape',
      (c) => (byKind(c, 'DashboardActivityConfig').tiles[nativeKey(c)].cellSpan = '2x2'),
      (c) => `activities[1].tiles["${nativeKey(c)}"].cellSpan`,
    ],
    [
      'a wrong-typed flag',
      (c) => (byKind(c, 'PlayerActivityConfig').showBanner = 'yes'),
      () => 'activities[0].showBanner',
    ],
    ['a missing field', (c) => delete (c as Record<string, unknown>).packageId, () => 'packageId'],
    ['a colour without alpha', (c) => (c.drawer.iconTheme.color = '#F505FB'), () => 'drawer.iconTheme.color'],
    ['an unknown theme', (c) => (byKind(c, 'PlayerActivityConfig').theme = 'neon'), () => 'activities[0].theme'],
    ['an initial route naming no activity', (c) => (c.initialRoute = '/gone'), () => 'initialRoute'],
    [
      'two activities with the same route',
      (c) => (byKind(c, 'AboutActivityConfig').route = byKind(c, 'PlayerActivityConfig').route),
      () => 'activities[2].route',
    ],
    [
      'a drawer entry naming no activity',
      (c) => ((c.drawer.entries[0] as { activity: string }).activity = '/gone'),
      () => 'drawer.entries[0].activity',
    ],
  ];

  it.each(cases)('%s', (_, breakIt, expectedPath) => {
    const content = demoContent();
    breakIt(content);
    const issues = checkContent(content);
    expect(issues.map((i) => i.path)).toEqual([expectedPath(content)]);
    expect(() => buildAppConfig(content)).toThrow(ContentError);
  });

  it('lists every problem, not just the first', () => {
    const content = demoContent();
    content.initialRoute = '/gone';
    byKind(content, 'DashboardActivityConfig').dashboardItems[0].activityRoute = '/nowhere';
    expect(checkContent(content)).toHaveLength(2);
  });

  it.each([
    [
      'a wrong-typed field',
      (c: MutableContent) => ((c as Record<string, unknown>).versionCode = '13'),
      'versionCode: expected an integer',
    ],
    [
      'a missing field',
      (c: MutableContent) => delete (c as Record<string, unknown>).versionCode,
      'versionCode: missing field (expected an integer)',
    ],
  ])('tells %s apart', (_, change, message) => {
    const content = demoContent();
    change(content);
    expect(checkContent(content).map((i) => `${i.path}: ${i.message}`)).toEqual([message]);
  });

  it('says what was expected', () => {
    const content = demoContent();
    byKind(content, 'DashboardActivityConfig').tiles[nativeKey(content)].cellSpan = [2];
    expect(() => buildAppConfig(content)).toThrow(/cellSpan: expected \[columns, rows\]/);
  });
});

describe('deepFreeze', () => {
  it('freezes nested records but leaves byte arrays usable', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const frozen = deepFreeze({ artwork: bytes, list: [{ a: 1 }] });
    expect(Object.isFrozen(frozen.list[0])).toBe(true);
    expect(frozen.artwork).toBe(bytes);
  });
});

describe('keys named like built-in object members', () => {
  const player = (c: MutableContent) => byKind(c, 'PlayerActivityConfig');
  const dashboard = (c: MutableContent) => byKind(c, 'DashboardActivityConfig');

  describe.each(MEMBER_NAMES)('%s', (key) => {
    it('as a dashboard item naming no tile, is rejected', () => {
      const content = demoContent();
      dashboard(content).dashboardItems[1].tileKey = key;
      expect(checkContent(content).map((i) => i.path)).toEqual(['activities[1].dashboardItems[1].tileKey']);
    });

    it('as a theme name naming no theme, is rejected', () => {
      const content = demoContent();
      player(content).theme = key;
      content.theme = key;
      expect(checkContent(content).map((i) => i.path)).toEqual(['theme', 'activities[0].theme']);
    });

    it('as the key of real tiles, builds them and finds them', () => {
      const content = demoContent();
      const dash = dashboard(content);
      const nativeKey = dash.dashboardItems[1].tileKey;
      dash.tiles = renamed(dash.tiles, nativeKey, key);
      dash.dashboardItems[1].tileKey = key;
      const config = buildAppConfig(content);
      const tile = tileFor(config, dash.dashboardItems[1]);
      expect(tile?.kind).toBe('NativeAdCardTile');
      expect(tile?.cellSpan).toEqual({ columns: 2, rows: 2 });
      expect(Object.keys(findActivity(config, dash.route)!.tiles)).toEqual([key]);
    });

    it('as the name of a real theme, gives it to the page', () => {
      const content = demoContent();
      content.themes = renamed(content.themes, 'player', key);
      player(content).theme = key;
      const config = buildAppConfig(content);
      expect(config.activities[0]!.config.theme).toEqual(demoConfig().activities[0]!.config.theme);
    });

    it('as an asset path, is no packaged asset', () => {
      expect(contentAsset(key)).toBeUndefined();
    });
  });

  it('leaves packaged assets found', () => {
    expect(contentAsset(demoConfig().drawer.headerImage)).toBeDefined();
  });
});

describe('fields a builder may leave out or add', () => {
  it('reads an activity without a search type as offering none', () => {
    const config = demoConfig((c) => delete byKind(c, 'DashboardActivityConfig').searchType);
    expect(config.activities[1]!.config.searchType).toBe('none');
  });

  it.each<[string, (c: MutableContent) => void, (config: AppConfig) => unknown, unknown]>([
    [
      'a subtitle, as none',
      (c) => delete byKind(c, 'AboutActivityConfig').subtitle,
      (config) => config.activities[2]!.config.subtitle,
      null,
    ],
    [
      'the shop settings, as none',
      (c) => delete (c as Record<string, unknown>).ecommerceApi,
      (config) => config.ecommerceApi,
      null,
    ],
    [
      "a page's tiles, as none",
      (c) => delete byKind(c, 'AboutActivityConfig').tiles,
      (config) => config.activities[2]!.tiles,
      {},
    ],
  ])('reads a left-out %s', (_, change, read, expected) => {
    expect(read(demoConfig(change))).toEqual(expected);
  });

  const tileKey = (c: MutableContent) => Object.keys(byKind(c, 'DashboardActivityConfig').tiles)[0]!;
  it.each<[string, (c: MutableContent) => void, string]>([
    [
      'an enum',
      (c) => delete byKind(c, 'PlayerActivityConfig').navigationButton,
      'activities[0].navigationButton: missing field (expected "drawer", "backButton", "null" or "none")',
    ],
    [
      'a list of records',
      (c) => delete byKind(c, 'PlayerActivityConfig').actions,
      'activities[0].actions: missing field (expected a list of actions)',
    ],
    [
      'a list inside a record',
      (c) => delete byKind(c, 'PlayerActivityConfig').playlist.tracks,
      'activities[0].playlist.tracks: missing field (expected a list of tracks)',
    ],
    [
      'a record',
      (c) => delete (c as Record<string, unknown>).crashReporting,
      'crashReporting: missing field (expected an object)',
    ],
    [
      'a map of records',
      (c) => delete (c as Record<string, unknown>).themes,
      'themes: missing field (expected an object of themes by name)',
    ],
    [
      "a tile's kind",
      (c) => delete byKind(c, 'DashboardActivityConfig').tiles[tileKey(c)].kind,
      `activities[1].tiles["nativeadcard_1639411735_a4b93a9b94"].kind: missing field (expected a tile of kind "ActivityTile" or "NativeAdCardTile")`,
    ],
    [
      'a colour',
      (c) => delete (c.drawer.iconTheme as Record<string, unknown>).color,
      'drawer.iconTheme.color: missing field (expected an ARGB colour "0xAARRGGBB")',
    ],
  ])('names a missing field of every kind: %s', (_, change, message) => {
    const content = demoContent();
    change(content);
    expect(checkContent(content).map((i) => `${i.path}: ${i.message}`)).toEqual([message]);
  });

  const nativeKeyPath = 'activities[1].tiles["nativeadcard_1639411735_a4b93a9b94"]';
  it.each<[string, (c: MutableContent) => void, string]>([
    ['at the top', (c) => (c.generatorRevision = 7), 'generatorRevision'],
    ['in a record', (c) => ((c.drawer as Record<string, unknown>).headerColour = 1), 'drawer.headerColour'],
    [
      'in an activity',
      (c) => (byKind(c, 'PlayerActivityConfig').shuffleByDefault = true),
      'activities[0].shuffleByDefault',
    ],
    [
      'in a tile',
      (c) => (byKind(c, 'DashboardActivityConfig').tiles[tileKey(c)].elevation = 2),
      `${nativeKeyPath}.elevation`,
    ],
    [
      'in a track',
      (c) => (byKind(c, 'PlayerActivityConfig').playlist.tracks[2].info.album = 'B-sides'),
      'activities[0].playlist.tracks[2].info.album',
    ],
    [
      'in a theme',
      (c) => ((c.themes.app.colorScheme as Record<string, unknown>).tertiary = '0xFF000000'),
      'themes["app"].colorScheme.tertiary',
    ],
    [
      'named __proto__',
      (c) => (c.drawer = JSON.parse(JSON.stringify(c.drawer).replace(/^\{/, '{"__proto__":{"x":1},'))),
      'drawer.__proto__',
    ],
  ])('an unknown field %s is a warning and is ignored', (_, change, path) => {
    const content = demoContent();
    change(content);
    const report = readContent(content);
    expect(report.errors).toEqual([]);
    expect(report.warnings.map((w) => w.path)).toEqual([path]);
    expect(valueEquals(buildAppConfig(content), demoConfig())).toBe(true);
  });

  it('warns of unknown fields beside the errors', () => {
    const content = demoContent();
    content.generatorRevision = 7;
    content.initialRoute = '/gone';
    const report = readContent(content);
    expect(report.config).toBeNull();
    expect(report.errors.map((i) => i.path)).toEqual(['initialRoute']);
    expect(report.warnings.map((i) => i.path)).toEqual(['generatorRevision']);
  });
});

describe('rules the app itself relies on', () => {
  const dashboard = (c: MutableContent) => byKind(c, 'DashboardActivityConfig');
  const nativeTile = (c: MutableContent) => dashboard(c).tiles[Object.keys(dashboard(c).tiles)[0]!];
  const nativeKeyOf = 'activities[1].tiles["nativeadcard_1639411735_a4b93a9b94"]';
  const nativeSpan = `${nativeKeyOf}.cellSpan`;
  const track = (c: MutableContent) => byKind(c, 'PlayerActivityConfig').playlist.tracks[3];

  it.each<[string, (c: MutableContent) => void, string]>([
    ['no columns', (c) => (dashboard(c).gridColumns = 0), 'activities[1].gridColumns: must be positive'],
    ['negative columns', (c) => (dashboard(c).gridColumns = -1), 'activities[1].gridColumns: must be positive'],
    [
      'a fraction of a column',
      (c) => (dashboard(c).gridColumns = 1.5),
      'activities[1].gridColumns: must be a whole number',
    ],
    ['too many columns', (c) => (dashboard(c).gridColumns = 100000), 'activities[1].gridColumns: must be at most 12'],
    ['a negative span', (c) => (nativeTile(c).cellSpan = [-1, 2]), `${nativeSpan}[0]: must be positive`],
    ['a span of no rows', (c) => (nativeTile(c).cellSpan = [2, 0]), `${nativeSpan}[1]: must be positive`],
    ['too many rows', (c) => (nativeTile(c).cellSpan = [2, 1000]), `${nativeSpan}[1]: must be at most 100`],
    ['a span of a huge grid', (c) => (nativeTile(c).cellSpan = [60000, 2]), `${nativeSpan}[0]: must be at most 12`],
    [
      'a span wider than its grid',
      (c) => (nativeTile(c).cellSpan = [3, 2]),
      `${nativeSpan}: 3 columns are wider than the grid of "/dashboard_1639411688_189ed17a27" (2 columns)`,
    ],
    ['a negative interval', (c) => (c.interstitialIntervalMs = -1), 'interstitialIntervalMs: must be 0 or more'],
    ['a negative build number', (c) => (c.versionCode = -1), 'versionCode: must be 0 or more'],
    ['a negative size', (c) => (c.drawer.iconTheme.size = -1), 'drawer.iconTheme.size: must be from 0 to 512'],
    ['an opacity above 1', (c) => (c.drawer.iconTheme.opacity = 2), 'drawer.iconTheme.opacity: must be from 0 to 1'],
    ['an opacity below 0', (c) => (c.drawer.iconTheme.opacity = -0.5), 'drawer.iconTheme.opacity: must be from 0 to 1'],
    ['a theme that is not there', (c) => (c.theme = 'missing'), 'theme: names no theme in "themes" ("missing")'],
    [
      'a route used twice',
      (c) => (byKind(c, 'AboutActivityConfig').route = byKind(c, 'PlayerActivityConfig').route),
      'activities[2].route: route "/audioplayer_1639411713_2358be2ddf" is used twice',
    ],
    [
      'a tile of a page that is not there',
      (c) => (byKind(c, 'PlayerActivityConfig').tiles['/dashboard_1639411688_189ed17a27'].activity = '/gone'),
      'activities[0].tiles["/dashboard_1639411688_189ed17a27"].activity: names no activity ("/gone")',
    ],
    [
      'an ad card on a page that is no dashboard',
      (c) => (nativeTile(c).dashboard = '/about'),
      `${nativeKeyOf}.dashboard: expected the route of a dashboard ("/about")`,
    ],
    [
      'a dashboard item of a page that is not there',
      (c) => (dashboard(c).dashboardItems[0]!.activityRoute = '/gone'),
      'activities[1].dashboardItems[0].activityRoute: names no activity ("/gone")',
    ],
    [
      'a drawer entry of a page that is not there',
      (c) => ((c.drawer.entries[0] as { activity: string }).activity = '/gone'),
      'drawer.entries[0].activity: names no activity ("/gone")',
    ],
    [
      'a font size of 0',
      (c) => (c.drawer.textTheme.displayLarge.fontSize = 0),
      'drawer.textTheme.displayLarge.fontSize: must be from 1 to 512',
    ],
    [
      'a font weight past 900',
      (c) => (c.drawer.textTheme.displayLarge.fontWeight = 1000),
      'drawer.textTheme.displayLarge.fontWeight: must be a font weight 100, 200, … 900',
    ],
    [
      'code point 0',
      (c) => (byKind(c, 'AboutActivityConfig').icon.codePoint = 0),
      'activities[2].icon.codePoint: must be a Unicode code point, 1 to 0x10FFFF',
    ],
    [
      'a font weight between the hundreds',
      (c) => (c.drawer.textTheme.displayLarge.fontWeight = 450),
      'drawer.textTheme.displayLarge.fontWeight: must be a font weight 100, 200, … 900',
    ],
    [
      'a code point beyond Unicode',
      (c) => (byKind(c, 'AboutActivityConfig').icon.codePoint = 0x110000),
      'activities[2].icon.codePoint: must be a Unicode code point, 1 to 0x10FFFF',
    ],
    [
      'a route without its slash',
      (c) => (byKind(c, 'AboutActivityConfig').route = 'about'),
      'activities[2].route: must be a route path starting with "/"',
    ],
    ['an empty ad unit id', (c) => (c.bannerAdUnits[0]!.adUnitId = ''), 'bannerAdUnits[0].adUnitId: must not be empty'],
    [
      'a package id without dots',
      (c) => (c.packageId = 'app'),
      'packageId: must be a package id like "com.example.app"',
    ],
    ['a project id of letters', (c) => (c.projectId = 'p42'), 'projectId: must be decimal digits'],
    [
      'a track from an unknown source',
      (c) => (track(c).sourceType = 'cloud'),
      'activities[0].playlist.tracks[3].sourceType: Wrong audio type',
    ],
    [
      'an activity of an unknown kind',
      (c) => (byKind(c, 'AboutActivityConfig').kind = 'SettingsActivityConfig'),
      'activities[2].kind: expected an activity of kind "DashboardActivityConfig", "PlayerActivityConfig", "AboutActivityConfig" or "EcommerceProductActivityConfig"',
    ],
    [
      'a drawer entry of an unknown kind',
      (c) => (c.drawer.entries[0]!.kind = 'DrawerHeader'),
      'drawer.entries[0].kind: expected a drawer entry of kind "DrawerActivityEntry" or "DrawerDivider"',
    ],
    ['tiles as a list', (c) => (dashboard(c).tiles = []), 'activities[1].tiles: expected an object of tiles by key'],
    ['tiles as null', (c) => (dashboard(c).tiles = null), 'activities[1].tiles: expected an object of tiles by key'],
    [
      'a text style of null',
      (c) => ((c.drawer.textTheme as Record<string, unknown>).displayLarge = null),
      'drawer.textTheme.displayLarge: expected an object',
    ],
  ])('%s', (_, change, message) => {
    const content = demoContent();
    change(content);
    expect(checkContent(content).map((i) => `${i.path}: ${i.message}`)).toEqual([message]);
  });

  it.each<[string, (c: MutableContent) => void]>([
    ['the lightest font weight', (c) => (c.drawer.textTheme.displayLarge.fontWeight = 100)],
    ['the boldest font weight', (c) => (c.drawer.textTheme.displayLarge.fontWeight = 900)],
    ['the smallest font', (c) => (c.drawer.textTheme.displayLarge.fontSize = 1)],
    ['the largest font', (c) => (c.drawer.textTheme.displayLarge.fontSize = 512)],
    ['an icon of no size', (c) => (c.drawer.iconTheme.size = 0)],
    ['the largest icon', (c) => (c.drawer.iconTheme.size = 512)],
    ['no opacity', (c) => (c.drawer.iconTheme.opacity = 0)],
    ['full opacity', (c) => (c.drawer.iconTheme.opacity = 1)],
    ['the first code point', (c) => (byKind(c, 'AboutActivityConfig').icon.codePoint = 1)],
    ['the last code point', (c) => (byKind(c, 'AboutActivityConfig').icon.codePoint = 0x10ffff)],
    ['twelve columns', (c) => (dashboard(c).gridColumns = 12)],
    ['a hundred rows', (c) => (nativeTile(c).cellSpan = [1, 100])],
    ['version code 0', (c) => (c.versionCode = 0)],
    ['interstitials with no pause between them', (c) => (c.interstitialIntervalMs = 0)],
  ])('at the edge of its rule, %s is fine', (_, change) => {
    const content = demoContent();
    change(content);
    expect(checkContent(content)).toEqual([]);
  });

  it('a span as wide as a wider grid is fine', () => {
    const config = demoConfig((c) => {
      dashboard(c).gridColumns = 3;
      nativeTile(c).cellSpan = [3, 2];
    });
    const tile = findActivity(config, config.initialRoute)!.tiles['nativeadcard_1639411735_a4b93a9b94'];
    expect(tile?.cellSpan).toEqual({ columns: 3, rows: 2 });
  });

  const DSN_RULE =
    'crashReporting.dsn: must be a crash-report address "https://<32-hex-digit key>@<host>/<numeric project id>"';
  const key = '0123456789abcdef0123456789abcdef';
  it.each([
    ['that is empty', ''],
    ['that is blank', ' '],
    ['that is no address', 'sentry'],
    ['with a short key', 'https://0123abcd@o1.ingest.example.com/42'],
    ['without a key', 'https://o1.ingest.example.com/42'],
    ['without a project id', `https://${key}@o1.ingest.example.com/`],
    ['naming the project by name', `https://${key}@o1.ingest.example.com/my-app`],
    ['without a host', `https://${key}@/42`],
    ['of another scheme', `ftp://${key}@o1.ingest.example.com/42`],
    ['with a space before it', ` https://${key}@o1.ingest.example.com/42`],
  ])('a crash-report DSN %s is rejected', (_, dsn) => {
    const content = demoContent();
    content.crashReporting.dsn = dsn;
    expect(checkContent(content).map((i) => `${i.path}: ${i.message}`)).toEqual([DSN_RULE]);
  });

  it.each([
    `https://${key}@o1.ingest.example.com/42`,
    `http://${key}@127.0.0.1:9/321030`,
    `https://${key}:${key}@collector.example.org:8443/relay/7`,
    `https://${key.toUpperCase()}@[::1]:9000/1`,
  ])('the DSN %s is accepted', (dsn) => {
    expect(demoConfig((c) => (c.crashReporting.dsn = dsn)).crashReporting.dsn).toBe(dsn);
  });

  const ASSET_RULE = 'must name a file in the assets folder, as "folder/file"';
  it.each([
    ['that is empty', ''],
    ['that is blank', ' '],
    ['that leaves the assets folder', '../app.json'],
    ['that leaves and comes back', 'downloaded_assets/../../content/app.json'],
    ['that is absolute', '/etc/hosts'],
    ['with an empty part', 'downloaded_assets//file.mp3'],
    ['with a "." part', './downloaded_assets/file.mp3'],
    ['with backslashes', 'downloaded_assets\\file.mp3'],
  ])('an asset path %s is rejected, wherever it is named', (_, path) => {
    const content = demoContent();
    track(content).path = path;
    content.drawer.headerImage = path;
    byKind(content, 'PlayerActivityConfig').tiles[dashboard(content).route].image = path;
    expect(checkContent(content).map((i) => `${i.path}: ${i.message}`)).toEqual([
      `activities[0].playlist.tracks[3].path: ${ASSET_RULE}`,
      `activities[0].tiles["${dashboard(content).route}"].image: ${ASSET_RULE}`,
      `drawer.headerImage: ${ASSET_RULE}`,
    ]);
  });

  it('a network track is not held to the asset rule', () => {
    const config = demoConfig((c) => {
      track(c).sourceType = 'network';
      track(c).path = 'https://cdn.example.com/a.mp3';
    });
    expect(config.activities[0]!.config.kind).toBe('PlayerActivityConfig');
  });

  it.each([[[]], ['content'], [null], [42]])('a top-level %j names the root', (json) => {
    expect(checkContent(json).map((i) => `${i.path}: ${i.message}`)).toEqual(['(root): expected an object']);
  });
});

describe('content checked at build time', () => {
  /** What the app gets: the build step's answer, through JSON as the generated module holds it. */
  const shipped = (json: unknown): CheckedContent => JSON.parse(JSON.stringify(checkAtBuild(json)));

  it('builds the same configuration as checking the content in the app', () => {
    const config = buildFromChecked(shipped(demoContent()));
    expect(valueEquals(config, buildAppConfig(demoContent()))).toBe(true);
    expect(Object.isFrozen(config.activities[0]!.tiles)).toBe(true);
  });

  test.each<[string, (c: MutableContent) => void]>([
    ['a field of the wrong type', (c) => void ((c as Record<string, unknown>).versionCode = 'thirteen')],
    ['a reference that names nothing', (c) => void (c.initialRoute = '/gone')],
  ])('%s reaches the app as the same problems, with the crash-report address', (_, change) => {
    const content = demoContent();
    change(content);
    const checked = shipped(content);
    expect(checked).toEqual({ errors: checkContent(content), dsn: content.crashReporting.dsn });
    expect(() => buildFromChecked(checked)).toThrow(new ContentError(checkContent(content)));
  });

  test.each<[string, unknown, string | null]>([
    ['an empty crash-report address', '', null],
    ['a crash-report address that is no text', 42, null],
    ['a crash-report address the rule refuses', 'https://x', 'https://x'],
  ])('broken content with %s reaches the app with that address to try', (_, dsn, shippedDsn) => {
    const content = demoContent();
    (content as Record<string, unknown>).versionCode = 'thirteen';
    (content.crashReporting as Record<string, unknown>).dsn = dsn;
    expect(shipped(content)).toMatchObject({ dsn: shippedDsn });
  });

  it('still refuses checked content whose references a broken build step let through', () => {
    const checked = shipped(demoContent()) as { content: { initialRoute: string } };
    checked.content.initialRoute = '/gone';
    expect(() => buildFromChecked(checked as unknown as CheckedContent)).toThrow(
      'initialRoute: names no activity ("/gone")',
    );
  });
});

describe('where a problem is, as the error screen names it', () => {
  test.each<[PropertyKey[], string]>([
    [[], '(root)'],
    [['drawer', 'headerImage'], 'drawer.headerImage'],
    [['activities', 1, 'tiles', 'nativeadcard_1', 'cellSpan', 0], 'activities[1].tiles["nativeadcard_1"].cellSpan[0]'],
    [['themes', 'dark-blue', 'appBar'], 'themes["dark-blue"].appBar'],
    [['extra', 'a-b'], 'extra["a-b"]'],
    [['extra', '1st'], 'extra["1st"]'],
    [['$ok', '_also'], '$ok._also'],
  ])('%j is %s', (path, text) => {
    expect(formatPath(path)).toBe(text);
  });

  test.each([
    [[{ path: 'appName', message: 'must not be empty' }], 'Broken app content: appName: must not be empty'],
    [
      [
        { path: 'appName', message: 'must not be empty' },
        { path: 'packageId', message: 'expected a text' },
      ],
      'Broken app content (2 problems):\nappName: must not be empty\npackageId: expected a text',
    ],
  ])('the error for %j', (issues, message) => {
    const error = new ContentError(issues);
    expect(error.message).toBe(message);
    expect(error.name).toBe('ContentError');
    expect(error.issues).toEqual(issues);
  });
});
