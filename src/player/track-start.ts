// How a page outside the player (a search result) starts a given track: it
// leaves the track here and opens the player page as any navigation does, past
// the ad and analytics listeners; the page takes the track when it is made.
import type { PlayerController } from './player-controller';

declare module '../ui/services' {
  interface Services {
    /** Tracks asked for from outside the player, waiting for their player page. */
    readonly trackStarts: TrackStartRequests;
  }
}

type Pending = { readonly route: string; readonly index: number };

/** At most one waiting track: a later ask replaces an earlier one not yet taken. */
export class TrackStartRequests {
  private pending: Pending | null = null;

  /** The track at `index` of the playlist of the player page at `route`. */
  request(route: string, index: number): void {
    this.pending = { route, index };
  }

  /** The waiting track's index if it is for this page, which takes it; otherwise null. */
  take(route: string): number | null {
    const pending = this.pending;
    if (pending === null || pending.route !== route) return null;
    this.pending = null;
    return pending.index;
  }
}

/**
 * Starts the playlist's track `index` as a tap on its row would: a skip within
 * the queue this page already plays, a fresh start of the playlist otherwise.
 */
export async function startTrack(controller: PlayerController, index: number): Promise<void> {
  const { tracks, queue, isActive, processingState } = controller.getSnapshot();
  const track = tracks[index];
  if (!track) return;
  // The queue loses tracks that failed; the one asked for is found by identity, then by id.
  let inQueue = queue.indexOf(track);
  if (inQueue < 0) inQueue = queue.findIndex((item) => item.id === track.id);
  if (!isActive || processingState === 'idle' || inQueue < 0) {
    await controller.startPlaylist(index, tracks);
    return;
  }
  await controller.skipTo(inQueue);
  controller.play();
}

/** Starts the track waiting for the page at `route`, if any, on its newly made controller. */
export function startWaitingTrack(
  requests: TrackStartRequests | null,
  route: string,
  controller: PlayerController,
): void {
  const index = requests?.take(route) ?? null;
  if (index !== null) void startTrack(controller, index);
}
