/*
 * Two products and two currencies for tests, and a factory that puts them behind a new in-memory
 * source with the euro as its default.
 */
import { InMemoryEcommerceSource } from './in-memory-source.test-support';
import type { Currency, Product } from './source';

export const EUR: Currency = { code: 'EUR', displayText: 'Euro' };
export const USD: Currency = { code: 'USD', displayText: 'US dollar' };

export const LAMP: Product = {
  id: 'lamp',
  title: 'Desk lamp',
  description: 'A lamp for a desk',
  price: 20,
  imageUrl: 'https://store.test/lamp.png',
  addons: [
    { id: 'bulb', label: 'Spare bulb', price: 1.5 },
    { id: 'cable', label: 'Long cable', price: 2.25 },
  ],
};

/**
 * The sparse case beside the lamp: an empty description, a null image and a single addon.
 */
export const CHAIR: Product = {
  id: 'chair',
  title: 'Chair',
  description: '',
  price: 45,
  imageUrl: null,
  addons: [{ id: 'cushion', label: 'Cushion', price: 5 }],
};

export function testStore() {
  return new InMemoryEcommerceSource({ products: [LAMP, CHAIR], currencies: [EUR, USD], defaultCurrency: EUR });
}
