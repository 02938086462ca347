/*
 * Renders the about page inside the shell's providers, with fakes for crash reporting and links,
 * then checks the screen and what the fakes recorded. Each call of renderAbout builds new fakes,
 * so records from one test do not reach the next. The list of openable addresses passed to it
 * decides how a press on the developer button ends: the address is opened, or the refusal is
 * reported as an error.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import type { AboutActivityConfig } from '../../config/types';
import { makeFakeCrashReporter } from '../../platform/crash/fake';
import { makeFakeLinkOpener } from '../../platform/links/fake';
import { ActivePlayerRegistry } from '../../player/active-player-registry';
import { ShellProvider } from '../shell-provider';
import { NavigationDispatcher } from '../navigation-dispatcher';
import { makePageStack } from '../page-stack';
import { ServicesProvider } from '../../ui/services';
import { AboutPage, versionLine } from './AboutPage';
import { fakeFrameServices } from '../services.test-support';

// The about page has no drawer; the drawer layout's animation runtime has no native side under Jest.
jest.mock('react-native-drawer-layout', () => ({ Drawer: () => null }));

/**
 * The two versions differ, so a version line that swapped them would fail the test.
 */
const config = demoConfig((c) => {
  c.builderVersion = '4.5.6';
  c.versionName = '3.0.1';
});
const about = config.activities.find((e) => e.config.kind === 'AboutActivityConfig')!.config as AboutActivityConfig;

/**
 * The page stack is attached to no navigation container here, so it is never ready and its pushes
 * and pops do nothing.
 */
function renderAbout(openable: readonly string[]) {
  const crash = makeFakeCrashReporter();
  const links = makeFakeLinkOpener(openable);
  render(
    <ShellProvider
      value={{
        config,
        crash: crash.reporter,
        registry: new ActivePlayerRegistry(),
        dispatcher: new NavigationDispatcher({ logAnalyticsEvent: async () => 'recorded', crash: crash.reporter }),
      }}
      pageStack={makePageStack()}
    >
      <ServicesProvider value={fakeFrameServices(config, { links: links.opener })}>
        <AboutPage activity={about} />
      </ServicesProvider>
    </ShellProvider>,
  );
  return { crash, links };
}

describe('AboutPage', () => {
  test('shows the version line, the app name and the about text, with a back button and no about action', () => {
    expect(versionLine('4.5.6', '3.0.1')).toBe('VERSION 4.5.6 / 3.0.1');
    renderAbout([]);
    expect(screen.getByText('VERSION 4.5.6 / 3.0.1')).toBeTruthy();
    expect(screen.getByText(config.appName)).toBeTruthy();
    expect(screen.getByText(about.aboutText)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
    // No navigator surrounds the page, so the frame compares the page's route with the initial
    // route instead of asking canGoBack. They differ, which gives the Back button.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  test('opens the developer page when the platform can', async () => {
    const { links, crash } = renderAbout([about.developerPageUrl]);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The press only starts the work: canOpen and open are awaited in turn, so the record fills
    // after the handler has returned.
    await waitFor(() => expect(links.opened).toEqual([about.developerPageUrl]));
    expect(crash.captures).toEqual([]);
  });

  test('an address that cannot be opened goes to the crash reporter and opens nothing', async () => {
    const { links, crash } = renderAbout([]);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(crash.captures).toHaveLength(1));
    expect(String((crash.captures[0]!.error as Error).message)).toBe(`Could not launch ${about.developerPageUrl}`);
    // Asked once, opened never: the refusal ends the run before open is reached.
    expect(links.asked).toEqual([about.developerPageUrl]);
    expect(links.opened).toEqual([]);
  });
});
