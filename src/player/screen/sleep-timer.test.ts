/*
 * Drives SleepTimer with Jest's fake clock to check when it calls pause, that a new start replaces
 * the old countdown, and that a stopped one leaves no interval running.
 */
import { SleepTimer } from './sleep-timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sleep-timer countdown', () => {
  it('counts down a second per tick and pauses one tick after reaching 0', () => {
    const pause = jest.fn();
    const timer = new SleepTimer(pause);
    timer.start(2);
    // The ticks at 1 s and 2 s take the value from 2 to 1 to 0. Pausing waits for the third tick,
    // so start(2) pauses after 3 s.
    jest.advanceTimersByTime(2000);
    expect(timer.getSnapshot()).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a countdown of 0 pauses at the first tick, one second later', () => {
    const pause = jest.fn();
    new SleepTimer(pause).start(0);
    jest.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', (t: SleepTimer) => t.cancel()],
    ['closed with its page', (t: SleepTimer) => t.close()],
  ])('once %s it never pauses and leaves no timer behind', (_, stop) => {
    const pause = jest.fn();
    const timer = new SleepTimer(pause);
    timer.start(1);
    stop(timer);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('starting again replaces the running countdown', () => {
    const pause = jest.fn();
    const timer = new SleepTimer(pause);
    timer.start(1);
    timer.start(60);
    // A single timer shows that the first interval was cleared. Had that countdown of 1 survived,
    // it would have paused at 2 s, well within the five seconds below.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(timer.getSnapshot()).toBe(55);
    expect(pause).not.toHaveBeenCalled();
  });
});
