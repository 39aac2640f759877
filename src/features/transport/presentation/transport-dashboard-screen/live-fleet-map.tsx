import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { sanitizeHtml } from '@/shared/widgets/safe-html';
import { initialCamera, type LatLng } from '../fleet-positions';

const BUS_PATH =
  'M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z';

const BUS_MARKUP =
  '<div style="width:36px;height:36px;border-radius:50%;background:#4CAF50;border:2px solid #fff;' +
  'box-shadow:0 2px 6px rgba(0,0,0,.3);display:flex;align-items:center;justify-content:center">' +
  `<svg viewBox="0 0 24 24" width="20" height="20" fill="#fff" aria-hidden="true"><path d="${BUS_PATH}"/></svg></div>`;

// Parsed once and copied: markup written into each of a few hundred markers was parsed each time.
let busTemplate: Element | null = null;
const BusIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon, old?: HTMLElement) {
    const div = L.DivIcon.prototype.createIcon.call(this, old);
    if (!busTemplate) {
      const holder = document.createElement('div');
      holder.innerHTML = BUS_MARKUP;
      busTemplate = holder.firstElementChild!;
    }
    div.appendChild(busTemplate.cloneNode(true));
    return div;
  },
}) as unknown as new (options: L.DivIconOptions) => L.DivIcon;

// One icon for every vehicle: a green disc with a white rim and a white bus.
const busIcon = new BusIcon({
  className: 'fleet-marker',
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

/**
 * Every vehicle's marker, added to the map in one layer. A marker component each cost a few
 * hundred components and effects for what the user sees as one picture.
 */
function FleetMarkers({ points }: { readonly points: readonly LatLng[] }) {
  const map = useMap();
  useEffect(() => {
    if (points.length === 0) return;
    const layer = L.layerGroup(
      points.map((p) => L.marker([p[0], p[1]], { icon: busIcon, keyboard: false })),
    ).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, points]);
  return null;
}

// A tile that fails shows nothing, so the map's grey ground stays.
const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The wheel zooms only once the map was tapped, so scrolling the page passes over it. */
function WheelAfterTap() {
  const map = useMapEvents({
    click: () => map.scrollWheelZoom.enable(),
    mouseout: () => map.scrollWheelZoom.disable(),
  });
  return null;
}

export interface LiveFleetMapProps {
  readonly points: readonly LatLng[];
  /** A "{z}/{x}/{y}.png" template. */
  readonly tileUrl: string;
  /** The tile server's credit; Leaflet writes it as markup, so it is sanitised first. */
  readonly attribution?: string | null;
}

/** Raster tiles with a marker on every vehicle; dragged and zoomed, never rotated. */
export default function LiveFleetMap({ points, tileUrl, attribution }: LiveFleetMapProps) {
  const credit = attribution ? sanitizeHtml(attribution).trim() : '';
  const camera = initialCamera(points);
  const view =
    camera.kind === 'centre'
      ? { center: [...camera.centre] as [number, number], zoom: camera.zoom }
      : {
          bounds: L.latLngBounds(
            [...camera.bounds[0]] as [number, number],
            [...camera.bounds[1]] as [number, number],
          ),
          boundsOptions: { padding: [camera.padding, camera.padding] as [number, number] },
        };
  return (
    <MapContainer
      {...view}
      crs={L.CRS.EPSG3857}
      scrollWheelZoom={false}
      doubleClickZoom
      touchZoom
      dragging
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer
        url={tileUrl}
        tileSize={256}
        errorTileUrl={BLANK_TILE}
        attribution={credit || undefined}
      />
      {credit !== '' && <AttributionControl position="bottomright" prefix={false} />}
      <FleetMarkers points={points} />
      <WheelAfterTap />
    </MapContainer>
  );
}
