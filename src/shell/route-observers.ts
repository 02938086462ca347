import { STOPPED, type ActivePlayerRegistry } from '../player/active-player-registry';
import type { ActivityConfig, AppConfig } from '../config/types';
import type { RouteChange, RouteObserver } from '../platform/crash/types';
import type { Orientation, ScreenOrientationControl } from '../platform/orientation/types';
import type { NavigationDispatcher } from './navigation-dispatcher';

export type { RouteChange, RouteObserver };

const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Pages of audio-like routes stay in portrait. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT : ALL;
}

/** Fixes the allowed orientations for the visible route. */
export class OrientationObserver implements RouteObserver {
  constructor(private readonly orientation: ScreenOrientationControl) {}

  onRouteChange(change: RouteChange): void {
    const name = change.action === 'push' ? change.route.name : change.previousRoute?.name;
    if (name !== undefined) void this.orientation.setAllowed(orientationsFor(name));
  }
}

/** Clears a "stopped" player marker at any navigation: it holds only until the user moves on. */
export class StoppedMarkerObserver implements RouteObserver {
  constructor(private readonly registry: ActivePlayerRegistry) {}

  onRouteChange(_change: RouteChange): void {
    if (this.registry.value === STOPPED) this.registry.set('');
  }
}

/** Dispatches each pushed page once more, so listeners hear of pages pushed by name too. */
export class ActivityNavigationObserver implements RouteObserver {
  private readonly byRoute: ReadonlyMap<string, ActivityConfig>;
  private currentName: string | undefined;

  constructor(
    private readonly dispatcher: NavigationDispatcher,
    config: AppConfig,
  ) {
    this.byRoute = new Map(config.activities.map((e) => [e.config.route, e.config]));
  }

  onRouteChange(change: RouteChange): void {
    if (change.action !== 'push') return;
    if (change.route.name !== undefined) this.currentName = change.route.name;
    const activity = this.currentName === undefined ? undefined : this.byRoute.get(this.currentName);
    if (change.previousRoute && activity) void this.dispatcher.dispatch(activity, () => {});
  }
}

/** Notifies the observers in their order. */
export function notifyAll(observers: readonly RouteObserver[], change: RouteChange): void {
  for (const o of observers) o.onRouteChange(change);
}

type StackRoute = { readonly key: string; readonly name: string };

/**
 * The pushes and pops that turn one page stack into the next. Our stack holds
 * only full-screen page routes, so every push qualifies for the second dispatch.
 */
export function stackChanges(prev: readonly StackRoute[], next: readonly StackRoute[]): RouteChange[] {
  let common = 0;
  while (common < prev.length && common < next.length && prev[common]!.key === next[common]!.key) common++;
  const changes: RouteChange[] = [];
  const at = (stack: readonly StackRoute[], i: number) =>
    i >= 0 && i < stack.length ? { name: stack[i]!.name } : undefined;
  for (let i = prev.length - 1; i >= common; i--) {
    changes.push({ action: 'pop', route: { name: prev[i]!.name }, previousRoute: at(prev, i - 1) });
  }
  for (let i = common; i < next.length; i++) {
    changes.push({ action: 'push', route: { name: next[i]!.name }, previousRoute: at(next, i - 1) });
  }
  return changes;
}
