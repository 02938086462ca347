// Whether the app is in front of the user: "paused" when it goes to the
// background, "resumed" when it comes back, "inactive" in between on iOS.

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleObserver = (state: LifecycleState) => void;

export type AppLifecycle = {
  /** Tells `observer` of every change, never twice in a row of the same state; returns the removal. */
  addObserver(observer: LifecycleObserver): () => void;
};
