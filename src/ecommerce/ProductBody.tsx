import type { EcommerceProductActivityConfig } from '../config/types';

/** Product pages need an e-commerce source; none is configured in generated apps, so the body is empty. */
export function ProductBody(_props: { activity: EcommerceProductActivityConfig }) {
  return null;
}
