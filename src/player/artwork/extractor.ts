import { takePicture } from '../tags';

/**
 * The picture `extractPicture` finds in the head of a track file, found away from
 * the UI where the platform allows it. The bytes are handed over: the caller must
 * not use them after, and the picture may be a view into them.
 */
export type PictureExtractor = (head: Uint8Array) => Promise<Uint8Array>;

/** On the calling thread: what Android and iOS use, and the browser when it cannot start a worker. */
export const extractInThread: PictureExtractor = (head) => takePicture(head);
