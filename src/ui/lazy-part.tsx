import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code is a bundle of its own, fetched the first time it
 * renders; `fallback` shows meanwhile. `load` names the module with a literal
 * import(), so the bundler splits it there.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}
