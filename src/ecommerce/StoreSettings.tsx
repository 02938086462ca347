/*
 * Draws the compact language and currency title, and the settings panel that opens beneath it in a
 * modal. Title and panel read the same e-commerce scope, so a currency picked in the panel reaches
 * the title through the shared selectedCurrency store, with no callback between them. Both
 * selectors are thin wrappers that bind one list, one selected value and one select call of the
 * scope to a generic drop-down, which handles loading, failure and choice.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeSpec } from '../config/types';
import { useAppConfig } from '../ui/app-context';
import { Icon, materialIcon } from '../ui/Icon';
import { PopupMenu, type Rect, type ViewHandle } from '../ui/PopupMenu';
import { useFontReadiness, useTextStyler, type TextStyler } from '../ui/fonts';
import { useFrameServices } from '../ui/services';
import { makePageLook, type PageLook } from '../ui/theme';
import { useStore } from '../ui/use-store';
import { useAsyncSlot, useEcommerceScope } from './ecommerce-context';
import type { AsyncSlot } from './slots';
import type { Currency, Language } from './source';

const LANGUAGE_ICON = 0xe366;
/**
 * Lies above 0xFFFF, so it takes two UTF-16 units: code that turns it into text must treat it as a
 * full code point.
 */
const CURRENCY_ICON = 0xf04dc;
const DROP_DOWN_ICON = 0xe098;

/**
 * A null or missing theme falls back to the app theme. Font readiness goes into the look, so text
 * styles are worked out again when it changes.
 */
function useStoreLook(theme?: ThemeSpec | null): { look: PageLook; style: TextStyler } {
  const config = useAppConfig();
  const fonts = useFrameServices().fonts;
  const ready = useFontReadiness(fonts);
  return { look: makePageLook(theme ?? config.theme, ready), style: useTextStyler(fonts) };
}

/**
 * A spinner shows only while its slot loads; a failed load falls through to the icon, so the title
 * never shows an error. The currency side waits for the default currency even if one is already
 * selected, then shows the selected code, or the icon when there is none.
 */
function IndicatorRow({ color }: { color: string }) {
  const scope = useEcommerceScope();
  const language = useAsyncSlot(scope.currentLanguage);
  const defaultCurrency = useAsyncSlot(scope.defaultCurrency);
  const selected = useStore(scope.selectedCurrency);
  const icon = (codePoint: number) => <Icon icon={materialIcon(codePoint)} theme={{ color, size: 18, opacity: 1 }} />;
  return (
    <View style={styles.indicator}>
      {language.status === 'loading' ? (
        <ActivityIndicator size={16} color={color} aria-label="Loading language" style={styles.small} />
      ) : (
        icon(LANGUAGE_ICON)
      )}
      <Text style={{ color }}> / </Text>
      {defaultCurrency.status === 'loading' ? (
        <ActivityIndicator size={16} color={color} aria-label="Loading currency" style={styles.small} />
      ) : selected ? (
        <Text style={{ color }} numberOfLines={1}>
          {selected.code}
        </Text>
      ) : (
        icon(CURRENCY_ICON)
      )}
    </View>
  );
}

/** The app-bar title of store pages; a tap opens the store settings under it. */
export function LanguageCurrencyIndicator({ theme, color }: { theme?: ThemeSpec | null; color?: string }) {
  const { look } = useStoreLook(theme);
  const tint = color ?? look.appBar.icon.color;
  // Kept in state rather than in a ref object, so that mounting the view re-renders and `open` is
  // rebuilt with the real handle.
  const [anchor, setAnchor] = useState<ViewHandle | null>(null);
  const [place, setPlace] = useState<Rect | null>(null);
  const open = useCallback(() => {
    setPlace({ x: 0, y: 0, width: 60, height: 40 });
    anchor?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  }, [anchor]);
  const close = useCallback(() => setPlace(null), []);
  return (
    <>
      <Pressable ref={setAnchor} accessibilityRole="button" aria-label="Language and currency" onPress={open}>
        <IndicatorRow color={tint} />
      </Pressable>
      <Modal transparent visible={place !== null} onRequestClose={close} aria-label="Store settings">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} focusable={false} tabIndex={-1} />
        {place && (
          <>
            <Pressable
              accessibilityRole="button"
              aria-label="Close store settings"
              onPress={close}
              style={[styles.repeat, { top: place.y, left: place.x }]}
            >
              <IndicatorRow color={tint} />
            </Pressable>
            <View style={[styles.panelBox, { top: place.y + place.height, backgroundColor: look.background }]}>
              <StoreSettingsPanel theme={theme} />
            </View>
          </>
        )}
      </Modal>
    </>
  );
}

export function StoreSettingsPanel({ theme }: { theme?: ThemeSpec | null }) {
  return (
    <View style={styles.panel}>
      <LanguageSelector theme={theme} />
      <CurrencySelector theme={theme} />
    </View>
  );
}

/**
 * `code` identifies an entry: it is the menu key and what the selection is matched on, so it must
 * be unique within a list.
 */
