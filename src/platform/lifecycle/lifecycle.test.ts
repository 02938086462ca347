import { AppState } from 'react-native';

import { appLifecycle as nativeLifecycle } from './index.native';
import { appLifecycle as webLifecycle } from './index.web';
import type { LifecycleState } from './types';

describe('the native lifecycle over AppState', () => {
  // In the last row the repeated "background" is dropped, "unknown" and "extension" have no
  // lifecycle state, and only "active" comes through, as "resumed".
  test.each([
    ['active', ['background', 'active'], ['paused', 'resumed']],
    ['active', ['inactive', 'background', 'inactive', 'active'], ['inactive', 'paused', 'inactive', 'resumed']],
    ['active', ['active', 'background', 'background', 'active'], ['paused', 'resumed']],
    ['background', ['background', 'unknown', 'extension', 'active'], ['resumed']],
  ])('from %s, AppState %j tells %j', (initial, changes, told) => {
    let emit!: (status: string) => void;
    const remove = jest.fn();
    // Captures the handler that `addObserver` registers, so the test can send statuses through it.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, handler) => {
      emit = handler as (status: string) => void;
      return { remove };
    });
    // Must be set before `addObserver`, which reads it as the state to compare the first change
    // with.
    (AppState as { currentState: string }).currentState = initial;

    const seen: LifecycleState[] = [];
    const stop = nativeLifecycle.addObserver((s) => seen.push(s));
    changes.forEach(emit);
    expect(seen).toEqual(told);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the page lifecycle over visibility', () => {
  const original = (globalThis as { document?: unknown }).document;
  // The fake page is a global, so it is put back after each test to keep it from leaking into the
  // next.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  it('tells "paused" when the page is hidden and "resumed" when it shows again, once per change', () => {
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: 'visible',
      addEventListener: (type: string, l: () => void) => type === 'visibilitychange' && listeners.add(l),
      removeEventListener: (type: string, l: () => void) => listeners.delete(l),
    };
    (globalThis as { document?: unknown }).document = page;
    const seen: LifecycleState[] = [];
    const stop = webLifecycle.addObserver((s) => seen.push(s));
    // The page starts visible, so the first "visible" tells nothing, and the second "hidden" is a
    // repeat; four changes remain.
    for (const state of ['visible', 'hidden', 'hidden', 'visible', 'hidden', 'visible']) {
      page.visibilityState = state;
      listeners.forEach((l) => l());
    }
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    // Removal must pass the same function that was added, or the listener would stay in the set.
    expect(listeners.size).toBe(0);
  });

  it('observes nothing where there is no page', () => {
    (globalThis as { document?: unknown }).document = undefined;
    // The second pair of parentheses calls the returned removal, which must work too.
    expect(() => webLifecycle.addObserver(() => {})()).not.toThrow();
  });
});
