import { DEV_API_BASE_URL, DEFAULT_MAP_SEARCH_URL } from './build-settings';

/**
 * Build settings, read once here. Nothing else reads `import.meta.env` for them.
 */
const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || DEV_API_BASE_URL;

export const AppConfig = {
  /** Ends in "/api/v1/". */
  apiBaseUrl: apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`,
  /** Raster tiles, "{z}/{x}/{y}.png" template; none built in, so no setting means no tiles. */
  mapTileUrl: (import.meta.env.VITE_MAP_TILE_URL || null) as string | null,
  /** The tile server's credit, shown in the map's corner (sanitised markup). */
  mapTileAttribution: (import.meta.env.VITE_MAP_TILE_ATTRIBUTION || null) as string | null,
  /** Map search for a latitude and longitude. */
  mapSearchUrl: import.meta.env.VITE_MAP_SEARCH_URL || DEFAULT_MAP_SEARCH_URL,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 30_000,
} as const;
