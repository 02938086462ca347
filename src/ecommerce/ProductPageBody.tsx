/*
 * Renders one product page from a request that the e-commerce scope hands out by product id. The
 * body creates a slots object for the page, feeds it the loaded product and the selected language
 * and currency from effects, and provides it through context. The product view reads it back as a
 * store: pressing an addon writes a price into the slots, and the price lines drawn below come
 * from their state.
 */
import { createContext, useContext, useEffect, useId, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EcommerceProductActivityConfig } from '../config/types';
import { ErrorView } from '../ui/ErrorView';
import { usePageLook } from '../ui/page-look';
import type { PageLook } from '../ui/theme';
import { useStore } from '../lib/use-store';
import { useAsyncSlot, useEcommerceScope } from './ecommerce-services';
import { ProductPageSlots, type PriceLine } from './product-page-slots';
import type { Product } from './source';

/**
 * The null default stands for "no page around", which lets the hook below throw instead of handing
 * out slots that belong to no page.
 */
const SlotsContext = createContext<ProductPageSlots | null>(null);

/** The slots of the product page around the caller (its body or a popup opened from it). */
export function useProductPageSlots(): ProductPageSlots {
  const slots = useContext(SlotsContext);
  if (!slots) throw new Error('Product page slots are read inside a product page');
  return slots;
}

type Props = { readonly product: string; readonly config: EcommerceProductActivityConfig };

/** A product page's body: its own slots over the shared product-by-id request. */
export function ProductPageBody({ product, config }: Props) {
  const look = usePageLook();
  const scope = useEcommerceScope();
  // A fresh set per page (and per product id), never shared with another page.
  const formKey = useId();
  // useId stays the same across renders of one mounted page, so addon choices survive a re-render;
  // a changed product id builds new slots and drops them. Two open pages of one product still get
  // different form keys.
  const slots = useMemo(() => new ProductPageSlots(product, `order-form-${formKey}`), [product, formKey]);
  const request = useMemo(() => scope.product(product), [scope, product]);
  const value = useAsyncSlot(request);
  const language = useStore(scope.selectedLanguage);
  const currency = useStore(scope.selectedCurrency);

  // Loading and error both clear the product, so the slots never keep one the page no longer
  // shows. Effects run after the render: ProductView first draws with the earlier slot state and
  // catches up through its subscription.
  useEffect(() => {
    slots.setCurrentProduct(value.status === 'data' ? value.value : null);
  }, [slots, value]);
  useEffect(() => {
    slots.setStore(language, currency);
  }, [slots, language, currency]);

  let body;
  if (value.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={look.appBar.backgroundColor} aria-label="Loading product" />
      </View>
    );
  } else if (value.status === 'error') {
    // refresh is passed detached from its request, so it has to work without `this`.
    body = <ErrorView title={value.error.message} onRetry={request.refresh} />;
  } else {
    body = <ProductView product={value.value} look={look} />;
  }
  return <SlotsContext.Provider value={slots}>{body}</SlotsContext.Provider>;
}

/**
 * Always two decimals: 12.5 with currency "EUR" gives "12.50 EUR", and with a null or empty
 * currency just "12.50".
 */
function formatPrice(line: Pick<PriceLine, 'amount' | 'currency'>): string {
  return line.currency ? `${line.amount.toFixed(2)} ${line.currency}` : line.amount.toFixed(2);
}

function ProductView({ product, look }: { product: Product; look: PageLook }) {
  const slots = useProductPageSlots();
  const state = useStore(slots);
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.view} aria-label={product.title}>
      {product.imageUrl && !imageFailed ? (
        <Image source={{ uri: product.imageUrl }} style={styles.image} onError={() => setImageFailed(true)} />
      ) : null}
      <Text role="heading" aria-level={2} style={look.text('headlineSmall')}>
        {product.title}
      </Text>
      {product.description ? <Text style={[look.text('bodyMedium'), styles.gap]}>{product.description}</Text> : null}
      {product.addons.map((addon) => {
        // An addon is chosen when its id is an own key, whatever the price, so a free addon (price
        // 0) can still be ticked. A plain lookup would also find inherited members for an id such
        // as "toString". Pressing a chosen addon sends null in place of the price.
        const chosen = Object.prototype.hasOwnProperty.call(state.addonPrices, addon.id);
        return (
          <Pressable
            key={addon.id}
            role="checkbox"
            aria-checked={chosen}
            aria-label={addon.label}
            onPress={() => slots.setAddonPrice(addon.id, chosen ? null : addon.price)}
            style={styles.addon}
          >
            <Text style={look.text('bodyLarge')}>{`${chosen ? '☑' : '☐'} ${addon.label}`}</Text>
            <Text style={look.text('bodyLarge')}>{formatPrice({ amount: addon.price, currency: null })}</Text>
          </Pressable>
        );
      })}
      <View style={styles.gap}>
        {state.priceLines.map((line) => (
          <View key={line.label} style={styles.line} aria-label={`${line.label}: ${formatPrice(line)}`}>
            <Text style={look.text('titleMedium')}>{line.label}</Text>
            <Text style={look.text('titleMedium')}>{formatPrice(line)}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  view: { padding: 16 },
  image: { width: '100%', aspectRatio: 1, marginBottom: 16 },
  gap: { marginTop: 12 },
  addon: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
});
