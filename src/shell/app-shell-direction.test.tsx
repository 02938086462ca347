// The shell lays the app out in the direction of the device's first language.
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeLayoutDirection } from '../platform/layout-direction/fake';
import type { DeviceLocale } from '../platform/locale/types';
import { makeFakeLocales } from '../platform/locale/fake';
import { makeFakeOrientation } from '../platform/orientation/fake';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { ServicesProvider } from '../ui/services';
import { AppShell } from './AppShell';
import { NavigationDispatcher } from './navigation-dispatcher';
import { fakeFrameServices } from './services.test-support';

// The player body is replaced by nothing, so the shell renders without playback UI.
jest.mock('../player/PlayerBodyPart', () => ({ PlayerBodyPart: () => null }));
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

const config = demoConfig();

/**
 * Renders the whole shell on fakes with the given device languages. Window frame and insets are
 * passed in because no native side measures them in a test.
 */
function shellIn(locales: DeviceLocale[]) {
  const direction = makeFakeLayoutDirection();
  const crash = makeFakeCrashReporter();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider
        value={fakeFrameServices(config, {
          orientation: makeFakeOrientation(),
          locales: makeFakeLocales(locales),
          layoutDirection: direction,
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
  // Hands back what the fake layout direction recorded, which is the one result these tests look
  // at.
  return direction.applied;
}

// The first language alone decides: French followed by Arabic stays left to right, and its
// language is en-US, as with no locale at all. The old code "iw" has to come out as "he-IL". A
// missing country leaves the bare language, as with "ur".
test.each([
  ['Arabic (Egypt)', 'rtl', 'ar-EG', [{ languageCode: 'ar', countryCode: 'EG' }]],
  ['Urdu', 'rtl', 'ur', [{ languageCode: 'ur', countryCode: null }]],
  ['the old Hebrew code', 'rtl', 'he-IL', [{ languageCode: 'iw', countryCode: 'IL' }]],
  [
    'French, then Arabic',
    'ltr',
    'en-US',
    [
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'ar', countryCode: null },
    ],
  ],
  ['no locale at all', 'ltr', 'en-US', []],
] as const)('a device in %s is laid out %s, its language %s', async (_, direction, lang, locales) => {
  // The rows are readonly tuples, so the list is copied into a mutable array.
  const calls = shellIn([...locales]);
  // Waits until the dashboard is on screen, so the check below covers the shell's start and not
  // just its first render.
  await screen.findByRole('heading', { name: 'Dashboard' });
  // Comparing the full list also proves that the direction was applied exactly once.
  expect(calls).toEqual([{ direction, lang }]);
});
