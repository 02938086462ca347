import { useEffect, type ComponentType, type ReactNode } from 'react';

import { Store } from '../lib/store';
import { useMaybeCrashReporter } from './app-context';
import { ErrorView } from './ErrorView';
import { useStore } from '../lib/use-store';

export const PART_ERROR_TITLE = 'Something went wrong';
export const PART_ERROR_MESSAGE = 'This part could not be loaded. Check the connection and try again.';

/** What a part shows when its code could not be fetched: the error view with `message`, or `render`'s own. */
export type PartFailure<P> = {
  readonly message?: string;
  /** For a part too small for the error view; `retry` fetches again. */
  readonly render?: (retry: () => void, props: P) => ReactNode;
};

type LoadState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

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
    /** Fetches unless a fetch is running or has succeeded. */
    start() {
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
        (error: unknown) => {
          unreported = true;
          publish({ kind: 'failed', error });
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
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  failure: PartFailure<P> = {},
): ComponentType<P> {
  const loader = partLoader(load);
  function LazyPart(props: P) {
    const crash = useMaybeCrashReporter();
    const state = useStore(loader);
    useEffect(() => loader.start(), []);
    useEffect(() => {
      if (state.kind === 'failed' && crash && loader.takeReport()) void crash.captureException(state.error);
    }, [state, crash]);
    if (state.kind === 'loaded') {
      const Component = state.component;
      return <Component {...props} />;
    }
    if (state.kind === 'failed') {
      const retry = () => loader.start();
      if (failure.render) return <>{failure.render(retry, props)}</>;
      return <ErrorView title={PART_ERROR_TITLE} message={failure.message ?? PART_ERROR_MESSAGE} onRetry={retry} />;
    }
    return <>{fallback}</>;
  }
  return LazyPart;
}
