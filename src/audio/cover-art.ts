import { browserTimers, type Timers } from '../platform/timers';
import { ReusedWorker, type WorkerLike } from '../platform/worker/one-off-worker';
import type { CoverArtAnswer } from './cover-art.worker';

/** The default notification artwork, an image asset of the app. */
export { defaultCoverAsset as defaultArtworkAsset } from '../config/assets';
export { coverFileName, defaultArtworkFileName } from '../platform/audio/artwork';

/** How long a cover read may take in its worker before the cover spinner gives up. */
export const coverReadTimeoutMs = 5000;

function createCoverArtWorker(): WorkerLike {
  // eslint-disable-next-line no-restricted-globals -- the bundler finds a worker only by this expression written out where its module sits
  return new Worker(new URL('./cover-art.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Reads a track's embedded cover picture in a background worker, so that the page never parses an MP3 file
 * itself: the tag bytes go to the worker, the picture comes back. One worker serves read after read.
 */
export class CoverArtReader {
  private readonly worker: ReusedWorker;

  constructor(
    createWorker: () => WorkerLike = createCoverArtWorker,
    private readonly timers: Timers = browserTimers,
  ) {
    this.worker = new ReusedWorker(createWorker);
  }

  /**
   * The picture's bytes, or null when there is none, the worker failed or gave no answer in time. A read that
   * the signal cancels ends its worker at once and answers null.
   */
  async readCoverArt(bytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array | null> {
    try {
      const copy = bytes.slice();
      const answer = await this.worker.run<CoverArtAnswer>(copy, [copy.buffer], {
        signal,
        timeoutMs: coverReadTimeoutMs,
        timers: this.timers,
      });
      return 'picture' in answer && answer.picture instanceof Uint8Array ? answer.picture : null;
    } catch {
      return null;
    }
  }

  /** Ends the worker; a later read makes a new one. */
  close(): void {
    this.worker.end();
  }
}
