/*
 * Tests the transport dashboard from the request to the drawn page, then its position parsing, its
 * starting camera and its map on their own. The screen tests sign in, render the real screen
 * against the mock server and change single answers with `failNext` or a one-time handler. The
 * dashboard's state lives in a store outside React, so it outlasts an unmount and has to be
 * cleared between tests. The map tests render `FleetMapArea` directly with a tile address, because
 * the screen runs here with none configured.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { ADMIN, recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { initialCamera, parsePositions } from '../fleet-positions';
import { FleetMapArea } from './live-fleet-tracking';
import { TransportDashboardScreen } from './transport-dashboard-screen';
import { TransportDashboardController } from '../transport-providers';

const PATH = '/staff/transport/dashboard';

/**
 * Signs in before rendering, because the screen's first request leaves as soon as it mounts. May
 * be called again in one test to stand for reopening the screen.
 */
async function open() {
  await signInAs(ADMIN);
  return renderScreen(<TransportDashboardScreen />, { path: '/dashboard/transport' });
}

/**
 * Imitates a downward drag of 300 pixels from the top by sending the three touch events in order.
 * It does not wait for the reload, so the caller must.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

/**
 * `getByRole` throws when no region or more than one has the name, so this also checks that the
 * panel exists once.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Compares method and path exactly, which leaves the sign-in's and other requests out of the
 * count.
 */
const dashboardRequests = (seen: string[]) => seen.filter((r) => r === `GET ${PATH}`);

// Without the clearing, the next test would find the store already started with data held, send no
// request, and never meet the answer it had prepared.
afterEach(async () => {
  await resetSession();
  providerContainer.clearUserData();
});

