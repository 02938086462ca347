import type { AppConfig } from '../config/types';
import type { SearchSource } from './search-model';

export const NO_ECOMMERCE_CONFIG = 'Ecommerce api config is null';

/**
 * The e-commerce search source of the app. Reading it without an e-commerce
 * configuration fails, before any search starts.
 */
export function ecommerceSearchSource(config: AppConfig): SearchSource {
  if (config.ecommerceApi === null) throw new Error(NO_ECOMMERCE_CONFIG);
  // The product source's protocol is not part of generated apps; a configured
  // one still has no client to ask, so its searches fail visibly.
  return {
    search: () => Promise.reject(new Error('No e-commerce client is available')),
  };
}
