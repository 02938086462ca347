import { makeSentryReporter } from './sentry';
import type { CrashReporter } from './types';

// The browser SDK's global handlers capture window errors and unhandled rejections.
export const crashReporter = makeSentryReporter() satisfies CrashReporter;
