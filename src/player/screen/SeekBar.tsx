import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLayoutDirection } from '../../ui/app-context';
import { seekBarTime, seekTarget } from '../player-format';
import type { PlayerLook } from './look';
import { sliderKeyProps } from './slider-keys';

const THUMB = 14;
const HIT_HEIGHT = 32;
const RAIL = 4;
const INSET = 24;
const KEY_STEP_MS = 5000;
const PAGE_STEP_MS = 10_000;

type Props = {
  readonly duration: number;
  readonly position: number;
  readonly enabled: boolean;
  readonly look: PlayerLook;
  readonly onSeek: (ms: number) => void;
  /** Drawn on the rail under the progress (the chapters' starts). */
  readonly marks?: ReactNode;
};

type Looks = {
  readonly rail: StyleProp<ViewStyle>;
  readonly filled: StyleProp<ViewStyle>;
  readonly thumbOn: StyleProp<ViewStyle>;
  readonly thumbOff: StyleProp<ViewStyle>;
  readonly time: StyleProp<TextStyle>;
};

/**
 * A slider over the track: dragging moves it without seeking; the release
 * seeks to the dragged point, rounded to whole milliseconds.
 *
 * A position tick renders only the filled part and the thumb, moved by transform (drawn
 * without laying the page out again); the slider's own element and the time labels render
 * when their whole seconds change.
 */
export function SeekBar({ duration, position, enabled, look, onSeek, marks }: Props) {
  // Right to left, the bar fills from the right, as the app reads.
  const isRtl = useLayoutDirection() === 'rtl';
  const [drag, setDrag] = useState<number | null>(null);
  const value = Math.min(drag ?? position, duration);
  const fraction = duration > 0 ? Math.max(0, value / duration) : 0;
  const active = enabled && duration > 0;
  // Built once per look: new style objects would have their colours normalised again on every tick.
  const looks = useMemo<Looks>(
    () => ({
      rail: [styles.rail, { backgroundColor: look.fade(0.24) }],
      filled: [styles.filled, { backgroundColor: look.primary }],
      thumbOn: [styles.thumb, { backgroundColor: look.primary }],
      thumbOff: [styles.thumb, { backgroundColor: look.fade(0.38) }],
      time: [look.page.text('bodySmall'), styles.time, { color: look.fg }],
    }),
    [look],
  );
  // The handlers read the latest values from here, so they stay the same from tick to tick.
  const latest = useRef({ value, duration, onSeek });
  useLayoutEffect(() => {
    latest.current = { value, duration, onSeek };
  });
  const elapsed = seekBarTime(value);

  return (
    <View>
      <Slider
        active={active}
        duration={duration}
        seconds={Math.round(value / 1000)}
        text={elapsed}
        railStyle={looks.rail}
        latest={latest}
        setDrag={setDrag}
        isRtl={isRtl}
      />
      {marks != null && (
        <View pointerEvents="none" style={styles.progress}>
          {marks}
        </View>
      )}
      <Progress fraction={fraction} active={active} looks={looks} isRtl={isRtl} />
      <TimeLabels elapsed={elapsed} remaining={seekBarTime(duration - value)} style={looks.time} />
    </View>
  );
}

type Latest = { current: { value: number; duration: number; onSeek: (ms: number) => void } };

const Slider = memo(function Slider({
  active,
  duration,
  seconds,
  text,
  railStyle,
  latest,
  setDrag,
  isRtl,
}: {
  isRtl: boolean;
  active: boolean;
  duration: number;
  seconds: number;
  text: string;
  railStyle: StyleProp<ViewStyle>;
  latest: Latest;
  setDrag: (ms: number | null) => void;
}) {
  const track = useRef({ left: 0, width: 0 });
  // Read at the event, not at render: the memo keeps these from one tick to the next.
  const at = (e: GestureResponderEvent) => {
    const { width, left } = track.current;
    if (width <= 0) return 0;
    const share = Math.min(Math.max(0, e.nativeEvent.pageX - left), width) / width;
    return (isRtl ? 1 - share : share) * latest.current.duration;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    track.current = { ...track.current, width: e.nativeEvent.layout.width };
  };
  const keys = sliderKeyProps(active, (move) => {
    const { value, duration: length, onSeek } = latest.current;
    const to = {
      up: value + KEY_STEP_MS,
      down: value - KEY_STEP_MS,
      pageUp: value + PAGE_STEP_MS,
      pageDown: value - PAGE_STEP_MS,
      start: 0,
      end: length,
    }[move];
    onSeek(seekTarget(to, length));
  });
  return (
    <View
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={seconds}
      aria-valuetext={text}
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
        const target = seekTarget(at(e), latest.current.duration);
        setDrag(null);
        latest.current.onSeek(target);
      }}
      // A player that scrolls must not take a drag along the bar over.
      onResponderTerminationRequest={() => false}
      onResponderTerminate={() => setDrag(null)}
      {...keys}
    >
      <View pointerEvents="none" style={railStyle} />
    </View>
  );
});

/** The filled part of the rail and the thumb, drawn over the slider; touches go through to it. */
const Progress = memo(function Progress({
  fraction,
  active,
  looks,
  isRtl,
}: {
  fraction: number;
  active: boolean;
  looks: Looks;
  isRtl: boolean;
}) {
  const thumb = useMemo(
    () => <View testID="seek-thumb" style={active ? looks.thumbOn : looks.thumbOff} />,
    [active, looks],
  );
  return (
    <View pointerEvents="none" style={styles.progress}>
      <View style={styles.filledClip}>
        <View style={[looks.filled, isRtl && styles.fromRight, { transform: [{ scaleX: fraction }] }]} />
      </View>
      {/* As wide as the rail, so that a translation by a share of its own width is that share of the rail. */}
      <View style={[styles.thumbTrack, { transform: [{ translateX: `${(isRtl ? -fraction : fraction) * 100}%` }] }]}>
        {thumb}
      </View>
    </View>
  );
});

const TimeLabels = memo(function TimeLabels({
  elapsed,
  remaining,
  style,
}: {
  elapsed: string;
  remaining: string;
  style: StyleProp<TextStyle>;
}) {
  // The elapsed time sits at the start side, the remaining time at the end; each reads left to right.
  return (
    <View style={styles.times}>
      <Text style={[style, styles.number]}>{elapsed}</Text>
      <Text style={[style, styles.number]}>{remaining}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  hitArea: { height: HIT_HEIGHT, justifyContent: 'center', marginHorizontal: INSET },
  rail: { height: RAIL, borderRadius: RAIL / 2 },
  progress: { position: 'absolute', top: 0, height: HIT_HEIGHT, left: INSET, right: INSET },
  filledClip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (HIT_HEIGHT - RAIL) / 2,
    height: RAIL,
    borderRadius: RAIL / 2,
    overflow: 'hidden',
  },
  filled: { ...StyleSheet.absoluteFill, transformOrigin: 'left' },
  fromRight: { transformOrigin: 'right' },
  thumbTrack: { ...StyleSheet.absoluteFill },
  thumb: {
    position: 'absolute',
    start: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginStart: -THUMB / 2,
    top: (HIT_HEIGHT - THUMB) / 2,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  time: { fontVariant: ['tabular-nums'] },
  number: { writingDirection: 'ltr' },
});