describe('the transport dashboard', () => {
  it('shows the cards, vehicles, positions without a tile server, and every alert', async () => {
    await open();
    // The texts of neighbouring elements are joined without spaces, so title, figure and subtitle
    // read as one run: "Total Vehicles", "12", "Fleet count".
    expect(await screen.findByRole('group', { name: 'Total Vehicles' })).toHaveTextContent(
      'Total Vehicles12Fleet count',
    );
    expect(screen.getByRole('group', { name: 'On Duty' })).toHaveTextContent('3');

    const vehicles = section('Vehicle Inventory & Status');
    expect(within(vehicles).getByRole('button', { name: 'Add' })).toBeDisabled();
    expect(within(vehicles).getByRole('article', { name: 'CG-04-AB-1234' })).toHaveTextContent(
      'CG-04-AB-1234IN SERVICEGurpreet Singh40 SeaterRoute 1: Civil Lines - School',
    );
    expect(within(vehicles).getByRole('article', { name: 'CG-04-CD-5678' })).toHaveTextContent(
      'CG-04-CD-5678IN SERVICEBalwinder Rao26 SeaterRoute 2: Shankar Nagar - School',
    );

    const map = section('Live Fleet Tracking');
    expect(map).toHaveTextContent('3 Online');
    expect(map).toHaveTextContent('Map unavailable: no tile server is configured.');
    // Numbers and numeric texts parse; a word, a null and a latitude of 95 are skipped.
    expect(
      within(within(map).getByRole('list', { name: 'Vehicle positions' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['21.2514, 81.6296', '21.238, 81.6337']);
    expect(map.querySelector('img, .leaflet-container')).toBeNull();

    const alerts = section('Recent Route Alerts');
    expect(alerts).toHaveTextContent('DEMO DATA');
    // Material icons carry their name plus "Icon" as a test id, which lets the test tell which
    // icon was chosen as well as its colour.
    const look = (title: string, icon: string) =>
      within(within(alerts).getByRole('article', { name: title })).getByTestId(icon);
    // The browser form of the hex colour: #F44336 is 244, 67, 54.
    expect(look('Breakdown', 'AccessTimeIcon')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(look('Diversion', 'SignpostIcon')).toHaveStyle({ color: 'rgb(255, 152, 0)' });
    expect(look('Arrived', 'CheckCircleIcon')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    // "Danger" with a capital D is no danger.
    expect(look('Speeding', 'InfoOutlinedIcon')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    expect(look('Notice', 'InfoOutlinedIcon')).toBeInTheDocument();
  });

  it('shows a vehicle the server sends without a driver or a capacity', async () => {
    // The nulls and the missing `route_name` must each reach a fallback text and not appear as
    // "null".
    const vehicle = { vehicle_number: 'CG-04-CD-5678', driver_name: null, capacity: null };
    // Despite its name, `failNext` here sends a successful answer: with status 200 it simply
    // replaces the body of the next one.
    failNext({
      path: PATH,
      status: 200,
      body: { success: true, data: { totalVehicles: 1, inventoryVehicles: [vehicle] } },
    });
    await open();
    const vehicles = await screen.findByRole('region', { name: 'Vehicle Inventory & Status' });
    expect(within(vehicles).getByRole('article', { name: 'CG-04-CD-5678' })).toHaveTextContent(
      'No Driver0 Seater',
    );
  });

  it('loads once over two openings; a pull reloads, and a failed pull keeps the data', async () => {
    const seen = recordRequests();
    const view = await open();
    await screen.findByRole('group', { name: 'Total Vehicles' });
    view.unmount();
    await open();
    // `getByRole` does not wait, so this passes only if the held data is drawn at once on
    // reopening.
    expect(screen.getByRole('group', { name: 'Total Vehicles' })).toBeInTheDocument();
    expect(dashboardRequests(seen)).toHaveLength(1);

    // With data on screen the failure goes to the snack bar, and the cards must stay. The failed
    // pull still counts as a request, which makes two.
    failNext({ path: PATH, status: 500, body: { message: 'Tracking is down.' } });
    pull();
    await screen.findByText('Tracking is down.');
    expect(useSnackBarStore.getState().current).toMatchObject({
      kind: 'error',
      text: 'Tracking is down.',
    });
    expect(screen.getByRole('group', { name: 'Total Vehicles' })).toBeInTheDocument();
    expect(dashboardRequests(seen)).toHaveLength(2);

    // Lets the first refresh finish before pulling again, so that the third request can come from
    // nothing but the second pull.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
    pull();
    await waitFor(() => expect(dashboardRequests(seen)).toHaveLength(3));
  });

  it('shows a failed first load with "Retry", and a malformed answer with its own text', async () => {
    // `PATH.slice(1)` drops the leading slash because the base address already ends in one. This
    // handler answers once, ahead of the fault set below, which is thus left for the request that
    // "Retry" sends.
    server.use(
      http.get(`${AppConfig.apiBaseUrl}${PATH.slice(1)}`, () => HttpResponse.json({ data: null }), {
        once: true,
      }),
    );
    failNext({ path: PATH, status: 403, body: { message: 'Transport is not for you.' } });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'An unexpected error occurred while fetching transport data.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // During the retry the skeleton takes the alert's place, so `getByRole` may throw at first;
    // `waitFor` tries until the new text is there.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Transport is not for you.'),
    );
    // Pulling works from the error page too, and by now both prepared answers are used up, so the
    // ordinary mock data arrives.
    pull();
    expect(await screen.findByRole('group', { name: 'Total Vehicles' })).toBeInTheDocument();
  });

  it('forgets what it held at sign-out', async () => {
    await open();
    await screen.findByRole('group', { name: 'Total Vehicles' });
    // Clearing changes a store the mounted screen is subscribed to, so `act` lets React finish the
    // redraw before the check.
    act(() => providerContainer.clearUserData());
    expect(TransportDashboardController.state.data).toBeNull();
  });
});

describe('parsePositions', () => {
  // Each row gives a name, the raw input and the points expected. Several rows guard against a
  // plain `Number()`: it would read null and "" as 0, "1e1" as 10 and "0x10" as 16, all valid
  // latitudes, and put a vehicle where none is. The limits themselves count as valid: latitude -90
  // with longitude 180 is kept, while 90.5 and -180.1 are dropped.
  it.each<[string, unknown, [number, number][]]>([
    ['numbers', [{ latitude: 22.5, longitude: 88.3 }], [[22.5, 88.3]]],
    ['numeric texts', [{ latitude: ' 22.5', longitude: '-88.30' }], [[22.5, -88.3]]],
    [
      'a null, an empty text and a word',
      [
        { latitude: null, longitude: 1 },
        { latitude: '', longitude: 1 },
        { latitude: 'north', longitude: 1 },
      ],
      [],
    ],
    [
      'other number syntaxes',
      [
        { latitude: '1e1', longitude: 1 },
        { latitude: '0x10', longitude: 1 },
        { latitude: 'Infinity', longitude: 1 },
      ],
      [],
    ],
    [
      'out of range',
      [
        { latitude: 90.5, longitude: 1 },
        { latitude: 1, longitude: -180.1 },
      ],
      [],
    ],
    ['the edges', [{ latitude: -90, longitude: 180 }], [[-90, 180]]],
    ['no list', undefined, []],
  ])('reads %s', (_, input, points) => expect(parsePositions(input)).toEqual(points));
});

describe('initialCamera', () => {
  // The bounds take the smallest and largest of latitude and longitude separately. Latitudes 22.5,
  // 21 and 23 give 21 to 23, longitudes 88.3, 89 and 87.5 give 87.5 to 89, so the corner [21,
  // 87.5] is none of the three points. A single point has no extent to fit, hence a centre with a
  // fixed zoom.
  it.each([
    ['no point', [], { kind: 'centre', centre: [21.2514, 81.6296], zoom: 12 }],
    ['one point', [[22.5, 88.3]], { kind: 'centre', centre: [22.5, 88.3], zoom: 12 }],
    [
      'two or more',
      [
        [22.5, 88.3],
        [21, 89],
        [23, 87.5],
      ],
      {
        kind: 'fit',
        bounds: [
          [21, 87.5],
          [23, 89],
        ],
        padding: 24,
      },
    ],
  ] as const)('looks at %s', (_, points, camera) => expect(initialCamera(points)).toEqual(camera));
});

describe('the fleet map', () => {
  it('draws a marker on every point over tiles from the configured server', async () => {
    const { container } = render(
      <div style={{ width: 300, height: 150 }}>
        <FleetMapArea
          points={[
            [21.25, 81.63],
            [21.24, 81.64],
          ]}
          tileUrl="https://tiles.example.test/{z}/{x}/{y}.png"
        />
      </div>,
    );
    // The map's code arrives through a lazy import, so the markers are not there right after
    // `render`.
    await waitFor(() => expect(container.querySelectorAll('.fleet-marker')).toHaveLength(2));
    expect(screen.getByRole('region', { name: 'Live fleet map' })).toBeInTheDocument();
    for (const tile of container.querySelectorAll('img.leaflet-tile')) {
      expect(tile.getAttribute('src')).toMatch(
        /^https:\/\/tiles\.example\.test\/\d+\/\d+\/\d+\.png$/,
      );
    }
    // With no `attribution` given it defaults to null, and no credit box may be drawn.
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull();
  });

  it('moves, adds and drops markers when new positions come, each with the bus in it', async () => {
    const map = (points: readonly (readonly [number, number])[]) => (
      <div style={{ width: 300, height: 150 }}>
        <FleetMapArea points={points} tileUrl="https://tiles.example.test/{z}/{x}/{y}.png" />
      </div>
    );
    // Queries afresh at every call, since an update may replace the elements. It reads
    // `container`, declared further down, so it must not be called before the first `render`.
    const markers = () => [...container.querySelectorAll<HTMLElement>('.fleet-marker')];
    // Leaflet places a marker by transform or by left and top, depending on the browser's
    // abilities; joining all three notices a move either way.
    const places = () =>
      markers().map((m) => `${m.style.left} ${m.style.top} ${m.style.transform}`);
    const { container, rerender } = render(map([[21.25, 81.63]]));
    await waitFor(() => expect(markers()).toHaveLength(1));
    const first = places();

    rerender(map([[21.3, 81.7]]));
    await waitFor(() => expect(places()).not.toEqual(first));
    expect(markers()).toHaveLength(1);

    rerender(
      map([
        [21.3, 81.7],
        [21.2, 81.6],
        [21.25, 81.65],
      ]),
    );
    await waitFor(() => expect(markers()).toHaveLength(3));
    // A set drops duplicates, so a size of 3 proves that no two markers share a place.
    expect(new Set(places()).size).toBe(3);
    expect(markers().every((m) => m.querySelectorAll('svg path').length === 1)).toBe(true);

    rerender(map([]));
    await waitFor(() => expect(markers()).toHaveLength(0));
  });

  it('credits the tile server in the corner, its markup sanitised', async () => {
    const { container } = render(
      <div style={{ width: 300, height: 150 }}>
        <FleetMapArea
          points={[[21.25, 81.63]]}
          tileUrl="https://tiles.example.test/{z}/{x}/{y}.png"
          attribution={
            '© <a href="https://tiles.example.test/terms">Tiles</a> contributors' +
            '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">trap</a>'
          }
        />
      </div>,
    );
    // The `expect` inside makes `waitFor` try again while the credit is missing, and its return
    // value is the element found, which is why `!` holds.
    const corner = await waitFor(() => {
      const found = container.querySelector<HTMLElement>('.leaflet-control-attribution');
      expect(found).not.toBeNull();
      return found!;
    });
    // Matches part of the text, so anything left of the second link's wording does not matter
    // here.
    expect(corner).toHaveTextContent('© Tiles contributors');
    expect(within(corner).getByRole('link', { name: 'Tiles' })).toHaveAttribute(
      'href',
      'https://tiles.example.test/terms',
    );
    // The image, its event handler and the script link must all be gone, while the ordinary link
    // above keeps its address.
    expect(corner.querySelector('img, [onerror], a[href^="javascript"]')).toBeNull();
  });
});
