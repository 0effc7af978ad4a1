import { runInOneOffWorker, type WorkerLike } from '../platform/worker/one-off-worker';
import type { CoverArtAnswer } from './cover-art.worker';

/** The default notification artwork, an image asset of the app. */
export { defaultCoverAsset as defaultArtworkAsset } from '../config/assets';
/** The temporary file the default artwork is copied to. */
export const defaultArtworkFileName = 'music.png';

/** The temporary file of a track's cover: one per title, rewritten at each read. */
export function coverFileName(title: string): string {
  return `image${title}.jpg`;
}

function createCoverArtWorker(): WorkerLike {
  return new Worker(new URL('./cover-art.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Reads a track's embedded cover picture in a one-off background worker, so that the page never parses an MP3
 * file itself: the bytes go to the worker, the picture comes back.
 */
export class CoverArtReader {
  constructor(private readonly createWorker: () => WorkerLike = createCoverArtWorker) {}

  /** The picture's bytes, or null when there is none or the worker failed. */
  async readCoverArt(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      const copy = bytes.slice();
      const answer = await runInOneOffWorker<CoverArtAnswer>(this.createWorker, copy, [copy.buffer]);
      return 'picture' in answer && answer.picture instanceof Uint8Array ? answer.picture : null;
    } catch {
      return null;
    }
  }
}
