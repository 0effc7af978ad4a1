import { parseBuffer, type IPicture } from 'music-metadata';

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' && value !== null && (value as Partial<IPicture>).data instanceof Uint8Array
  );
}

/**
 * The image bytes of the first picture of the first ID3 version 2 tag of MP3 data, or null when there is no such
 * tag or it has no picture. Runs in the cover-art worker; only the tags are parsed.
 */
export async function readCoverArtFromBytes(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg' },
    { duration: false, skipPostHeaders: true },
  );
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (tagType === undefined) return null;
  const frame = metadata.native[tagType]?.find(
    (tag) => (tag.id === 'APIC' || tag.id === 'PIC') && isPicture(tag.value),
  );
  if (frame === undefined || !isPicture(frame.value)) return null;
  return new Uint8Array(frame.value.data);
}
