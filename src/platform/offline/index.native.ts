import type { OfflineApp } from './types';

// A phone app carries its files with it: its code is never replaced under it.
export const offlineApp = {
  start: () => {},
  isCodeReplaced: async () => false,
  reload: () => {},
} satisfies OfflineApp;
