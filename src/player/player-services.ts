import type { AudioEngineFactory, MediaService } from '../platform/audio/types';
import type { ActivePlayerRegistry } from './active-player-registry';
import type { HandlerSlot } from './handler-slot';
import type { ArtworkSteps } from './player-controller';
import type { ResumeSource } from './resume-store';
import type { SetAsServices } from './set-as';

/** What the player pages share; the app builds it once. */
export type PlayerServices = {
  readonly mediaService: MediaService;
  /** Packaged tracks resolve to their bundled assets. */
  readonly createEngine: AudioEngineFactory;
  /** The tag picture for the page and the notification; none in tests that leave it out. */
  readonly artwork?: ArtworkSteps;
  /** Which player page owns the audio. */
  readonly registry: ActivePlayerRegistry;
  /** The handler that outlives the page that started it. */
  readonly slot: HandlerSlot;
  readonly setAs: SetAsServices;
  /** Where the last run left playback; without it a page opens as if nothing was saved. */
  readonly resume?: ResumeSource;
  /** The device's first language (ISO 639-1), for the lyrics in it; English when not given. */
  readonly deviceLanguage?: () => string;
};

declare module '../ui/services' {
  interface Services {
    readonly player: PlayerServices;
  }
}
