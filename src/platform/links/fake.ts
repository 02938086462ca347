import type { LinkOpener } from './types';

/** Opens nothing; records what was asked. Addresses in `openable` can be opened. */
export function makeFakeLinkOpener(openable: readonly string[] = []) {
  const asked: string[] = [];
  const opened: string[] = [];
  const opener = {
    async canOpen(url) {
      asked.push(url);
      return openable.includes(url);
    },
    async open(url) {
      opened.push(url);
    },
  } satisfies LinkOpener;
  return { opener, asked, opened };
}
