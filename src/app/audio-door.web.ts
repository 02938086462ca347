import { deferredAudioDoor } from '../platform/audio/deferred';

// The engine and the media session come with the player's part, which a player
// page has loaded by the time it starts the audio.
export const audio = deferredAudioDoor(() => import('../player/part/PlayerBody').then((m) => m.audio));
