/** Loads the web dialog's code on the first link followed: most sessions never open it. */
export const loadWebDialog = () => import('./PromoWebDialog');
