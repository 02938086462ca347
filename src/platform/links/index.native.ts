/*
 * Opens web addresses in the in-app browser on iOS and hands everything else to the system.
 */
import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { LinkOpener } from './types';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export const linkOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      // A check that rejects counts as "cannot open", so callers need no error handling.
      return false;
    }
  },
  async open(url) {
    if (Platform.OS === 'ios' && isWebAddress(url)) {
      await WebBrowser.openBrowserAsync(url);
      return;
    }
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
