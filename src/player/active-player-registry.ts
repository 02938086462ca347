import { BehaviorSubject, type Observable, distinctUntilChanged } from 'rxjs';

/** After a stop the registry holds this marker instead of an activity id. */
export const STOPPED = 'stopped';

/**
 * The id of the activity whose player owns the audio service, "stopped" after
 * a stop, or "" once a navigation has cleared the marker. Null until a player starts.
 */
export class ActivePlayerRegistry {
  private readonly subject = new BehaviorSubject<string | null>(null);

  get value(): string | null {
    return this.subject.value;
  }

  /** Setting the value it already holds has no effect. */
  set(id: string): void {
    if (this.subject.value !== id) this.subject.next(id);
  }

  get changes(): Observable<string | null> {
    return this.subject.pipe(distinctUntilChanged());
  }

  /** Subscriptions to `changes` still open; for leak checks. */
  get listenerCount(): number {
    return this.subject.observers.length;
  }
}
