/*
 * Checks extraction through a worker against a fake that runs on the test's own thread but moves
 * buffers as a real post does. The cases follow the worker's life: a start on first use, replies
 * matched by id, a crash with work in hand, and a start that fails. The fake adds itself to a
 * shared list when constructed, which lets a test count the workers and reach the current one.
 */
import { extractPicture } from '../tags';
import { JPEG_BODY, apicFrame, bytesOf, id3v2, textFrame } from '../tags/test-id3';
import { workerExtractor, type PictureWorker, type WorkerReply, type WorkerRequest } from './worker-extractor';

/** A worker on the same thread: answers as the picture worker does, after a turn of the event loop. */
class FakeWorker implements PictureWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message?: string; preventDefault?(): void }) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;
  /**
   * While set, requests are recorded but not answered, which keeps an extraction pending until the
   * test crashes the worker.
   */
  hold = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(sent: WorkerRequest, transfer: Transferable[]) {
    // As a real post does: the transferred buffers move, and the sender's copies go empty.
    const { byteOffset, byteLength } = sent.bytes;
    // The transfer list must name the request's own buffer, or the bytes would be copied instead
    // of moved.
    expect(transfer).toEqual([sent.bytes.buffer]);
    // The offset and length were read before this move, because a view on a detached buffer
    // reports zero for both.
    const moved = (sent.bytes.buffer as ArrayBuffer).transfer();
    const message = { id: sent.id, bytes: new Uint8Array(moved, byteOffset, byteLength) };
    this.received.push(message);
    if (this.hold) return;
    void extractPicture(message.bytes).then(
      (picture) => this.onmessage?.({ data: { id: message.id, picture } }),
      (e: Error) => this.onmessage?.({ data: { id: message.id, error: e.message } }),
    );
  }

  crash(message: string) {
    this.onerror?.({ message });
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * Puts `n` in the picture's third byte, so `picture[2]` tells which tag an answer came from.
 */
const tag = (n: number) =>
  id3v2([apicFrame({ mime: 'image/jpeg', type: 3, data: bytesOf([0xff, 0xd8, n, 0xff, 0xd9]) })]);

beforeEach(() => {
  FakeWorker.started = [];
});

test('one worker, started on first use, answers each extraction by its own id', async () => {
  const extract = workerExtractor(() => new FakeWorker());
  expect(FakeWorker.started).toHaveLength(0);
  const pictures = await Promise.all([1, 2, 3].map((n) => extract(tag(n))));
  expect(pictures.map((p) => p[2])).toEqual([1, 2, 3]);
  expect(FakeWorker.started).toHaveLength(1);
  // The reply's error text reaches the caller as a rejection, and this uses the same worker as the
  // three before it.
  await expect(extract(id3v2([textFrame('TIT2', 'no picture')]))).rejects.toThrow('No picture');
});

test('a view into a larger buffer is copied before it is moved, so the rest of the buffer stays', async () => {
  const file = bytesOf(tag(7), JPEG_BODY);
  // `subarray` shares the file's buffer, so moving it as it is would empty `file` too.
  const head = file.subarray(0, tag(7).length);
  expect((await workerExtractor(() => new FakeWorker())(head))[2]).toBe(7);
  // A detached array would have length 0 and no first byte.
  expect(file.byteLength).toBeGreaterThan(0);
  expect(file[0]).toBe(0x49);
});

test('a worker that fails fails what it holds, and a new one takes the next extraction', async () => {
  const extract = workerExtractor(() => new FakeWorker());
  expect((await extract(tag(1)))[2]).toBe(1);
  const worker = FakeWorker.started[0]!;
  worker.hold = true;
  const held = extract(tag(2));
  worker.crash('out of memory');
  await expect(held).rejects.toThrow('Picture worker failed: out of memory');
  expect(worker.terminated).toBe(true);
  expect((await extract(tag(3)))[2]).toBe(3);
  expect(FakeWorker.started).toHaveLength(2);
});

test('a worker that cannot start leaves extraction to the calling thread', async () => {
  let attempts = 0;
  const extract = workerExtractor(() => {
    attempts++;
    throw new Error('blocked by the page policy');
  });
  expect((await extract(tag(4)))[2]).toBe(4);
  expect((await extract(tag(5)))[2]).toBe(5);
  // The second extraction goes straight to the calling thread without trying to start a worker
  // again.
  expect(attempts).toBe(1);
});
