// Test helpers over the demo content: a fresh copy to break, and the built config.
import demo from '../../content/app.json';
import { buildAppConfig } from './build';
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
