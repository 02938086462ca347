import { debugLog } from '../../lib/debug-log';
import type { OfflineApp } from './types';

/** The worker's address, written into the page by an export that ships it (scripts/web-pwa.mjs). */
function workerUrl(): string | null {
  if (typeof document === 'undefined' || !('serviceWorker' in navigator)) return null;
  return document.querySelector<HTMLMetaElement>('meta[name="offline-worker"]')?.content || null;
}

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 500);
};

let isStarted = false;

/** The script address the bundler's loader puts on the error of a split bundle it could not load. */
function scriptOf(error: unknown): string | null {
  const request = typeof error === 'object' && error !== null ? (error as { request?: unknown }).request : undefined;
  return typeof request === 'string' ? request : null;
}

/** Whether the server answers "not found" for the script a failed load of the app's code asked for. */
async function isCodeReplaced(error: unknown): Promise<boolean> {
  const script = scriptOf(error);
  const origin = globalThis.location?.origin;
  if (!script || !origin || new URL(script, origin).origin !== origin) return false;
  // With no network there is no server to ask: the failure is the network's.
  if (globalThis.navigator?.onLine === false) return false;
  try {
    // The server itself: no cache, and the worker answers GETs only.
    const answer = await fetch(script, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

// The development server and exports without the worker have no meta tag, so nothing registers there.
export const offlineApp = {
  start() {
    const url = workerUrl();
    if (isStarted || !url || __DEV__) return;
    isStarted = true;
    // After the first page's frames, when the page is idle: the worker's downloads
    // (the whole app, once) never compete with start-up.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          navigator.serviceWorker.register(url, { scope: '/' }).catch((error: unknown) => {
            debugLog(`Offline worker not registered: ${String(error)}`);
          });
        }),
      ),
    );
  },
  isCodeReplaced,
  reload: () => window.location.reload(),
} satisfies OfflineApp;
