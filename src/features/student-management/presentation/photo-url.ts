import { apiClientProvider } from '@/core/api/api-providers';
import type { JsonMap } from '@/core/utils/json';

/**
 * The photo of a staff-side student map ("photo_url", else "student_photo"), with a cache-busting
 * time so a new photo shows; `time` is taken once per loaded answer, not at every render.
 */
export function staffPhotoUrl(map: JsonMap, time: number): string | null {
  const raw = map.photo_url ?? map.student_photo;
  if (raw === null || raw === undefined) return null;
  const text = String(raw);
  if (text === '') return null;
  let url: string;
  if (text.startsWith('http')) url = text;
  else {
    const base = apiClientProvider().storageBaseUrl;
    url = `${base.endsWith('/') ? base : `${base}/`}${text.replace(/^\//, '')}`;
  }
  return `${url}${url.includes('?') ? '&' : '?'}t=${time}`;
}
