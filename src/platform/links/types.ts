// Opening addresses outside the app.

export type LinkOpener = {
  /** Whether the platform has something that opens `url`. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens `url`: the external browser on Android, the in-app browser sheet on iOS
   * for http(s) addresses, a new tab on the web.
   */
  open(url: string): Promise<void>;
};
