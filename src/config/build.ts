import { deepFreeze, ownRecord, ownValue } from '../lib/value';
import type { ParsedContent } from './schema';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardTile,
  DrawerConfig,
  TextThemeSpec,
  ThemeSpec,
} from './types';

export type ContentIssue = { readonly path: string; readonly message: string };

/** The generated content is broken; `issues` names every problem by its path in the JSON. */
export class ContentError extends Error {
  readonly issues: readonly ContentIssue[];

  constructor(issues: readonly ContentIssue[]) {
    super(
      issues.length === 1
        ? `Broken app content: ${formatIssue(issues[0]!)}`
        : `Broken app content (${issues.length} problems):\n${issues.map(formatIssue).join('\n')}`,
    );
    this.name = 'ContentError';
    this.issues = issues;
  }
}

function formatIssue(issue: ContentIssue): string {
  return `${issue.path}: ${issue.message}`;
}

// Fields whose keys are names chosen by the builder (map keys), written as ["key"].
const MAP_FIELDS = new Set(['tiles', 'themes']);

/** `activities[1].tiles["nativeadcard_…"].cellSpan` from a JSON path; "(root)" for the whole file. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  path.forEach((key, i) => {
    // Stryker disable next-line EqualityOperator: before the first key there is no field, and "undefined" names none
    const isMapKey = i > 0 && MAP_FIELDS.has(String(path[i - 1]));
    if (typeof key === 'number') out += `[${key}]`;
    else if (!isMapKey && typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(String(key))}]`;
  });
  return out === '' ? '(root)' : out;
}

/** What a check of the content answers: the problems, and the fields it did not know. */
export type ContentReport = {
  /** The built configuration, or null when there are errors. */
  readonly config: AppConfig | null;
  readonly errors: readonly ContentIssue[];
  /** Fields this app does not know; a newer builder may write them, so they are left out, not refused. */
  readonly warnings: readonly ContentIssue[];
};

/** Parsed content as JSON keeps it: the Maps of themes and tiles as lists of entries. */
export type StoredContent = Omit<ParsedContent, 'themes' | 'activities'> & {
  readonly themes: [string, ParsedTheme][];
  readonly activities: (Omit<ParsedActivity, 'tiles'> & { readonly tiles: [string, ParsedTile][] })[];
};
type ParsedTheme = ParsedContent['themes'] extends Map<string, infer T> ? T : never;
type ParsedActivity = ParsedContent['activities'][number];
type ParsedTile = ParsedActivity['tiles'] extends Map<string, infer T> ? T : never;

/**
 * The content as the build step checked it (content/app.json through the
 * schema and the reference checks): the parsed content, or what is wrong with it
 * and the crash-report address it names, if any.
 */
export type CheckedContent =
  { readonly content: StoredContent } | { readonly errors: readonly ContentIssue[]; readonly dsn: string | null };

export function storeParsed(content: ParsedContent): StoredContent {
  return {
    ...content,
    themes: [...content.themes],
    activities: content.activities.map((a) => ({ ...a, tiles: [...a.tiles] })),
  };
}

/** The frozen AppConfig of parsed content; throws ContentError for references that name nothing. */
export function buildParsed(content: ParsedContent): AppConfig {
  return deepFreeze(resolve(content));
}

/**
 * The AppConfig of content the build step checked. What the check answered is
 * thrown as a ContentError; the references are resolved here again, so content
 * that got past a broken build step is still refused, not half-shown.
 */
export function buildFromChecked(checked: CheckedContent): AppConfig {
  if (!('content' in checked)) throw new ContentError(checked.errors);
  const stored = checked.content;
  return buildParsed({
    ...stored,
    themes: new Map(stored.themes),
    activities: stored.activities.map((a) => ({ ...a, tiles: new Map(a.tiles) })),
  } as ParsedContent);
}

