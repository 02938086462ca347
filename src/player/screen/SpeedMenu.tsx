/*
 * Draws a button that shows the current speed and, once pressed, a pop-up menu with the entries of
 * SPEEDS. The parent owns the speed: choosing an item only calls onSpeed, and the face and the
 * check mark change when a new `speed` prop arrives. The only local state is whether the menu is
 * open and which view it hangs from.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PopupMenu, type ViewHandle } from '../../ui/PopupMenu';
import { SPEEDS, speedFace } from '../player-format';
import type { PlayerLook } from './look';

type Props = {
  readonly speed: number;
  readonly isActive: boolean;
  readonly look: PlayerLook;
  readonly onSpeed: (speed: number) => void;
};

/** A pop-up menu button whose face is the playback speed; its items act only on the active page. */
export function SpeedMenu({ speed, isActive, look, onSpeed }: Props) {
  const button = useRef<ViewHandle>(null);
  // Null means closed. An open menu is an object even when its anchor is null, so visibility
  // depends on the object and a press still opens the menu if the ref holds no view.
  const [menu, setMenu] = useState<{ readonly anchor: ViewHandle | null } | null>(null);
  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        aria-label={`Change playback speed, ${speedFace(speed)}`}
        aria-haspopup="menu"
        onPress={() => setMenu({ anchor: button.current })}
        style={({ pressed }) => [styles.face, pressed && { backgroundColor: look.fade(0.12) }]}
      >
        <Text style={[look.page.text('titleMedium'), { color: look.fg }]}>{speedFace(speed)}</Text>
      </Pressable>
      <PopupMenu
        label="Change playback speed"
        anchor={menu?.anchor ?? null}
        fallback={{ x: 0, y: 0, width: 120, height: 48 }}
        visible={menu !== null}
        onClose={() => setMenu(null)}
        width={172}
        entries={SPEEDS.map(({ label, value }) => ({
          key: label,
          label,
          disabled: !isActive,
          checked: value === speed,
          onSelect: () => onSpeed(value),
        }))}
        look={{ background: look.surface, text: { ...look.page.text('bodyLarge'), color: look.onSurface } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    minWidth: 64,
    height: 48,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});
