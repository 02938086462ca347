import type { EcommerceProductActivityConfig } from '../app/config/types';
import { ActivityPage } from '../shell/pages/ActivityPage';

/** Product pages need an e-commerce source; none is configured in generated apps. */
export function ProductPage({ activity }: { activity: EcommerceProductActivityConfig }) {
  return <ActivityPage activity={activity} />;
}
