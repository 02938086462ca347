import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EcommerceProductActivityConfig } from '../config/types';
import { productOf } from './product-activity';

// Loaded with the first product page: generated apps never open one.
const ProductPageBody = lazy(() => import('./ProductPageBody').then((m) => ({ default: m.ProductPageBody })));

/** The body the route table puts in a product page's frame. */
export function ProductBody({ activity }: { activity: EcommerceProductActivityConfig }) {
  const product = productOf(activity);
  // A product activity from the configuration names no product: nothing to load.
  if (product === null) return null;
  return (
    <Suspense
      fallback={
        <View style={styles.center}>
          <ActivityIndicator size="large" aria-label="Loading product" />
        </View>
      }
    >
      <ProductPageBody product={product} config={activity} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
