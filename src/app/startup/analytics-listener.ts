/*
 * Keeps an on/off flag read once from the preferences, on unless a stored 'false' says otherwise,
 * and lets navigation pass untouched.
 */
import type { NavigationListener } from '../../shell/navigation-dispatcher';
import type { Preferences } from '../../platform/preferences/types';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Follows the stored analytics switch; takes no navigation over. */
export class AnalyticsListener implements NavigationListener {
  isEnabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    // The empty rejection handler lets ready resolve after a failed read too, with the flag still
    // true.
    this.ready = preferences.getItem(FIREBASE_ANALYTICS_ENABLED).then(
      (stored) => {
        if (stored === 'true' || stored === 'false') this.isEnabled = stored === 'true';
      },
      () => {},
    );
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
