// Fixed settings of the shell.

/** Host of the store whose listing the share action links to. */
export const STORE_HOST = 'play.google.com';

/** The app's store-listing address. */
export function storeListingUrl(packageId: string): string {
  return `https://${STORE_HOST}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

export function shareSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}
