/*
 * Counts each start in `calls` and, when given an error, rejects with it after counting.
 */
import type { FirebaseCore } from './types';

export function makeFakeFirebase(failWith?: Error): FirebaseCore & { calls: number } {
  const fake = {
    calls: 0,
    async initializeApp() {
      fake.calls += 1;
      if (failWith) throw failWith;
    },
  };
  return fake;
}
