import { memo, useCallback, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

import { inert } from '../ui/cross-fade';

/**
 * The browser's page stack: React Navigation's stack router, linking and
 * history, drawing only the pages. Every header is the page's own, so there
 * is no header, animation or gesture code here; a page below the top one
 * stays mounted (its state and scroll positions kept) but is not drawn,
 * which also takes it out of the accessibility tree and the Tab order.
 */

export type PageStackOptions = {
  /** Accepted for the native stack's sake; pages here never get a header. */
  readonly headerShown?: boolean;
};

type State = StackNavigationState<ParamListBase>;
type StackNavigation = NavigationProp<ParamListBase, string, string | undefined, State, PageStackOptions> &
  StackActionHelpers<ParamListBase>;

/** The stack sends no events of its own beyond focus and blur. */
type Events = Record<never, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  PageStackOptions,
  Events,
  StackNavigation
> &
  StackRouterOptions;

/** How many of a page's last focused elements it keeps (a drawer's entries, Tab by Tab, fit). */
const TRAIL = 32;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Focus for a page that just came on top: its heading, else the page itself. */
function focusPage(page: HTMLElement) {
  const target = page.querySelector<HTMLElement>(HEADING) ?? page;
  // Not a Tab stop, only a place for the keyboard and screen reader to start from.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.style.outline = 'none';
  target.focus({ preventScroll: true });
}

// Every option is the router's or the builder's own, so they pass through as they come.
function PageStackNavigator(options: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageStackOptions,
    Events
  >(StackRouter, options);
  const { colors } = useTheme();

  // Each page's element and, within it, what had the focus lately (latest last):
  // an entry of a drawer that is gone by now hands back to the button that opened it.
  const elements = useRef(new Map<string, HTMLElement>());
  const focusTrail = useRef(new Map<string, HTMLElement[]>());
  const track = useCallback((key: string, el: HTMLElement) => {
    elements.current.set(key, el);
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const trail = (focusTrail.current.get(key) ?? []).filter((el) => el !== event.target && el.isConnected);
      focusTrail.current.set(key, [...trail.slice(1 - TRAIL), event.target]);
    };
    el.addEventListener('focusin', onFocus);
    return () => {
      el.removeEventListener('focusin', onFocus);
      elements.current.delete(key);
      focusTrail.current.delete(key);
    };
  }, []);

  // When another page comes on top: after a push, to its heading; after a pop,
  // back to what had the focus there (the tile or entry that opened the page above).
  const topKey = state.routes[state.index]?.key;
  const shownKey = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const before = shownKey.current;
    shownKey.current = topKey;
    if (before === undefined || topKey === undefined || before === topKey) return;
    const page = elements.current.get(topKey);
    if (!page) return;
    const coveredBefore = state.routes.some((route) => route.key === before);
    const back = coveredBefore
      ? undefined
      : focusTrail.current.get(topKey)?.findLast((el) => el.isConnected && page.contains(el));
    if (back) back.focus({ preventScroll: true });
    else focusPage(page);
  }, [topKey, state.routes]);

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Page
          key={route.key}
          shown={i === state.index}
          routeKey={route.key}
          background={colors.background}
          track={track}
          render={descriptors[route.key]!.render}
        />
      ))}
    </View>,
  );
}

type PageProps = {
  readonly routeKey: string;
  readonly shown: boolean;
  readonly background: string;
  readonly track: (key: string, el: HTMLElement) => () => void;
  readonly render: () => React.JSX.Element;
};

// A covered page does not re-render while the pages above it change.
const Page = memo(function Page({ routeKey, shown, background, track, render }: PageProps) {
  const untrack = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    // react-native-web hands the DOM element as the view's ref; a host view without one (component tests)
    // has no focus to track. Its merged refs drop a returned cleanup and call back with null instead,
    // so the cleanup runs there: a popped page's element must not stay in the maps.
    (view: ComponentRef<typeof View> | null) => {
      untrack.current?.();
      untrack.current =
        view && 'addEventListener' in view ? track(routeKey, view as unknown as HTMLElement) : undefined;
    },
    [track, routeKey],
  );
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !shown && styles.hidden]}
      aria-hidden={!shown}
      {...inert(!shown)}
    >
      {render()}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Not display: none, which drops a covered page's scroll positions (its lists
  // re-measure to nothing). content-visibility skips its layout and paint and
  // hides it from the accessibility tree; visibility keeps it unseen and
  // unclickable where content-visibility is not known.
  hidden: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});

type PageStackTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: PageStackOptions;
  EventMap: Events;
  NavigationList: Record<string, StackNavigation>;
  Navigator: typeof PageStackNavigator;
};

export function createPageStackNavigator(): TypedNavigator<PageStackTypeBag> {
  return createNavigatorFactory(PageStackNavigator)();
}
