/*
 * Puts the mock API's routes behind a real HTTP port. Each request is either a preflight, a test
 * control call or an API call; the last is turned into a fetch Request, dispatched, and its
 * outcome written back to Node's response. Stores and queued faults live in this process, so
 * control calls change what later requests get.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createDispatcher, toFetchResponse } from './core/dispatch';
import { clearFaults, failNext, type Fault } from './core/faults';
import { resetAllStores } from './core/store';
import { allRoutes } from './routes';

export interface MockServerOptions {
  readonly port: number;
  /** Origins that get CORS headers (the app's). */
  readonly allowedOrigins: readonly string[];
}

const dispatch = createDispatcher(allRoutes);

function corsHeaders(
  origin: string | undefined,
  allowed: readonly string[],
): Record<string, string> {
  // An unlisted origin still has its request handled; it only lacks the headers, so the browser
  // withholds the answer from the page.
  if (!origin || !allowed.includes(origin)) return {};
  // The caller's own origin is echoed, so Vary tells caches to keep answers apart by origin.
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, Accept',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  res.statusCode = response.status;
  response.headers.forEach((value, key) => res.setHeader(key, value));
  res.end(Buffer.from(await response.arrayBuffer()));
}

async function handle(req: IncomingMessage, res: ServerResponse, options: MockServerOptions) {
  // A fresh connection per request: a browser silently resends a request whose reused
  // connection drops, which would turn a test's dropped connection into a success.
  res.setHeader('connection', 'close');
  const cors = corsHeaders(req.headers.origin, options.allowedOrigins);
  const url = new URL(req.url ?? '/', `http://127.0.0.1:${options.port}`);

  // Preflights end here and never reach the routes.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }

  // Test control: not part of the API, answered only on loopback.
  if (url.pathname.startsWith('/__mock/')) {
    const raw = (await readAll(req)).toString('utf8');
    if (url.pathname === '/__mock/health') {
      // nothing to do: answering is the point
    } else if (url.pathname === '/__mock/reset') {
      // Faults are cleared along with the data, or one left over from a test could hit the next.
      resetAllStores();
      clearFaults();
    } else if (url.pathname === '/__mock/fail') {
      // A body that is not JSON throws here and ends as the 500 in startMockServer.
      failNext(JSON.parse(raw) as Fault);
    } else {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(204, cors).end();
    return;
  }

  // The Request constructor throws when a GET or HEAD carries a body, even an empty one.
  const body =
    req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(await readAll(req));
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(key, value);
  }
  const outcome = await dispatch(new Request(url, { method: req.method, headers, body }));
  if (outcome.kind === 'drop') {
    // Closes the socket with no status or body, so the client sees a network failure instead of an
    // HTTP error.
    req.socket.destroy();
    return;
  }
  await send(res, toFetchResponse(outcome.response, cors));
}

export function startMockServer(options: MockServerOptions): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res, options).catch((error: unknown) => {
      console.error('[mock-api]', error);
      // Headers can be written once only; if the failure came after that, just the end of the
      // response is left to send.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'Mock server error.' }));
    });
  });
  // Listens on loopback alone, which also confines the control paths to this machine. Resolves
  // once listening, so the caller can then announce the address.
  return new Promise((resolve) => server.listen(options.port, '127.0.0.1', () => resolve(server)));
}
