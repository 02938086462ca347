/*
 * Builds the parts around a page's body: theme, app bar, drawer, banner place and the colours of
 * the system bars. usePageChrome runs first and gathers the look, the search and the app-bar
 * entries into one object, which is then handed to both PageAppBar and PageFrame. The body feeds
 * its own entries back through setBodyActions, which renders the chrome's owner again with a new
 * action list. PageFrame provides the look and the safe insets to what it wraps, so components
 * inside it read the adjusted insets and not the device's.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { findActivity, pageName } from '../../config/activities';
import type { ActivityConfig } from '../../config/types';
import { BannerSlot } from '../../ads/BannerSlot';
import { LanguageCurrencyTitle, showsLanguageAndCurrency } from '../../ecommerce/LanguageCurrencyTitle';
import { SearchFieldOverlay, usePageSearch, type PageSearch } from '../../search/page-search';
import { AppBar, type Leading } from '../app-bar/AppBar';
import { appBarActions, type FrameKind } from '../app-bar/actions';
import { useAppConfig, useCrashReporter, useOpenActivity } from '../../ui/app-context';
import { usePageStack } from '../shell-provider';
import { AppDrawerPart } from '../drawer/AppDrawerPart';
import { PageDrawer, useOpenDrawer } from '../drawer/PageDrawer';
import { useFontReadiness, useFonts } from '../../ui/fonts';
import type { PageAction } from '../../ui/page-actions';
import { PageLookProvider } from '../../ui/page-look';
import { SafeInsetsProvider, useSafeInsets } from '../../ui/safe-insets';
import { useService } from '../../ui/services';
import { shareSubject, storeListingUrl } from '../settings';
import { makeDrawerLook, makePageLook, pageThemeSpec, type PageLook, type SystemBarsLook } from '../../ui/theme';
import { argbToCss } from '../../ui/theme-colors';

/**
 * One object per page, shared by its bar and its frame. Calling usePageChrome a second time for
 * the same page would create a second list of body actions, and entries set through one would not
 * appear in the other.
 */
export type PageChrome = {
  readonly activity: ActivityConfig;
  readonly look: PageLook;
  readonly search: PageSearch;
  /** Where the page body puts its own app-bar entries. */
  readonly setBodyActions: (actions: readonly PageAction[]) => void;
  /**
   * Null means the bar has no leading button.
   */
  readonly leading: Leading;
  readonly actions: readonly PageAction[];
};

/** What both page frames share: theme, fonts, the page's search and its app-bar entries. */
export function usePageChrome(activity: ActivityConfig, frame: FrameKind): PageChrome {
  const config = useAppConfig();
  const crash = useCrashReporter();
  const openActivity = useOpenActivity();
  const fonts = useService('fonts');
  const share = useService('share');
  const isLoaded = useFonts(fonts, config);
  const pageStack = usePageStack();
  const search = usePageSearch(activity);
  const navigation = useContext(NavigationContext);
  // Setting a new array renders again and rebuilds the actions even if its entries are equal, so a
  // body should pass a new one only when its entries change.
  const [bodyActions, setBodyActions] = useState<readonly PageAction[]>([]);
  const spec = pageThemeSpec(activity, config);
  // Font readiness is part of the key, so the look is remade when it changes. The memo holds only
  // as long as pageThemeSpec returns the same object for the page.
  const look = useMemo(() => makePageLook(spec, isLoaded), [spec, isLoaded]);

  // The handlers close over the values in the dependency list, so a value newly used in one of
  // them belongs there too, or the bar would go on calling a handler with the old one.
  const actions = useMemo(
    () =>
      appBarActions(
        activity,
        frame,
        share.offersStoreShare,
        {
          openSearch: () => search.open(),
          openAbout: () => pageStack.push('/about'),
          share: (anchor) => {
            share
              .share({ text: storeListingUrl(config.packageId), subject: shareSubject(config.appName) }, anchor)
              .catch((error: unknown) => crash.captureException(error));
          },
          // A route with a configured activity is opened with its config, as other ways to that
          // activity are. A route without one has no config to hand over and is pushed by name.
          openRoute: (route) => {
            const target = findActivity(config, route)?.config;
            if (target) void openActivity(target);
            else pageStack.push(route);
          },
        },
        bodyActions,
      ),
    [activity, frame, share, search, config, crash, openActivity, bodyActions, pageStack],
  );

  // A drawer page gets the menu button even when there is a page to go back to, and 'none' leaves
  // the place empty. Any other setting gives a back button, but only where going back is possible.
  let leading: Leading = null;
  if (activity.navigationButton === 'drawer') leading = 'menu';
  else if (activity.navigationButton !== 'none') {
    // Outside a navigator there is no history to ask, so every page but the initial one counts as
    // having a way back.
    const canGoBack = navigation ? navigation.canGoBack() : activity.route !== config.initialRoute;
    if (canGoBack) leading = 'back';
  }

  return { activity, look, search, setBodyActions, leading, actions };
}

