import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

/** Android's back button; the latest page to bind is asked first, so a covered page steps aside. */
export const systemBack = {
  bind(target) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      target.isFocused() ? target.onBack() : false,
    );
    return { opened() {}, closed() {}, release: () => subscription.remove() };
  },
} satisfies SystemBack;
