import { NO_ECOMMERCE_CONFIG, type EcommerceScope } from '../ecommerce/ecommerce-scope';
import { productActivity } from '../ecommerce/product-activity';
import type { SearchSource } from './search-model';

export { NO_ECOMMERCE_CONFIG };

/**
 * The store's search source. Reading it without an e-commerce configuration
 * fails, before any search starts.
 */
export function ecommerceSearchSource(scope: EcommerceScope): SearchSource {
  const client = scope.client;
  return {
    async search(query) {
      const hits = await client.search(
        query,
        scope.selectedLanguage.getSnapshot(),
        scope.selectedCurrency.getSnapshot(),
      );
      return hits.map((hit) => ({ item: productActivity(hit.title, hit.id), imageUrl: hit.imageUrl }));
    },
  };
}
