/*
 * Answers the shop's requests from fixed products and currencies while letting a test steer timing
 * and failure. Every operation goes through answer, which logs the request, takes a queued
 * failure, waits if the operation is held, and then throws or replies. A test therefore calls hold
 * or failNext before the request it wants to affect, and release afterwards.
 */
import { ContentSourceResponse, type Currency, type EcommerceSource, type Language, type Product } from './source';

type Operation = 'defaultCurrency' | 'currencies' | 'product' | 'search';

export type SourceRequest = {
  readonly op: Operation;
  readonly id?: string;
  readonly query?: string;
  /**
   * The code alone, or null when nothing is selected or the operation takes no language.
   */
  readonly language: string | null;
  readonly currency: string | null;
};

/** A store held in memory, for tests: records every request and fails the ones it is told to. */
export class InMemoryEcommerceSource implements EcommerceSource {
  readonly requests: SourceRequest[] = [];
  /**
   * One queue for each operation, oldest first: two failNext calls fail the next two requests of
   * that operation.
   */
  private readonly failures: { [op in Operation]: string[] } = {
    defaultCurrency: [],
    currencies: [],
    product: [],
    search: [],
  };
  private readonly held: { [op in Operation]: (() => void)[] } = {
    defaultCurrency: [],
    currencies: [],
    product: [],
    search: [],
  };
  private holding: { [op in Operation]?: boolean } = {};

  constructor(
    readonly store: {
      readonly products: readonly Product[];
      readonly currencies: readonly Currency[];
      readonly defaultCurrency: Currency;
    },
  ) {}

  /** The next request of `op` fails with `message`. */
  failNext(op: Operation, message: string): void {
    this.failures[op].push(message);
  }

  /** Requests of `op` wait until `release`. */
  hold(op: Operation): void {
    this.holding[op] = true;
  }

  /** Lets every waiting request of `op` go on, or only the latest one. */
  release(op: Operation, which: 'all' | 'latest' = 'all'): void {
    if (which === 'latest') {
      // Takes the newest waiting request and leaves the hold on, so older and later ones still
      // wait. With none waiting it does nothing.
      this.held[op].pop()?.();
      return;
    }
    // The hold ends before the waiting requests resume, so a request made in response goes
    // straight through.
    this.holding[op] = false;
    for (const go of this.held[op].splice(0)) go();
  }

  defaultCurrency() {
    return this.answer({ op: 'defaultCurrency', language: null, currency: null }, () => this.store.defaultCurrency);
  }

  currencies() {
    return this.answer({ op: 'currencies', language: null, currency: null }, () => this.store.currencies);
  }

  product(id: string, language: Language | null, currency: Currency | null) {
    return this.answer(
      { op: 'product', id, language: language?.code ?? null, currency: currency?.code ?? null },
      () => {
        const product = this.store.products.find((p) => p.id === id);
        if (!product) throw new Error(`No product ${id}`);
        return product;
      },
    );
  }

  search(query: string, language: Language | null, currency: Currency | null) {
    return this.answer(
      { op: 'search', query, language: language?.code ?? null, currency: currency?.code ?? null },
      () =>
        this.store.products
          .filter((p) => p.title.toLowerCase().includes(query.trim().toLowerCase()))
          .map((p) => ({ id: p.id, title: p.title, imageUrl: p.imageUrl })),
    );
  }

  private async answer<T>(request: SourceRequest, value: () => T): Promise<ContentSourceResponse<T, string>> {
    this.requests.push(request);
    // Taken on arrival rather than on release, so the failure stays with its request whatever the
    // release order.
    const failure = this.failures[request.op].shift();
    if (this.holding[request.op]) await new Promise<void>((go) => this.held[request.op].push(go));
    if (failure !== undefined) throw new Error(failure);
    // The value is looked up after any wait, and an error thrown by the lookup rejects the
    // request.
    return new ContentSourceResponse(value(), 'in-memory');
  }
}
