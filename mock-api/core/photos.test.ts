/*
 * Checks what is answered under /storage/: pictures drawn from the path alone, and photos sent
 * through the app. Requests go through the whole route table in process, except in the last test,
 * which needs real HTTP to see the CORS header. Uploads land in a store shared by the module, so
 * the second group resets every store after each test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { profileRoutes } from '../features/profile';
import { startMockServer } from '../node-server';
import { allRoutes } from '../routes';
import { callRoute } from './call-route';
import { createDispatcher, toFetchResponse } from './dispatch';
import type { MockFile } from './http';
import { resetAllStores } from './store';

const dispatch = createDispatcher(allRoutes);

/**
 * An outcome other than an answer carries no response to convert, so it fails the test here.
 */
async function get(path: string): Promise<Response> {
  const outcome = await dispatch(new Request(`http://127.0.0.1:8787${path}`));
  if (outcome.kind !== 'answer') throw new Error('dropped');
  return toFetchResponse(outcome.response);
}

describe('photos under /storage/', () => {
  // One path has a subfolder and two have none. The type is PNG even for a .jpg path, because the
  // picture is encoded on the spot.
  it.each(['/storage/staff/photos/101.jpg', '/storage/students/505.jpg', '/storage/staff/a.png'])(
    'draws %s as a picture, without a token',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
      // The header's width and height.
      expect([...bytes.subarray(16, 24)]).toEqual([0, 0, 0, 96, 0, 0, 0, 96]);
    },
  );

  it('draws the same picture for a path each time, and another for another path', async () => {
    const [a, b, c] = await Promise.all(
      ['/storage/staff/1.jpg', '/storage/staff/1.jpg', '/storage/staff/3.jpg'].map(async (p) =>
        Buffer.from(await (await get(p)).arrayBuffer()).toString('base64'),
      ),
    );
    expect(a).toBe(b);
    // The palettes are small, so two paths can share their colours; a new pair here must be one
    // that differs.
    expect(a).not.toBe(c);
  });

  // Two folders that are not drawn, an extension that is no picture, and a hyphenated name, which
  // the drawn pattern does not match.
  it.each([
    '/storage/receipts/1.pdf',
    '/storage/notices/a.jpg',
    '/storage/staff/a.exe',
    '/storage/staff/photos/2-1.jpg',
  ])('answers %s with a plain 404, not JSON', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/plain');
  });
});

/** The smallest PNG: one transparent pixel. */
const PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** Uploads `file` as the teacher's new profile photo; answers the stored path. */
async function upload(file: MockFile): Promise<string> {
  // Calls the profile routes directly as account 2; the photo is kept in the module's store, where
  // `get` finds it.
  const answer = await callRoute(profileRoutes, 2, 'POST', '/staff/hr/my-profile/update-image', {
    image: file,
  });
  return (answer.body as { photo_url: string }).photo_url;
}

describe('photos uploaded through the app', () => {
  afterEach(resetAllStores);

  it('are served afterwards as sent, with their own type, until a reset', async () => {
    const path = await upload({
      name: 'me.png',
      type: 'image/png',
      size: PIXEL.length,
      bytes: PIXEL,
    });
    expect(path).toMatch(/^staff\/photos\/2-\d+\.png$/);
    const res = await get(`/storage/${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PIXEL);
    resetAllStores();
    // The hyphen in the name keeps it out of the drawn pattern, so a forgotten upload gives 404
    // and not a portrait.
    expect((await get(`/storage/${path}`)).status).toBe(404);
  });

  it("carry the app's CORS header over HTTP, so a page on another port can read them", async () => {
    // The bytes are a PNG sent as JPEG: the answer's type follows the upload's stated type, not
    // its contents.
    const path = await upload({
      name: 'me.jpg',
      type: 'image/jpeg',
      size: PIXEL.length,
      bytes: PIXEL,
    });
    const origin = 'http://localhost:4173';
    // Port 0 lets the system pick a free port, read back below.
    const server = await startMockServer({ port: 0, allowedOrigins: [origin] });
    try {
      const { port } = server.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/storage/${path}`, { headers: { origin } });
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
