import type { z } from 'zod/mini';

import { deepFreeze, ownRecord, ownValue } from './value';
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
  return `${issue.path}: ${issue.message}`;
}

// Fields whose keys are names chosen by the builder (map keys), written as ["key"].
const MAP_FIELDS = new Set(['tiles', 'themes']);

/** `activities[1].tiles["nativeadcard_…"].cellSpan` from a JSON path; "(root)" for the whole file. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  path.forEach((key, i) => {
    const isMapKey = i > 0 && MAP_FIELDS.has(String(path[i - 1]));
    if (typeof key === 'number') out += `[${key}]`;
    else if (!isMapKey && typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(String(key))}]`;
  });
  return out === '' ? '(root)' : out;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object';
const hasOwn = (v: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(v, key);

/** The value at `path`, or `absent` when a record on the way lacks the field. */
function valueAt(json: unknown, path: readonly PropertyKey[]): { absent: true } | { absent: false; value: unknown } {
  let at: unknown = json;
  for (const key of path) {
    if (!isObject(at) || !hasOwn(at, key)) return { absent: true };
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return { absent: false, value: at };
}

function isMissingField(json: unknown, path: readonly PropertyKey[]): boolean {
  const field = path[path.length - 1];
  if (typeof field !== 'string') return false;
  const parent = valueAt(json, path.slice(0, -1));
  return !parent.absent && isObject(parent.value) && !Array.isArray(parent.value) && !hasOwn(parent.value, field);
}

function zodIssues(json: unknown, issues: readonly z.core.$ZodIssue[]): ContentIssue[] {
  return issues.map((issue) => ({
    path: formatPath(issue.path),
    message: isMissingField(json, issue.path) ? `missing field (${issue.message})` : issue.message,
  }));
}

/** Paths of the fields the schema does not know. */
function unknownFields(issues: readonly z.core.$ZodIssue[]): PropertyKey[][] {
  return issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys' ? issue.keys.map((key) => [...issue.path, key]) : [],
  );
}

/** A copy of `json` without the field at `path`; only the records on the way are copied. */
function withoutField(json: unknown, path: readonly PropertyKey[]): unknown {
  const [key, ...rest] = path;
  if (key === undefined || !isObject(json) || !hasOwn(json, key)) return json;
  const from = json as Record<PropertyKey, unknown>;
  const copy = (Array.isArray(json) ? [] : {}) as Record<PropertyKey, unknown>;
  // Field by field with defineProperty: a spread may compile to Object.assign,
  // whose "__proto__" assignment would replace the copy's prototype instead.
  const field = String(key);
  for (const k of Object.keys(json)) {
    if (k === field && rest.length === 0) continue;
    Object.defineProperty(copy, k, {
      value: k === field ? withoutField(from[k], rest) : from[k],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

export type ContentReport = {
  /** The built configuration, or null when there are errors. */
  readonly config: AppConfig | null;
  readonly errors: readonly ContentIssue[];
  /** Fields this app does not know; a newer builder may write them, so they are left out, not refused. */
  readonly warnings: readonly ContentIssue[];
};

/** Checks the generated content and builds the frozen AppConfig from it, answering every problem found. */
export function readContent(json: unknown): ContentReport {
  let parsed = contentSchema.safeParse(json);
  let warnings: ContentIssue[] = [];
  if (!parsed.success) {
    const unknown = unknownFields(parsed.error.issues);
    warnings = unknown.map((path) => ({ path: formatPath(path), message: 'unknown field, ignored' }));
    const errors = zodIssues(
      json,
      parsed.error.issues.filter((i) => i.code !== 'unrecognized_keys'),
    );
    if (errors.length > 0) return { config: null, errors, warnings };
    const known = unknown.reduce<unknown>((at, path) => withoutField(at, path), json);
    parsed = contentSchema.safeParse(known);
    if (!parsed.success) return { config: null, errors: zodIssues(known, parsed.error.issues), warnings };
  }
  try {
    return { config: deepFreeze(resolve(parsed.data)), errors: [], warnings };
  } catch (e) {
    if (e instanceof ContentError) return { config: null, errors: e.issues, warnings };
    throw e;
  }
}

/**
 * Checks the generated content and builds the frozen AppConfig from it.
 * Throws ContentError listing every problem found; unknown fields are ignored.
 */
export function buildAppConfig(json: unknown): AppConfig {
  const report = readContent(json);
  if (!report.config) throw new ContentError(report.errors);
  return report.config;
}

/** Like buildAppConfig, but answers the problems instead of throwing. */
export function checkContent(json: unknown): readonly ContentIssue[] {
  return readContent(json).errors;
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
