/*
 * Shows one promo link in a modal that fades in over the page, with a loading indicator until
 * progress reaches 100. The embedded page reports progress, load failure and close requests
 * through callbacks; the first two change local state, while closing is left to the owner, which
 * unmounts the dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { EmbeddedWebPage } from '../platform/webview';
import type { EmbeddedPageSource } from '../platform/webview/types';
import { NATIVE_DRIVER } from '../ui/animation';
import { ERROR_PAGE } from './error-page';
import { usePromoServices } from './promo-services';

export const DIALOG_LABEL = 'Promotion page';

type Props = { readonly url: string; readonly onClose: () => void };

/** A promo's web page in a dialog over the page; a page that fails to load gives way to the packaged error page. */
export default function PromoWebDialog({ url, onClose }: Props) {
  // The platform's page is used only when the services leave EmbeddedPage undefined.
  const { EmbeddedPage = EmbeddedWebPage } = usePromoServices();
  // useState reads `url` on the first render only, so a different link needs a fresh mount;
  // PromoOverlay unmounts the dialog on each close.
  const [source, setSource] = useState<EmbeddedPageSource>({ url });
  const [progress, setProgress] = useState(0);
  // The initialiser function makes one Animated.Value that survives re-renders; a new one each
  // time would restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity]);
  const failed = useCallback(() => {
    // If the error page fails as well, the same object is returned, so the source does not change
    // and no reload loop starts.
    setSource((current) => ('asset' in current ? current : { asset: ERROR_PAGE }));
    // The error page is local: it counts as loaded.
    setProgress(100);
  }, []);
  // Once at 100 the value sticks: a later report of 30 is ignored, so the indicator cannot come
  // back over a page already shown.
  const onProgress = useCallback((percent: number) => setProgress((p) => (p >= 100 ? p : percent)), []);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={DIALOG_LABEL}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        <View role="dialog" aria-modal aria-label={DIALOG_LABEL} style={styles.dialog}>
          <EmbeddedPage
            source={source}
            label={DIALOG_LABEL}
            onProgress={onProgress}
            onLoadFailed={failed}
            onCloseRequested={onClose}
            style={styles.page}
          />
          {progress < 100 && (
            <View style={styles.progress} pointerEvents="none">
              <ActivityIndicator size="large" color="#2773ff" aria-label="Loading" />
            </View>
          )}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    position: 'absolute',
    left: 25,
    right: 25,
    top: 65,
    bottom: 65,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  page: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
