import { makeNativeReporter } from './sentry-native';
import type { CrashReporter } from './types';

type ErrorUtilsType = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// React Native's default handler ends the app on a fatal JS error; ours reports
// it and lets the app carry on. Promise rejections stay with Sentry's own tracking.
export const crashReporter = makeNativeReporter((capture) => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsType }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => capture(error));
}) satisfies CrashReporter;
