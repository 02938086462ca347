import type { ShareSheet } from './types';

// Browsers are not Android devices: the store link is not offered, but the
// Web Share API serves any other share.
export const shareSheet = {
  offersStoreShare: false,
  async share(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Sharing is not supported in this browser');
    }
    await navigator.share({ text: content.text, title: content.subject });
  },
} satisfies ShareSheet;
