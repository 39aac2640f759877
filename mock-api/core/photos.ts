import { route, type MockFile, type MockResponse, type MockRoute } from './http';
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

/** A small head-and-shoulders portrait, its colours picked from the path, so each is stable. */
export function portrait(path: string): string {
  const h = hash(path);
  const back = PALETTE[h % PALETTE.length];
  const skin = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524'][(h >> 3) % 4];
  const hair = ['#2B1B0E', '#3B2F2F', '#1C1C1C', '#5A3825'][(h >> 5) % 4];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" fill="${back}"/>`,
    `<ellipse cx="48" cy="96" rx="34" ry="26" fill="#F8FAFC" opacity="0.9"/>`,
    `<circle cx="48" cy="42" r="20" fill="${skin}"/>`,
    `<path d="M28 38a20 16 0 0 1 40 0q-20-8-40 0z" fill="${hair}"/>`,
    '</svg>',
  ].join('');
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
      : { status: 200, body: portrait(path), contentType: 'image/svg+xml' };
  }
  return DRAWN.test(path)
    ? { status: 200, body: portrait(path), contentType: 'image/svg+xml' }
    : { status: 404, body: 'Not found.', contentType: 'text/plain' };
}

/** Photos under /storage/ (outside the API's path), drawn on request; no token needed. */
export const photoRoutes: MockRoute[] = [
  route('GET', '/storage/:folder/:file', (req) => answer(req.path), { auth: false }),
  route('GET', '/storage/:folder/:sub/:file', (req) => answer(req.path), { auth: false }),
];
