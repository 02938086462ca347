// Checks the content file against the schema (unknown fields become warnings)
// and builds the AppConfig from it. The build step and the tools run this; the
// app takes the checked result (build.ts), so the schema library stays out of it.
import type { z } from 'zod/mini';

import {
  ContentError,
  buildParsed,
  formatPath,
  storeParsed,
  type CheckedContent,
  type ContentIssue,
  type ContentReport,
} from './build';
import { contentSchema, type ParsedContent } from './schema';
import type { AppConfig } from './types';

// Stryker disable next-line all: a path never runs through null (its own level fails first), and a text or number owns no field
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

/** Fields to leave out, as a tree: a key maps to `true` (drop it) or to the fields to drop inside it. */
type Drops = Map<string, Drops | true>;

function dropTree(paths: readonly (readonly PropertyKey[])[]): Drops {
  const root: Drops = new Map();
  for (const path of paths) {
    let at = root;
    for (const [i, key] of path.entries()) {
      const name = String(key);
      const next = at.get(name);
      if (next === true) break; // already dropped whole
      if (i === path.length - 1) at.set(name, true);
      else if (next) at = next;
      else at.set(name, (at = new Map()));
    }
  }
  return root;
}

/**
 * A copy of `json` without the fields in `drops`. Only the records on the way are
 * copied, each once, so many unknown fields in one record cost one copy of it.
 */
function withoutFields(json: unknown, drops: Drops): unknown {
  if (!isObject(json)) return json;
  const from = json as Record<PropertyKey, unknown>;
  const copy = (Array.isArray(json) ? [] : {}) as Record<PropertyKey, unknown>;
  // Field by field with defineProperty: a spread may compile to Object.assign,
  // whose "__proto__" assignment would replace the copy's prototype instead.
  for (const k of Object.keys(json)) {
    const drop = drops.get(k);
    if (drop === true) continue;
    Object.defineProperty(copy, k, {
      value: drop ? withoutFields(from[k], drop) : from[k],
      enumerable: true,
      // Stryker disable next-line BooleanLiteral: the copy is only read, by the second check
      writable: true,
      // Stryker disable next-line BooleanLiteral: the copy is only read, by the second check
      configurable: true,
    });
  }
  return copy;
}

type Parsed = {
  readonly parsed: ParsedContent | null;
  readonly errors: ContentIssue[];
  readonly warnings: ContentIssue[];
};

/** The schema's pass: the parsed content, or its problems; unknown fields are left out and listed. */
function parseContent(json: unknown): Parsed {
  let parsed = contentSchema.safeParse(json);
  let warnings: ContentIssue[] = [];
  if (!parsed.success) {
    const unknown = unknownFields(parsed.error.issues);
    warnings = unknown.map((path) => ({ path: formatPath(path), message: 'unknown field, ignored' }));
    // Stryker disable all: the second check, without the unknown fields, reports the same problems
    const errors = zodIssues(
      json,
      parsed.error.issues.filter((i) => i.code !== 'unrecognized_keys'),
    );
    if (errors.length > 0) return { parsed: null, errors, warnings };
    // Stryker restore all
    const known = withoutFields(json, dropTree(unknown));
    parsed = contentSchema.safeParse(known);
    if (!parsed.success) return { parsed: null, errors: zodIssues(known, parsed.error.issues), warnings };
  }
  return { parsed: parsed.data, errors: [], warnings };
}

/** Checks the generated content and builds the frozen AppConfig from it, answering every problem found. */
export function readContent(json: unknown): ContentReport {
  const { parsed, errors, warnings } = parseContent(json);
  if (!parsed) return { config: null, errors, warnings };
  try {
    return { config: buildParsed(parsed), errors: [], warnings };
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

/** What the build step hands the app: the checked, parsed content, or its problems. */
export function checkAtBuild(json: unknown): CheckedContent {
  const { parsed, errors } = parseContent(json);
  if (parsed) {
    try {
      buildParsed(parsed);
      return { content: storeParsed(parsed) };
    } catch (e) {
      if (!(e instanceof ContentError)) throw e;
      errors.push(...e.issues);
    }
  }
  // Without a valid config there is no release text; the address is still worth a try.
  const dsn = (json as { crashReporting?: { dsn?: unknown } } | null)?.crashReporting?.dsn;
  return { errors, dsn: typeof dsn === 'string' && dsn !== '' ? dsn : null };
}
