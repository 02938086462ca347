import type { BackendLoop, BackendSource, BackendStatus, PlaylistBackend } from './backend';

/** HTMLMediaElement.HAVE_CURRENT_DATA: the element has what it needs to start. */
const HAVE_CURRENT_DATA = 2;

/**
 * Whether a source whose element failed could not be fetched at all (no network, a
 * server that is down) rather than being a broken file: the element's error does not
 * tell the two apart, so the file is asked for again without its body.
 */
export async function isUnreachable(url: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.status >= 500 || response.status === 408 || response.status === 429;
  } catch {
    return true;
  }
}

/**
 * A list of sources played through one <audio> element at a time, the next one
 * preloaded so that the change of item is close to gapless. Elements live in the
 * document (hidden, no controls) so that devtools and tests can see what plays.
 */
export class WebAudioBackend implements PlaylistBackend {
  /** A media element asked to play while it loads starts once it has enough data. */
  readonly playsWhileLoading = true;
  private uris: string[] = [];
  private index = 0;
  private current: HTMLAudioElement | null = null;
  private preloaded: HTMLAudioElement | null = null;
  private playing = false;
  private loaded = false;
  private buffering = false;
  private finished = false;
  private error: string | null = null;
  private unreachable = false;
  private rate = 1;
  private loop: BackendLoop = 'none';
  /** The next item waits for the current one's data: two loads at once slow the first sound. */
  private preloadOnLoad = false;
  private readonly listeners = new Set<(s: BackendStatus) => void>();

  constructor(
    private readonly toUrl: (source: BackendSource) => string,
    private readonly probe: (url: string) => Promise<boolean> = isUnreachable,
  ) {}

  load(sources: readonly BackendSource[]) {
    this.drop(this.current);
    this.drop(this.preloaded);
    this.current = this.preloaded = null;
    this.uris = sources.map((s) => this.toUrl(s));
    this.index = 0;
    // New elements wait for a play of their own.
    this.playing = false;
    this.resetItem();
    if (this.uris.length > 0) this.current = this.adopt(this.element(this.uris[0]!));
    this.preloadNext();
    this.notify();
  }

  skipTo(index: number) {
    if (index < 0 || index >= this.uris.length || (index === this.index && this.current)) return;
    this.transition(index);
  }

  play() {
    if (!this.current) return;
    // A failed item is fetched afresh: the network that was down may be back.
    if (this.error) this.reload();
    this.playing = true;
    this.finished = false;
    this.start(this.current);
    this.notify();
  }

  pause() {
    this.playing = false;
    this.current?.pause();
    this.notify();
  }

  async seekTo(seconds: number) {
    if (!this.current) return;
    this.finished = false;
    this.current.currentTime = seconds;
    this.notify();
  }

  remove(index: number) {
    if (index < 0 || index >= this.uris.length) return;
    this.uris.splice(index, 1);
    if (this.uris.length === 0) {
      this.load([]);
      return;
    }
    if (index < this.index) this.index--;
    else if (index === this.index) {
      this.drop(this.current);
      this.current = null;
      this.transition(Math.min(this.index, this.uris.length - 1));
      return;
    }
    this.preloadNext();
    this.notify();
  }

  setRate(rate: number) {
    this.rate = rate;
    if (this.current) this.current.playbackRate = rate;
  }

  setLoop(mode: BackendLoop) {
    this.loop = mode;
    this.preloadNext();
  }

  status(): BackendStatus {
    const el = this.current;
    const duration = el && Number.isFinite(el.duration) ? el.duration : 0;
    return {
      currentIndex: this.index,
      trackCount: this.uris.length,
      currentTime: el?.currentTime ?? 0,
      duration,
      playing: this.playing,
      isLoaded: this.loaded,
      isBuffering: this.buffering,
      didJustFinish: this.finished,
      error: this.error,
      unreachable: this.error !== null && this.unreachable,
    };
  }

