import { route, type MockFile, type MockResponse, type MockRoute } from './http';
import { encodePng } from './png';
import { defineStore } from './store';

/**
 * Seeded pictures of staff and pupils the double draws, and photos uploaded through the app, kept
 * as sent; anything else under /storage/ is missing.
 */
const DRAWN = /^\/storage\/(staff|students)\/(?:\w+\/)?\w+\.(?:jpe?g|png)$/i;

const PALETTE = ['#0284C7', '#16A34A', '#9333EA', '#D97706', '#DC2626', '#0D9488', '#4F46E5'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * A small head-and-shoulders portrait, its colours picked from the path, so each is stable. A PNG,
 * as a school's uploaded photos are raster pictures (an SVG is drawn on the page's main thread).
 */
export function portrait(path: string): Uint8Array {
  const h = hash(path);
  const back = rgbOf(PALETTE[h % PALETTE.length]);
  const skin = rgbOf(['#F1C27D', '#E0AC69', '#C68642', '#8D5524'][(h >>> 3) % 4]);
  const hair = rgbOf(['#2B1B0E', '#3B2F2F', '#1C1C1C', '#5A3825'][(h >>> 5) % 4]);
  const shirt = [234, 238, 243];
  const size = 96;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let colour = back;
      if (((px - 48) / 34) ** 2 + ((py - 96) / 26) ** 2 <= 1) colour = shirt;
      const inHead = (px - 48) ** 2 + (py - 42) ** 2 <= 400;
      if (inHead) colour = py < 36 ? hair : skin;
      rgb.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Uploaded photos by their /storage/ path. */
const uploads = defineStore(() => new Map<string, MockFile>());

/**
 * Keeps an uploaded photo under `folder` (a storage path such as "staff/photos") and answers the
 * path the server stores for it, named `<stem>.<extension of its type>`.
 */
export function keepUpload(folder: string, stem: string, file: MockFile): string {
  const path = `${folder}/${stem}.${IMAGE_TYPES[file.type] ?? 'jpg'}`;
  uploads.get().set(`/storage/${path}`, file);
  return path;
}

function answer(path: string): MockResponse {
  const uploaded = uploads.get().get(path);
  if (uploaded) {
    // Only an image's own bytes go out under its type; a test's file without bytes, or a file of
    // another type, is answered with a drawn picture.
    return uploaded.bytes && uploaded.type in IMAGE_TYPES
      ? { status: 200, body: uploaded.bytes, contentType: uploaded.type }
      : { status: 200, body: portrait(path), contentType: 'image/png' };
  }
  return DRAWN.test(path)
    ? { status: 200, body: portrait(path), contentType: 'image/png' }
    : { status: 404, body: 'Not found.', contentType: 'text/plain' };
}

/** Photos under /storage/ (outside the API's path), drawn on request; no token needed. */
export const photoRoutes: MockRoute[] = [
  route('GET', '/storage/:folder/:file', (req) => answer(req.path), { auth: false }),
  route('GET', '/storage/:folder/:sub/:file', (req) => answer(req.path), { auth: false }),
];
