import {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserSessionIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';

import { makeSentryReporter } from './sentry';

// The browser SDK alone, with only the integrations the app uses: the React Native
// SDK's web build brought session replay and the feedback widget into the first bundle.
export const browserReporter = makeSentryReporter({
  init: (options) =>
    init({
      ...options,
      defaultIntegrations: false,
      integrations: [
        // Window errors and unhandled rejections.
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        eventFiltersIntegration(),
        httpContextIntegration(),
        // Console, fetch and history breadcrumbs beside the app's own navigation ones. Not
        // clicks: their capture wraps every addEventListener and doubled the page's listeners.
        breadcrumbsIntegration({ dom: false }),
        // One session per page load, as an app launch has; by default every page change started one.
        browserSessionIntegration({ lifecycle: 'page' }),
      ],
    }),
  captureException: (error, hint) => void captureException(error, hint),
  getCurrentScope,
  addBreadcrumb,
});
