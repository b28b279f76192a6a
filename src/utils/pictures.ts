// Pictures fetched and decoded before the page that shows them is drawn, so it appears whole.

// Held so the browser keeps the decoded pictures in memory for the page's own images.
const kept = new Map<string, HTMLImageElement>();

/** Resolves once every picture is decoded or has failed; a failed one is left to the page to show. */
export function decodePictures(urls: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      let img = kept.get(url);
      if (!img) {
        img = new Image();
        img.src = url;
        kept.set(url, img);
      }
      return img.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
}
