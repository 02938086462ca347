import { useRef, useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import type { IconRef } from '../../config/types';
import { Icon, MATERIAL, materialIcon } from '../../ui/Icon';
import type { AppBarLook, ResolvedIconTheme } from '../../ui/theme';
import { menuPlacement, presentActions, type AppBarAction, type Rect } from './actions';

export type Leading = 'menu' | 'back' | null;

export type MenuLook = { readonly background: string; readonly text: TextStyle };

type Props = {
  readonly title: string;
  readonly look: AppBarLook;
  readonly menuLook: MenuLook;
  readonly leading: Leading;
  readonly onLeading: () => void;
  readonly actions: readonly AppBarAction[];
  readonly toolbarHeight: number;
  readonly topInset: number;
  readonly isLoaded: (family: string) => boolean;
  /** Drawn over the whole bar (the open search field). */
  readonly overlay?: ReactNode;
};

const MENU_WIDTH = 196;

type ViewHandle = ComponentRef<typeof View>;

function IconButton({
  icon,
  theme,
  label,
  onPress,
  isLoaded,
  buttonRef,
}: {
  icon: IconRef;
  theme: ResolvedIconTheme;
  label: string;
  onPress: () => void;
  isLoaded: (family: string) => boolean;
  buttonRef?: Ref<ViewHandle>;
}) {
  const side = Math.max(48, theme.size + 16);
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        { width: side, height: side, borderRadius: side / 2 },
        pressed && styles.pressed,
      ]}
    >
      <Icon icon={icon} theme={theme} isLoaded={isLoaded} />
    </Pressable>
  );
}

function OverflowButton({
  items,
  theme,
  menuLook,
  isLoaded,
  fallbackTop,
}: {
  items: readonly AppBarAction[];
  theme: ResolvedIconTheme;
  menuLook: MenuLook;
  isLoaded: (family: string) => boolean;
  fallbackTop: number;
}) {
  const window = useWindowDimensions();
  const button = useRef<ViewHandle>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const open = () => {
    // Until the button reports where it is, hang the menu under the bar's right end.
    setPlace(menuPlacement({ x: window.width - 56, y: 0, width: 48, height: fallbackTop }, window.width, MENU_WIDTH));
    button.current?.measureInWindow((x, y, width, height) => {
      const rect: Rect = { x, y, width, height };
      if (width > 0 || height > 0) setPlace(menuPlacement(rect, window.width, MENU_WIDTH));
    });
  };
  const close = () => setPlace(null);
  return (
    <>
      <IconButton
        buttonRef={button}
        icon={materialIcon(MATERIAL.more)}
        theme={theme}
        label="More options"
        onPress={open}
        isLoaded={isLoaded}
      />
      <Modal transparent visible={place !== null} onRequestClose={close} animationType="fade">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-label="Close menu" />
        {place && (
          <View
            role="menu"
            style={[styles.menu, { top: place.top, left: place.left, backgroundColor: menuLook.background }]}
          >
            {items.map((item) => (
              <Pressable
                key={item.key}
                role="menuitem"
                aria-label={item.label}
                onPress={() => {
                  close();
                  item.run(button.current);
                }}
                style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} style={menuLook.text}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

function ActionButton({
  action,
  theme,
  isLoaded,
}: {
  action: AppBarAction;
  theme: ResolvedIconTheme;
  isLoaded: (f: string) => boolean;
}) {
  const ref = useRef<ViewHandle>(null);
  return (
    <IconButton
      buttonRef={ref}
      icon={action.icon}
      theme={theme}
      label={action.tooltip ?? action.label}
      onPress={() => action.run(ref.current)}
      isLoaded={isLoaded}
    />
  );
}

/** The page's app bar: leading button, title, actions; the search field can cover it. */
export function AppBar({
  title,
  look,
  menuLook,
  leading,
  onLeading,
  actions,
  toolbarHeight,
  topInset,
  isLoaded,
  overlay,
}: Props) {
  const { buttons, overflow } = presentActions(actions);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, backgroundColor: look.backgroundColor, elevation: look.elevation },
        look.elevation > 0 && styles.shadow,
      ]}
    >
      <View style={[styles.toolbar, { height: toolbarHeight }]}>
        {leading && (
          <View style={styles.leading}>
            <IconButton
              icon={materialIcon(leading === 'menu' ? MATERIAL.menu : MATERIAL.back)}
              theme={look.icon}
              label={leading === 'menu' ? 'Open navigation menu' : 'Back'}
              onPress={onLeading}
              isLoaded={isLoaded}
            />
          </View>
        )}
        <Text role="heading" numberOfLines={1} style={[styles.title, !leading && styles.titleAlone, look.title]}>
          {title}
        </Text>
        <View style={styles.actions}>
          {buttons.map((action) => (
            <ActionButton key={action.key} action={action} theme={look.actionsIcon} isLoaded={isLoaded} />
          ))}
          {overflow.length > 0 && (
            <OverflowButton
              items={overflow}
              theme={look.actionsIcon}
              menuLook={menuLook}
              isLoaded={isLoaded}
              fallbackTop={topInset + toolbarHeight}
            />
          )}
        </View>
      </View>
      {overlay != null && <View style={[StyleSheet.absoluteFill, { top: topInset }]}>{overlay}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 56, alignItems: 'center' },
  title: { flex: 1, marginLeft: 16 },
  titleAlone: { marginLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.35)',
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
