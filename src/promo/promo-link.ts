// Promo links come from outside the app; only web pages are shown in the dialog.
export const isWebPageLink = (url: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(url);
