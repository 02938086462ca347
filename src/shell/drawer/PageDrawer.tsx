import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useLayoutDirection } from '../../ui/app-context';
import { SCRIM_COLOR } from '../../ui/theme-colors';
import { useWindowScrim } from '../window-scrim';
import { useDrawerKeys } from './drawer-keys';
import { GestureRoot } from './gesture-root';

const DRAWER_WIDTH = 304;
const SLIDE_OUT_MS = 400;

type Props = {
  readonly enabled: boolean;
  readonly renderContent: (close: () => void) => ReactNode;
  readonly children: ReactNode;
};

const OpenDrawerContext = createContext<(() => void) | null>(null);

/** Opens the drawer of the page around the caller (its app bar's menu button). */
export function useOpenDrawer(): () => void {
  const open = useContext(OpenDrawerContext);
  if (!open) throw new Error('The drawer is opened from inside a page drawer');
  return open;
}

/**
 * The page's own side drawer (the page stack is not a drawer navigator). Its
 * content is mounted only while open or sliding, so a closed drawer leaves
 * nothing in the accessibility tree.
 */
export function PageDrawer({ enabled, renderContent, children }: Props) {
  const direction = useLayoutDirection();
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const openDrawer = useCallback(() => {
    setMounted(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const drawerRef = useRef<ComponentRef<typeof View>>(null);
  const contentRef = useRef<ComponentRef<typeof View>>(null);
  useDrawerKeys(open, { drawer: drawerRef, content: contentRef, close });
  useWindowScrim(open && enabled, close);

  // Unmount the content once the slide-out is over. The transition's end event
  // does not come while the page is covered (a page pushed from the drawer), hence the timer.
  useEffect(() => {
    if (open || !mounted) return;
    const timer = setTimeout(() => setMounted(false), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);

  // System back closes an open drawer before it pops the page.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  const body = <OpenDrawerContext.Provider value={openDrawer}>{children}</OpenDrawerContext.Provider>;
  if (!enabled) return body;
  return (
    <GestureRoot style={styles.fill}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={close}
        onTransitionEnd={(closing) => closing && setMounted(false)}
        drawerType="front"
        direction={direction}
        drawerStyle={{ width: DRAWER_WIDTH, backgroundColor: 'transparent' }}
        overlayStyle={{ backgroundColor: SCRIM_COLOR }}
        overlayAccessibilityLabel="Close navigation menu"
        renderDrawerContent={() =>
          mounted || open ? (
            <View
              ref={drawerRef}
              role="dialog"
              aria-modal
              aria-label="Navigation menu"
              tabIndex={-1}
              style={[styles.fill, styles.noRing]}
            >
              {renderContent(close)}
            </View>
          ) : null
        }
      >
        <View ref={contentRef} style={styles.fill}>
          {body}
        </View>
      </Drawer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drawer takes the focus only to hold it; its entries show their own ring.
  noRing: { outlineWidth: 0 },
});
