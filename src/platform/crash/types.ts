// Crash-report client (Sentry protocol). Native and web go through
// @sentry/react-native, whose web build uses the browser SDK and fetch.

/** What a capture carries for the before-send hook: a text, or a map of one entry. */
export type CrashHint = string | { readonly [key: string]: unknown };

/** The part of an outgoing event the app's hook may change. */
export type CrashEvent = { tags?: { [key: string]: string | number | bigint | boolean | symbol | null | undefined } };

export type CrashOptions = {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: ((event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null) | null;
};

export type CrashScope = {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
};

/** One step of the page stack, as route observers see it. */
export type RouteChange = {
  readonly action: 'push' | 'pop';
  /** The route pushed, or the route popped. */
  readonly route: { readonly name: string | undefined };
  /** The route under it: visible again after a pop, covered by a push. */
  readonly previousRoute: { readonly name: string | undefined } | undefined;
};

export type RouteObserver = { onRouteChange(change: RouteChange): void };

export type CrashReporter = {
  /**
   * Configures and starts the client, installs its capture of uncaught errors
   * (errors, unhandled promise rejections), then runs `appRunner` inside it.
   * Completes after `appRunner` has returned.
   */
  init(configureOptions: (options: CrashOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Completes once the event has been handed to the client; never rejects. */
  captureException(error: unknown, hint?: CrashHint, stackTrace?: string): Promise<void>;
  /** The client's page-stack observer: records each navigation as a breadcrumb. */
  readonly navigationObserver: RouteObserver;
  /**
   * Offers the navigation container to the client once it is ready. Kept for
   * clients that trace screens; ours records navigations through the observer.
   */
  registerNavigationContainer(container: unknown): void;
};