/** The page's app bar, with the search field over it while open. */
export function PageAppBar({ chrome, toolbarHeight = 56 }: { chrome: PageChrome; toolbarHeight?: number }) {
  const config = useAppConfig();
  const insets = useSafeInsets();
  const openDrawer = useOpenDrawer();
  const pageStack = usePageStack();
  const { activity, look, search, leading, actions } = chrome;
  const spec = look.spec;
  // The leading handler is a pop for everything but the menu, which is harmless without a button
  // because pop checks canGoBack itself. A null titleView leaves the plain title in use.
  return (
    <AppBar
      title={activity.title}
      look={look.appBar}
      menuLook={{
        background: argbToCss(spec.colorScheme.surface),
        text: { ...look.text('bodyLarge'), color: argbToCss(spec.colorScheme.onSurface) },
      }}
      leading={leading}
      onLeading={leading === 'menu' ? openDrawer : () => pageStack.pop()}
      actions={actions}
      toolbarHeight={toolbarHeight}
      topInset={insets.top}
      overlay={search.isOpen ? <SearchFieldOverlay search={search} /> : null}
      titleView={
        showsLanguageAndCurrency(config) ? (
          <LanguageCurrencyTitle theme={spec} color={look.appBar.title.color as string | undefined} />
        ) : null
      }
    />
  );
}

/**
 * Both must belong to the same page: the label, drawer setting and banner are read from the
 * activity, the theme from the chrome.
 */
type FrameProps = {
  readonly activity: ActivityConfig;
  readonly chrome: PageChrome;
  readonly children: ReactNode;
};

/**
 * Sets the page theme's system bars each time this page becomes the one on
 * screen: when it opens, and when the page above it is closed.
 */
function useSystemBarsWhileShown(look: SystemBarsLook) {
  const systemBars = useService('systemBars');
  const navigation = useContext(NavigationContext);
  // Taken apart so that the effect compares the three values. A remade look with the same values
  // then does not set the bars again.
  const { statusBarIcons, statusBarBrightness, navigationBarIcons } = look.style;
  useEffect(() => {
    const apply = () => systemBars.apply({ statusBarIcons, statusBarBrightness, navigationBarIcons });
    if (!navigation) {
      apply();
      return;
    }
    // The first focus event can follow the mount that already applied.
    let shown = false;
    // On opening, isFocused applies the bars and sets the flag, so a focus event right after it is
    // ignored. A blur clears the flag, and the next focus applies them again.
    const show = () => {
      if (shown) return;
      shown = true;
      apply();
    };
    // If the style changes while the page is covered, the effect runs again but applies nothing
    // here, so the page on top keeps its bars until this one regains focus.
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [systemBars, navigation, statusBarIcons, statusBarBrightness, navigationBarIcons]);
}

/** Page background, semantics label, drawer when configured, body and bottom area. */
export function PageFrame({ activity, chrome, children }: FrameProps) {
  const config = useAppConfig();
  const openActivity = useOpenActivity();
  const insets = useSafeInsets();
  const systemBars = useService('systemBars');
  const pageStack = usePageStack();
  const { look } = chrome;
  useSystemBarsWhileShown(look.systemBars);
  // Where the navigation bar is see-through, its colour is a strip of ours in its
  // place; the page above it then lays out as over an opaque bar.
  const barColor = systemBars.paintsNavigationBar ? look.systemBars.navigationBarColor : null;
  // With a bottom inset of 34 and a bar colour of ours, the strip is 34 high and the page inside
  // is told 0, so the space is not reserved twice. Otherwise the page receives the 34 itself.
  const strip = barColor != null && insets.bottom > 0;
  // One tree whether or not there is a strip: a turn of the phone must not rebuild the page.
  const inner = useMemo(() => (strip ? { ...insets, bottom: 0 } : insets), [strip, insets]);
  const isLoaded = useFontReadiness(useService('fonts'));
  const drawerLook = makeDrawerLook(config.drawer, look.spec, isLoaded);
  // PageDrawer wraps the page even when disabled, and the banner's place holds an empty view when
  // there is no banner. The body takes the height the banner leaves.
  const page = (
    <PageDrawer
      enabled={activity.navigationButton === 'drawer'}
      renderContent={(close) => (
        <AppDrawerPart
          drawer={config.drawer}
          look={drawerLook}
          topInset={insets.top}
          close={close}
          openActivity={(a) => void openActivity(a)}
          openAbout={() => pageStack.push('/about')}
        />
      )}
    >
      <View style={styles.page}>
        <View style={styles.body}>{children}</View>
        <View>{activity.showBanner ? <BannerSlot activity={activity} /> : <View style={styles.none} />}</View>
      </View>
    </PageDrawer>
  );
  // The strip's height comes from the outer insets, since the ones provided to the page have their
  // bottom set to 0.
  return (
    <View role="main" aria-label={pageName(activity)} style={[styles.page, { backgroundColor: look.background }]}>
      <PageLookProvider value={look}>
        <SafeInsetsProvider value={inner}>{page}</SafeInsetsProvider>
      </PageLookProvider>
      {strip ? (
        <View testID="navigation-bar-strip" style={{ height: insets.bottom, backgroundColor: barColor }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  none: { width: 0, height: 0 },
});
