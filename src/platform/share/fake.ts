/*
 * Builds a share sheet for tests that opens nothing and keeps what it was given.
 */
import type { ShareContent, ShareSheet } from './types';

/** Records each share; `failWith` makes the next shares reject. */
export function makeFakeShareSheet(options: { offersStoreShare?: boolean; failWith?: Error } = {}) {
  const shared: { content: ShareContent; anchor: unknown }[] = [];
  const sheet = {
    offersStoreShare: options.offersStoreShare ?? true,
    async share(content, anchor) {
      // Thrown before the push, so a failed share leaves no entry in `shared`.
      if (options.failWith) throw options.failWith;
      shared.push({ content, anchor });
    },
  } satisfies ShareSheet;
  return { sheet, shared };
}
