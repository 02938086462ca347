// The system back action as it reaches a page's search: Android's back
// button, or the browser's back on the web.

/** The page side: whether the field is open, and what back does to it. */
export type BackTarget = {
  isOpen(): boolean;
  /** Runs the page's back rule; true when the back is used up. */
  onBack(): boolean;
  /** Whether the page is the one on top. */
  isFocused(): boolean;
};

/** The page's navigation object, as far as back handling needs it. */
export type BackNavigation = {
  addListener(
    type: 'beforeRemove',
    callback: (e: { preventDefault(): void; data: { action: unknown } }) => void,
  ): () => void;
  dispatch(action: never): void;
};

export type BackBinding = {
  /** The field has opened: the next back closes it. */
  opened(): void;
  /** The field has closed: give back what `opened` took. */
  closed(): void;
  release(): void;
};

export type SystemBack = {
  bind(target: BackTarget, navigation: BackNavigation | undefined): BackBinding;
};
