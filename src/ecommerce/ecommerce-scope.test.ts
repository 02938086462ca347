/*
 * Exercises the shared shop scope against an in-memory store, then the small records that go with
 * a product page. The slot tests follow one path: subscribing or ensure starts a request, flush
 * lets its promises settle, and the snapshot shows the outcome. The requests logged by the store
 * show which pages asked again after a currency change. The remaining tests pin the fields of a
 * product activity and the text forms of two classes.
 */
import { activityKindId, pageName } from '../config/activities';
import { demoConfig } from '../config/content.test-support';
import { EcommerceScope } from './ecommerce-scope';
import { PRODUCT_ROUTE, productActivity, productOf } from './product-activity';
import { FileUploadAddonState } from './product-page-slots';
import { ContentSourceResponse } from './source';
import { EUR, USD, testStore } from './shop.test-support';

/**
 * A zero-delay timer fires after the queued promise callbacks, so one await lets a chain of unheld
 * requests finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const configured = { showLanguageAndCurrency: true };

describe('dependency slots', () => {
  test('without a store configuration the client fails, and so does every request that needs it', async () => {
    const scope = new EcommerceScope(demoConfig().ecommerceApi);
    expect(scope.config).toBeNull();
    expect(() => scope.client).toThrow(new Error('Ecommerce api config is null'));
    const product = scope.product('lamp');
    // The client getter throws inside the slot's request, and the slot must hold that as an error
    // state rather than let it escape to the subscriber.
    const stop = product.subscribe(() => {});
    scope.defaultCurrency.ensure();
    await flush();
    expect(product.getSnapshot()).toEqual({ status: 'error', error: new Error('Ecommerce api config is null') });
    expect(scope.defaultCurrency.getSnapshot()).toEqual({
      status: 'error',
      error: new Error('Ecommerce api config is null'),
    });
    stop();
  });

  test.each([['currentLanguage'], ['languages']] as const)(
    'the language repository fails %s with "AppLanguageRepository is not supported"',
    async (request) => {
      const scope = new EcommerceScope(configured, testStore());
      await expect(scope.languageRepository[request]()).rejects.toThrow('AppLanguageRepository is not supported');
      scope[request].ensure();
      await flush();
      expect(scope[request].getSnapshot()).toMatchObject({ status: 'error' });
      // A failed request does not reach onValue, so no language gets selected.
      expect(scope.selectedLanguage.getSnapshot()).toBeNull();
    },
  );

  test('the language repository is made anew on every read', () => {
    const scope = new EcommerceScope(configured, null);
    expect(scope.languageRepository).not.toBe(scope.languageRepository);
  });

  test('the selected currency starts absent and becomes the default once it is known', async () => {
    const scope = new EcommerceScope(configured, testStore());
    expect(scope.selectedCurrency.getSnapshot()).toBeNull();
    scope.defaultCurrency.ensure();
    await flush();
    expect(scope.selectedCurrency.getSnapshot()).toEqual(EUR);
  });

  test('choosing another currency asks again for the product of every watched page, and only those', async () => {
    const store = testStore();
    const scope = new EcommerceScope(configured, store);
    // Both 'lamp' subscriptions share one slot, so three subscriptions leave two watched slots and
    // two requests below.
    const stops = ['lamp', 'chair', 'lamp'].map((id) => scope.product(id).subscribe(() => {}));
    const closed = scope.product('closed');
    // Subscribes and leaves at once, which takes this slot out of the watched set before the
    // currency changes.
    closed.subscribe(() => {})();
    await flush();
    // Clears the first loads, including the reruns caused when the default currency arrived and
    // was selected.
    store.requests.length = 0;

    scope.selectCurrency(USD);
    await flush();
    expect(store.requests.filter((r) => r.op === 'product')).toEqual([
      { op: 'product', id: 'lamp', language: null, currency: 'USD' },
      { op: 'product', id: 'chair', language: null, currency: 'USD' },
    ]);
    expect(scope.product('lamp').getSnapshot()).toMatchObject({ status: 'data', value: { id: 'lamp' } });

    store.requests.length = 0;
    // A copy with equal fields counts as the same currency, so selectCurrency returns before it
    // reruns anything.
    scope.selectCurrency({ ...USD });
    await flush();
    expect(store.requests).toEqual([]);
    stops.forEach((stop) => stop());
  });

  test('an answer that comes after a newer request is dropped', async () => {
    const store = testStore();
    const scope = new EcommerceScope(configured, store);
    // With the default currency settled first, its arrival cannot add a product request, and the
    // count at the end stays at two.
    scope.defaultCurrency.ensure();
    await flush();
    store.hold('product');
    // The first request takes this failure as soon as it is made, although it throws only when
    // released.
    store.failNext('product', 'stale');
    const slot = scope.product('lamp');
    const stop = slot.subscribe(() => {});
    slot.refresh();
    // Lets the second request answer while the first still waits, so the answers arrive in reverse
    // order.
    store.release('product', 'latest');
    await flush();
    expect(slot.getSnapshot()).toMatchObject({ status: 'data' });
    // Now the first request fails with 'stale', and the slot must keep the data it already has.
    store.release('product');
    await flush();
    expect(slot.getSnapshot()).toMatchObject({ status: 'data' });
    expect(store.requests.filter((r) => r.op === 'product')).toHaveLength(2);
    stop();
  });
});

describe('records', () => {
  test('a product page shows its product under its title, with a back button and no ads or search', () => {
    const activity = productActivity('Desk lamp', 'lamp');
    expect(activity).toMatchObject({ title: 'Desk lamp', product: 'lamp', route: '/ecommerceproduct' });
    expect(activity).toMatchObject({ navigationButton: 'null', searchType: 'none', actions: [] });
    expect(activity).toMatchObject({ showBanner: false, showInterstitial: false });
    expect(PRODUCT_ROUTE).toBe('/ecommerceproduct');
    expect([pageName(activity), activityKindId(activity)]).toEqual([
      'Eccommerce product page',
      'ecommerce_product_activity',
    ]);
    expect(productOf(activity)).toBe('lamp');
    // Checks a nested array, since freezing only the outer object would leave the tags open to
    // change.
    expect(Object.isFrozen(activity.tags)).toBe(true);
  });

  test.each([
    [new ContentSourceResponse('x', 'y'), 'ContentSourceResponse{data: x, meta: y}'],
    [new ContentSourceResponse(null, 3), 'ContentSourceResponse{data: null, meta: 3}'],
    [FileUploadAddonState.notSelected, 'FileUploadAddonState.notSelected'],
    [FileUploadAddonState.uploaded, 'FileUploadAddonState.uploaded'],
  ])('%s has its text form', (value, text) => {
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });
});
