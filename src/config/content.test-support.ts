// Test helpers over the demo content: a fresh copy to break, and the built config.
import demo from '../../content/app.json';
import { buildAppConfig } from './read-content';
import type { AppConfig } from './types';

export type MutableContent = typeof demo & Record<string, unknown>;

export function demoContent(): MutableContent {
  return JSON.parse(JSON.stringify(demo)) as MutableContent;
}

export function demoConfig(change?: (c: MutableContent) => void): AppConfig {
  const content = demoContent();
  change?.(content);
  return buildAppConfig(content);
}

/** Keys every plain object inherits, plus `__proto__`, which JSON.parse makes an own key. */
export const MEMBER_NAMES = ['constructor', 'toString', 'hasOwnProperty', '__proto__'] as const;

/** The record with one key renamed, rebuilt the way reading app.json builds it. */
export function renamed(record: object, from: string, to: string): any {
  const entries = Object.entries(record).map(([k, v]) => `${JSON.stringify(k === from ? to : k)}:${JSON.stringify(v)}`);
  return JSON.parse(`{${entries.join(',')}}`);
}
