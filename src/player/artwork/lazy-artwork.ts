import { debugLog } from '../../lib/debug-log';
import type { ArtworkSteps } from '../player-controller';

// Nothing to stop when the steps did not load; no stream library on the first page for it.
const NOTHING = { unsubscribe: () => undefined };

/**
 * Artwork steps whose code (the tag reader) is loaded when a page first needs
 * it, so that it comes with the first player page on the web. A failed load
 * goes without pictures that time, as a failed picture does, and is tried again.
 */
export function lazyArtworkSteps(load: () => Promise<ArtworkSteps>): ArtworkSteps {
  let loading: Promise<ArtworkSteps> | null = null;
  const steps = async (): Promise<ArtworkSteps | null> => {
    const attempt = (loading ??= load());
    try {
      return await attempt;
    } catch (e) {
      if (loading === attempt) loading = null;
      debugLog(`Artwork not loaded: ${String(e)}`);
      return null;
    }
  };
  return {
    loadDefaultBackground: async (host) => {
      await (await steps())?.loadDefaultBackground(host);
    },
    subscribeArtwork: async (host) => (await (await steps())?.subscribeArtwork(host)) ?? NOTHING,
  };
}
