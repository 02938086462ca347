// How the preview network answers, set in the browser's local storage so a
// person or a test can drive every path:
//   previewAds          fill | nofill | error | hang   (every format; default fill)
//   previewAds.<format> the same for one format: init, banner, interstitial, native;
//                       the interstitial also takes showerror (loads, then fails to show)
//   previewAdsDelayMs   how long a request takes, 0 to 10000 (default 300)

export type PreviewFormat = 'init' | 'banner' | 'interstitial' | 'native';
export type PreviewFill = 'fill' | 'nofill' | 'error' | 'hang' | 'showerror';

const FILLS: readonly PreviewFill[] = ['fill', 'nofill', 'error', 'hang', 'showerror'];
const DEFAULT_DELAY_MS = 300;
const MAX_DELAY_MS = 10_000;

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage can be switched off in the browser; the defaults apply then.
    return null;
  }
}

const asFill = (text: string | null): PreviewFill | null => FILLS.find((f) => f === text?.trim().toLowerCase()) ?? null;

/** Read at each request, so a changed setting applies to the next ad. */
export function previewFill(format: PreviewFormat): PreviewFill {
  const fill = asFill(read(`previewAds.${format}`)) ?? asFill(read('previewAds')) ?? 'fill';
  // Only an interstitial has a show step that can fail.
  return fill === 'showerror' && format !== 'interstitial' ? 'fill' : fill;
}

export function previewDelayMs(): number {
  const text = read('previewAdsDelayMs');
  const ms = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(ms) ? Math.min(Math.max(ms, 0), MAX_DELAY_MS) : DEFAULT_DELAY_MS;
}
