import { useCallback, useSyncExternalStore } from 'react';
import { I18nManager, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { PageSearch } from './page-search';
import { useSearchLook } from './search-look';

/** Covers the app bar while the search field is open; fills the box the frame puts over the bar. */
export function SearchFieldOverlay({ search }: { search: PageSearch }) {
  const { controller } = search;
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const look = useSearchLook(controller.activity);
  const attach = useCallback((input: TextInputInstance | null) => controller.focus.attach(input), [controller]);
  if (state.bar !== 'open') return null;
  const isRtl = I18nManager.isRTL;
  return (
    <View style={[styles.overlay, { backgroundColor: look.surface }]}>
      <Pressable
        accessibilityRole="button"
        aria-label="Close search"
        onPress={controller.closeField}
        style={styles.button}
        hitSlop={4}
      >
        <MaterialIcons name="arrow-back" size={24} color={look.onSurface} style={isRtl ? styles.mirrored : undefined} />
      </Pressable>
      <TextInput
        ref={attach}
        value={state.text}
        onChangeText={controller.changeText}
        placeholder="Search"
        aria-label="Search"
        placeholderTextColor={look.hint}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        numberOfLines={1}
        style={[styles.input, look.text('titleMedium', look.onSurface)]}
      />
      <Pressable
        accessibilityRole="button"
        aria-label="Submit search"
        onPress={controller.submit}
        style={styles.button}
        hitSlop={4}
      >
        <MaterialIcons name="search" size={24} color={look.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 10,
    elevation: 4,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: { flex: 1, height: 48, paddingHorizontal: 8, outlineStyle: 'none' } as object,
});
