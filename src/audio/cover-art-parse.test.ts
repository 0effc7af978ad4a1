/*
 * Checks cover extraction against small MP3 files assembled byte by byte, so no binary fixture is
 * needed. The helpers nest: picture data goes into a frame, frames into a tag, and the tag goes
 * before the audio.
 */
import { describe, expect, it } from 'vitest';
import { id3TagLength } from '../platform/audio/assets';
import { readCoverArtFromBytes } from './cover-art-parse';

const text = (s: string) => Array.from(new TextEncoder().encode(s));
/**
 * The tag header stores its size with seven bits per byte, top bit clear: 200 becomes 0, 0, 1, 72.
 * Frame sizes in version 2.3 use plain big-endian bytes instead, 0, 0, 0, 200.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

function frame(id: string, body: number[]): number[] {
  return [...text(id), ...be32(body.length), 0, 0, ...body];
}

/** An ID3 version 2.3 tag with the given frames, followed by one silent MPEG audio frame. */
function mp3With(frames: number[][]): Uint8Array {
  const body = frames.flat();
  const tag = [...text('ID3'), 3, 0, 0, ...syncsafe(body.length), ...body];
  const mpegFrame = [0xff, 0xfb, 0x90, 0x64, ...new Array<number>(413).fill(0)];
  return new Uint8Array([...tag, ...mpegFrame, ...mpegFrame]);
}

const picture = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
/**
 * Body order matters: text encoding, zero-terminated MIME type, picture type, empty description
 * ended by its zero, then the image.
 */
const apic = (data: number[]) => frame('APIC', [0, ...text('image/png'), 0, 3, 0, ...data]);
const title = frame('TIT2', [0, ...text('Song')]);

describe('readCoverArtFromBytes', () => {
  it('answers the bytes of the first picture of the ID3v2 tag', async () => {
    const bytes = await readCoverArtFromBytes(mp3With([title, apic(picture), apic([0xff, 0xd8, 0xff, 9])]));
    expect(bytes).toEqual(new Uint8Array(picture));
  });

  it('reads the picture from the tag bytes alone, as the player downloads them', async () => {
    const file = mp3With([title, apic(picture)]);
    const tag = file.slice(0, id3TagLength(file) ?? 0);
    expect(await readCoverArtFromBytes(tag)).toEqual(new Uint8Array(picture));
  });

  it.each([
    ['a tag without a picture', mp3With([title])],
    ['no tag at all', mp3With([]).slice(10)],
  ])('answers none for %s', async (_name, bytes) => {
    expect(await readCoverArtFromBytes(bytes)).toBeNull();
  });
});
