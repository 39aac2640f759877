import { http } from 'msw';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';

/**
 * Holds the next GET to an API path until `release()`; the API double then answers it as usual.
 * `answered` settles once that held answer has reached the app, so a test can wait for a late
 * answer instead of for time.
 */
export function holdNextGet(path: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const url = `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;
  let held: Request | null = null;
  let arrive!: () => void;
  /** Settles once the request is being held: it was sent, with whatever it carried then. */
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const answered = new Promise<void>((resolve) => {
    server.events.on('response:mocked', ({ request }) => {
      if (request === held) resolve();
    });
  });
  server.use(
    http.get(
      url,
      async ({ request }) => {
        held = request;
        arrive();
        await gate;
        // Nothing answered here: the double's own handler answers next.
      },
      { once: true },
    ),
  );
  return { release, arrived, answered };
}
