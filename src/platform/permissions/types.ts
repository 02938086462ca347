// Runtime permissions the app asks the user for.

/** `unavailable`: the platform has no such permission to ask for. */
export type PermissionStatus = 'granted' | 'denied' | 'unavailable';

export type Permissions = {
  /** Asks for write access to shared storage (Android below API 29 needs it for the shared sound folders). */
  requestStoragePermission(): Promise<PermissionStatus>;
};
