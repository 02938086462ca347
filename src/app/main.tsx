import { registerRootComponent } from 'expo';

import content from '../../content/app.json';
import { analyticsSdk } from '../platform/analytics';
import { crashReporter } from '../platform/crash';
import { firebaseCore } from '../platform/firebase';
import { localeSource } from '../platform/locale';
import { screenOrientation } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { PromoModel } from '../promo/promo-model';
import { startNoAdNetwork } from '../ads/start-ads';
import { AppShell } from '../shell/AppShell';
import { AppBoundary } from './AppBoundary';
import { ContentErrorScreen } from './ContentErrorScreen';
import { Root, attachRoot } from './root';
import { start } from './startup/start';

/** Entry point: brings up the UI binding, then schedules start-up. */
export function main(): void {
  registerRootComponent(Root);
  void start({
    content,
    crash: crashReporter,
    analytics: analyticsSdk,
    firebase: firebaseCore,
    preferences,
    startAdNetwork: startNoAdNetwork,
    attachRoot,
    renderShell: ({ config, crash, dispatcher }) => (
      <AppBoundary crash={crash}>
        <AppShell
          shell={{
            config,
            crash,
            dispatcher,
            registry: new ActivePlayerRegistry(),
            promoModel: new PromoModel(config.packageId, config.projectId),
          }}
          orientation={screenOrientation}
          locales={localeSource}
        />
      </AppBoundary>
    ),
    renderContentError: (error) => <ContentErrorScreen error={error} />,
  });
}
