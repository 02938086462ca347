/*
 * Renders product pages and store settings over an in-memory store, checking both what a buyer
 * sees and which requests reach the store. readyScope prepares a scope whose currency is known,
 * renderWith puts the components under the providers they read from, and settle lets requests and
 * renders finish between steps. Pages and the settings panel in one render share one scope, which
 * is how a currency chosen in the panel reaches the open pages.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { AppConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { AppObjectsProvider } from '../ui/app-context';
import { PageLookProvider } from '../ui/page-look';
import { ServicesProvider } from '../ui/services';
import { makePageLook } from '../ui/theme';
import { EcommerceScope } from './ecommerce-scope';
import { productActivity } from './product-activity';
import { ProductBody } from './ProductBody';
import { ProductPageBody } from './ProductPageBody';
import { LanguageCurrencyIndicator, StoreSettingsPanel } from './StoreSettings';
import { showsLanguageAndCurrency } from './LanguageCurrencyTitle';
import { testStore } from './shop.test-support';

/**
 * The timer runs inside act, so state updates from answered requests are rendered before the next
 * assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function configWithStore(): AppConfig {
  // The demo configuration has no store of its own, and without one the scope's client would
  // throw.
  return { ...demoConfig(), ecommerceApi: { showLanguageAndCurrency: true } };
}

/** A store whose default currency is already known, so a page asks for its product once. */
async function readyScope(config = configWithStore()) {
  const store = testStore();
  const scope = new EcommerceScope(config.ecommerceApi, store);
  scope.defaultCurrency.ensure();
  // Lets the default currency arrive and become the selection, so later product requests carry
  // EUR.
  await act(async () => {});
  // Empties the log so that a test lists only the requests its own components cause.
  store.requests.length = 0;
  return { store, scope, config };
}

/**
 * The caller passes the scope in, so the test can hold, fail and count requests on the store
 * behind the rendered tree.
 */
function renderWith(config: AppConfig, scope: EcommerceScope, children: React.ReactNode) {
  const objects = {
    config,
    crash: makeFakeCrashReporter().reporter,
    navigation: { openActivity: async () => {}, openProductPage: () => {} },
    direction: 'ltr' as const,
  };
  // The scope goes in under the name 'ecommerce', the key that useEcommerceScope looks up.
  return render(
    <ServicesProvider value={{ fonts: makeFakeFontLoader({ allLoaded: true }).loader, ecommerce: scope }}>
      <AppObjectsProvider value={objects}>
        <PageLookProvider value={makePageLook(config.theme, () => true)}>{children}</PageLookProvider>
      </AppObjectsProvider>
    </ServicesProvider>,
  );
}

// The route table's wrapper loads this body on first use; the test renders it directly.
const page = (label: string, product: string, title = product) => (
  <View aria-label={label}>
    <ProductPageBody product={product} config={productActivity(title, product)} />
  </View>
);

/**
 * Gives texts such as "lamp EUR". A request sent before any currency was known would read "lamp
 * null" and fail the comparison.
 */
const productRequests = (store: ReturnType<typeof testStore>) =>
  store.requests.filter((r) => r.op === 'product').map((r) => `${r.id} ${r.currency}`);