  onStatus(listener: (s: BackendStatus) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  // The web media service drives navigator.mediaSession itself.
  setLockScreen() {}

  release() {
    this.listeners.clear();
    this.drop(this.current);
    this.drop(this.preloaded);
    this.current = this.preloaded = null;
    this.playing = false;
  }

  private transition(index: number) {
    const url = this.uris[index]!;
    this.drop(this.current);
    this.index = index;
    this.resetItem();
    // A preloaded element that failed (offline, say) is not reused: it would fail again at once.
    if (this.preloaded && this.preloaded.dataset.src === url && !this.preloaded.error) {
      this.current = this.adopt(this.preloaded);
      this.preloaded = null;
    } else {
      this.current = this.adopt(this.element(url));
    }
    if (this.playing) this.start(this.current);
    this.preloadNext();
    this.notify();
  }

  private resetItem() {
    this.loaded = false;
    this.buffering = false;
    this.finished = false;
    this.error = null;
    this.unreachable = false;
  }

  /** The current item again, in a new element. */
  private reload() {
    this.drop(this.current);
    this.resetItem();
    this.current = this.adopt(this.element(this.uris[this.index]!));
  }

  private preloadNext() {
    this.drop(this.preloaded);
    this.preloaded = null;
    this.preloadOnLoad = false;
    if (this.loop === 'single' || this.uris.length < 2) return;
    if (this.current && !this.loaded && !this.error) {
      this.preloadOnLoad = true;
      return;
    }
    let next = this.index + 1;
    if (next >= this.uris.length) {
      if (this.loop !== 'all') return;
      next = 0;
    }
    this.preloaded = this.element(this.uris[next]!);
  }

  /**
   * A new element, listened to from the start: a preloaded one can fail or finish loading
   * long before it becomes current. Its events count only while it is the current one.
   */
  private element(url: string): HTMLAudioElement {
    const el = document.createElement('audio');
    const whenCurrent = (f: () => void) => () => {
      if (el === this.current) f();
    };
    el.ontimeupdate = whenCurrent(() => this.notify());
    el.onloadeddata = whenCurrent(() => {
      this.loaded = true;
      this.buffering = false;
      if (this.preloadOnLoad) this.preloadNext();
      this.notify();
    });
    el.onloadedmetadata = whenCurrent(() => this.notify());
    el.onwaiting = whenCurrent(() => {
      this.buffering = true;
      this.notify();
    });
    el.onplaying = whenCurrent(() => {
      this.buffering = false;
      this.notify();
    });
    el.oncanplay = whenCurrent(() => {
      this.buffering = false;
      this.notify();
    });
    el.onpause = whenCurrent(() => this.notify());
    el.onseeked = whenCurrent(() => this.notify());
    el.onerror = whenCurrent(() => void this.classify(el));
    el.onended = whenCurrent(() => this.ended());
    el.preload = 'auto';
    el.dataset.src = url;
    el.src = url;
    el.playbackRate = this.rate;
    document.body.appendChild(el);
    return el;
  }

  /** Makes `el` the current item's element, taking over what it already went through while preloaded. */
  private adopt(el: HTMLAudioElement): HTMLAudioElement {
    el.playbackRate = this.rate;
    if (el.error) void this.classify(el);
    else if (el.readyState >= HAVE_CURRENT_DATA) this.loaded = true;
    return el;
  }

  /** Reports the current element's failure once it is known whether the network or the file is at fault. */
  private async classify(el: HTMLAudioElement) {
    const unreachable = await this.probe(el.dataset.src ?? '').catch(() => false);
    if (el !== this.current || !el.error) return;
    this.failed(el, unreachable);
    this.notify();
  }

  /** The current item cannot be played: nothing plays until a command moves on. */
  private failed(el: HTMLAudioElement, unreachable: boolean) {
    this.loaded = false;
    this.playing = false;
    this.unreachable = unreachable;
    this.error =
      el.error?.message || `Cannot play ${el.dataset.src ?? 'the audio source'} (code ${el.error?.code ?? '?'})`;
  }

  private ended() {
    if (this.loop === 'single' && this.current) {
      this.current.currentTime = 0;
      this.start(this.current);
    } else if (this.index < this.uris.length - 1) {
      this.transition(this.index + 1);
    } else if (this.loop === 'all') {
      this.transition(0);
    } else {
      this.playing = false;
      this.finished = true;
      this.notify();
    }
  }

  private start(el: HTMLAudioElement) {
    el.play().catch((e: unknown) => {
      // A newer play or pause interrupting this one is not a failure.
      if (el !== this.current || (e instanceof DOMException && e.name === 'AbortError')) return;
      this.playing = false;
      this.notify();
    });
  }

  private drop(el: HTMLAudioElement | null) {
    if (!el) return;
    el.pause();
    for (const key of [
      'ontimeupdate',
      'onloadeddata',
      'onloadedmetadata',
      'onwaiting',
      'onplaying',
      'oncanplay',
      'onpause',
      'onseeked',
      'onerror',
      'onended',
    ] as const) {
      el[key] = null;
    }
    el.removeAttribute('src');
    el.load();
    el.remove();
  }

  private notify() {
    const s = this.status();
    for (const l of [...this.listeners]) l(s);
  }
}
