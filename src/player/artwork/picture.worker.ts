// The browser's picture worker: tag bytes in, picture bytes (or the failure's text) out.
import { takePicture } from '../tags';
import type { WorkerReply, WorkerRequest } from './worker-extractor';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

// The picture is a view into the bytes sent here, whose buffer goes back with it.
scope.onmessage = ({ data }) => {
  takePicture(data.bytes).then(
    (picture) => scope.postMessage({ id: data.id, picture }, [picture.buffer]),
    (e: unknown) => scope.postMessage({ id: data.id, error: e instanceof Error ? e.message : String(e) }),
  );
};
