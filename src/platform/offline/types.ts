// The browser's offline copy of the app: a worker that the web export ships; and
// what a page does when the release it runs has been replaced on the server.

export type OfflineApp = {
  /**
   * Starts keeping the app for use without a network, where the build ships the
   * worker. Called once the first page is up; it does its work when the page is idle.
   */
  start(): void;
  /**
   * Whether `error`, a failed fetch of a part of the app's own code, failed because
   * the server no longer has that file (404): a newer release has replaced the one
   * this page runs, and fetching again cannot help. False when it may be the network.
   */
  isCodeReplaced(error: unknown): Promise<boolean>;
  /** Loads the page again, at the same address, from the release the server has now. */
  reload(): void;
};
