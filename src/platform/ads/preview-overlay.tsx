// The one place the preview network draws a full-screen ad: a store the door
// writes and a host the app mounts once at its root.
import { useSyncExternalStore, type ComponentType } from 'react';
import { Modal } from 'react-native';

import { PREVIEW_LABEL } from './preview-labels';

export type OverlayEntry = {
  /** The ad's view, its code fetched when the ad loaded. */
  readonly View: ComponentType<{ readonly onShown: () => void; readonly onClose: () => void }>;
  /** The ad is on screen: count the impression. */
  readonly shown: () => void;
  /** The person closed it. */
  readonly closed: () => void;
};

let current: OverlayEntry | null = null;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(entry: OverlayEntry | null) {
  current = entry;
  for (const l of [...listeners]) l();
}

/** False when no host is mounted, or another ad is already up: the ad cannot be shown. */
export function presentOverlay(entry: OverlayEntry): boolean {
  if (hosts === 0 || current !== null) return false;
  publish(entry);
  return true;
}

/** Takes the entry off screen, if it is still the one shown. */
export function dismissOverlay(entry: OverlayEntry): void {
  if (current === entry) publish(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  hosts += 1;
  return () => {
    listeners.delete(listener);
    hosts -= 1;
  };
};

/** Mount once, at the root of the app, over everything else. */
export function AdsOverlayHost() {
  const entry = useSyncExternalStore(subscribe, () => current);
  if (!entry) return null;
  const close = () => {
    dismissOverlay(entry);
    entry.closed();
  };
  return (
    <Modal visible transparent animationType="none" onRequestClose={close} aria-label={PREVIEW_LABEL}>
      <entry.View onShown={entry.shown} onClose={close} />
    </Modal>
  );
}
