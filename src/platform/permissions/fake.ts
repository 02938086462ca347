import type { PermissionStatus, Permissions } from './types';

/** Answers every request with `status`; `journal` receives "requestStoragePermission" in call order. */
export function makeFakePermissions(status: PermissionStatus = 'granted', journal: string[] = []) {
  const permissions = {
    async requestStoragePermission() {
      journal.push('requestStoragePermission');
      return status;
    },
  } satisfies Permissions;
  return { permissions, journal };
}
