import type { RefObject } from 'react';

import type { KeyedPlayer } from './player-keys';

/** Phones have no keyboard shortcuts on the player; their media keys reach the media session. */
export function usePlayerKeys(_player: KeyedPlayer | null, _page: RefObject<unknown>): void {}
