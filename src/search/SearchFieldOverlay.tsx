import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { directionalIcon, Icon, materialIcon } from '../ui/Icon';
import { useStore } from '../lib/use-store';

import type { PageSearch } from './page-search-types';
import { useSearchLook } from './search-look';

// Glyphs of the shipped Material Icons font.
const ARROW_BACK = 0xe5c4;
const SEARCH = 0xe8b6;

function FieldButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" aria-label={label} onPress={onPress} style={styles.button} hitSlop={4}>
      {children}
    </Pressable>
  );
}

/** Covers the app bar while the search field is open; fills the box the frame puts over the bar. */
export function SearchFieldOverlay({ search }: { search: PageSearch }) {
  const { controller } = search;
  const state = useStore(controller);
  const look = useSearchLook();
  // Stryker disable next-line ArrayDeclaration: a dependency list only decides when a memo is made again
  const attach = useCallback((input: TextInputInstance | null) => controller.focus.attach(input), [controller]);
  // Stryker disable next-line ConditionalExpression: the page frame puts the overlay up only while the field is open
  if (state.bar !== 'open') return null;
  const icon = { color: look.onSurface, size: 24, opacity: 1 };
  return (
    // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
    <View style={[styles.overlay, { backgroundColor: look.surface }]}>
      <FieldButton label="Close search" onPress={controller.closeField}>
        <View testID="search-back-arrow">
          <Icon icon={directionalIcon(ARROW_BACK)} theme={icon} />
        </View>
      </FieldButton>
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
        onSubmitEditing={controller.focusFirstResult}
        onKeyPress={(e) => {
          if (e.nativeEvent.key === 'Escape') controller.closeField();
        }}
        numberOfLines={1}
        // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
        style={[styles.input, look.text('titleMedium', look.onSurface)]}
      />
      <FieldButton label="Submit search" onPress={controller.submit}>
        <Icon icon={materialIcon(SEARCH)} theme={icon} />
      </FieldButton>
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
  input: { flex: 1, height: 48, paddingHorizontal: 8, outlineStyle: 'none' } as object,
});
