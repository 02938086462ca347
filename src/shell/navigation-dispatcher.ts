import { kindName } from '../config/activities';
import type { ActivityConfig } from '../config/types';
import type { CrashReporter } from '../platform/crash/types';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import type { NavigationListener } from '../ui/navigation';

export type { NavigationListener };

type Deps = {
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly crash: Pick<CrashReporter, 'captureException'>;
};

/** Runs every navigation between activities past the ad and analytics listeners. */
export class NavigationDispatcher {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: Deps) {}

  /** Listeners are asked in the order they were added; none is ever removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Never throws: a failing listener is reported and the navigation goes ahead.
   * The continuation runs once however often it is called, so a failure in it
   * can neither replay the navigation nor push the page twice.
   */
  async dispatch(activity: ActivityConfig, done: () => void): Promise<void> {
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      this.guarded(activity, () => void this.deps.logAnalyticsEvent('v3-navigation', { to: kindName(activity) }));
      for (const listener of this.listeners) this.guarded(activity, () => listener.onNavigated(activity));
      done();
    };
    try {
      let takenOver = false;
      // Every listener is asked, also after one has taken the navigation over.
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(activity, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.report(error, activity);
      proceed();
    }
  }

  /** One listener failing on being told must not keep the others from hearing of it. */
  private guarded(activity: ActivityConfig, step: () => void): void {
    try {
      step();
    } catch (error) {
      void this.report(error, activity);
    }
  }

  private report(error: unknown, activity: ActivityConfig): Promise<void> {
    return this.deps.crash.captureException(
      error,
      { exception: `Error when navigating to ${kindName(activity)}` },
      error instanceof Error ? error.stack : undefined,
    );
  }
}

export type PageStack = { push(route: string): void };

/** Opens a configured activity from a page: dispatch, then push its route. */
export function openActivity(dispatcher: NavigationDispatcher, activity: ActivityConfig, stack: PageStack) {
  return dispatcher.dispatch(activity, () => stack.push(activity.route));
}
