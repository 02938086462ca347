import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { seekBarTime, seekTarget } from '../player-format';
import type { PlayerLook } from './look';
import { sliderKeyProps } from './slider-keys';

const THUMB = 14;
const KEY_STEP_MS = 5000;

type Props = {
  readonly duration: number;
  readonly position: number;
  readonly enabled: boolean;
  readonly look: PlayerLook;
  readonly onSeek: (ms: number) => void;
};

/**
 * A slider over the track: dragging moves it without seeking; the release
 * seeks to the dragged point, rounded to whole milliseconds.
 */
export function SeekBar({ duration, position, enabled, look, onSeek }: Props) {
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef({ left: 0, width: 0 });
  const value = Math.min(drag ?? position, duration);
  const fraction = duration > 0 ? Math.max(0, value / duration) : 0;
  const active = enabled && duration > 0;
  // Built once per look: new style objects would have their colours normalised again on every tick.
  const looks = useMemo(
    () => ({
      rail: [styles.rail, { backgroundColor: look.fade(0.24) }],
      filled: [styles.filled, { backgroundColor: look.primary }],
      thumbOn: [styles.thumb, { backgroundColor: look.primary }],
      thumbOff: [styles.thumb, { backgroundColor: look.fade(0.38) }],
      time: [look.page.text('bodySmall'), styles.time, { color: look.fg }],
    }),
    [look],
  );
  // The moving parts move by transform, which the browser draws without laying the page out again.
  const moved = `${fraction * 100}%` as const;

  const at = (e: GestureResponderEvent) => {
    const { width, left } = track.current;
    if (width <= 0) return 0;
    return (Math.min(Math.max(0, e.nativeEvent.pageX - left), width) / width) * duration;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    track.current = { ...track.current, width: e.nativeEvent.layout.width };
  };

  return (
    <View>
      <View
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round(value / 1000)}
        aria-valuetext={seekBarTime(value)}
        aria-disabled={!active}
        focusable={active}
        style={styles.hitArea}
        onLayout={onLayout}
        onStartShouldSetResponder={() => active}
        onMoveShouldSetResponder={() => active}
        onResponderGrant={(e) => {
          // The track's left edge, from where the finger landed on it.
          track.current = { ...track.current, left: e.nativeEvent.pageX - e.nativeEvent.locationX };
          setDrag(at(e));
        }}
        onResponderMove={(e) => setDrag(at(e))}
        onResponderRelease={(e) => {
          const target = seekTarget(at(e), duration);
          setDrag(null);
          onSeek(target);
        }}
        // A player that scrolls must not take a drag along the bar over.
        onResponderTerminationRequest={() => false}
        onResponderTerminate={() => setDrag(null)}
        {...sliderKeyProps(active, (step) => onSeek(seekTarget(value + step * KEY_STEP_MS, duration)))}
      >
        <View pointerEvents="none" style={looks.rail}>
          <View style={[looks.filled, { transform: [{ scaleX: fraction }] }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumbTrack, { transform: [{ translateX: moved }] }]}>
          <View style={active ? looks.thumbOn : looks.thumbOff} />
        </View>
      </View>
      <View style={styles.times}>
        <Text style={looks.time}>{seekBarTime(value)}</Text>
        <Text style={looks.time}>{seekBarTime(duration - value)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hitArea: { height: 32, justifyContent: 'center', marginHorizontal: 24 },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { ...StyleSheet.absoluteFill, transformOrigin: 'left' },
  // As wide as the rail, so that a translation by a share of its own width is that share of the rail.
  thumbTrack: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (32 - THUMB) / 2,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  time: { fontVariant: ['tabular-nums'] },
});