type Choice = { readonly code: string; readonly displayText: string };

/**
 * The list and the selection arrive separately: the list is an async slot watched here, the
 * selection a plain value from the caller. Nothing chosen is stored locally; a pick goes out
 * through onSelect and comes back as a new `selected`.
 */
function Selector<T extends Choice>(props: {
  heading: string;
  list: AsyncSlot<readonly T[]>;
  selected: T | null;
  onSelect(value: T): void;
  theme?: ThemeSpec | null;
  roboto?: boolean;
}) {
  const { heading, list, selected, onSelect, theme, roboto } = props;
  const { look, style } = useStoreLook(theme);
  const value = useAsyncSlot(list);
  const [anchor, setAnchor] = useState<ViewHandle | null>(null);
  const [open, setOpen] = useState(false);
  const primary = look.appBar.backgroundColor;
  const bodyLarge = look.text('bodyLarge');
  // The later spread wins, so the Roboto style overrides the body style where both set a field.
  // The size is carried over, or 16 if the look gives none, and the colour only when it is a
  // string, as React Native also allows opaque colour values.
  const textStyle = roboto
    ? {
        ...bodyLarge,
        ...style(
          { fontFamily: 'Roboto', fontSize: bodyLarge.fontSize ?? 16, fontWeight: 400, italic: false, color: null },
          typeof bodyLarge.color === 'string' ? bodyLarge.color : undefined,
        ),
      }
    : bodyLarge;
  let body;
  if (value.status === 'loading') {
    body = <ActivityIndicator style={styles.center} color={primary} aria-label={`Loading ${heading}`} />;
  } else if (value.status === 'error') {
    body = (
      <Pressable accessibilityRole="button" onPress={list.refresh} style={styles.retry}>
        <Text style={[look.text('labelLarge'), { color: primary }]}>Try load again</Text>
      </Pressable>
    );
  } else {
    // Matched by code, not by object identity, so a selection that came from another load still
    // finds its entry. With nothing selected, or a code absent from the list, the result is null:
    // the field stays blank and its label is trimmed to the heading alone.
    const current = value.value.find((v) => v.code === selected?.code) ?? null;
    body = (
      <>
        <Pressable
          ref={setAnchor}
          accessibilityRole="button"
          aria-label={`${heading} ${current?.displayText ?? ''}`.trim()}
          onPress={() => setOpen(true)}
          style={[styles.dropDown, { borderColor: look.onBackground }]}
        >
          <Text style={[textStyle, styles.grow]} numberOfLines={1}>
            {current?.displayText ?? ''}
          </Text>
          <Icon icon={materialIcon(DROP_DOWN_ICON)} theme={{ color: look.onBackground, size: 24, opacity: 1 }} />
        </Pressable>
        <PopupMenu
          anchor={anchor}
          fallback={{ x: 32, y: 0, width: 240, height: 48 }}
          visible={open}
          onClose={() => setOpen(false)}
          label={heading}
          look={{ background: look.background, text: textStyle }}
          entries={value.value.map((item) => ({
            key: item.code,
            label: item.displayText,
            // Picking only reports the item; `open` turns false solely through onClose, which the
            // menu has to call.
            onSelect: () => onSelect(item),
          }))}
        />
      </>
    );
  }
  return (
    <View aria-label={heading}>
      <Text role="heading" aria-level={2} style={[look.text('titleLarge'), styles.heading]}>
        {heading}
      </Text>
      {body}
    </View>
  );
}

export function LanguageSelector({ theme }: { theme?: ThemeSpec | null }) {
  const scope = useEcommerceScope();
  const selected = useStore(scope.selectedLanguage);
  // The wrapper calls selectLanguage as a method of the scope, which keeps `this` intact; passing
  // the bare method would lose it.
  const onSelect = useCallback((language: Language) => scope.selectLanguage(language), [scope]);
  return <Selector heading="Language:" list={scope.languages} selected={selected} onSelect={onSelect} theme={theme} />;
}

/**
 * Writes to the store whose code IndicatorRow displays, so a new choice shows in the title while
 * the panel is still open.
 */
export function CurrencySelector({ theme }: { theme?: ThemeSpec | null }) {
  const scope = useEcommerceScope();
  const selected = useStore(scope.selectedCurrency);
  const onSelect = useCallback((currency: Currency) => scope.selectCurrency(currency), [scope]);
  return (
    <Selector
      heading="Currency:"
      list={scope.currencies}
      selected={selected}
      onSelect={onSelect}
      theme={theme}
      roboto
    />
  );
}

const styles = StyleSheet.create({
  indicator: { width: 60, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { width: 16, height: 16 },
  repeat: { position: 'absolute' },
  panelBox: { position: 'absolute', left: 0, right: 0, paddingBottom: 16 },
  panel: { paddingHorizontal: 32 },
  heading: { marginVertical: 8 },
  center: { alignSelf: 'center' },
  retry: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  grow: { flex: 1 },
});
