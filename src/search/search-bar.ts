import { Store, type Readable } from '../lib/store';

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

/** Open or closed; publishes each state it enters, also a repeated one (a repeated close clears the field again). */
export class SearchBar implements Readable<SearchBarState> {
  private readonly store: Store<SearchBarState>;

  constructor(readonly focus: SearchFocusHandle = new SearchFocusHandle()) {
    this.store = new Store<SearchBarState>(Object.freeze({ status: 'closed', focus }), () => false);
  }

  get state(): SearchBarState {
    return this.store.getSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): SearchBarState => this.store.getSnapshot();

  add(event: SearchBarEvent): void {
    const status: SearchBarStatus = event === 'openSearch' ? 'open' : 'closed';
    const current = this.state;
    this.store.set(status === current.status ? current : Object.freeze({ status, focus: this.focus }));
    if (status === 'open') this.focus.requestFocus();
    else this.focus.unfocus();
  }
}
