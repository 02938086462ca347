import { lazyPart } from '../../ui/lazy-part';

// The drawer starts closed: its entries come with the first open.
export const AppDrawer = lazyPart(() => import('./AppDrawer').then((m) => m.AppDrawer));
