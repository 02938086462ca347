// Each page sets its own theme's system bars when it comes on screen, the page
// below included when the one above is closed.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeLocales } from '../platform/locale/fake';
import { makeFakeLayoutDirection } from '../platform/layout-direction/fake';
import { makeFakeOrientation } from '../platform/orientation/fake';
import { makeFakeSystemBars } from '../platform/system-bars/fake';
import type { SystemBarsStyle } from '../platform/system-bars/types';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { ServicesProvider } from '../ui/services';
import { AppShell } from './AppShell';
import { NavigationDispatcher } from './navigation-dispatcher';
import { fakeFrameServices } from './services.test-support';

// The frame is under test, not the player's body or the drawer's animation runtime.
jest.mock('../player/PlayerBodyPart', () => ({ PlayerBodyPart: () => null }));
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

const BOTTOM_INSET = 24;

// The demo's two themes set the same bars; here the dashboard's are light, so
// a page showing another page's bars is caught.
const config = demoConfig((c) => {
  c.themes.dashboard.appBar.statusBar = {
    iconBrightness: 'dark',
    brightness: 'light',
    navigationBarColor: '0xFFF2F2F2',
    navigationBarIconBrightness: 'dark',
  };
});

const DASHBOARD: SystemBarsStyle = { statusBarIcons: 'dark', statusBarBrightness: 'light', navigationBarIcons: 'dark' };
const PLAYER: SystemBarsStyle = { statusBarIcons: 'light', statusBarBrightness: 'dark', navigationBarIcons: 'light' };
// The about page has the app theme, which sets no bars: icons for its dark scheme, no strip.
const ABOUT: SystemBarsStyle = PLAYER;

function renderApp(paintsNavigationBar: boolean) {
  const systemBars = makeFakeSystemBars({ paintsNavigationBar });
  const crash = makeFakeCrashReporter();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 32, left: 0, right: 0, bottom: BOTTOM_INSET },
      }}
    >
      <ServicesProvider
        value={fakeFrameServices(config, {
          systemBars: systemBars.bars,
          orientation: makeFakeOrientation(),
          locales: makeFakeLocales([{ languageCode: 'en', countryCode: 'US' }]),
          layoutDirection: makeFakeLayoutDirection(),
        })}
      >
        <AppShell
          shell={{
            config,
            crash: crash.reporter,
            registry: new ActivePlayerRegistry(),
            dispatcher: new NavigationDispatcher({ logAnalyticsEvent: async () => 'recorded', crash: crash.reporter }),
          }}
        />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return systemBars.applied;
}

const page = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
const strip = (name: string) =>
  within(page(name)).queryByTestId('navigation-bar-strip', { includeHiddenElements: true });
/** The bottom inset the page's banner slot keeps clear, when it has one. */
const bannerInset = (name: string) => {
  const slot = within(page(name)).queryByTestId('banner-slot', { includeHiddenElements: true });
  return slot ? StyleSheet.flatten((slot.children[0] as ReactTestInstance).props.style).paddingBottom : null;
};

/** The app bar's back button of the page on top. */
const back = (name: string) => fireEvent.press(within(page(name)).getByRole('button', { name: 'Back' }));

type Step = readonly [what: string, act: () => void, page: string, style: SystemBarsStyle, strip: string | null];

const journey: readonly Step[] = [
  ['opens on the dashboard', () => {}, 'Dashboard page', DASHBOARD, 'rgba(242, 242, 242, 1)'],
  [
    'taps the player tile',
    () => fireEvent.press(within(page('Dashboard page')).getByRole('button', { name: 'Play List' })),
    'Audio player page',
    PLAYER,
    'rgba(0, 0, 0, 1)',
  ],
  ['goes back', () => back('Audio player page'), 'Dashboard page', DASHBOARD, 'rgba(242, 242, 242, 1)'],
  [
    'opens the about page',
    () => fireEvent.press(within(page('Dashboard page')).getByRole('button', { name: 'About' })),
    'About page',
    ABOUT,
    null,
  ],
  ['goes back', () => back('About page'), 'Dashboard page', DASHBOARD, 'rgba(242, 242, 242, 1)'],
];

describe('system bars on page changes', () => {
  test.each([
    ['paints the navigation bar (Android)', true],
    ['leaves the navigation bar to the system (iOS)', false],
  ])('a platform that %s gets each page its own bars, once per showing', async (_what, paints) => {
    const applied = renderApp(paints);
    const seen: SystemBarsStyle[] = [];
    for (const [what, step, name, style, color] of journey) {
      await act(async () => step());
      seen.push(style);
      expect({ what, applied }).toEqual({ what, applied: seen });
      const shown = strip(name);
      if (paints && color) {
        expect(shown).toHaveStyle({ height: BOTTOM_INSET, backgroundColor: color });
        // The strip takes the inset: the banner above it must not keep it clear again.
        expect(bannerInset(name)).toBe(0);
      } else {
        expect(shown).toBeNull();
        expect(bannerInset(name)).toBe(name === 'About page' ? null : BOTTOM_INSET);
      }
    }
  });
});
