// Damaged promo records through the real repository, model and overlay: whatever
// the record holds, the page shows no error and the next tick still refreshes.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bodyOf, mutants, type Json } from '../config/mutants.test-support';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { httpResponse } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { makeFakePreferences } from '../platform/preferences/fake';
import { makeFakeEmbeddedPage } from '../platform/webview/fake';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ServicesProvider } from '../ui/services';
import { GamificationRepository } from './gamification-repository';
import { intervalTicker } from './ticker';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { PromoModel } from './promo-model';
import { BANNER_RECORD, ICON_RECORD } from './promo-responder';
import { PromoOverlay } from './PromoOverlay';

const PLAYER = '/audioPlayer_1700000000000_0123456789';
const TICK_MS = 300_000;
/**
 * Both records name the player's route, which the overlay is rendered for, and this also gives the
 * mutants an array element to damage.
 */
const VALID: Record<string, Json> = {
  banner: { ...BANNER_RECORD, activityPaths: [PLAYER] },
  icon: { ...ICON_RECORD, activityPaths: [PLAYER] },
};

/** The player page's overlay over a model whose server answers `body()` at each tick. */
function renderPage(body: () => string) {
  const served: string[] = [];
  const http: HttpClient = {
    get: async () => {
      // The body is asked for at each request, so a test can change the answer between ticks; the
      // array's length doubles as the request count.
      served.push(body());
      return httpResponse(200, 'OK', new TextEncoder().encode(served.at(-1)!));
    },
  };
  const model = new PromoModel({
    repository: new GamificationRepository({
      packageName: 'com.example.app',
      projectId: 'p-1',
      http,
      preferences: makeFakePreferences(),
      newInstallationId: () => 'id-1',
      log: () => {},
    }),
    interstitials: new InterstitialPacing(),
    startTicker: intervalTicker,
  });
  // Errors thrown while rendering land here through the boundary, whose fallback text also matches
  // the page query in the test below.
  const caught: unknown[] = [];
  render(
    <ServicesProvider
      value={{
        fonts: makeFakeFontLoader({ allLoaded: true }).loader,
        promo: model,
        webPage: makeFakeEmbeddedPage().EmbeddedPage,
      }}
    >
      <ErrorBoundary onError={(e) => caught.push(e)} fallback={() => <Text>Something went wrong</Text>}>
        <PromoOverlay route={PLAYER} />
      </ErrorBoundary>
    </ServicesProvider>,
  );
  return { model, served, caught };
}

/**
 * Each mutant keeps its undamaged record beside it, for the good answer at the second tick.
 */
const cases = Object.entries(VALID).flatMap(([kind, valid]) =>
  mutants(valid).map((mutant) => ({ kind, valid, ...mutant })),
);

/**
 * Held outside the test so that the cleanup can stop the model even when an assertion fails
 * midway.
 */
let running: PromoModel | null = null;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stopped before real timers return, since the interval was created by the fake ones and must be
  // cleared by them.
  running?.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the table holds every field of both records removed, retyped and oversized', () => {
  const names = cases.map((c) => `${c.kind}: ${c.name}`);
  // Other names may be present; this pins samples of each kind of damage, so the table can't
  // quietly lose them.
  expect(names).toEqual(
    expect.arrayContaining([
      'banner: the record as array',
      'banner: titleColor removed',
      'banner: titleSize as 1e308',
      'banner: activityPaths as 10 000 elements',
      'icon: activityPaths.0 as object',
      'icon: imageUrl as a 100 000-character text',
    ]),
  );
});

test.each(cases)('$kind, $name: no error on the page, and the next tick draws the good record', async (mutant) => {
  // Installed before the render, so errors logged by the first draw count too.
  const consoleErrors = jest.spyOn(console, 'error');
  let body = bodyOf(mutant);
  const { model, served, caught } = renderPage(() => body);
  running = model;
  model.start();
  // Wrapped in act so that the state published by the tick is drawn before the page is examined.
  await act(() => jest.advanceTimersByTimeAsync(TICK_MS));

  expect(served).toHaveLength(1);
  const state = model.getSnapshot();
  // Damage may end in either outcome: the record is turned down and no promo shows, or it still
  // parses and is enabled.
  expect(state.kind === 'PromoNone' || state.config.isEnabled).toBe(true);
  expect(caught).toEqual([]);
  expect(screen.queryByText(/went wrong|error/i)).toBeNull();

  // The closure given to renderPage reads this variable, so the same running model gets the good
  // record next.
  body = JSON.stringify(mutant.valid);
  await act(() => jest.advanceTimersByTimeAsync(TICK_MS));
  expect(served).toHaveLength(2);
  expect(screen.getByText('Title')).toBeTruthy();
  expect(consoleErrors).not.toHaveBeenCalled();
});
