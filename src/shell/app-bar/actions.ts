import type { ActivityConfig } from '../../config/types';
import { MATERIAL, materialIcon } from '../../ui/Icon';
import type { PageAction } from '../../ui/page-actions';

export { menuPlacement, type Rect } from '../../ui/PopupMenu';

export type ActionCommands = {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
  readonly share: (anchor?: unknown) => void;
  readonly openRoute: (route: string) => void;
};

export type FrameKind = 'activity' | 'dashboard';

/**
 * The bar's actions in order: search (when the page searches), the page body's
 * own entries, the activity's configured ones, then About on activity pages
 * other than "/about"; on the dashboard Share (where offered) and About.
 */
export function appBarActions(
  activity: ActivityConfig,
  frame: FrameKind,
  offersShare: boolean,
  commands: ActionCommands,
  bodyActions: readonly PageAction[] = [],
): readonly PageAction[] {
  const actions: PageAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      key: 'search',
      icon: materialIcon(MATERIAL.search),
      tooltip: 'Search',
      label: 'Search',
      run: () => commands.openSearch(),
    });
  }
  actions.push(...bodyActions);
  activity.actions.forEach((a, i) =>
    actions.push({
      key: `action-${i}`,
      icon: a.icon,
      tooltip: a.tooltip,
      label: a.label,
      run: () => commands.openRoute(a.route),
    }),
  );
  const about: PageAction = {
    key: 'about',
    icon: materialIcon(MATERIAL.about),
    tooltip: null,
    label: 'About',
    run: () => commands.openAbout(),
  };
  if (frame === 'dashboard') {
    if (offersShare) {
      actions.push({
        key: 'share',
        icon: materialIcon(MATERIAL.share),
        tooltip: 'Share',
        label: 'Share',
        run: (anchor) => commands.share(anchor),
      });
    }
    actions.push(about);
  } else if (activity.route !== '/about') {
    actions.push(about);
  }
  return actions;
}

/** Up to three actions are icon buttons; from four on, two buttons and an overflow menu with the rest. */
export function presentActions(actions: readonly PageAction[]): {
  readonly buttons: readonly PageAction[];
  readonly overflow: readonly PageAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
