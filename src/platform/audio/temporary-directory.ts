/** The temporary directory, as a browser has it: kept in memory for the life of the page. */

/** Files of the temporary directory, each a blob under its absolute path. */
export class TemporaryDirectory {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  constructor(
    readonly path: string = '/tmp',
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Blob([bytes.slice()], { type: imageTypeOf(bytes) }));
    const url = this.urls.get(path);
    if (url !== undefined) {
      this.urls.delete(path);
      this.objectUrls.revoke(url);
    }
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /** A URL an image or the Media Session can load for the file, kept until the file is rewritten. */
  urlOf(path: string): string | undefined {
    const blob = this.files.get(path);
    if (blob === undefined) return undefined;
    let url = this.urls.get(path);
    if (url === undefined) {
      url = this.objectUrls.create(blob);
      this.urls.set(path, url);
    }
    return url;
  }
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The image kind of cover bytes, from their signature; empty when unknown. */
export function imageTypeOf(bytes: Uint8Array): string {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return '';
}
