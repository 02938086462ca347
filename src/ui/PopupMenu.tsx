import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconRef } from '../config/types';
import { appColumnBounds } from './app-column';
import { useLayoutDirection } from './app-context';
import { currentItemProps } from './current-item';
import { Icon, materialIcon } from './Icon';
import { focusIfLost, moveFocus, useMenuKeys, type FocusTarget, type MenuKey } from './keyboard-focus';

export type MenuLook = { readonly background: string; readonly text: TextStyle; readonly disabledOpacity?: number };

export type MenuEntry = {
  readonly key: string;
  readonly label: string;
  readonly icon?: IconRef;
  readonly disabled?: boolean;
  /** For a menu of choices: whether this is the one in force (shown with a check). */
  readonly checked?: boolean;
  onSelect(): void;
};

const CHECK_GLYPH = 0xe5ca;

export type ViewHandle = ComponentRef<typeof View>;
export type Rect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

export const MENU_WIDTH = 196;

/**
 * A menu hangs just below its button, end edges aligned (right edges, left ones in a
 * right-to-left app), kept on screen and inside the app's column; when it would run
 * off the bottom it opens above the button instead.
 */
export function menuPlacement(
  button: Rect,
  windowWidth: number,
  menuWidth: number,
  windowHeight = Infinity,
  menuHeight = 0,
  column: { readonly left: number; readonly width: number } = { left: 0, width: windowWidth },
  isRtl = false,
): { top: number; left: number } {
  const left = Math.max(
    column.left + 8,
    Math.min(isRtl ? button.x : button.x + button.width - menuWidth, column.left + column.width - menuWidth - 8),
  );
  const below = button.y + button.height;
  if (below + menuHeight <= windowHeight - 8) return { top: below, left };
  return { top: Math.max(8, Math.min(button.y - menuHeight, windowHeight - menuHeight - 8)), left };
}

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;

type Props = {
  /** The element the menu hangs from; null hangs it from `fallback`. */
  readonly anchor: ViewHandle | null;
  readonly fallback: Rect;
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly entries: readonly MenuEntry[];
  readonly look: MenuLook;
  readonly label?: string;
  readonly width?: number;
  /** Choosing an entry closes the menu first unless the entry's work closes it. */
  readonly closeOnSelect?: boolean;
};

/** A pop-up menu over the page, closed by a tap outside or the system back. */
export function PopupMenu({
  anchor,
  fallback,
  visible,
  onClose,
  entries,
  look,
  label,
  width = MENU_WIDTH,
  closeOnSelect = true,
}: Props) {
  const window = useWindowDimensions();
  const isRtl = useLayoutDirection() === 'rtl';
  const column = appColumnBounds(window.width);
  const height = entries.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  const isChoice = entries.some((e) => e.checked !== undefined);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  useEffect(() => {
    if (!visible) return;
    let live = true;
    anchor?.measureInWindow((x, y, w, h) => {
      if (live && (w > 0 || h > 0)) {
        const bounds = appColumnBounds(window.width);
        setPlace(
          menuPlacement({ x, y, width: w, height: h }, window.width, width, window.height, height, bounds, isRtl),
        );
      }
    });
    return () => {
      live = false;
    };
  }, [visible, anchor, window.width, window.height, width, height, isRtl]);
  // The button the menu hung from: its opener may have let go of it as the menu closed.
  const opener = useRef(anchor);
  useEffect(() => {
    if (anchor) opener.current = anchor;
  }, [anchor]);
  // Until the anchor reports where it is, the menu hangs from the fallback.
  const at = place ?? menuPlacement(fallback, window.width, width, window.height, height, column, isRtl);
  const iconColor = typeof look.text.color === 'string' ? look.text.color : '#000';
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      // The modal layer hands the focus back to what had it as the layer opened, which by
      // then was the menu's own item: once the layer is gone, the menu's button takes it.
      onDismiss={() => focusIfLost(opener.current)}
      // Fades in; goes at once, so that the focus is back on the button as the menu goes.
      animationType={visible ? 'fade' : 'none'}
      aria-label={label ?? 'Menu'}
    >
      {/* A tap outside closes the menu; keyboards and screen readers close it with Escape or back. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} tabIndex={-1} />
      {visible && (
        <MenuItems
          label={label}
          style={[styles.menu, { top: at.top, left: at.left, width, backgroundColor: look.background }]}
          entries={entries}
          look={look}
          isChoice={isChoice}
          iconColor={iconColor}
          onChoose={(entry) => {
            if (closeOnSelect) onClose();
            entry.onSelect();
          }}
          onClose={onClose}
        />
      )}
    </Modal>
  );
}

/**
 * The menu's items, as a keyboard expects of a menu button's menu: the focus starts on the
 * item in force (or the first one), the arrows, Home and End move it, Enter chooses, and
 * Escape closes the menu, the focus going back to its button.
 */
function MenuItems({
  label,
  style,
  entries,
  look,
  isChoice,
  iconColor,
  onChoose,
  onClose,
}: {
  label: string | undefined;
  style: StyleProp<ViewStyle>;
  entries: readonly MenuEntry[];
  look: MenuLook;
  isChoice: boolean;
  iconColor: string;
  onChoose: (entry: MenuEntry) => void;
  onClose: () => void;
}) {
  const items = useRef<(FocusTarget | null)[]>([]);
  const focused = useRef(-1);
  const usable = entries.flatMap((e, i) => (e.disabled ? [] : [i]));
  const start = entries.findIndex((e) => e.checked && !e.disabled);
  const first = start >= 0 ? start : (usable[0] ?? -1);
  useEffect(() => {
    moveFocus(items.current[first] ?? null);
    // Once, as the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const menuKeyProps = useMenuKeys((key: MenuKey) => {
    if (key === 'close') return onClose();
    if (usable.length === 0) return;
    const at = usable.indexOf(focused.current);
    const step = key === 'next' ? 1 : -1;
    const next =
      key === 'first'
        ? 0
        : key === 'last'
          ? usable.length - 1
          : at < 0
            ? 0
            : (at + step + usable.length) % usable.length;
    moveFocus(items.current[usable[next]!] ?? null);
  });
  return (
    <View role="menu" aria-label={label} style={style} {...menuKeyProps}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.key}
          ref={(el) => {
            items.current[index] = el;
          }}
          onFocus={() => (focused.current = index)}
          role="menuitem"
          aria-label={entry.label}
          aria-disabled={entry.disabled}
          {...(isChoice ? currentItemProps(entry.checked === true) : null)}
          disabled={entry.disabled}
          onPress={() => onChoose(entry)}
          style={({ pressed }) => [
            styles.item,
            pressed && styles.pressed,
            entry.disabled && { opacity: look.disabledOpacity ?? 0.38 },
          ]}
        >
          {isChoice && (
            <View style={styles.icon}>
              {entry.checked ? (
                <Icon icon={materialIcon(CHECK_GLYPH)} theme={{ color: iconColor, size: 24, opacity: 1 }} />
              ) : (
                <View style={styles.noCheck} />
              )}
            </View>
          )}
          {entry.icon && (
            <View style={styles.icon}>
              <Icon icon={entry.icon} theme={{ color: iconColor, size: 24, opacity: 1 }} />
            </View>
          )}
          <Text numberOfLines={1} style={look.text}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: MENU_PADDING,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.35)',
  },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { marginEnd: 12 },
  noCheck: { width: 24, height: 24 },
  pressed: { backgroundColor: 'rgba(127, 127, 127, 0.16)' },
});
