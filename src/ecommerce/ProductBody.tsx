import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EcommerceProductActivityConfig } from '../config/types';
import { lazyPart } from '../ui/lazy-part';
import { productOf } from './product-activity';

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

// Loaded with the first product page: generated apps never open one.
const ProductPageBody = lazyPart(
  () => import('./ProductPageBody').then((m) => m.ProductPageBody),
  <View style={styles.center}>
    <ActivityIndicator size="large" aria-label="Loading product" />
  </View>,
  { message: 'The product page could not be loaded. Check the connection and try again.' },
);

/** The body the route table puts in a product page's frame. */
export function ProductBody({ activity }: { activity: EcommerceProductActivityConfig }) {
  const product = productOf(activity);
  // A product activity from the configuration names no product: nothing to load.
  if (product === null) return null;
  return <ProductPageBody product={product} config={activity} />;
}
