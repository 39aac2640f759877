/**
 * What the build makes of its settings. Pure functions, so the build script (vite.config.ts) and
 * the app read the same defaults and rules.
 */
/** The development server's API (`npm run api`); a production build never falls back to it. */
export const DEV_API_BASE_URL = 'http://localhost:8787/api/v1/';
export const DEFAULT_MAP_SEARCH_URL = 'https://www.openstreetmap.org/search';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Why an API address is no use to a production build, or null when it is fine. */
export function apiBaseUrlProblem(value: string | undefined): string | null {
  if (!value) {
    return (
      'VITE_API_BASE_URL is not set: a production build needs the API address, for example ' +
      'VITE_API_BASE_URL=https://school.example.com/api/v1/ npm run build'
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL "${value}" is not a URL.`;
  }
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    return `VITE_API_BASE_URL "${value}" must be https (http only on localhost or 127.0.0.1).`;
  }
  if (!url.pathname.endsWith('/api/v1/') || url.search !== '' || url.hash !== '') {
    return `VITE_API_BASE_URL "${value}" must end in "/api/v1/".`;
  }
  if (url.username !== '' || url.password !== '') {
    return `VITE_API_BASE_URL "${value}" must not carry a user name or password.`;
  }
  return null;
}

/** The origin of a "{z}/{x}/{y}" template, or null when it is not an https (or local) URL. */
function templateOrigin(template: string): string | null {
  try {
    const url = new URL(template.replace(/\{[a-z]+\}/gi, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface PolicySettings {
  readonly apiBaseUrl: string;
  readonly mapTileUrl?: string | null;
}

/**
 * The page's Content-Security-Policy. Styles allow inline because the UI library injects its
 * styles at run time; scripts come from the app's own origin only. Images come from any https
 * host, as the server answers photos and logos as full URLs on storage hosts of its own; an
 * API or tile origin over plain http (the local double) is named as well.
 */
export function contentSecurityPolicy({ apiBaseUrl, mapTileUrl }: PolicySettings): string {
  const api = new URL(apiBaseUrl).origin;
  const tiles = mapTileUrl ? templateOrigin(mapTileUrl) : null;
  const plainHttp = [...new Set([api, tiles])].filter(
    (origin): origin is string => origin !== null && origin.startsWith('http:'),
  );
  const images = ["'self'", 'https:', 'data:', 'blob:', ...plainHttp];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${api}`,
    `img-src ${images.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The response headers a host must send with the app (a page cannot set them itself); the preview
 * server of `npm start` sends them too. Strict-Transport-Security is left to an HTTPS host.
 */
export const HOST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
