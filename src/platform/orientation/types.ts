export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type ScreenOrientationControl = {
  /** Allows exactly these orientations. Never rejects: a platform that cannot lock ignores it. */
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
};
