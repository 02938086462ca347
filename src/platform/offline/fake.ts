import type { OfflineApp } from './types';

/** An offline door whose answer to `isCodeReplaced` the test sets; it counts reloads. */
export function makeFakeOfflineApp({ isReplaced = false }: { isReplaced?: boolean | Error } = {}) {
  const record = { asked: [] as unknown[], reloads: 0 };
  const app: OfflineApp = {
    start: () => {},
    isCodeReplaced: async (error) => {
      record.asked.push(error);
      if (isReplaced instanceof Error) throw isReplaced;
      return isReplaced;
    },
    reload: () => void record.reloads++,
  };
  return { app, record };
}
