import type { FirebaseCore } from './types';

// Nothing to start in the browser: Firebase is used here only as the gate for
// the analytics listener, which works the same without it.
export const firebaseCore = {
  initializeApp: async () => {},
} satisfies FirebaseCore;
