/*
 * Shows one button that either opens a duration picker or cancels the running countdown, depending
 * on whether the caller passes a remaining time. No timer runs here: the countdown arrives as a
 * prop, and starting and cancelling go back out through callbacks. The picker keeps its three
 * numbers in its own state, hands each to a stepper, and adds them up to seconds when confirmed.
 * Every way out of the picker resets those numbers first and then tells the button, which hides
 * the sheet and takes the focus back once the sheet has gone.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, materialIcon } from '../../ui/Icon';
import { focusFirstWithin, focusIfLost, useMenuKeys } from '../../ui/keyboard-focus';
import { SCRIM_COLOR } from '../../ui/theme-colors';
import { sleepTimerLabel } from '../player-format';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';

type Props = {
  /** Seconds left, or null while no countdown runs. */
  readonly remaining: number | null;
  /**
   * When false the button is faded and ignores presses, so a running countdown can't be cancelled
   * from here either.
   */
  readonly enabled: boolean;
  readonly look: PlayerLook;
  /**
   * Receives whole seconds between 0 and 86,399 (23 h 59 min 59 s). Confirming an untouched picker
   * passes 0.
   */
  readonly onStart: (seconds: number) => void;
  readonly onCancel: () => void;
};

/** "Sleep timer" opens the picker; while a countdown runs the button shows it and cancels it. */
export function SleepTimerButton({ remaining, enabled, look, onStart, onCancel }: Props) {
  const [picking, setPicking] = useState(false);
  const button = useRef<ComponentRef<typeof View>>(null);
  // Compared with null, not tested for truthiness: at 0 seconds left the countdown still counts as
  // running, so a press cancels instead of opening the picker.
  const running = remaining !== null;
  const label = running ? sleepTimerLabel(remaining) : 'Sleep timer';
  const color = enabled ? look.fg : look.fade(0.38);
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        aria-label={running ? `Cancel sleep timer, ${label} left` : 'Sleep timer'}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => (running ? onCancel() : setPicking(true))}
        style={({ pressed }) => [
          styles.button,
          { borderColor: look.fade(0.5) },
          pressed && { backgroundColor: look.fade(0.12) },
        ]}
      >
        <Icon icon={materialIcon(running ? GLYPH.cancel : GLYPH.sleepTimer)} theme={{ color, size: 18, opacity: 1 }} />
        <Text numberOfLines={1} style={[look.page.text('labelLarge'), styles.label, { color }]}>
          {label}
        </Text>
      </Pressable>
      <DurationSheet
        visible={picking}
        // Gone, the sheet gives the focus back to this button (the modal layer would hand it to the sheet's own first choice).
        onDismissed={() => focusIfLost(button.current)}
        look={look}
        onCancel={() => setPicking(false)}
        onOk={(seconds) => {
          setPicking(false);
          onStart(seconds);
        }}
      />
    </>
  );
}

/**
 * The highest value of each part, inclusive. The key order is also the order of the steppers on
 * screen, and the key names double as their visible captions and accessibility labels, so renaming
 * or reordering a key changes the interface.
 */
const LIMITS = { hours: 23, minutes: 59, seconds: 59 } as const;
type Part = keyof typeof LIMITS;

/**
 * Holds no value of its own: it shows `value` and reports the next one, and the sheet must store
 * that for the number to change.
 */
function Stepper({
  part,
  value,
  onChange,
  look,
}: {
  part: Part;
  value: number;
  onChange: (v: number) => void;
  look: PlayerLook;
}) {
  const max = LIMITS[part];
  // Wraps at both ends without carrying into the neighbouring part. `max + 1` is added first
  // because `%` keeps a negative sign in JavaScript: minutes at 0 stepped down give (0 - 1 + 60) %
  // 60 = 59, and 59 stepped up gives 120 % 60 = 0.
  const step = (d: number) => onChange((value + d + max + 1) % (max + 1));
  const text = { ...look.page.text('headlineSmall'), color: look.onSurface };
  const button = (d: 1 | -1) => (
    <Pressable
      accessibilityRole="button"
      aria-label={`${d > 0 ? 'More' : 'Fewer'} ${part}`}
      onPress={() => step(d)}
      style={({ pressed }) => [styles.stepButton, pressed && { backgroundColor: look.fade(0.12) }]}
    >
      <Text style={text}>{d > 0 ? '+' : '−'}</Text>
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {button(1)}
      <Text
        role="spinbutton"
        aria-label={part}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        style={[text, styles.value]}
      >
        {String(value).padStart(2, '0')}
      </Text>
      {button(-1)}
      <Text style={[look.page.text('bodySmall'), { color: look.onSurface }]}>{part}</Text>
    </View>
  );
}

