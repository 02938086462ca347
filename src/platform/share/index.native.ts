/*
 * Opens the system share sheet through React Native's Share, turning the optional anchor element
 * into a node handle.
 */
import { Platform, Share, findNodeHandle } from 'react-native';

import type { ShareSheet } from './types';

function anchorHandle(anchor: unknown): number | undefined {
  if (anchor == null) return undefined;
  // findNodeHandle can answer null, which the declared return type does not admit, so null becomes
  // undefined.
  return findNodeHandle(anchor as Parameters<typeof findNodeHandle>[0]) ?? undefined;
}

export const shareSheet = {
  offersStoreShare: Platform.OS === 'android',
  async share(content, anchor) {
    await Share.share(
      { message: content.text, title: content.subject },
      { subject: content.subject, dialogTitle: content.subject, anchor: anchorHandle(anchor) },
    );
  },
} satisfies ShareSheet;
