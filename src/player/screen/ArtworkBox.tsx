/*
 * Draws a square box holding the player's picture, or a spinner while the state reports that the
 * picture is loading. The artwork passes through usePictureUri, and the resulting uri decides both
 * whether the image is mounted and how its opacity moves. One Animated.Value, kept for the life of
 * the component, holds that opacity, and a ref remembers a picture present on the first render so
 * that the effect leaves it alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '../../ui/animation';

import { usePictureUri } from '../../ui/picture-uri';
import type { PlayerView } from '../model';
import type { PlayerLook } from './look';

const FADE_MS = 500;

/** The track's picture, fading in once it arrives; a progress indicator while it loads. */
export function ArtworkBox({ state, look, size }: { state: PlayerView; look: PlayerLook; size: number }) {
  const loading = state.isActive && state.imageStatus === 'imageLoading';
  const shown = state.isActive && state.imageStatus === 'imageChanged' ? state.artwork : null;
  const uri = usePictureUri(shown);
  // A picture there from the first frame shows at once; one that arrives later fades in.
  const [opacity] = useState(() => new Animated.Value(uri ? 1 : 0));
  // Stays true until the uri goes empty, so a direct change from a first-frame picture to another
  // keeps opacity 1 without fading.
  const shownAtOnce = useRef(uri !== null);
  useEffect(() => {
    if (!uri) {
      opacity.setValue(0);
      shownAtOnce.current = false;
      return;
    }
    if (shownAtOnce.current) return;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Stops a fade still running when the uri changes, before the next run sets the shared value
    // to 0.
    return () => fade.stop();
  }, [uri, opacity]);

  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {loading && (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color={look.primary} accessibilityLabel="Loading picture" />
        </View>
      )}
      {uri && (
        <Animated.Image
          source={{ uri }}
          resizeMode="cover"
          role="img"
          accessibilityLabel={`Cover of ${state.currentItem?.title ?? 'the track'}`}
          style={[styles.picture, { opacity }]}
          testID="player-artwork"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 8 },
  progress: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill },
});
