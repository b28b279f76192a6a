// Pictures fetched and decoded before the page that shows them is drawn, so it appears whole.

// Held so the browser keeps the decoded pictures in memory for the page's own images.
const kept = new Map<string, HTMLImageElement>();

// A picture whose answer never comes must not keep its page from being drawn.
export const PICTURE_WAIT_MS = 3000;

/**
 * Resolves once every picture is decoded or has failed, or after `waitMs` at the most; a picture
 * not there by then is left to the page to show when it comes.
 */
export function decodePictures(urls: readonly string[], waitMs = PICTURE_WAIT_MS): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const decoded = Promise.all(
    urls.map((url) => {
      let img = kept.get(url);
      if (!img) {
        img = new Image();
        img.src = url;
        kept.set(url, img);
      }
      return img.decode().catch(() => undefined);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([decoded, waited]).then(() => clearTimeout(timer));
}
