import { AppConfig } from '@/core/config/app-config';

/** What the URL rules need of a request's settings. */
export interface RequestTarget {
  readonly baseURL?: string;
  readonly url?: string;
}

const FULL_URL = /^https?:/i;

/** Collapses runs of "/" in the path part, leaving "scheme://" and any query alone. */
function collapseSlashes(url: string): string {
  const match = /^([a-z][a-z\d+.-]*:\/\/)([^?#]*)(.*)$/is.exec(url);
  if (!match) return url.replace(/^([^?#]*)/, (path) => path.replace(/\/{2,}/g, '/'));
  return match[1] + match[2].replace(/\/{2,}/g, '/') + match[3];
}

/**
 * The URL a request goes to: a full "http:"/"https:" URL unchanged, anything else appended
 * to the base. "/login" and "login" reach the same URL, and "//host/x" stays on our host.
 */
export function resolveRequestUrl(baseURL: string | undefined, path: string): string {
  if (FULL_URL.test(path)) return path;
  return collapseSlashes(`${baseURL ?? AppConfig.apiBaseUrl}/${path}`);
}

export function fullRequestUrl(target: RequestTarget): string {
  return resolveRequestUrl(target.baseURL, target.url ?? '');
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * True when the request goes to the configured API's origin (scheme, host and port). A
 * request's own base URL is not trusted for this: it could point anywhere.
 */
export function isApiOrigin(target: RequestTarget): boolean {
  const url = parse(fullRequestUrl(target));
  const api = parse(AppConfig.apiBaseUrl);
  return url !== null && api !== null && url.origin === api.origin;
}

/**
 * The path below the API base with a leading "/" and without query ("/login"), whichever
 * form the caller used; for a URL outside the base, its whole path.
 */
export function apiPath(target: RequestTarget): string {
  const url = parse(fullRequestUrl(target));
  if (!url) return target.url ?? '';
  const api = parse(target.baseURL ?? AppConfig.apiBaseUrl);
  if (api && url.origin === api.origin && url.pathname.startsWith(api.pathname)) {
    return `/${url.pathname.slice(api.pathname.length)}`;
  }
  return url.pathname;
}

function queryText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** Query maps: URL-encoded, a list repeating its key ("id=1&id=2"), absent values left out. */
export function encodeQuery(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object' || params === null) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`);
    }
  }
  return parts.join('&');
}

/** The full URI with its query, as the log shows it. */
export function fullRequestUri(target: RequestTarget & { readonly params?: unknown }): string {
  const url = fullRequestUrl(target);
  const query = encodeQuery(target.params);
  if (!query) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}
