import type { OfflineApp } from './types';

type Answer = boolean | Error;

/** An offline door whose answer to `isCodeReplaced` the test sets (and may change); it counts reloads. */
export function makeFakeOfflineApp({ isReplaced = false }: { isReplaced?: Answer } = {}) {
  let answer = isReplaced;
  const record = { asked: [] as unknown[], reloads: 0 };
  const app: OfflineApp = {
    start: () => {},
    isCodeReplaced: async (error) => {
      record.asked.push(error);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    reload: () => void record.reloads++,
  };
  return { app, record, answerReplaced: (next: Answer) => void (answer = next) };
}
