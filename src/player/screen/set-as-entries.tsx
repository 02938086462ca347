import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { PlayerActivityConfig } from '../../config/types';
import { materialIcon } from '../../ui/Icon';
import type { PageAction } from '../../ui/page-actions';
import { PopupMenu, type ViewHandle } from '../../ui/PopupMenu';
import type { RingtoneKind } from '../set-as';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';

/** Runs the set-as operation; `closeMenu` is called when it ends, when the menu asked for it. */
export type RunSetAs = (kind: RingtoneKind, closeMenu: (() => void) | null) => Promise<void>;

const ITEMS: readonly { kind: RingtoneKind; label: string; glyph: number }[] = [
  { kind: 'ringtone', label: 'Set as ringtone', glyph: GLYPH.ringtone },
  { kind: 'notification', label: 'Set as notification', glyph: GLYPH.notification },
  { kind: 'alarm', label: 'Set as alarm', glyph: GLYPH.alarm },
];

/**
 * The page's "Set as..." app-bar entries: a menu when notification or alarm may
 * be set too, else a single "Set as ringtone" entry. None until the tracks load,
 * and none where the platform has no way to set a system sound (`channelAvailable`):
 * there every entry could only end in an error.
 */
export function useSetAsEntries(
  activity: PlayerActivityConfig,
  tracksLoaded: boolean,
  runSetAs: RunSetAs,
  look: PlayerLook,
  channelAvailable: boolean,
): { readonly actions: readonly PageAction[]; readonly menu: React.ReactNode } {
  const shown = tracksLoaded && channelAvailable;
  const window = useWindowDimensions();
  const [menu, setMenu] = useState<{ readonly anchor: ViewHandle | null } | null>(null);
  const [busy, setBusy] = useState(false);
  const asMenu = activity.setAsNotificationEnabled || activity.setAsAlarmEnabled;

  const actions = useMemo<readonly PageAction[]>(() => {
    if (!shown) return [];
    if (!asMenu) {
      return [
        {
          key: 'set-as-ringtone',
          icon: materialIcon(GLYPH.ringtone),
          tooltip: 'Set as ringtone',
          label: 'Set as ringtone',
          run: () => void runSetAs('ringtone', null),
        },
      ];
    }
    return [
      {
        key: 'set-as',
        icon: materialIcon(GLYPH.setAs),
        tooltip: 'Set as...',
        label: 'Set as...',
        run: (anchor) => setMenu({ anchor: (anchor as ViewHandle | undefined) ?? null }),
      },
    ];
  }, [shown, asMenu, runSetAs]);

  const entries = ITEMS.filter(
    (i) =>
      i.kind === 'ringtone' ||
      (i.kind === 'notification' && activity.setAsNotificationEnabled) ||
      (i.kind === 'alarm' && activity.setAsAlarmEnabled),
  ).map((i) => ({
    key: i.kind,
    label: i.label,
    icon: materialIcon(i.glyph),
    disabled: busy,
    onSelect: () => {
      setBusy(true);
      void runSetAs(i.kind, () => setMenu(null)).finally(() => setBusy(false));
    },
  }));

  const view = (
    <PopupMenu
      label="Set as..."
      anchor={menu?.anchor ?? null}
      fallback={{ x: window.width - 56, y: 0, width: 48, height: 56 }}
      visible={menu !== null && shown}
      onClose={() => setMenu(null)}
      closeOnSelect={false}
      width={240}
      entries={entries}
      look={{ background: look.surface, text: { ...look.page.text('bodyLarge'), color: look.onSurface } }}
    />
  );
  return { actions, menu: view };
}
