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
} satisfies OfflineApp;
