/*
 * Builds the root of the UI from the shell objects: the route table becomes both the screens of
 * the page stack and the paths of its links. Each change of the navigation state is compared with
 * the stack seen before, and the differences go to the observers for orientation, stopped markers,
 * crash reports and activities. The layout direction and language come from the device's locales
 * and are applied in a layout effect, ahead of the first paint.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import type { AppConfig } from '../config/types';
import type { LocaleSource } from '../platform/locale/types';
import type { LayoutDirectionControl } from '../platform/layout-direction/types';
import { DirectionRoot } from '../ui/DirectionRoot';
import type { ScreenOrientationControl } from '../platform/orientation/types';
import { makePageStack } from './page-stack';
import { createPageStackNavigator } from './page-stack-navigator';
import { ShellProvider, type ShellObjects } from './shell-provider';
import { AppColumn } from './AppColumn';
import { isRightToLeft, localeTag, supportedLocales } from './locales';
import { buildRouteTable } from './route-table';
import {
  ActivityNavigationObserver,
  OrientationObserver,
  StoppedMarkerObserver,
  notifyAll,
  stackChanges,
  type RouteObserver,
} from './route-observers';
import { useService } from '../ui/services';
import { argbToCss } from '../ui/theme-colors';

/**
 * Created once for the module. A navigator made during render would be a new component type each
 * time, and React would unmount every page.
 */
const Stack = createPageStackNavigator();

/**
 * Merges these entries into the shared Services interface, which lets useService accept the three
 * names with their types.
 */
declare module '../ui/services' {
  interface Services {
    /** The page-stack observers restrict the screen's orientation by route. */
    readonly orientation: ScreenOrientationControl;
    /** The device's preferred locales, for the layout direction. */
    readonly locales: LocaleSource;
    /** Where the page's direction and language are applied (the document, or the native switch). */
    readonly layoutDirection: LayoutDirectionControl;
  }
}

export type AppShellProps = { readonly shell: ShellObjects };

/**
 * Starts from the library's light or dark theme, so whatever isn't overridden, such as the border
 * colour and the fonts, still suits the brightness.
 */
function navigationTheme(config: AppConfig): Theme {
  const scheme = config.theme.colorScheme;
  const base = scheme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: argbToCss(scheme.primary),
      background: argbToCss(scheme.background),
      card: argbToCss(scheme.surface),
      text: argbToCss(scheme.onBackground),
      notification: argbToCss(scheme.error),
    },
  };
}

/** The root of the UI: app-wide objects, the route table and the page stack with its observers. */
export function AppShell({ shell }: AppShellProps) {
  const orientation = useService('orientation');
  const locales = useService('locales');
  const layoutDirection = useService('layoutDirection');
  const { config } = shell;
  // The function itself is passed, so React calls it on the first render only and the same
  // container ref lasts as long as the shell is mounted.
  const [pageStack] = useState(makePageStack);
  const { container } = pageStack;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  // Memoized so that the same observer instances see successive stack changes; ordinary re-renders
  // don't replace them.
  const observers = useMemo<readonly RouteObserver[]>(
    () => [
      new OrientationObserver(orientation),
      new StoppedMarkerObserver(shell.registry),
      shell.crash.navigationObserver,
      new ActivityNavigationObserver(shell.dispatcher, config),
    ],
    [orientation, shell, config],
  );
  // A ref rather than state, because recording the stack must not cause another render. It starts
  // empty, so the first comparison covers the pages the app opens with.
  const lastStack = useRef<readonly { key: string; name: string }[]>([]);
  const onStackChange = () => {
    // The root state is undefined until the container has one; that counts as an empty stack.
    const routesNow = container.getRootState()?.routes ?? [];
    // The key tells apart two stack entries that show the same route.
    const next = routesNow.map((r) => ({ key: r.key, name: r.name }));
    for (const change of stackChanges(lastStack.current, next)) notifyAll(observers, change);
    lastStack.current = next;
  };
  // Screen names keep their leading slash while link paths drop it: a route /evening is matched by
  // the path evening. The initial route name puts that page beneath one opened directly by a link,
  // so there is something to go back to.
  const linking = useMemo(
    () => ({
      prefixes: [],
      config: {
        initialRouteName: config.initialRoute,
        screens: Object.fromEntries([...routes.keys()].map((route) => [route, route.replace(/^\//, '')])),
      },
    }),
    [config, routes],
  );
  // Computed at each build from the device's preferred locales.
  const [locale] = supportedLocales(locales.preferredLocales());
  // When no preferred locale is supported, locale is undefined and the layout falls back to
  // left-to-right and en-US.
  const direction = locale && isRightToLeft(locale) ? 'rtl' : 'ltr';
  const lang = locale ? localeTag(locale) : 'en-US';
  // Before the first page is drawn: the document and the platform lay it out the right way round.
  useLayoutEffect(() => layoutDirection.apply(direction, lang), [layoutDirection, direction, lang]);

  return (
    <ShellProvider value={shell} pageStack={pageStack} direction={direction}>
      <AppColumn background={argbToCss(config.theme.colorScheme.background)}>
        <DirectionRoot direction={direction} lang={lang}>
          <NavigationContainer
            ref={container}
            theme={navigationTheme(config)}
            linking={linking}
            documentTitle={{ formatter: () => config.appName }}
            onReady={() => {
              shell.crash.registerNavigationContainer(container);
              // onStateChange doesn't fire for the initial state, so the first stack is reported
              // by hand. The container is registered with the crash reporter first, before its
              // navigation observer hears of any page.
              onStackChange();
            }}
            onStateChange={onStackChange}
          >
            <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
              {[...routes].map(([route, screen]) => (
                <Stack.Screen key={route} name={route} component={screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DirectionRoot>
      </AppColumn>
    </ShellProvider>
  );
}
