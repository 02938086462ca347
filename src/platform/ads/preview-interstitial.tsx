/*
 * Draws a full-screen test ad and reports its two moments through props: `onShown` after it has
 * mounted, `onClose` when the button is pressed. It does not remove itself, so whoever renders it
 * must take it down.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PREVIEW_LABEL } from './preview-labels';

type Props = { readonly onShown: () => void; readonly onClose: () => void };

/** The preview network's full-screen test ad. */
export default function PreviewInterstitial({ onShown, onClose }: Props) {
  // A new `onShown` function would run the effect again, so the receiver has to tolerate repeats;
  // the overlay entry in `index.web.ts` does so with `impressed`.
  useEffect(() => onShown(), [onShown]);
  return (
    <View style={styles.screen} testID="preview-interstitial">
      <View style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {PREVIEW_LABEL}
        </Text>
        <Text style={styles.body}>Full-screen test ad. No ad network was contacted.</Text>
        <Pressable role="button" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>Close ad</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel takes 86% of the width up to 420: a 400-wide screen gives 344, a 600-wide one is
 * capped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  panel: {
    width: '86%',
    maxWidth: 420,
    padding: 24,
    gap: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#6d5500',
    backgroundColor: '#fff4cc',
    alignItems: 'center',
  },
  title: { color: '#2e2400', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { color: '#2e2400', fontSize: 15, textAlign: 'center' },
  close: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: '#2e2400' },
  closeText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
