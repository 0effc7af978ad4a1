/** Starts fetching pictures that a page will show soon, so that they are in the browser's cache when it shows. */
export type PicturePrefetcher = (urls: readonly string[]) => void;

// The images on their way; a dropped image element may stop its download.
const onTheirWay = new Set<HTMLImageElement>();

/**
 * Fetches and decodes each picture in an image element of its own; an element or a CSS background that shows the
 * same URL later takes it from the browser's cache. A picture that fails to load costs nothing here: the page that
 * shows it meets the same failure, with its own fallback.
 */
export const browserPicturePrefetcher: PicturePrefetcher = (urls) => {
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    onTheirWay.add(image);
    image.src = url;
    const done = () => onTheirWay.delete(image);
    // Decoding ahead spares the page's first frame the work; a browser without it still loads the picture.
    const decoding = (image.decode as (() => Promise<void>) | undefined)?.call(image);
    if (decoding === undefined) {
      image.addEventListener('load', done, { once: true });
      image.addEventListener('error', done, { once: true });
    } else decoding.catch(() => undefined).finally(done);
  }
};