function resolve(content: ParsedContent): AppConfig {
  const issues: ContentIssue[] = [];
  const fail = (path: string, message: string) => issues.push({ path, message });

  const themes = new Map<string, ThemeSpec>();
  for (const [name, t] of content.themes) {
    themes.set(name, { ...t, textTheme: compact(t.textTheme), primaryTextTheme: compact(t.primaryTextTheme) });
  }
  const themeNamed = (name: string | null, path: string): ThemeSpec | null => {
    if (name === null) return null;
    const found = themes.get(name);
    if (!found) fail(path, `names no theme in "themes" (${JSON.stringify(name)})`);
    return found ?? null;
  };
  const appTheme = themeNamed(content.theme, 'theme');

  // Activity records first, each exactly once, so tiles and the drawer can share them.
  const configs: ActivityConfig[] = content.activities.map((a, i) => {
    const { tiles: _tiles, theme, ...fields } = a;
    return { ...fields, theme: themeNamed(theme, `activities[${i}].theme`) } as ActivityConfig;
  });
  const byRoute = new Map<string, ActivityConfig>();
  configs.forEach((c, i) => {
    if (byRoute.has(c.route)) fail(`activities[${i}].route`, `route ${JSON.stringify(c.route)} is used twice`);
    else byRoute.set(c.route, c);
  });
  const activityAt = (route: string, path: string): ActivityConfig | null => {
    const found = byRoute.get(route);
    if (!found) fail(path, `names no activity (${JSON.stringify(route)})`);
    return found ?? null;
  };

  const activities: ActivityEntry[] = content.activities.map((a, i) => {
    const tiles: [string, DashboardTile][] = [];
    for (const [key, t] of a.tiles) {
      const path = `activities[${i}].${formatPath(['tiles', key])}`;
      const [left, top, right, bottom] = t.margin;
      const cellSpan = { columns: t.cellSpan[0], rows: t.cellSpan[1] };
      const common = { margin: { left, top, right, bottom }, cellSpan };
      if (t.kind === 'ActivityTile') {
        const target = activityAt(t.activity, `${path}.activity`);
        if (target) tiles.push([key, { ...t, ...common, activity: target }]);
      } else {
        const dashboard = activityAt(t.dashboard, `${path}.dashboard`);
        if (dashboard && dashboard.kind !== 'DashboardActivityConfig') {
          fail(`${path}.dashboard`, `expected the route of a dashboard (${JSON.stringify(t.dashboard)})`);
        } else if (dashboard) {
          tiles.push([key, { ...t, ...common, dashboard }]);
        }
      }
    }
    return { config: configs[i]!, tiles: ownRecord(tiles) };
  });

  const tooWide = new Set<string>();
  content.activities.forEach((a, i) => {
    if (a.kind !== 'DashboardActivityConfig') return;
    a.dashboardItems.forEach((ref, j) => {
      const path = `activities[${i}].dashboardItems[${j}]`;
      const p = activities.findIndex((e) => e.config.route === ref.activityRoute);
      if (p < 0) {
        fail(`${path}.activityRoute`, `names no activity (${JSON.stringify(ref.activityRoute)})`);
        return;
      }
      // A tile whose own reference is broken is already reported; don't report
      // the dashboard item pointing at it a second time.
      if (!content.activities[p]!.tiles.has(ref.tileKey)) {
        fail(
          `${path}.tileKey`,
          `names no tile of ${JSON.stringify(ref.activityRoute)} (${JSON.stringify(ref.tileKey)})`,
        );
        return;
      }
      const tile = ownValue(activities[p]!.tiles, ref.tileKey);
      const spanPath = `activities[${p}].${formatPath(['tiles', ref.tileKey, 'cellSpan'])}`;
      if (tile && tile.cellSpan.columns > a.gridColumns && !tooWide.has(`${spanPath} ${a.route}`)) {
        tooWide.add(`${spanPath} ${a.route}`);
        fail(
          spanPath,
          `${tile.cellSpan.columns} columns are wider than the grid of ${JSON.stringify(a.route)} (${columns(a.gridColumns)})`,
        );
      }
    });
  });

  if (!byRoute.has(content.initialRoute))
    fail('initialRoute', `names no activity (${JSON.stringify(content.initialRoute)})`);

  const drawer: DrawerConfig = {
    ...content.drawer,
    textTheme: compact(content.drawer.textTheme),
    entries: content.drawer.entries.flatMap((e, i): DrawerConfig['entries'][number][] => {
      if (e.kind === 'DrawerDivider') return [e];
      const activity = activityAt(e.activity, `drawer.entries[${i}].activity`);
      return activity ? [{ kind: e.kind, activity, showSubtitle: e.showSubtitle }] : [];
    }),
  };

  if (issues.length > 0) throw new ContentError(issues);

  return {
    appName: content.appName,
    versionName: content.versionName,
    versionCode: content.versionCode,
    packageId: content.packageId,
    builderVersion: content.builderVersion,
    projectId: content.projectId,
    activities,
    theme: appTheme!,
    drawer,
    interstitialAdUnits: content.interstitialAdUnits,
    nativeAdUnits: content.nativeAdUnits,
    bannerAdUnits: content.bannerAdUnits,
    interstitialIntervalMs: content.interstitialIntervalMs,
    initialRoute: content.initialRoute,
    telemetry: content.telemetry,
    flurryAndroidApiKey: content.flurryAndroidApiKey,
    flurryIosApiKey: content.flurryIosApiKey,
    crashReporting: content.crashReporting,
    ecommerceApi: content.ecommerceApi,
  };
}

const columns = (n: number) => (n === 1 ? '1 column' : `${n} columns`);

function compact(theme: TextThemeSpec): TextThemeSpec {
  return Object.fromEntries(Object.entries(theme).filter(([, v]) => v !== undefined));
}
