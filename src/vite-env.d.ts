/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_MAP_SEARCH_URL?: string;
}

/**
 * Merges with the global ImportMeta; a top-level import or export here would stop that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
