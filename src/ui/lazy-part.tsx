import { useCallback, useEffect, type ComponentType, type ReactNode } from 'react';

import { Store } from '../lib/store';
import { useMaybeCrashReporter } from './app-context';
import { ErrorView } from './ErrorView';
import { useServiceIfProvided } from './services';
import { useStore } from '../lib/use-store';

export const PART_ERROR_TITLE = 'Something went wrong';
export const PART_ERROR_MESSAGE = 'This part could not be loaded. Check the connection and try again.';
export const PART_REPLACED_TITLE = 'App updated';
export const PART_REPLACED_MESSAGE =
  'A new version of the app came out while this page was open. Reload the page to use it.';

/**
 * How a part's failure is put right: fetching again, or, when a new release has
 * replaced the code on the server (fetching again cannot work), reloading the page.
 */
export type PartRecovery = {
  readonly isReplaced: boolean;
  /** "Try again", or "Reload" when the code is replaced. */
  readonly label: string;
  readonly recover: () => void;
};

/** What a part shows when its code could not be fetched: the error view with `message`, or `render`'s own. */
export type PartFailure<P> = {
  /** The network failure's message; a replaced release has its own. */
  readonly message?: string;
  /** For a part too small for the error view. */
  readonly render?: (recovery: PartRecovery, props: P) => ReactNode;
};

type LoadState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown; readonly isReplaced: boolean };

/** Tells a failed fetch that no fetch can mend (its code is gone from the server) from one the network may. */
export type ReplacedCheck = (error: unknown) => Promise<boolean>;

/**
 * One part's code, fetched once it is wanted. A failed fetch is kept only
 * until the next `start`, which fetches again (React.lazy would keep it for
 * good; the bundler's own loader forgets a failed chunk, so a second import()
 * goes to the network).
 */
export function partLoader<P>(load: () => Promise<ComponentType<P>>) {
  // Each step is news: a second failure is shown (and reported) again.
  const store = new Store<LoadState<P>>({ kind: 'idle' }, Object.is);
  let unreported = false;
  const publish = (next: LoadState<P>) => void store.set(next);
  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    /** Fetches unless a fetch is running or has succeeded; a failure is put to `isReplaced` before it shows. */
    start(isReplaced?: ReplacedCheck) {
      const { kind } = store.getSnapshot();
      if (kind === 'loading' || kind === 'loaded') return;
      publish({ kind: 'loading' });
      let attempt: Promise<ComponentType<P>>;
      try {
        attempt = load();
      } catch (error) {
        attempt = Promise.reject(error);
      }
      attempt.then(
        (component) => publish({ kind: 'loaded', component }),
        async (error: unknown) => {
          const replaced = isReplaced ? await isReplaced(error).catch(() => false) : false;
          unreported = true;
          publish({ kind: 'failed', error, isReplaced: replaced });
        },
      );
    },
    /** True once per failed fetch, however many places show the part. */
    takeReport(): boolean {
      const take = unreported;
      unreported = false;
      return take;
    },
  };
}

/**
 * A component whose code is a bundle of its own, fetched the first time it
 * mounts; `fallback` shows meanwhile. `load` names the module with a literal
 * import(), so the bundler splits it there. A failed fetch shows an error view
 * in the part's own place, with "Try again"; mounting the part again retries too.
 * When the fetch failed because a new release replaced the code on the server,
 * it says so and offers "Reload" instead.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  failure: PartFailure<P> = {},
): ComponentType<P> {
  const loader = partLoader(load);
  function LazyPart(props: P) {
    const crash = useMaybeCrashReporter();
    const offline = useServiceIfProvided('offline');
    const state = useStore(loader);
    const start = useCallback(() => loader.start(offline ? (e) => offline.isCodeReplaced(e) : undefined), [offline]);
    useEffect(start, [start]);
    useEffect(() => {
      if (state.kind === 'failed' && crash && loader.takeReport()) void crash.captureException(state.error);
    }, [state, crash]);
    if (state.kind === 'loaded') {
      const Component = state.component;
      return <Component {...props} />;
    }
    if (state.kind === 'failed') {
      const recovery: PartRecovery =
        state.isReplaced && offline
          ? { isReplaced: true, label: 'Reload', recover: () => offline.reload() }
          : { isReplaced: false, label: 'Try again', recover: start };
      if (failure.render) return <>{failure.render(recovery, props)}</>;
      return recovery.isReplaced ? (
        <ErrorView
          title={PART_REPLACED_TITLE}
          message={PART_REPLACED_MESSAGE}
          onRetry={recovery.recover}
          actionLabel={recovery.label}
        />
      ) : (
        <ErrorView
          title={PART_ERROR_TITLE}
          message={failure.message ?? PART_ERROR_MESSAGE}
          onRetry={recovery.recover}
        />
      );
    }
    return <>{fallback}</>;
  }
  return LazyPart;
}
