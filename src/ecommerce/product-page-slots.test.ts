/*
 * Checks the state of one product page without rendering it: setters are called directly and the
 * snapshot is read back at once, since updates are synchronous. The tests cover the derived total
 * and price lines, the separation of two pages of one product, and the silence of a change without
 * effect.
 */
import { FileUploadAddonState, ProductPageSlots } from './product-page-slots';
import { EUR, LAMP, USD } from './shop.test-support';

describe('product page slots', () => {
  test.each([
    [[1.5, 2.25], 3.75],
    [[], 0.0],
    [[4], 4],
  ])('addonTotal of the prices %j is %d', (prices, total) => {
    const slots = new ProductPageSlots('lamp', 'form-a');
    prices.forEach((price, i) => slots.setAddonPrice(`addon${i}`, price));
    // 1.5 and 2.25 have exact binary forms, so the sum is exactly 3.75 and toBe can demand an
    // exact match.
    expect(slots.getSnapshot().addonTotal).toBe(total);
  });

  test('a fresh page starts with its initial values', () => {
    expect(new ProductPageSlots('lamp', 'form-a').getSnapshot()).toMatchObject({
      productId: 'lamp',
      currentProduct: null,
      productSelection: null,
      addonPrices: {},
      addonTotal: 0,
      selectedOptions: {},
      priceLines: [],
      fileUploadAddon: FileUploadAddonState.notSelected,
      note: null,
      amount: 0,
      optionChoice: null,
    });
  });

  test('taking an add-on out recomputes the total; an add-on id like "__proto__" is kept as a plain key', () => {
    const slots = new ProductPageSlots('lamp', 'form-a');
    // On an ordinary object, assigning a number to this name adds no key, and the price would be
    // missing from the total.
    slots.setAddonPrice('__proto__', 1.5);
    slots.setAddonPrice('cable', 2.25);
    expect(slots.getSnapshot().addonTotal).toBe(3.75);
    slots.setAddonPrice('__proto__', null);
    expect(slots.getSnapshot().addonTotal).toBe(2.25);
    expect(Object.keys(slots.getSnapshot().addonPrices)).toEqual(['cable']);
  });

  test('two pages of the same product keep their own add-ons, options and file-upload state', () => {
    const [a, b] = [new ProductPageSlots('lamp', 'form-a'), new ProductPageSlots('lamp', 'form-b')];
    a.setAddonPrice('bulb', 1.5);
    a.selectOption('colour', 'shade', 'green');
    a.setFileUploadAddon(FileUploadAddonState.selected);
    expect(a.getSnapshot()).toMatchObject({
      addonTotal: 1.5,
      selectedOptions: { colour: { shade: 'green' } },
      fileUploadAddon: FileUploadAddonState.selected,
    });
    expect(b.getSnapshot()).toMatchObject({
      addonPrices: {},
      addonTotal: 0,
      selectedOptions: {},
      fileUploadAddon: FileUploadAddonState.notSelected,
    });
  });

  test('the price lines follow the product, the add-ons and the chosen currency', () => {
    const slots = new ProductPageSlots('lamp', 'form-a');
    slots.setCurrentProduct(LAMP);
    slots.setStore(null, EUR);
    slots.setAddonPrice('bulb', 1.5);
    // The total is the product's 20 plus the add-on's 1.5.
    expect(slots.getSnapshot().priceLines).toEqual([
      { label: 'Price', amount: 20, currency: 'EUR' },
      { label: 'Add-ons', amount: 1.5, currency: 'EUR' },
      { label: 'Total', amount: 21.5, currency: 'EUR' },
    ]);
    // Only the currency code on the lines changes; the slots do not convert amounts.
    slots.setStore(null, USD);
    expect(slots.getSnapshot().priceLines.map((l) => l.currency)).toEqual(['USD', 'USD', 'USD']);
    // Without a product there are no lines, even though the add-on price of 1.5 is still held.
    slots.setCurrentProduct(null);
    expect(slots.getSnapshot()).toMatchObject({ productSelection: null, priceLines: [] });
  });

  test('a change that leaves the state equal tells no listener', () => {
    const slots = new ProductPageSlots('lamp', 'form-a');
    const heard = jest.fn();
    slots.subscribe(heard);
    slots.setNote(null);
    // Taking out an add-on that was not there rebuilds the record with equal content, which must
    // not wake the listener.
    slots.setAddonPrice('bulb', null);
    expect(heard).not.toHaveBeenCalled();
    slots.setAmount(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
