import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CROSS_FADE_MS, inert, type CrossFadeProps } from './cross-fade';

/**
 * Fades between two children with CSS animations (the browser's own, off the
 * script thread). Both stay mounted (the hidden one keeps its state) but only
 * the shown one takes space, clicks and the screen reader.
 */
export function CrossFade({ showSecond, first, second, style }: CrossFadeProps) {
  const [changed, setChanged] = useState(false);
  const [settled, setSettled] = useState(true);
  const isFirstRender = useRef(true);
  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    setChanged(true);
    setSettled(false);
    // A timer, not animationend: that event does not come while the page is covered.
    const timer = setTimeout(() => setSettled(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [showSecond]);

  // Keyframes rather than transitions: a layer fades in from display: none, where a transition has no start.
  const layer = (shown: boolean, child: ReactNode) => (
    <View
      style={[
        shown ? styles.shown : styles.hidden,
        changed && (shown ? fades.in : fades.out),
        !shown && settled && styles.gone,
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      {...inert(!shown)}
    >
      {child}
    </View>
  );
  return (
    <View style={style}>
      {layer(!showSecond, first)}
      {layer(showSecond, second)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill, and shrinks to the box it is given so a list inside scrolls within it.
  shown: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  gone: { display: 'none' },
});

// react-native-web's keyframe styles, which React Native's style types do not know.
const fade = (from: number, to: number) =>
  ({
    opacity: to,
    animationDuration: `${CROSS_FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: to } }],
  }) as ViewStyle;

const fades = StyleSheet.create({ in: fade(0, 1), out: fade(1, 0) });
