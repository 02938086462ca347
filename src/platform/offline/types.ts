// The browser's offline copy of the app: a worker that the web export ships.

export type OfflineApp = {
  /**
   * Starts keeping the app for use without a network, where the build ships the
   * worker. Called once the first page is up; it does its work when the page is idle.
   */
  start(): void;
};
