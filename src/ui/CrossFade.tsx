import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from './animation';
import { CROSS_FADE_MS, inert, type CrossFadeProps } from './cross-fade';

/**
 * Fades between two children. Both stay mounted (the hidden one keeps its
 * state) but only the shown one takes space, touches and the screen reader.
 */
export function CrossFade({ showSecond, first, second, style }: CrossFadeProps) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [settled, setSettled] = useState(true);
  const isFirstRender = useRef(true);
  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    setSettled(false);
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(() => setSettled(true));
    return () => animation.stop();
  }, [showSecond, progress]);

  const layer = (
    shown: boolean,
    opacity: Animated.AnimatedInterpolation<number> | Animated.Value,
    child: ReactNode,
  ) => (
    <Animated.View
      style={[shown ? styles.shown : styles.hidden, { opacity }, !shown && settled && styles.gone]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      {...inert(!shown)}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {child}
    </Animated.View>
  );
  return (
    <View style={style}>
      {layer(!showSecond, progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), first)}
      {layer(showSecond, progress, second)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill, and shrinks to the box it is given so a list inside scrolls within it.
  shown: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  gone: { display: 'none' },
});
