import type { MediaElementLike } from '../platform/audio/html-audio-engine';

/**
 * A media element that "loads" on the next microtask: failing sources fail, stalled ones never answer, the others
 * report 200 s. Asked to play, it tells of its playing once it has data, as a browser's does.
 */
export class ScriptedElement extends EventTarget implements MediaElementLike {
  private source = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  error: { code: number; message?: string } | null = null;
  readonly failing = new Set<string>();
  readonly stalled = new Set<string>();
  readonly loads: string[] = [];
  playCalls = 0;

  get src(): string {
    return this.source;
  }

  /** As in a browser, setting a source starts loading it. */
  set src(value: string) {
    this.source = value;
    if (value) this.load();
  }

  load(): void {
    const src = this.source;
    this.paused = true;
    this.readyState = 0;
    this.duration = Number.NaN;
    if (!src) return;
    this.loads.push(src);
    if (this.stalled.has(src)) return;
    queueMicrotask(() => {
      if (this.source !== src) return;
      if (this.failing.has(src)) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.error = null;
      this.duration = 200;
      this.readyState = 4;
      this.playbackRate = this.defaultPlaybackRate;
      this.currentTime = 0;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
      this.dispatchEvent(new Event('canplay'));
      if (!this.paused) this.dispatchEvent(new Event('playing'));
    });
  }

  async play(): Promise<void> {
    this.playCalls++;
    this.paused = false;
    if (this.readyState >= 3) this.dispatchEvent(new Event('playing'));
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /** The current source plays to its end. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event('timeupdate'));
    this.dispatchEvent(new Event('ended'));
  }
}
