/*
 * Catches errors thrown while a page renders and keeps them from taking down the tree above. The
 * boundary reports the error with the page name and component stack, then shows an error view
 * whose retry calls the boundary's reset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageName } from '../../config/activities';
import type { ActivityConfig } from '../../config/types';
import { useAppConfig, useCrashReporter } from '../../ui/app-context';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { ErrorView } from '../../ui/ErrorView';
import { pageThemeSpec } from '../../ui/theme';
import { argbToCss } from '../../ui/theme-colors';

export const PAGE_ERROR_TITLE = 'Something went wrong';
export const PAGE_ERROR_MESSAGE = 'This page could not be shown.';

/** A page whose render fails is reported, under its page name, and replaced by an error view. */
export function PageBoundary({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const crash = useCrashReporter();
  const config = useAppConfig();
  // Worked out here because the failed page's own frame, which paints the background, is gone when
  // the fallback shows. It runs outside the boundary, so an error thrown by it is not caught here.
  const background = argbToCss(pageThemeSpec(activity, config).colorScheme.background);
  return (
    <ErrorBoundary
      onError={(error, componentStack) => void crash.captureException(error, pageName(activity), componentStack)}
      fallback={(_, reset) => (
        <View role="main" aria-label={pageName(activity)} style={[styles.page, { backgroundColor: background }]}>
          <ErrorView title={PAGE_ERROR_TITLE} message={PAGE_ERROR_MESSAGE} onRetry={reset} />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
