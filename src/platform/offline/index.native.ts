import type { OfflineApp } from './types';

// A phone app carries its files with it.
export const offlineApp = { start: () => {} } satisfies OfflineApp;
