/*
 * Holds what a buyer has chosen on one open product page and derives the add-on total and price
 * lines from it. Setters hand their change to update, which merges it into the current state,
 * recomputes the derived fields, freezes the result and puts it in the store. The language and
 * currency stay outside that state, so setStore runs update with an empty change to redraw the
 * lines. Product, add-ons and currency can arrive in any order, because the lines are worked out
 * from all of them each time.
 */
import { Store, type Readable } from '../lib/store';
import { deepFreeze, ownRecord, ownValue } from '../lib/value';
import type { Currency, Language, Product } from './source';

/** Where a product's file-upload add-on stands. */
export class FileUploadAddonState {
  static readonly notSelected = new FileUploadAddonState('notSelected');
  static readonly selected = new FileUploadAddonState('selected');
  static readonly uploaded = new FileUploadAddonState('uploaded');

  /**
   * Private, so typed code has just the three shared instances above and can compare states by
   * identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `FileUploadAddonState.${this.name}`;
  }
}

/** What the buyer has picked of the current product. */
export type ProductSelection = { readonly productId: string; readonly price: number };

/**
 * The currency is a code, or null while no currency is set.
 */
export type PriceLine = { readonly label: string; readonly amount: number; readonly currency: string | null };

export type OptionChoice = { readonly group: string; readonly option: string };

export type ProductPageState = {
  readonly productId: string;
  readonly currentProduct: Product | null;
  readonly productSelection: ProductSelection | null;
  readonly addonPrices: { readonly [addon: string]: number };
  /**
   * Derived from addonPrices on each update, so a value passed in a change would be overwritten.
   */
  readonly addonTotal: number;
  /**
   * Group, then option, then value, as in { colour: { shade: 'green' } }.
   */
  readonly selectedOptions: { readonly [group: string]: { readonly [option: string]: string } };
  readonly formKey: string;
  readonly priceLines: readonly PriceLine[];
  readonly fileUploadAddon: FileUploadAddonState;
  readonly note: string | null;
  readonly amount: number;
  /**
   * The latest pick, without its value; null until the first one.
   */
  readonly optionChoice: OptionChoice | null;
};

/**
 * Starting from 0 lets an empty record sum to 0, where reduce without a start value would throw.
 */
export function sumPrices(prices: { readonly [addon: string]: number }): number {
  return Object.values(prices).reduce((sum, price) => sum + price, 0);
}

/**
 * One product page's own slots. Every page makes a fresh set, so two pages of
 * the same product never share choices.
 */
export class ProductPageSlots implements Readable<ProductPageState> {
  private readonly store: Store<ProductPageState>;
  private language: Language | null = null;
  private currency: Currency | null = null;

  /** `formKey` is new for each page: the page's order form starts afresh. */
  constructor(productId: string, formKey: string) {
    this.store = new Store<ProductPageState>(
      deepFreeze({
        productId,
        currentProduct: null,
        productSelection: null,
        addonPrices: ownRecord<number>([]),
        addonTotal: 0,
        selectedOptions: ownRecord<{ readonly [option: string]: string }>([]),
        formKey,
        priceLines: [],
        fileUploadAddon: FileUploadAddonState.notSelected,
        note: null,
        amount: 0,
        optionChoice: null,
      }),
    );
  }

  /**
   * Arrow fields keep their own this, so both can be handed over as bare functions, as a store
   * hook does.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ProductPageState => this.store.getSnapshot();

  private get state(): ProductPageState {
    return this.store.getSnapshot();
  }

  /** The product-by-id answer: a value replaces the product, anything else leaves none. */
  setCurrentProduct(product: Product | null): void {
    // Copies the price out of the product; null clears the selection and with it the price lines,
    // while add-ons and options stay.
    const productSelection = product ? { productId: product.id, price: product.price } : null;
    this.update({ currentProduct: product, productSelection });
  }

  /** Prices an add-on in, or out with null. */
  setAddonPrice(addon: string, price: number | null): void {
    // Add-on ids come from the store: kept in a record without a prototype.
    const others = Object.entries(this.state.addonPrices).filter(([id]) => id !== addon);
    // The old entry is filtered out first, so a new price replaces it. With bulb at 1.5 and cable
    // at 2.25, pricing bulb at 2 gives a total of 4.25.
    this.update({ addonPrices: ownRecord(price === null ? others : [...others, [addon, price]]) });
  }

  selectOption(group: string, option: string, value: string): void {
    // Starts from the group's earlier picks, or from nothing for a new group, and builds a new
    // record because the stored state is frozen.
    const options = ownRecord([...Object.entries(ownValue(this.state.selectedOptions, group) ?? {}), [option, value]]);
    const selectedOptions = ownRecord([...Object.entries(this.state.selectedOptions), [group, options]]);
    this.update({ selectedOptions, optionChoice: { group, option } });
  }

  setFileUploadAddon(fileUploadAddon: FileUploadAddonState): void {
    this.update({ fileUploadAddon });
  }

  setNote(note: string | null): void {
    this.update({ note });
  }

  setAmount(amount: number): void {
    this.update({ amount });
  }

  /** The store's language and currency: the price lines are drawn in them. */
  setStore(language: Language | null, currency: Currency | null): void {
    // Compares by identity, so repeated calls with the same objects do no work.
    if (language === this.language && currency === this.currency) return;
    this.language = language;
    this.currency = currency;
    // Nothing in the state itself changes here, but the lines must be rebuilt with the new
    // currency code.
    this.update({});
  }

  private update(change: Partial<ProductPageState>): void {
    const next = { ...this.state, ...change };
    // Sums the merged state rather than the stored one, so an add-on priced in this very change is
    // counted.
    const total = sumPrices(next.addonPrices);
    const withTotals = { ...next, addonTotal: total, priceLines: this.priceLines(next, total) };
    // Frozen because listeners and pages read this same object.
    this.store.set(deepFreeze(withTotals));
  }

  private priceLines(state: ProductPageState, addonTotal: number): readonly PriceLine[] {
    const selection = state.productSelection;
    if (!selection) return [];
    const currency = this.currency?.code ?? null;
    const lines: PriceLine[] = [{ label: 'Price', amount: selection.price, currency }];
    // Left out at a zero total: price 20 without add-ons gives Price 20 and Total 20, while
    // add-ons of 1.5 give three lines ending in 21.5.
    if (addonTotal !== 0) lines.push({ label: 'Add-ons', amount: addonTotal, currency });
    lines.push({ label: 'Total', amount: selection.price + addonTotal, currency });
    return lines;
  }
}
