// The launch screen the system shows while the app starts.

export type LaunchScreen = {
  /** Keeps it up past the first frame, until `release`. */
  hold(): void;
  /** Lets it go, fading into the app; later calls do nothing. */
  release(): void;
};
