import { extractPicture } from '../tags';

/**
 * Runs `extractPicture` on the head of a track file, away from the UI where the
 * platform allows it. The bytes are handed over: the caller must not use them after.
 */
export type PictureExtractor = (head: Uint8Array) => Promise<Uint8Array>;

/** On the calling thread: what Android and iOS use, and the browser when it cannot start a worker. */
export const extractInThread: PictureExtractor = (head) => extractPicture(head);
