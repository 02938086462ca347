import { deferredReporter } from './deferred';
import type { CrashReporter } from './types';

const whenQuiet = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
};

// The browser SDK is a bundle of its own, loaded once the first page is up: a
// small front takes everything until then, uncaught errors included.
export const crashReporter = deferredReporter({
  load: () => import('./sentry-web').then((m) => m.browserReporter),
  later: (task) => requestAnimationFrame(() => requestAnimationFrame(() => whenQuiet(task))),
  uncaught: (onError) => {
    const onWindowError = (event: ErrorEvent) => onError(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
}) satisfies CrashReporter;
