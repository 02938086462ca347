import { Store } from '../lib/store';

/** After a stop the registry holds this marker instead of an activity id. */
export const STOPPED = 'stopped';

/**
 * The id of the activity whose player owns the audio service, "stopped" after
 * a stop, or "" once a navigation has cleared the marker. Null until a player starts.
 */
export class ActivePlayerRegistry {
  private readonly store = new Store<string | null>(null, Object.is);

  get value(): string | null {
    return this.store.getSnapshot();
  }

  /** Setting the value it already holds has no effect. */
  set(id: string): void {
    this.store.set(id);
  }

  /** Tells `listener` of each change of the value. */
  readonly subscribe = this.store.subscribe;

  /** Listeners still subscribed; for leak checks. */
  get listenerCount(): number {
    return this.store.listenerCount;
  }
}
