// The one place the preview network draws a full-screen ad: the door shows an
// entry and a host the app mounts once at its root draws it.
import { useEffect, type ComponentType } from 'react';
import { Modal } from 'react-native';

import { Store } from '../../lib/store';
import { useStore } from '../../lib/use-store';
import { PREVIEW_LABEL } from './preview-labels';

export type OverlayEntry = {
  /** The ad's view, its code fetched when the ad loaded. */
  readonly View: ComponentType<{ readonly onShown: () => void; readonly onClose: () => void }>;
  /** The ad is on screen: count the impression. */
  readonly shown: () => void;
  /** The person closed it. */
  readonly closed: () => void;
};

/** The ad on screen, if any, and how many hosts are mounted to draw it. */
export class PreviewOverlay {
  readonly entry = new Store<OverlayEntry | null>(null, Object.is);
  private hosts = 0;

  /** False when no host is mounted, or another ad is already up: the ad cannot be shown. */
  present(entry: OverlayEntry): boolean {
    if (this.hosts === 0 || this.entry.getSnapshot() !== null) return false;
    this.entry.set(entry);
    return true;
  }

  /** Takes the entry off screen, if it is still the one shown. */
  dismiss(entry: OverlayEntry): void {
    if (this.entry.getSnapshot() === entry) this.entry.set(null);
  }

  /** A host is mounted; returns its unmount. */
  mountHost(): () => void {
    this.hosts += 1;
    return () => void (this.hosts -= 1);
  }
}

/** Mount once, at the root of the app, over everything else. */
export function previewOverlayHost(overlay: PreviewOverlay) {
  return function AdsOverlayHost() {
    useEffect(() => overlay.mountHost(), []);
    const entry = useStore(overlay.entry);
    if (!entry) return null;
    const close = () => {
      overlay.dismiss(entry);
      entry.closed();
    };
    return (
      <Modal visible transparent animationType="none" onRequestClose={close} aria-label={PREVIEW_LABEL}>
        <entry.View onShown={entry.shown} onClose={close} />
      </Modal>
    );
  };
}
