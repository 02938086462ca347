// The web dialog's code fetched while offline. A file of its own: once the
// code is in, it stays in for the rest of the module's life.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeFakeFontLoader } from '../platform/fonts/fake';
import { makeFakeOfflineApp } from '../platform/offline/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import { makeFakeEmbeddedPage } from '../platform/webview/fake';
import { ServicesProvider } from '../ui/services';
import { GamificationRepository } from './gamification-repository';
import { intervalTicker } from './ticker';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { PromoModel } from './promo-model';
import { BANNER_PATH, BANNER_RECORD, makePromoResponder } from './promo-responder';
import { PromoOverlay } from './PromoOverlay';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects factories
 * that refer to other outside variables. The loader reads the flag on each call, so changing it
 * mid-test takes effect at the next load.
 */
let mockOffline = true;
jest.mock('./web-dialog-loader', () => ({
  loadWebDialog: async () => {
    if (mockOffline) throw new Error('Loading module PromoWebDialog failed.');
    return jest.requireActual('./PromoWebDialog');
  },
}));

/**
 * Used both in the banner record's `activityPaths` and as the overlay's route, so that the promo
 * belongs to the page shown.
 */
const PLAYER = '/audioPlayer_1700000000000_0123456789';
const URL = 'https://promo.example.com/offer';

// One overlay is rendered once and led through three outcomes in turn: replaced release, offline,
// online. The load fails in the first two alike; only the answer about a replaced release differs.
test('a followed promo link whose dialog a new release removed says the app was updated; offline, it shows the error over the page, closed like the dialog; online, "Try again" opens the page', async () => {
  const model = new PromoModel({
    repository: new GamificationRepository({
      packageName: 'com.example.app',
      projectId: 'p-1',
      http: makePromoResponder({ [BANNER_PATH]: { ...BANNER_RECORD, activityPaths: [PLAYER], url: URL } }),
      preferences: makeFakePreferences(),
      newInstallationId: () => 'id-1',
      log: () => {},
    }),
    interstitials: new InterstitialPacing(),
    startTicker: intervalTicker,
  });
  const page = makeFakeEmbeddedPage();
  const offline = makeFakeOfflineApp({ isReplaced: true });
  render(
    <ServicesProvider
      value={{
        fonts: makeFakeFontLoader({ allLoaded: true }).loader,
        promo: model,
        webPage: page.EmbeddedPage,
        offline: offline.app,
      }}
    >
      <PromoOverlay route={PLAYER} />
    </ServicesProvider>,
  );
  // Refreshes the model, presses the banner's button and waits for the button that marks the
  // outcome. `findByRole` is needed because the loader's failure arrives asynchronously.
  const follow = async (action = 'Try again') => {
    await act(() => model.refresh());
    fireEvent.press(screen.getByRole('button', { name: 'Some button text' }));
    return screen.findByRole('button', { name: action });
  };

  // The fake only records the reload, so the message stays on screen and has to be closed before
  // the next stage.
  fireEvent.press(await follow('Reload'));
  expect(screen.getByText('App updated')).toBeTruthy();
  expect(offline.record.reloads).toBe(1);
  // Calls the modal's close handler directly, as no real back key exists here. The lookup throws
  // unless exactly one element matches.
  act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());

  // From here the same failed load counts as a connection problem.
  offline.answerReplaced(false);
  await follow();
  expect(screen.getByText('The promotion could not be opened. Check the connection and try again.')).toBeTruthy();
  // Back (or Escape) closes it as it would the dialog.
  act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

  // Following it again fetches again.
  const tryAgain = await follow();
  // Switched only once the error is showing, so it is the press on "Try again" that runs the
  // loader a second time and gets the real dialog.
  mockOffline = false;
  fireEvent.press(tryAgain);
  expect(await screen.findByText(URL)).toBeTruthy();
  // The error must give way to the page, not stay on top of it.
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
