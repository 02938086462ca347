import { entryToBuild, findActivity, pageName, tileFor, activityKindId } from './activities';
import { ContentError, buildAppConfig, checkContent } from './build';
import { demoConfig, demoContent, type MutableContent } from './test-content';
import { deepFreeze, valueEquals } from './value';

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
    ['an unknown field', (c) => ((c.drawer as Record<string, unknown>).headerColour = 1), () => 'drawer.headerColour'],
    ['a colour without alpha', (c) => (c.drawer.iconTheme.color = '#F505FB'), () => 'drawer.iconTheme.color'],
    ['an unknown theme', (c) => (byKind(c, 'PlayerActivityConfig').theme = 'neon'), () => 'activities[0].theme'],
    ['an initial route naming no activity', (c) => (c.initialRoute = '/gone'), () => 'initialRoute'],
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
