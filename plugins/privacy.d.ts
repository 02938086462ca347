/*
 * Types both privacy outputs for TypeScript callers; NonNullable strips the optional config
 * levels.
 */
import type { ExpoConfig } from 'expo/config';

export function privacyManifest(content: object): NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
export function storeSheet(content: object): string[];
