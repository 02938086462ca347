import type { EcommerceProductActivityConfig } from '../config/types';
import { deepFreeze } from '../lib/value';
import { materialIcon } from '../ui/Icon';

export const PRODUCT_ROUTE = '/ecommerceproduct';
export const PRODUCT_ICON = 0xe59c;

/** A product page's activity, which also names the product it shows. */
export type ProductActivityConfig = EcommerceProductActivityConfig & { readonly product: string };

/** Built when a product is chosen; never one of the configured activities. */
export function productActivity(title: string, product: string): ProductActivityConfig {
  return deepFreeze({
    kind: 'EcommerceProductActivityConfig',
    product,
    route: PRODUCT_ROUTE,
    icon: materialIcon(PRODUCT_ICON),
    title,
    searchType: 'none',
    drawerSubtitle: null,
    subtitle: null,
    tags: [],
    navigationButton: 'null',
    actions: [],
    theme: null,
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  });
}

/** The product a product activity names, or null for one that names none. */
export function productOf(activity: EcommerceProductActivityConfig): string | null {
  const product = (activity as Partial<ProductActivityConfig>).product;
  return typeof product === 'string' ? product : null;
}
