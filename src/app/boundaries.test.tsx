/*
 * Draws a page that throws under each of the two error boundaries, the page's and the app root's,
 * and checks that the failure is captured once, shows that boundary's title and clears on retry. A
 * fault flag shared with the page lets the test mend it between the failing draw and the press.
 * The fake crash reporter reaches the app boundary as a prop and the page boundary through the app
 * context.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBoundary, APP_ERROR_TITLE } from './AppBoundary';
import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { AppObjectsProvider } from '../ui/app-context';
import { PAGE_ERROR_TITLE, PageBoundary } from '../shell/pages/PageBoundary';

const config = demoConfig();
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;

/** Throws while broken, as a page hitting a passing fault would. */
function makeFlakyPage() {
  // An object, not a bare boolean, so that the test can change what the component's closure reads.
  // Changing it causes no render by itself.
  const fault = { broken: true };
  function FlakyPage() {
    const [label] = useState('Page drawn');
    if (fault.broken) throw new Error('render failed');
    return <Text>{label}</Text>;
  }
  return { FlakyPage, fault };
}

/**
 * React logs render errors through console.error even when a boundary catches them. The spy is
 * returned so that the caller can restore the console.
 */
const silenceReactErrorLog = () => jest.spyOn(console, 'error').mockImplementation(() => {});

// The third column is the expected hint: the app boundary passes undefined, since no activity is
// known there.
describe.each([
  ['a page', PAGE_ERROR_TITLE, 'Audio player page'],
  ['the app root', APP_ERROR_TITLE, undefined],
] as const)('a render failure under %s', (where, title, hint) => {
  it('is reported once and shows an error with "Try again" that draws it anew', () => {
    const log = silenceReactErrorLog();
    const crash = makeFakeCrashReporter();
    const { FlakyPage: Page, fault } = makeFlakyPage();
    const body =
      where === 'a page' ? (
        <PageBoundary activity={player}>
          <Page />
        </PageBoundary>
      ) : (
        <AppBoundary crash={crash.reporter}>
          <Page />
        </AppBoundary>
      );
    render(
      <AppObjectsProvider
        value={{
          config,
          crash: crash.reporter,
          navigation: { openActivity: async () => {}, openProductPage: () => {} },
          direction: 'ltr',
        }}
      >
        {body}
      </AppObjectsProvider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(crash.captures).toHaveLength(1);
    expect(String(crash.captures[0]!.error)).toContain('render failed');
    expect(crash.captures[0]!.hint).toEqual(hint);

    // Mended before the press, because the retry draws the page again at once: a page still broken
    // would show the error again instead of its label.
    fault.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Page drawn')).toBeTruthy();
    expect(crash.captures).toHaveLength(1);
    log.mockRestore();
  });
});
