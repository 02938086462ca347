import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './types';

// The native SDK starts the default app from google-services.json /
// GoogleService-Info.plist; here we only learn whether it did.
export const firebaseCore = {
  async initializeApp() {
    getApp();
  },
} satisfies FirebaseCore;
