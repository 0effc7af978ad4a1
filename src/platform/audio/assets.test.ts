import { describe, expect, it } from 'vitest';
import { readTagBytes } from './assets';

/** A body served in chunks, which records how far it was read and whether the rest was cancelled. */
function body(bytes: Uint8Array, chunk: number) {
  const seen = { read: 0, cancelled: false };
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      const part = bytes.slice(at, at + chunk);
      at += part.length;
      seen.read = at;
      controller.enqueue(part);
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

/** An MP3 file's start: an ID3 version 2 tag of `size` bytes after its header, then audio frames. */
function mp3(size: number, audio: number): Uint8Array {
  const bytes = new Uint8Array(10 + size + audio).fill(0xff);
  bytes.set([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return bytes;
}

describe('readTagBytes', () => {
  it('reads a tagged file as far as its tag goes, and cancels the rest', async () => {
    const { stream, seen } = body(mp3(300, 100_000), 64);
    const bytes = await readTagBytes(stream);
    expect(bytes.length).toBe(310);
    expect(seen.read).toBeLessThan(400);
    expect(seen.cancelled).toBe(true);
  });

  it('answers only the first bytes of a file without a tag', async () => {
    const { stream, seen } = body(new Uint8Array(50_000), 1024);
    expect((await readTagBytes(stream)).length).toBe(10);
    expect(seen.read).toBe(1024);
  });
});
