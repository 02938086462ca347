import type { ActivityConfig } from '../config/types';

/** Takes part in every navigation between activities (ad managers, analytics). */
export type NavigationListener = {
  /** True: the listener takes the navigation over and calls `proceed` itself later. */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  onNavigated(activity: ActivityConfig): void;
};

/** How pages move between activities; the shell provides it. */
export type PageNavigation = {
  /** Runs the navigation past the listeners, then pushes the activity's page. */
  openActivity(activity: ActivityConfig): Promise<void>;
  /** Pushes the page of a product a shop search found; it has no route of its own in the table. */
  openProductPage(product: { readonly title: string; readonly product: string }): void;
};
