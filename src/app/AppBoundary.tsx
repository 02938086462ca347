import type { ReactNode } from 'react';

import type { CrashReporter } from '../platform/crash/types';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ErrorScreen } from './ErrorScreen';

export const APP_ERROR_TITLE = 'Something went wrong';
export const APP_ERROR_MESSAGE = 'The app could not be shown. Try again, or close the app and open it again.';

/** The last line behind the pages' own boundaries: a failure outside any page is reported, never a white screen. */
export function AppBoundary({
  crash,
  children,
}: {
  crash: Pick<CrashReporter, 'captureException'>;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error, componentStack) => void crash.captureException(error, undefined, componentStack)}
      fallback={(_, reset) => <ErrorScreen title={APP_ERROR_TITLE} message={APP_ERROR_MESSAGE} onRetry={reset} />}
    >
      {children}
    </ErrorBoundary>
  );
}
