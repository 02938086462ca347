/*
 * Draws a page's top bar and decides which actions show as buttons and which go into an overflow
 * menu. Actions arrive in order and are split by presentActions; a press then calls the action's
 * run with the view it came from, so that a command can anchor its own UI there. An overlay can
 * cover the toolbar, which is made inert meanwhile and gets focus back on the search button
 * afterwards. The open menu and the previous covered state are the bar's own; the rest comes in
 * through props.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { IconRef } from '../../config/types';
import { Icon, MATERIAL, directionalIcon, materialIcon } from '../../ui/Icon';
import { focusIfLost, inertProps, setInert } from '../../ui/keyboard-focus';
import type { AppBarLook, ResolvedIconTheme } from '../../ui/theme';
import { PopupMenu, type MenuLook, type ViewHandle } from '../../ui/PopupMenu';
import type { PageAction } from '../../ui/page-actions';
import { presentActions } from './actions';

export type { MenuLook };

/**
 * Null draws no leading button, and the title then takes a smaller start margin.
 */
export type Leading = 'menu' | 'back' | null;

type Props = {
  readonly title: string;
  readonly look: AppBarLook;
  readonly menuLook: MenuLook;
  readonly leading: Leading;
  /**
   * Called for both the menu and the back button; the caller has to know which one it asked for.
   */
  readonly onLeading: () => void;
  readonly actions: readonly PageAction[];
  readonly toolbarHeight: number;
  /**
   * Space kept free above the toolbar. It pads the bar and also pushes the overlay down, so both
   * start at the same height.
   */
  readonly topInset: number;
  /** Drawn over the whole bar (the open search field). */
  readonly overlay?: ReactNode;
  /** Drawn in place of the title text (the shop's language and currency). */
  readonly titleView?: ReactNode;
};

function IconButton({
  icon,
  theme,
  label,
  onPress,
  buttonRef,
}: {
  icon: IconRef;
  theme: ResolvedIconTheme;
  label: string;
  onPress: () => void;
  buttonRef?: Ref<ViewHandle>;
}) {
  // The button grows with its icon but stays at least 48 wide: an icon of 24 gives max(48, 40) =
  // 48, one of 40 gives 56. Half the side as radius makes the pressed highlight a circle.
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
      <Icon icon={icon} theme={theme} />
    </Pressable>
  );
}

function OverflowButton({
  items,
  theme,
  menuLook,
  fallbackTop,
}: {
  items: readonly PageAction[];
  theme: ResolvedIconTheme;
  menuLook: MenuLook;
  /**
   * Height of a fallback rectangle that starts at y 0, so its lower edge is the bar's lower edge:
   * an inset of 24 and a toolbar of 56 give 80.
   */
  fallbackTop: number;
}) {
  const window = useWindowDimensions();
  const button = useRef<ViewHandle>(null);
  // Null means closed. The anchor sits inside an object so that an open menu whose button has no
  // view yet still differs from a closed one.
  const [menu, setMenu] = useState<{ readonly anchor: ViewHandle | null } | null>(null);
  return (
    <>
      <IconButton
        buttonRef={button}
        icon={materialIcon(MATERIAL.more)}
        theme={theme}
        label="More options"
        onPress={() => setMenu({ anchor: button.current })}
      />
      <PopupMenu
        anchor={menu?.anchor ?? null}
        // Until the button reports where it is, hang the menu under the bar's right end.
        fallback={{ x: window.width - 56, y: 0, width: 48, height: fallbackTop }}
        visible={menu !== null}
        onClose={() => setMenu(null)}
        entries={items.map((item) => ({
          key: item.key,
          label: item.label,
          // Reads the anchor from the render that drew these entries, so closing the menu first
          // does not lose it.
          onSelect: () => item.run(menu?.anchor),
        }))}
        look={menuLook}
      />
    </>
  );
}

function ActionButton({
  action,
  theme,
  buttonRef,
}: {
  action: PageAction;
  theme: ResolvedIconTheme;
  buttonRef?: { current: ViewHandle | null };
}) {
  // Created even when a ref is passed in, because hooks must run in the same order on each render.
  const own = useRef<ViewHandle>(null);
  const ref = buttonRef ?? own;
  return (
    <IconButton
      buttonRef={ref}
      icon={action.icon}
      theme={theme}
      label={action.tooltip ?? action.label}
      onPress={() => action.run(ref.current)}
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
  overlay,
  titleView,
}: Props) {
  const { buttons, overflow } = presentActions(actions);
  const toolbar = useRef<ViewHandle>(null);
  // Filled by the button whose key is "search", and null when there is none. appBarActions puts
  // search first, so it stays a button even when other actions overflow.
  const searchButton = useRef<ViewHandle>(null);
  const covered = overlay != null;
  // Starts equal to the current state, so the first effect run moves no focus.
  const wasCovered = useRef(covered);
  // The buttons under the search field are out of reach while it covers them; when it
  // closes, the focus it had goes back to the search action.
  useEffect(() => {
    // Must come before the focus call: a button inside an inert toolbar cannot take focus. The ref
    // is updated last, since the check between them needs the earlier value.
    setInert(toolbar.current, covered);
    if (wasCovered.current && !covered) focusIfLost(searchButton.current);
    wasCovered.current = covered;
  }, [covered]);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, backgroundColor: look.backgroundColor, elevation: look.elevation },
        look.elevation > 0 && styles.shadow,
      ]}
    >
      <View ref={toolbar} style={[styles.toolbar, { height: toolbarHeight }]} {...inertProps(covered)}>
        {leading && (
          <View style={styles.leading}>
            <IconButton
              icon={leading === 'menu' ? materialIcon(MATERIAL.menu) : directionalIcon(MATERIAL.back)}
              theme={look.icon}
              label={leading === 'menu' ? 'Open navigation menu' : 'Back'}
              onPress={onLeading}
            />
          </View>
        )}
        {titleView ? (
          <View style={[styles.title, !leading && styles.titleAlone]}>{titleView}</View>
        ) : (
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.title, !leading && styles.titleAlone, look.title]}
          >
            {title}
          </Text>
        )}
        <View style={styles.actions}>
          {buttons.map((action) => (
            <ActionButton
              key={action.key}
              action={action}
              theme={look.actionsIcon}
              buttonRef={action.key === 'search' ? searchButton : undefined}
            />
          ))}
          {overflow.length > 0 && (
            <OverflowButton
              items={overflow}
              theme={look.actionsIcon}
              menuLook={menuLook}
              fallbackTop={topInset + toolbarHeight}
            />
          )}
        </View>
      </View>
      {overlay != null && <View style={[StyleSheet.absoluteFill, { top: topInset }]}>{overlay}</View>}
    </View>
  );
}

/**
 * The title's flex fills the free width and pushes the actions to the end. With a leading button
 * the title starts at 4 + 56 + 16 = 76, without one at 4 + 12 = 16.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 56, alignItems: 'center' },
  title: { flex: 1, marginStart: 16 },
  titleAlone: { marginStart: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
