import { asList, isJsonMap } from '@/core/utils/json';

export type LatLng = readonly [number, number];

/** Where the map looks with no position to show. */
export const DEFAULT_CENTRE: LatLng = [21.2514, 81.6296];
export const DEFAULT_ZOOM = 12;
export const FIT_PADDING = 24;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate written as a plain decimal (a number or its text); null otherwise. */
function coordinate(value: unknown, limit: number): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The positions that parse, in order; the rest are skipped. */
export function parsePositions(liveLocations: unknown): LatLng[] {
  const points: LatLng[] = [];
  for (const item of asList(liveLocations)) {
    if (!isJsonMap(item)) continue;
    const lat = coordinate(item.latitude, 90);
    const lng = coordinate(item.longitude, 180);
    if (lat !== null && lng !== null) points.push([lat, lng]);
  }
  return points;
}

export type Camera =
  | { readonly kind: 'centre'; readonly centre: LatLng; readonly zoom: number }
  | { readonly kind: 'fit'; readonly bounds: readonly [LatLng, LatLng]; readonly padding: number };

/** The map's first view: the fixed centre, the one point, or the box around them all. */
export function initialCamera(points: readonly LatLng[]): Camera {
  if (points.length === 0) return { kind: 'centre', centre: DEFAULT_CENTRE, zoom: DEFAULT_ZOOM };
  if (points.length === 1) return { kind: 'centre', centre: points[0], zoom: DEFAULT_ZOOM };
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  return {
    kind: 'fit',
    bounds: [
      [Math.min(...lats), Math.min(...lngs)],
      [Math.max(...lats), Math.max(...lngs)],
    ],
    padding: FIT_PADDING,
  };
}
