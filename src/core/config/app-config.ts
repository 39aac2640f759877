/**
 * Build settings, read once here. Nothing else reads `import.meta.env` for them.
 */
const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || 'http://localhost:8787/api/v1/';

export const AppConfig = {
  /** Ends in "/api/v1/". */
  apiBaseUrl: apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`,
  /** Raster tiles, "{z}/{x}/{y}.png" template. */
  mapTileUrl: import.meta.env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Map search for a latitude and longitude. */
  mapSearchUrl: import.meta.env.VITE_MAP_SEARCH_URL || 'https://www.openstreetmap.org/search',
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 30_000,
} as const;
