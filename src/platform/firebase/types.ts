export type FirebaseCore = {
  /** Starts the default Firebase app; rejects when it cannot. */
  initializeApp(): Promise<void>;
};
