import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './types';

export const permissions = {
  async requestStoragePermission() {
    // iOS apps write only inside their own sandbox: there is nothing to ask.
    if (Platform.OS !== 'android') return 'unavailable';
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
} satisfies Permissions;
