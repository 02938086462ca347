import { InterstitialPacing } from '../ads/interstitial-pacing';
import type { AppConfig } from '../config/types';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { makeFakeLinkOpener } from '../platform/links/fake';
import { makeFakeShareSheet } from '../platform/share/fake';
import { makeFakeSystemBack } from '../platform/system-back/fake';
import { makeFakeSystemBars } from '../platform/system-bars/fake';
import { PromoModel } from '../promo/promo-model';
import type { Services } from '../ui/services';

/** For shell tests: every service a page frame reads, as fakes; `replaced` holds the ones a test watches. */
export function fakeFrameServices(config: AppConfig, replaced: Partial<Services> = {}): Partial<Services> {
  return {
    fonts: makeFakeFontLoader({ allLoaded: true }).loader,
    ecommerce: new EcommerceScope(config.ecommerceApi),
    promo: new PromoModel({ repository: { getConfig: async () => null }, interstitials: new InterstitialPacing() }),
    share: makeFakeShareSheet().sheet,
    links: makeFakeLinkOpener().opener,
    systemBars: makeFakeSystemBars().bars,
    systemBack: makeFakeSystemBack().systemBack,
    ...replaced,
  };
}
