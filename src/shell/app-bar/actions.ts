import type { ActivityConfig, IconRef } from '../../config/types';
import { MATERIAL, materialIcon } from '../../ui/Icon';

/** One command with its two presentations: an icon button and an overflow-menu item. */
export type AppBarAction = {
  readonly key: string;
  readonly icon: IconRef;
  readonly tooltip: string | null;
  readonly label: string;
  /** `anchor` is the element the action was chosen from (the share sheet points at it). */
  run(anchor?: unknown): void;
};

export type ActionCommands = {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
  readonly share: (anchor?: unknown) => void;
  readonly openRoute: (route: string) => void;
};

export type FrameKind = 'activity' | 'dashboard';

/**
 * The bar's actions in order: search (when the page searches), the activity's
 * own, then About on activity pages other than "/about"; on the dashboard
 * Share (where offered) and About.
 */
export function appBarActions(
  activity: ActivityConfig,
  frame: FrameKind,
  offersShare: boolean,
  commands: ActionCommands,
): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      key: 'search',
      icon: materialIcon(MATERIAL.search),
      tooltip: 'Search',
      label: 'Search',
      run: () => commands.openSearch(),
    });
  }
  activity.actions.forEach((a, i) =>
    actions.push({
      key: `action-${i}`,
      icon: a.icon,
      tooltip: a.tooltip,
      label: a.label,
      run: () => commands.openRoute(a.route),
    }),
  );
  const about: AppBarAction = {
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
export function presentActions(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type Rect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The overflow menu hangs just below its button, right edges aligned, kept on screen. */
export function menuPlacement(button: Rect, windowWidth: number, menuWidth: number): { top: number; left: number } {
  const left = Math.max(8, Math.min(button.x + button.width - menuWidth, windowWidth - menuWidth - 8));
  return { top: button.y + button.height, left };
}
