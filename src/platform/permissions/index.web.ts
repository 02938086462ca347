import type { Permissions } from './types';

// A browser tab has no shared storage to ask for.
export const permissions = {
  requestStoragePermission: async () => 'unavailable',
} satisfies Permissions;
