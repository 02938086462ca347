import { Platform, StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

import type { SystemBars } from './types';

const onAndroid = Platform.OS === 'android';

export const systemBars = {
  // Android apps are edge to edge: the bar's own colour can no longer be set.
  paintsNavigationBar: onAndroid,
  apply(style) {
    if (onAndroid) {
      StatusBar.setBarStyle(style.statusBarIcons === 'light' ? 'light-content' : 'dark-content');
      // The style names the buttons' colour: 'light' buttons for a dark bar.
      NavigationBar.setStyle(style.navigationBarIcons);
    } else {
      // iOS has no navigation bar.
      StatusBar.setBarStyle(style.statusBarBrightness === 'dark' ? 'light-content' : 'dark-content', true);
    }
  },
} satisfies SystemBars;
