/*
 * Builds the frozen settings for the media service, with the caller's package id as the
 * notification channel id and the player's own seek step as both the fast-forward and the rewind
 * interval.
 */
import type { MediaServiceConfig } from '../platform/audio/types';
import { SEEK_STEP_MS } from './playlist-audio-handler';

export function mediaServiceConfig(packageId: string): MediaServiceConfig {
  return Object.freeze({
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: SEEK_STEP_MS,
    rewindInterval: SEEK_STEP_MS,
    preloadArtwork: false,
  });
}
