import { extractInThread, type PictureExtractor } from './extractor';

export type WorkerRequest = { readonly id: number; readonly bytes: Uint8Array };
export type WorkerReply = { readonly id: number; readonly picture?: Uint8Array; readonly error?: string };

/** The part of a Worker this uses. */
export type PictureWorker = {
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: { message?: string; preventDefault?(): void }) => void) | null;
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
};

/** An array that owns its whole buffer, so the buffer can be moved to the worker. */
function movable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
    ? bytes
    : bytes.slice();
}

/**
 * Extraction in one long-lived worker, started on first use. A worker that fails
 * fails the extractions it holds and is started afresh next time; one that cannot
 * be started at all leaves extraction to the calling thread.
 */
export function workerExtractor(startWorker: () => PictureWorker): PictureExtractor {
  let worker: PictureWorker | null = null;
  let unavailable = false;
  let nextId = 0;
  const waiting = new Map<number, { resolve(picture: Uint8Array): void; reject(error: Error): void }>();

  function start(): PictureWorker {
    const started = startWorker();
    started.onmessage = ({ data }) => {
      const call = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.picture) call?.resolve(data.picture);
      else call?.reject(new Error(data.error ?? 'No picture'));
    };
    started.onerror = (event) => {
      event.preventDefault?.();
      started.terminate();
      if (worker === started) worker = null;
      const failure = new Error(`Picture worker failed: ${event.message ?? 'unknown error'}`);
      for (const call of waiting.values()) call.reject(failure);
      waiting.clear();
    };
    return started;
  }

  return (head) => {
    if (unavailable) return extractInThread(head);
    try {
      worker ??= start();
    } catch {
      unavailable = true;
      return extractInThread(head);
    }
    const id = nextId++;
    const bytes = movable(head);
    const target = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      target.postMessage({ id, bytes }, [bytes.buffer as ArrayBuffer]);
    });
  };
}