/** A bottom sheet with an hours–minutes–seconds picker starting at 0, "Cancel" and "Ok". */
function DurationSheet({
  visible,
  onDismissed,
  look,
  onCancel,
  onOk,
}: {
  visible: boolean;
  onDismissed: () => void;
  look: PlayerLook;
  onCancel: () => void;
  onOk: (seconds: number) => void;
}) {
  // Lives outside the modal's content, so it survives while the sheet is hidden. That is why
  // `close` has to zero it for the next opening.
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });
  // The back request, the scrim, Escape, Cancel and Ok all leave through here. Resetting before
  // `then` doesn't spoil the result, since `picked` in the Ok handler is still the value of the
  // current render: 1 h 30 min gives 3600 + 1800 = 5400 seconds even though the reset is already
  // queued.
  const close = (then: () => void) => {
    setPicked({ hours: 0, minutes: 0, seconds: 0 });
    then();
  };
  const text = { ...look.page.text('labelLarge'), color: look.primary };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => close(onCancel)}
      onDismiss={onDismissed}
      aria-label="Sleep timer"
    >
      <Pressable
        style={styles.scrim}
        onPress={() => close(onCancel)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <Sheet background={look.surface} onEscape={() => close(onCancel)}>
        <View style={styles.picker}>
          {(Object.keys(LIMITS) as Part[]).map((part) => (
            <Stepper
              key={part}
              part={part}
              value={picked[part]}
              onChange={(v) => setPicked((p) => ({ ...p, [part]: v }))}
              look={look}
            />
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(onCancel)} style={styles.action}>
            <Text style={text}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(() => onOk(picked.hours * 3600 + picked.minutes * 60 + picked.seconds))}
            style={styles.action}
          >
            <Text style={text}>Ok</Text>
          </Pressable>
        </View>
      </Sheet>
    </Modal>
  );
}

/** The sheet itself; as it opens, the focus goes to its first choice, not to the layer behind it. */
function Sheet({ background, onEscape, children }: { background: string; onEscape: () => void; children: ReactNode }) {
  const sheet = useRef<ComponentRef<typeof View>>(null);
  // Empty dependencies mean once per mount. A hidden modal doesn't render its children, so each
  // opening mounts a new sheet and moves the focus again.
  useEffect(() => focusFirstWithin(sheet.current), []);
  // Only the close key is acted on. It takes the same path as Cancel, so the picked numbers are
  // reset too.
  const keys = useMenuKeys((key) => {
    if (key === 'close') onEscape();
  });
  return (
    <View
      ref={sheet}
      role="dialog"
      aria-label="Sleep timer"
      style={[styles.sheet, { backgroundColor: background }]}
      {...keys}
    >
      {children}
    </View>
  );
}

/**
 * The automatic top margin pushes the sheet to the bottom edge. Tabular digits and a minimum width
 * keep a stepper from shifting as its number changes, and the shrinking label lets a long text be
 * cut off inside the button's maximum width.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderWidth: 0.3,
    borderRadius: 3,
    maxWidth: 220,
  },
  label: { flexShrink: 1 },
  // Behind the sheet and over the whole window, as the other dialogs dim it.
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM_COLOR },
  sheet: {
    marginTop: 'auto',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    // The surface can be close to the dimmed page's colour; the edge keeps the sheet apart.
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.35)',
    elevation: 16,
  },
  picker: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stepper: { alignItems: 'center', gap: 4 },
  stepButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  value: { fontVariant: ['tabular-nums'], minWidth: 48, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  action: { minWidth: 96, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
