/**
 * A view captured as a PNG. Images that cannot be read (another origin without CORS, a broken
 * link) are left out of the picture instead of failing it.
 */
export async function captureAsPng(node: HTMLElement): Promise<Blob> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio: 3,
    cacheBust: false,
    imagePlaceholder:
      'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  });
  if (!blob) throw new Error('The card could not be drawn.');
  return blob;
}
