import type { SystemBack } from './types';

const KEY = '__pageSearch';

/**
 * The browser's back. An open field adds a history entry of its own, a copy
 * of the page's entry with the same navigation id, so the navigator sees the
 * same page on both and a back over it only closes the field.
 */
export const systemBack = {
  bind(target, navigation) {
    const token = Math.random().toString(36).slice(2);
    const ours = () => (window.history.state as Record<string, unknown> | null)?.[KEY] === token;

    const onPopState = () => {
      if (target.isOpen() && !ours()) target.onBack();
    };
    window.addEventListener('popstate', onPopState);

    // Leaving the page while our entry is on top would make the navigator's
    // own history step land on it: drop our entry first, then leave.
    const removeBeforeRemove = navigation?.addListener('beforeRemove', (e) => {
      if (!ours()) return;
      e.preventDefault();
      const proceed = () => {
        window.removeEventListener('popstate', proceed);
        navigation.dispatch(e.data.action as never);
      };
      window.addEventListener('popstate', proceed);
      window.history.back();
    });

    return {
      opened() {
        if (ours()) return;
        const state = (window.history.state as Record<string, unknown> | null) ?? {};
        window.history.pushState({ ...state, [KEY]: token }, '');
      },
      closed() {
        if (ours()) window.history.back();
      },
      release() {
        window.removeEventListener('popstate', onPopState);
        removeBeforeRemove?.();
        if (ours()) {
          const { [KEY]: _, ...rest } = window.history.state as Record<string, unknown>;
          window.history.replaceState(rest, '');
        }
      },
    };
  },
} satisfies SystemBack;
