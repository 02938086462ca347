import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { ErrorView } from '../ui/ErrorView';
import { useTextStyler, type TextStyler } from '../ui/fonts';
import { lazyPart, PART_ERROR_TITLE } from '../ui/lazy-part';
import { useFrameServices } from '../ui/services';
import { useStore } from '../ui/use-store';
import { bannerLook, PromoBanner, type BannerLook } from './PromoBanner';
import { iconTitleStyle, PromoIcon } from './PromoIcon';
import type { PromoBannerDetails, PromoConfig, PromoIconDetails } from './promo-config';
import { usePromoModel } from './promo-context';
import { isWebPageLink } from './promo-link';
import { usePromoServices } from './promo-services';
import { loadWebDialog } from './web-dialog-loader';

/** The dialog whose code could not be fetched: its error over the dimmed page, closed like the dialog. */
function DialogLoadError({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label="Promotion page">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <View style={styles.loadError} pointerEvents="box-none">
        <ErrorView
          title={PART_ERROR_TITLE}
          message="The promotion could not be opened. Check the connection and try again."
          onRetry={onRetry}
        />
      </View>
    </Modal>
  );
}

const PromoWebDialog = lazyPart(() => loadWebDialog().then((m) => m.default), null, {
  render: (retry, { onClose }) => <DialogLoadError onRetry={retry} onClose={onClose} />,
});

type Drawn =
  | { readonly kind: 'banner'; readonly details: PromoBannerDetails; readonly look: BannerLook }
  | { readonly kind: 'icon'; readonly details: PromoIconDetails; readonly titleStyle: TextStyle };

/** What the record draws on `route`, or null; null too when a font family is unknown. */
function promoFor(config: PromoConfig, route: string, style: TextStyler): Drawn | null {
  if (!config.activityPaths.includes(route)) return null;
  const { type, details } = config;
  try {
    if (type === 'banner' && details.kind === 'banner') {
      return { kind: 'banner', details, look: bannerLook(details, style) };
    }
    if (type === 'icon' && details.kind === 'icon') {
      return { kind: 'icon', details, titleStyle: iconTitleStyle(details, style) };
    }
  } catch {
    // A family the font catalogue does not know: the promo is not drawn.
  }
  return null;
}

/** The current promo over a page body, when the promo names this page's route. */
export function PromoOverlay({ route }: { route: string }) {
  const model = usePromoModel();
  const { log } = usePromoServices();
  // Restyled as each face arrives, like the page's own text.
  const style = useTextStyler(useFrameServices().fonts);
  const state = useStore(model);
  const [dialogUrl, setDialogUrl] = useState<string | null>(null);
  const dismiss = useCallback(() => model.dismiss(), [model]);
  const open = (url: string) => {
    model.dismiss();
    if (isWebPageLink(url)) setDialogUrl(url);
    else log(`Promo link not opened, not a web page address: ${JSON.stringify(url)}`);
  };
  const drawn = state.kind === 'PromoAvailable' ? promoFor(state.config, route, style) : null;
  return (
    <>
      {drawn?.kind === 'banner' && (
        <View style={styles.bannerArea} pointerEvents="box-none">
          <PromoBanner
            details={drawn.details}
            look={drawn.look}
            onClose={dismiss}
            onOpen={() => open(drawn.details.url)}
          />
        </View>
      )}
      {drawn?.kind === 'icon' && (
        <View style={styles.iconStrip} pointerEvents="box-none">
          <PromoIcon details={drawn.details} titleStyle={drawn.titleStyle} onOpen={() => open(drawn.details.url)} />
        </View>
      )}
      {dialogUrl !== null && <PromoWebDialog url={dialogUrl} onClose={() => setDialogUrl(null)} />}
    </>
  );
}

const styles = StyleSheet.create({
  bannerArea: { position: 'absolute', top: 100, bottom: 0, left: 0, right: 0, alignItems: 'stretch' },
  iconStrip: { position: 'absolute', left: 0, right: 0, bottom: 60 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Sized to the error view, so a tap beside it reaches the scrim.
  loadError: { position: 'absolute', left: 0, right: 0, top: '25%' },
});
