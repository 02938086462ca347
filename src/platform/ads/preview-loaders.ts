// The preview network's larger views, each in a bundle of its own that loads
// when first needed (tests replace these loaders: their runner has no import()).
export const loadPreviewInterstitial = () => import('./preview-interstitial');
export const loadPreviewNativeCard = () => import('./preview-native-card');
