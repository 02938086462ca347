import type { EcommerceApiConfig } from '../config/types';
import { valueEquals } from '../lib/value';
import { Store } from '../lib/store';
import { AsyncSlot } from './slots';
import type { Currency, EcommerceSource, Language, Product, ProductHit } from './source';

export const NO_ECOMMERCE_CONFIG = 'Ecommerce api config is null';
export const LANGUAGES_NOT_SUPPORTED = 'AppLanguageRepository is not supported';
export const NO_ECOMMERCE_SOURCE = 'No e-commerce client is available';

/** The app's languages for store content. This app offers none of its own. */
export class AppLanguageRepository {
  constructor(readonly config: EcommerceApiConfig | null) {}

  currentLanguage(): Promise<Language> {
    return Promise.reject(new Error(LANGUAGES_NOT_SUPPORTED));
  }

  languages(): Promise<readonly Language[]> {
    return Promise.reject(new Error(LANGUAGES_NOT_SUPPORTED));
  }
}

/** The store's operations, unwrapped from their reply envelopes. */
export class EcommerceClient {
  constructor(private readonly source: EcommerceSource | null) {}

  async defaultCurrency(): Promise<Currency> {
    return (await this.door().defaultCurrency()).data;
  }

  async currencies(): Promise<readonly Currency[]> {
    return (await this.door().currencies()).data;
  }

  async product(id: string, language: Language | null, currency: Currency | null): Promise<Product> {
    return (await this.door().product(id, language, currency)).data;
  }

  async search(query: string, language: Language | null, currency: Currency | null): Promise<readonly ProductHit[]> {
    return (await this.door().search(query, language, currency)).data;
  }

  // A configured store without a door fails each request, visibly, rather than at start-up.
  private door(): EcommerceSource {
    if (!this.source) throw new Error(NO_ECOMMERCE_SOURCE);
    return this.source;
  }
}

/**
 * The app-wide shop objects: made on first use and shared by every page and
 * by the popups opened from them.
 */
export class EcommerceScope {
  private clientValue: EcommerceClient | null = null;
  private readonly products = new Map<string, AsyncSlot<Product>>();
  /** Product slots some page watches: every selection change asks them again. */
  private readonly watched = new Set<AsyncSlot<Product>>();

  readonly selectedLanguage = new Store<Language | null>(null);
  readonly selectedCurrency = new Store<Currency | null>(null);

  readonly currentLanguage = new AsyncSlot(() => this.languageRepository.currentLanguage(), {
    onValue: (language) => {
      if (this.selectedLanguage.getSnapshot() === null) this.selectLanguage(language);
    },
  });
  readonly languages = new AsyncSlot(() => this.languageRepository.languages());
  readonly defaultCurrency = new AsyncSlot(() => this.client.defaultCurrency(), {
    onValue: (currency) => {
      if (this.selectedCurrency.getSnapshot() === null) this.selectCurrency(currency);
    },
  });
  readonly currencies = new AsyncSlot(() => this.client.currencies());

  constructor(
    readonly config: EcommerceApiConfig | null,
    private readonly source: EcommerceSource | null = null,
  ) {}

  /** Fails without a store configuration. */
  get client(): EcommerceClient {
    if (this.config === null) throw new Error(NO_ECOMMERCE_CONFIG);
    this.clientValue ??= new EcommerceClient(this.source);
    return this.clientValue;
  }

  /** A new repository on every read; it only knows the configuration. */
  get languageRepository(): AppLanguageRepository {
    return new AppLanguageRepository(this.config);
  }

  /**
   * The product with `id` in the selected language and currency. One slot per
   * id while some page watches it; dropped when the last page goes.
   */
  product(id: string): AsyncSlot<Product> {
    let slot = this.products.get(id);
    if (!slot) {
      const made: AsyncSlot<Product> = new AsyncSlot(
        () => {
          // The selections start from these once they are known.
          this.currentLanguage.ensure();
          this.defaultCurrency.ensure();
          return this.client.product(id, this.selectedLanguage.getSnapshot(), this.selectedCurrency.getSnapshot());
        },
        {
          onWatched: () => {
            this.watched.add(made);
            if (!this.products.has(id)) this.products.set(id, made);
          },
          onUnwatched: () => {
            this.watched.delete(made);
            if (this.products.get(id) === made) this.products.delete(id);
          },
        },
      );
      slot = made;
      this.products.set(id, slot);
    }
    return slot;
  }

  selectLanguage(language: Language | null): void {
    const before = this.selectedLanguage.getSnapshot();
    if (valueEquals(before, language)) return;
    this.selectedLanguage.set(language);
    this.rerunProducts();
  }

  selectCurrency(currency: Currency | null): void {
    const before = this.selectedCurrency.getSnapshot();
    if (valueEquals(before, currency)) return;
    this.selectedCurrency.set(currency);
    this.rerunProducts();
  }

  private rerunProducts(): void {
    for (const slot of [...this.watched]) slot.refresh();
  }
}
