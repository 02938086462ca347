// The phone's system bars: the status bar above the app and, on Android, the
// navigation bar (buttons or gesture handle) below it.

/** The colour of a bar's icons: 'light' icons belong on a dark bar. */
export type BarIcons = 'light' | 'dark';

export type SystemBarsStyle = {
  /** Android's status-bar icons. */
  readonly statusBarIcons: BarIcons;
  /** iOS picks its status-bar icons by the brightness behind them: 'dark' gives light icons. */
  readonly statusBarBrightness: 'light' | 'dark';
  /** The navigation bar's buttons (Android). */
  readonly navigationBarIcons: BarIcons;
};

export type SystemBars = {
  /**
   * True where the app is drawn edge to edge under a see-through navigation bar
   * (Android): a colour for that bar is the app's to paint behind the bottom inset.
   */
  readonly paintsNavigationBar: boolean;
  /** Sets the bars' icons for the page now on screen. */
  apply(style: SystemBarsStyle): void;
};