describe('product page', () => {
  test('loading, then the error with "Try again", then the product', async () => {
    const { store, scope, config } = await readyScope();
    // Keeps the request open so the loading state can be seen. The hold has to be in place before
    // the page is rendered.
    store.hold('product');
    // Serves one request only, so the retry further down succeeds.
    store.failNext('product', 'The store is closed');
    renderWith(config, scope, page('page', 'lamp', 'Desk lamp'));
    await settle();
    expect(screen.getByLabelText('Loading product')).toBeTruthy();
    expect(productRequests(store)).toEqual(['lamp EUR']);

    // Also ends the hold, which lets the retry go through without a second release.
    store.release('product');
    await settle();
    expect(screen.getByRole('heading', { name: 'The store is closed' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading product')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry asks again with the same product and currency; the page does not reuse the failed
    // answer.
    expect(productRequests(store)).toEqual(['lamp EUR', 'lamp EUR']);
    expect(screen.getByRole('heading', { name: 'Desk lamp' })).toBeTruthy();
    // No add-on is chosen, so the total is the bare price, shown with two decimals.
    expect(screen.getByLabelText('Total: 20.00 EUR')).toBeTruthy();
  });

  test('without a store configuration the page shows the missing configuration and retries the same', async () => {
    const config = demoConfig();
    // The scope has a store but a null configuration, which shows that the client checks the
    // configuration before it uses the store.
    renderWith(config, new EcommerceScope(null, testStore()), page('page', 'lamp'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Ecommerce api config is null' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Ecommerce api config is null' })).toBeTruthy();
  });

  test('two pages of the same product keep their own add-ons', async () => {
    const { scope, config } = await readyScope();
    renderWith(
      config,
      scope,
      <>
        {page('first', 'lamp')}
        {page('second', 'lamp')}
      </>,
    );
    await settle();
    // Both pages hold controls with the same names, so each query has to be limited to one page.
    const first = within(screen.getByLabelText('first'));
    const second = within(screen.getByLabelText('second'));
    fireEvent.press(first.getByRole('checkbox', { name: 'Spare bulb' }));
    fireEvent.press(first.getByRole('checkbox', { name: 'Long cable' }));
    await settle();
    expect(first.getByLabelText('Add-ons: 3.75 EUR')).toBeTruthy();
    // The two add-ons come to 3.75, and with the price of 20 the total is 23.75.
    expect(first.getByLabelText('Total: 23.75 EUR')).toBeTruthy();
    expect(first.getByRole('checkbox', { name: 'Spare bulb', checked: true })).toBeTruthy();
    // The product is shared between the pages but the add-on choices are not: the second page's
    // add-on total is 0, so it has no such line.
    expect(second.queryByText('Add-ons')).toBeNull();
    expect(second.getByRole('checkbox', { name: 'Spare bulb', checked: false })).toBeTruthy();
    expect(second.getByLabelText('Total: 20.00 EUR')).toBeTruthy();
  });

  test('choosing another currency reruns the request of every open product page', async () => {
    const { store, scope, config } = await readyScope();
    renderWith(
      config,
      scope,
      <>
        {page('lamp page', 'lamp')}
        {page('chair page', 'chair')}
        <StoreSettingsPanel />
      </>,
    );
    await settle();
    // One request for each page, because the currency was known before they opened.
    expect(productRequests(store)).toEqual(['lamp EUR', 'chair EUR']);

    fireEvent.press(screen.getByRole('button', { name: 'Currency: Euro' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'US dollar' }));
    await settle();
    // The watched slots are kept in a set, which keeps insertion order, so the lamp is asked for
    // again before the chair.
    expect(productRequests(store)).toEqual(['lamp EUR', 'chair EUR', 'lamp USD', 'chair USD']);
    // The in-memory store gives the same product for every currency, so the amount stays 20 and
    // only the code changes.
    expect(within(screen.getByLabelText('lamp page')).getByLabelText('Total: 20.00 USD')).toBeTruthy();
    expect(within(screen.getByLabelText('chair page')).getByLabelText('Total: 45.00 USD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Currency: US dollar' })).toBeTruthy();
  });
});

describe('store settings', () => {
  test('each selector offers "Try load again" when its list fails, and reloads it', async () => {
    const { store, scope, config } = await readyScope();
    // Only the currency list needs to be told to fail; the language repository rejects by itself.
    store.failNext('currencies', 'down');
    renderWith(config, scope, <StoreSettingsPanel />);
    await settle();
    // Both selectors offer a button with the same name, so each is searched within its own
    // labelled area.
    const language = within(screen.getByLabelText('Language:'));
    const currency = within(screen.getByLabelText('Currency:'));
    expect(language.getByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(currency.getByRole('button', { name: 'Try load again' })).toBeTruthy();

    fireEvent.press(currency.getByRole('button', { name: 'Try load again' }));
    // Read before settling, since the loading state is gone once the reload is answered.
    expect(currency.getByLabelText('Loading Currency:')).toBeTruthy();
    await settle();
    expect(currency.getByRole('button', { name: 'Currency: Euro' })).toBeTruthy();
    // The failed request and its reload, with no others.
    expect(store.requests.filter((r) => r.op === 'currencies')).toHaveLength(2);

    // The app offers no languages, so a reload fails the same way.
    fireEvent.press(language.getByRole('button', { name: 'Try load again' }));
    expect(language.getByLabelText('Loading Language:')).toBeTruthy();
    await settle();
    // Pressing the button must bring it back after another failure, so the buyer is not left with
    // a spinner.
    expect(language.getByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  test('the indicator shows the language icon and the chosen currency, and opens the settings under it', async () => {
    const { scope, config } = await readyScope();
    renderWith(config, scope, <LanguageCurrencyIndicator />);
    await settle();
    const indicator = screen.getByRole('button', { name: 'Language and currency' });
    expect(within(indicator).getByText('EUR')).toBeTruthy();
    // The language request can only fail in this app, and the indicator must not stay in its
    // loading state because of that.
    expect(within(indicator).queryByLabelText('Loading language')).toBeNull();

    fireEvent.press(indicator);
    await settle();
    expect(screen.getByRole('heading', { name: 'Language:' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Currency: Euro' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close store settings' }));
    // Checked without settling, so the panel has to close as part of the press itself.
    expect(screen.queryByRole('heading', { name: 'Language:' })).toBeNull();
  });

  test('the indicator shows progress while the default currency loads', async () => {
    const config = configWithStore();
    // Built by hand because readyScope would already have settled the default currency.
    const store = testStore();
    // Held before rendering, since the request may start as soon as the indicator is mounted.
    store.hold('defaultCurrency');
    renderWith(config, new EcommerceScope(config.ecommerceApi, store), <LanguageCurrencyIndicator />);
    await settle();
    expect(screen.getByLabelText('Loading currency')).toBeTruthy();
    // The waiting request now answers, its currency becomes the selection, and the code takes the
    // place of the progress sign.
    store.release('defaultCurrency');
    await settle();
    expect(screen.getByText('EUR')).toBeTruthy();
  });

  test('a product activity from the configuration names no product and its body is empty', () => {
    // Strips the product key, leaving the shape of a configured activity; productOf then finds no
    // string and returns null.
    const { product: _, ...configured } = productActivity('Lamp', 'lamp');
    // A scope without configuration or store is enough here, as the body is expected to render
    // nothing.
    const { toJSON } = renderWith(configWithStore(), new EcommerceScope(null), <ProductBody activity={configured} />);
    expect(toJSON()).toBeNull();
  });

  // The check demands exactly true, so a missing store and a false flag give the same answer.
  test.each([
    [null, false],
    [{ showLanguageAndCurrency: false }, false],
    [{ showLanguageAndCurrency: true }, true],
  ])('a store configuration %j shows the indicator: %s', (ecommerceApi, shown) => {
    expect(showsLanguageAndCurrency({ ...demoConfig(), ecommerceApi })).toBe(shown);
  });
});
