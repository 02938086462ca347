import type { BackTarget, SystemBack } from './types';

/** A system back button for tests: `press()` runs it like the platform would. */
export function makeFakeSystemBack() {
  const targets: BackTarget[] = [];
  const log: string[] = [];
  const systemBack = {
    bind(target) {
      targets.push(target);
      return {
        opened: () => void log.push('opened'),
        closed: () => void log.push('closed'),
        release: () => {
          targets.splice(targets.indexOf(target), 1);
          log.push('released');
        },
      };
    },
  } satisfies SystemBack;
  return {
    systemBack,
    log,
    /** True when a page used the back up; false when the platform would pop the page. */
    press(): boolean {
      for (const target of [...targets].reverse()) {
        if (target.isFocused() && target.onBack()) return true;
      }
      return false;
    },
  };
}
