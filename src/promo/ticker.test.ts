/*
 * Checks the worker-backed ticker on both of its paths: messages from a fake worker, and the
 * interval timer used when starting a worker throws. The fake never ticks by itself, so the test
 * calls the handler the ticker installed.
 */
import { workerTicker, type TickWorker } from './ticker';

function fakeWorker() {
  const posted: unknown[] = [];
  const worker = {
    onmessage: null as (() => void) | null,
    terminated: false,
    postMessage: (message: unknown) => void posted.push(message),
    terminate() {
      this.terminated = true;
    },
  };
  // The type is checked without being narrowed to it, so the test can still read the terminated
  // flag.
  return { worker: worker satisfies TickWorker, posted };
}

describe('workerTicker', () => {
  test('hands the tick rate to the worker, runs a tick per message and ends the worker on stop', () => {
    const { worker, posted } = fakeWorker();
    const ticks: number[] = [];
    const ticker = workerTicker(() => worker)(300_000, () => ticks.push(ticks.length));
    expect(posted).toEqual([{ tickRate: 300_000 }]);
    expect(ticks).toEqual([]);
    worker.onmessage!();
    worker.onmessage!();
    expect(ticks).toEqual([0, 1]);
    ticker.stop();
    expect(worker.terminated).toBe(true);
  });

  test('without workers the page timer ticks, first one period after start', () => {
    jest.useFakeTimers();
    try {
      let ticks = 0;
      const ticker = workerTicker(() => {
        throw new Error('No Worker');
      })(1000, () => (ticks += 1));
      jest.advanceTimersByTime(999);
      expect(ticks).toBe(0);
      // 999 + 2001 = 3000 ms, so ticks fall at 1000, 2000 and 3000.
      jest.advanceTimersByTime(2001);
      expect(ticks).toBe(3);
      ticker.stop();
      jest.advanceTimersByTime(5000);
      expect(ticks).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
