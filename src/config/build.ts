import type { z } from 'zod';

import { deepFreeze } from './value';
import { contentSchema, type ParsedContent } from './schema';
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
  return issue.path === '' ? issue.message : `${issue.path}: ${issue.message}`;
}

// Fields whose keys are names chosen by the builder (map keys), written as ["key"].
const MAP_FIELDS = new Set(['tiles', 'themes']);

/** `activities[1].tiles["nativeadcard_…"].cellSpan` from a JSON path. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  path.forEach((key, i) => {
    const isMapKey = i > 0 && MAP_FIELDS.has(String(path[i - 1]));
    if (typeof key === 'number') out += `[${key}]`;
    else if (!isMapKey && typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(String(key))}]`;
  });
  return out;
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let at: unknown = json;
  for (const key of path) {
    if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, key)) return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

function zodIssues(json: unknown, error: z.ZodError): ContentIssue[] {
  const out: ContentIssue[] = [];
  const walk = (issues: z.core.$ZodIssue[], prefix: PropertyKey[]) => {
    for (const issue of issues) {
      const path = [...prefix, ...issue.path];
      if (issue.code === 'unrecognized_keys') {
        for (const key of issue.keys) out.push({ path: formatPath([...path, key]), message: 'unknown field' });
      } else if (issue.code === 'invalid_type' && valueAt(json, path) === undefined) {
        out.push({ path: formatPath(path), message: `missing field (${issue.message})` });
      } else {
        out.push({ path: formatPath(path), message: issue.message });
      }
    }
  };
  walk(error.issues, []);
  return out;
}

/**
 * Checks the generated content and builds the frozen AppConfig from it.
 * Throws ContentError listing every problem found.
 */
export function buildAppConfig(json: unknown): AppConfig {
  const parsed = contentSchema.safeParse(json);
  if (!parsed.success) throw new ContentError(zodIssues(json, parsed.error));
  return deepFreeze(resolve(parsed.data));
}

/** Like buildAppConfig, but answers the problems instead of throwing. */
export function checkContent(json: unknown): readonly ContentIssue[] {
  try {
    buildAppConfig(json);
    return [];
  } catch (e) {
    if (e instanceof ContentError) return e.issues;
    throw e;
  }
}

function resolve(content: ParsedContent): AppConfig {
  const issues: ContentIssue[] = [];
  const fail = (path: string, message: string) => issues.push({ path, message });

  const themes = new Map<string, ThemeSpec>();
  for (const [name, t] of Object.entries(content.themes)) {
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
    const tiles: Record<string, DashboardTile> = {};
    for (const [key, t] of Object.entries(a.tiles)) {
      const path = `activities[${i}].${formatPath(['tiles', key])}`;
      const [left, top, right, bottom] = t.margin;
      const cellSpan = { columns: t.cellSpan[0], rows: t.cellSpan[1] };
      const common = { margin: { left, top, right, bottom }, cellSpan };
      if (t.kind === 'ActivityTile') {
        const target = activityAt(t.activity, `${path}.activity`);
        if (target) tiles[key] = { ...t, ...common, activity: target };
      } else {
        const dashboard = activityAt(t.dashboard, `${path}.dashboard`);
        if (dashboard && dashboard.kind !== 'DashboardActivityConfig') {
          fail(`${path}.dashboard`, `expected the route of a dashboard (${JSON.stringify(t.dashboard)})`);
        } else if (dashboard) {
          tiles[key] = { ...t, ...common, dashboard };
        }
      }
    }
    return { config: configs[i]!, tiles };
  });

  content.activities.forEach((a, i) => {
    if (a.kind !== 'DashboardActivityConfig') return;
    a.dashboardItems.forEach((ref, j) => {
      const path = `activities[${i}].dashboardItems[${j}]`;
      const provider = activities.find((e) => e.config.route === ref.activityRoute);
      if (!provider) fail(`${path}.activityRoute`, `names no activity (${JSON.stringify(ref.activityRoute)})`);
      else if (!(ref.tileKey in provider.tiles) && !(ref.tileKey in contentTiles(content, ref.activityRoute)))
        fail(
          `${path}.tileKey`,
          `names no tile of ${JSON.stringify(ref.activityRoute)} (${JSON.stringify(ref.tileKey)})`,
        );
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

// A tile whose own reference is broken is already reported; don't report the
// dashboard item pointing at it a second time.
function contentTiles(content: ParsedContent, route: string): Record<string, unknown> {
  return content.activities.find((a) => a.route === route)?.tiles ?? {};
}

function compact(theme: TextThemeSpec): TextThemeSpec {
  return Object.fromEntries(Object.entries(theme).filter(([, v]) => v !== undefined));
}
