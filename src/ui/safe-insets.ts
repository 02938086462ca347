import { createElement, useContext, type ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, or none outside a provider (component tests). */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

/** Gives what lies inside a frame the insets the frame has not taken up itself. */
export function SafeInsetsProvider({ value, children }: { value: EdgeInsets; children: ReactNode }) {
  return createElement(SafeAreaInsetsContext.Provider, { value }, children);
}
