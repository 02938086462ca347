import { useContext, useEffect, useMemo, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import type { ActivityConfig, EcommerceProductActivityConfig } from '../config/types';
import { productOf } from '../ecommerce/product-activity';
import { useAppConfig, useCrashReporter, usePageNavigation } from '../ui/app-context';
import { useOptionalService, useService } from '../ui/services';
import { useStore } from '../lib/use-store';
import { PageSearchController } from './page-search-controller';
import type { BackNavigation, SystemBack } from '../platform/system-back/types';
import type { PageSearch } from './page-search-types';

declare module '../ui/services' {
  interface Services {
    /** The platform's back button or gesture, which closes an open search first. */
    readonly systemBack: SystemBack;
  }
}

export { SearchFieldOverlay } from './SearchFieldOverlay';
export type { PageSearch } from './page-search-types';

/** Made once per page when it is built; dropped with it. */
export function usePageSearch(activity: ActivityConfig): PageSearch {
  const systemBack = useService('systemBack');
  const config = useAppConfig();
  const crash = useCrashReporter();
  const pages = usePageNavigation();
  const ecommerce = useService('ecommerce');
  const trackStarts = useOptionalService('trackStarts');
  // Outside a navigator (component tests) there is no page to pop or focus.
  const navigation = useContext(NavigationContext);
  const [controller] = useState(
    () =>
      new PageSearchController(activity, {
        config,
        crash,
        ecommerce,
        openActivity: (a) => pages.openActivity(a),
        openTrack: (a, index) => {
          // Left before the navigation: an interstitial may come first, and the page takes it when it opens.
          trackStarts?.request(a.route, index);
          return pages.openActivity(a);
        },
        openProductPage: (title, item) =>
          pages.openProductPage({ title, product: productOf(item as EcommerceProductActivityConfig) ?? '' }),
      }),
  );
  useEffect(
    () =>
      controller.bindSystemBack(
        systemBack,
        navigation as BackNavigation | undefined,
        () => navigation?.isFocused() ?? true,
      ),
    // Stryker disable next-line ArrayDeclaration: a dependency list only decides when a memo is made again
    [controller, systemBack, navigation],
  );
  const state = useStore(controller);
  return useMemo(
    () => ({
      isOpen: state.bar === 'open',
      open: controller.open,
      showsResults: state.search.kind !== 'SearchIdle',
      controller,
      state,
    }),
    [controller, state],
  );
}
