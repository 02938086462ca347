import type { ActivityConfig, AppConfig, PlayerActivityConfig } from '../config/types';
import { Store, type Readable } from '../lib/store';
import { deepFreeze } from '../lib/value';
import type { CrashReporter } from '../platform/crash/types';
import { ActivityTagSearchSource, configuredActivities } from './activity-tag-search-source';
import type { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { productActivity, productOf } from '../ecommerce/product-activity';
import { ecommerceSearchSource } from './ecommerce-search-source';
import { SearchBar, type SearchBarStatus, type SearchFocusHandle } from './search-bar';
import { SEARCH_IDLE, SearchModel, joinSources, type SearchResult, type SearchState } from './search-model';
import { trackSearchSource } from './track-search-source';
import type { BackBinding, BackNavigation, SystemBack } from '../platform/system-back/types';
import { focusFirstWithin } from '../ui/keyboard-focus';

export type PageSearchState = {
  readonly bar: SearchBarStatus;
  /** The search field's text. */
  readonly text: string;
  readonly search: SearchState;
};

export type PageSearchDeps = {
  readonly config: AppConfig;
  readonly crash: Pick<CrashReporter, 'captureException'>;
  /** `openActivity` of the shell: dispatch, then push. */
  openActivity(activity: ActivityConfig): Promise<void> | void;
  /**
   * Opens the player page of a found track (dispatch, then push) and starts the
   * track there. Without it the player page opens as a page result would.
   */
  openTrack?(activity: PlayerActivityConfig, index: number): Promise<void> | void;
  /** Pushes a page for a product found by an e-commerce search; `item` is a fresh product activity. */
  openProductPage(title: string, item: ActivityConfig): void;
  /** The app's shop objects. */
  readonly ecommerce: EcommerceScope;
};

/** One page's search: its field, its bar state and its search model. */
export class PageSearchController implements Readable<PageSearchState> {
  readonly model = new SearchModel();
  readonly bar = new SearchBar();
  private readonly store = new Store<PageSearchState>(deepFreeze({ bar: 'closed', text: '', search: SEARCH_IDLE }));
  private back: BackBinding | null = null;
  /** The results view on screen, where Enter in the field sends the focus. */
  private resultsView: unknown = null;

  constructor(
    readonly activity: ActivityConfig,
    private readonly deps: PageSearchDeps,
  ) {
    this.model.subscribe(() => this.publish({ search: this.model.getSnapshot() }));
    this.bar.subscribe(() => {
      const { status } = this.bar.getSnapshot();
      this.publish({ bar: status });
      if (status === 'open') {
        this.back?.opened();
      } else {
        this.back?.closed();
        this.publish({ text: '' });
        this.onSearch('');
      }
    });
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get state(): PageSearchState {
    return this.store.getSnapshot();
  }

  get focus(): SearchFocusHandle {
    return this.bar.focus;
  }

  /** The search action. */
  readonly open = (): void => this.bar.add('openSearch');

  /** The page's handler for every change of the query. */
  onSearch(query: string): void {
    switch (this.activity.searchType) {
      case 'none':
        return;
      case 'activityTags': {
        const { config } = this.deps;
        const pages = new ActivityTagSearchSource(configuredActivities(config));
        void this.model.search(query, joinSources([pages, trackSearchSource(config)]));
        return;
      }
      case 'ecommerce': {
        let source;
        try {
          source = ecommerceSearchSource(this.deps.ecommerce);
        } catch (error) {
          // Not a search failure: the app is missing its product source. It is
          // reported like an uncaught error, without taking the app down.
          void this.deps.crash.captureException(error, undefined, error instanceof Error ? error.stack : undefined);
          return;
        }
        void this.model.search(query, source);
      }
    }
  }

  /** The field's text changed. */
  readonly changeText = (text: string): void => {
    this.publish({ text });
    this.onSearch(text);
  };

  /** The field's leading button (back arrow). */
  readonly closeField = (): void => {
    // Stryker disable next-line all: closing the bar clears the text and the search as well
    this.publish({ text: '' });
    // Stryker disable next-line all: closing the bar clears the text and the search as well
    this.onSearch('');
    this.bar.add('closeSearch');
  };

  /** The field's trailing button (search icon). */
  readonly submit = (): void => {
    // Stryker disable next-line all: the text was searched as it was typed; closing the bar searches nothing after it
    this.onSearch(this.state.text);
    this.bar.add('closeSearch');
  };

  readonly attachResults = (view: unknown): void => {
    this.resultsView = view;
  };

  /** Enter in the field: on to the first result, if there is one. */
  readonly focusFirstResult = (): void => focusFirstWithin(this.resultsView);

  /** The system back: closes an open field and is used up; otherwise the page pops. */
  readonly handleSystemBack = (): boolean => {
    const wasOpen = this.state.bar === 'open';
    this.bar.add('closeSearch');
    return wasOpen;
  };

  /** A tap on a result row. The search state stays, so coming back shows the same results. */
  readonly activate = (result: SearchResult): void => {
    if (result.track !== undefined) {
      const { openTrack } = this.deps;
      void (openTrack ? openTrack(result.item, result.track.index) : this.deps.openActivity(result.item));
      return;
    }
    const { item } = result;
    if (item.kind === 'EcommerceProductActivityConfig') {
      const product = productOf(item);
      // A hit always names its product; a configured product activity does not and opens as itself.
      this.deps.openProductPage(item.title, product === null ? item : productActivity(item.title, product));
      return;
    }
    void this.deps.openActivity(item);
  };

  /** Hooks the system back up while the page is mounted. */
  bindSystemBack(systemBack: SystemBack, navigation: BackNavigation | undefined, isFocused: () => boolean): () => void {
    const binding = systemBack.bind(
      { isOpen: () => this.state.bar === 'open', onBack: this.handleSystemBack, isFocused },
      navigation,
    );
    this.back = binding;
    if (this.state.bar === 'open') binding.opened();
    return () => {
      if (this.back === binding) this.back = null;
      binding.release();
    };
  }

  private publish(change: Partial<PageSearchState>): void {
    this.store.set(deepFreeze({ ...this.state, ...change }));
  }
}
