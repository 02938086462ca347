/*
 * Drives the lazy front with a scripted loader that fails once and then succeeds, counting loads
 * and recording which calls reach the real steps.
 */
import { Subscription } from 'rxjs';

import { attachDebugSink } from '../../lib/debug-log';
import type { ArtworkHost, ArtworkSteps } from '../player-controller';
import { lazyArtworkSteps } from './lazy-artwork';

const host = {} as ArtworkHost;

test('the steps are loaded once, on first use; a failed load goes without pictures and is tried again', async () => {
  const lines: string[] = [];
  const detach = attachDebugSink((line) => lines.push(line));
  const calls: string[] = [];
  const subscription = new Subscription();
  const real: ArtworkSteps = {
    loadDefaultBackground: async () => void calls.push('background'),
    subscribeArtwork: async () => (calls.push('subscribe'), subscription),
  };
  // Each load takes one outcome off the front, so a third load would find none and throw.
  const outcomes = [() => Promise.reject(new Error('chunk failed')), () => Promise.resolve(real)];
  let loads = 0;
  const steps = lazyArtworkSteps(() => (loads++, outcomes.shift()!()));
  try {
    expect(loads).toBe(0);
    await steps.loadDefaultBackground(host);
    expect({ loads, calls, lines }).toEqual({
      loads: 1,
      calls: [],
      lines: ['Artwork not loaded: Error: chunk failed'],
    });

    // Identity shows that the real subscription comes through, not the front's own empty one.
    expect(await steps.subscribeArtwork(host)).toBe(subscription);
    await steps.loadDefaultBackground(host);
    // Still two loads: the second call reuses the promise that resolved.
    expect({ loads, calls }).toEqual({ loads: 2, calls: ['subscribe', 'background'] });
  } finally {
    detach();
  }
});
