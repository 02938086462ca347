/** A language the shop can show its products in; shown by its display text. */
export type Language = { readonly code: string; readonly displayText: string };

/** A currency the shop can price in; shown by its display text. */
export type Currency = { readonly code: string; readonly displayText: string };

/** An optional extra of a product, priced on top of it. */
export type ProductAddon = { readonly id: string; readonly label: string; readonly price: number };

export type Product = {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl: string | null;
  readonly addons: readonly ProductAddon[];
};

/** One product found by a store search. */
export type ProductHit = { readonly id: string; readonly title: string; readonly imageUrl: string | null };

/** The reply envelope of the shop: what was asked for, and what the shop says about it. */
export class ContentSourceResponse<D, M = unknown> {
  constructor(
    readonly data: D,
    readonly meta: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/**
 * The door to an e-commerce content source. Generated apps are given none; a
 * product page and the store selectors work only over one of these.
 */
export type EcommerceSource = {
  defaultCurrency(): Promise<ContentSourceResponse<Currency>>;
  currencies(): Promise<ContentSourceResponse<readonly Currency[]>>;
  /** A product priced in `currency`, described in `language`; null leaves the choice to the store. */
  product(id: string, language: Language | null, currency: Currency | null): Promise<ContentSourceResponse<Product>>;
  search(
    query: string,
    language: Language | null,
    currency: Currency | null,
  ): Promise<ContentSourceResponse<readonly ProductHit[]>>;
};
