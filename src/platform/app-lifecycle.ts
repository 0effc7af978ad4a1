/**
 * The app's lifecycle as a phone app knows it: "paused" when the page goes to the background (hidden, or put in
 * the back-forward cache), "resumed" when it comes back (shown again, or restored from that cache). Each change
 * is told once: a page that is hidden and then put in the cache is paused once, and one that is restored and
 * then shown again is resumed once.
 */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Answers a function that stops the observation. */
  observe(listener: AppLifecycleListener): () => void;
}

export const browserAppLifecycle: AppLifecycle = {
  observe(listener) {
    const doc = globalThis.document;
    const win = globalThis.window;
    if (!doc || !win) return () => {};
    let paused = doc.visibilityState === 'hidden';
    const pause = () => {
      if (paused) return;
      paused = true;
      listener('paused');
    };
    const resume = () => {
      if (!paused) return;
      paused = false;
      listener('resumed');
    };
    const onVisibility = () => (doc.visibilityState === 'hidden' ? pause() : resume());
    const onPageHide = (event: PageTransitionEvent) => {
      if (event.persisted) pause();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) resume();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  },
};

/** For tests: a lifecycle whose changes the test makes. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}
