export type SearchBarStatus = 'closed' | 'open';
export type SearchBarEvent = 'openSearch' | 'closeSearch';

type Focusable = { focus(): void; blur(): void };

/**
 * The search field's focus, made with the page. A focus asked for before the
 * field is on screen is given to it when it attaches.
 */
export class SearchFocusHandle {
  private target: Focusable | null = null;
  private wantsFocus = false;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wantsFocus) target.focus();
  }

  requestFocus(): void {
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.target?.blur();
  }

  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }
}

export type SearchBarState = { readonly status: SearchBarStatus; readonly focus: SearchFocusHandle };

/** Open or closed; publishes each state it enters, also a repeated one. */
export class SearchBar {
  private current: SearchBarState;
  private readonly listeners = new Set<(state: SearchBarState) => void>();

  constructor(readonly focus: SearchFocusHandle = new SearchFocusHandle()) {
    this.current = Object.freeze({ status: 'closed', focus });
  }

  get state(): SearchBarState {
    return this.current;
  }

  onPublish(listener: (state: SearchBarState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: SearchBarEvent): void {
    const status: SearchBarStatus = event === 'openSearch' ? 'open' : 'closed';
    if (status !== this.current.status) this.current = Object.freeze({ status, focus: this.focus });
    for (const listener of [...this.listeners]) listener(this.current);
    if (status === 'open') this.focus.requestFocus();
    else this.focus.unfocus();
  }
}
