/** The API double's request and answer, independent of the transport (MSW or Node HTTP). */
export interface MockFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** The file's contents, when it came over the wire. */
  readonly bytes?: Uint8Array;
}

export interface MockRequest {
  readonly method: string;
  /** Relative to the API base, with a leading "/": "/staff/profile". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  /** Parsed JSON, or for multipart a map of fields (text, or MockFile for files). */
  readonly body: unknown;
  readonly params: Readonly<Record<string, string>>;
  /** The signed-in account, set for routes that need a token. */
  readonly accountId: number | null;
}

export interface MockResponse {
  readonly status: number;
  /** JSON, a text with `contentType`, or bytes (a PDF) sent as they are. */
  readonly body?: unknown;
  /** Sent as text/html or text/plain (or, for bytes, their type) instead of JSON. */
  readonly contentType?: string;
}

export type MockHandler = (req: MockRequest) => MockResponse | Promise<MockResponse>;

export interface MockRoute {
  readonly method: string;
  readonly pattern: string;
  readonly handle: MockHandler;
  /** False for the sign-in paths, which take no token. */
  readonly auth: boolean;
  readonly matcher: RegExp;
  readonly keys: readonly string[];
}

function compile(pattern: string): { matcher: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { matcher: new RegExp(`^${source}/?$`), keys };
}

export function route(
  method: string,
  pattern: string,
  handle: MockHandler,
  options: { auth?: boolean } = {},
): MockRoute {
  return { method, pattern, handle, auth: options.auth ?? true, ...compile(pattern) };
}

export const ok = (body: unknown, status = 200): MockResponse => ({ status, body });
export const message = (status: number, text: string): MockResponse => ({
  status,
  body: { message: text },
});
export const validation = (errors: Record<string, string[]>): MockResponse => ({
  status: 422,
  body: { message: 'The given data was invalid.', errors },
});

export function bodyMap(req: MockRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}
