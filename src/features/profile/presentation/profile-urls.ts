import { apiClientProvider } from '@/core/api/api-providers';

/** A photo or logo path as a URL: "http..." as it is, anything else under the storage base. */
export function storageImageUrl(value: string | null): string | null {
  if (!value) return null;
  if (value.startsWith('http')) return value;
  return `${apiClientProvider().storageBaseUrl}${value.replace(/^\/+/, '')}`;
}

/** The photo URL with a cache-buster of the profile's load, so a new upload is fetched. */
export function withCacheBuster(url: string, loadedAt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${loadedAt}`;
}
