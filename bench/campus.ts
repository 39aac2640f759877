/**
 * The audit trail and the transport map on a slow phone: the production build against the API
 * double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/campus.ts [--no-build]
 *
 * The audit trail answers 1,000 entries, 20 a page, and is scrolled to its end; printed: per page,
 * the answer's end to the frame after its cards are in the list (budget 100 ms), the most cards in
 * the page at once (budget under 80), and the longest frame while scrolling. The transport
 * dashboard answers 200 positions over a tile server that answers one blank tile; printed: the
 * answer's end to the frame after every marker is drawn (budget 400 ms), and the gzip size of the
 * map's own chunk (Leaflet and its styles), which the sign-in page must not load.
 */
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, hasFlag, header, judge, ports, report, runBench } from './support';

// The tiles' address names the app's port, which runBench serves on.
const APP_PORT = ports.app;
const OUT_DIR = 'test-results/bench-campus-dist';
const ENTRIES = 1000;
const PER_PAGE = 20;
const POSITIONS = 200;
const TILE_URL = `http://localhost:${APP_PORT}/bench-tiles/{z}/{x}/{y}.png`;
// A 1x1 transparent PNG.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const EVENTS = ['created', 'updated', 'deleted'];

interface Bench {
  gaps: number[];
  cards: number;
  stop: boolean;
  /** Entries loaded, to the frame they first showed. */
  shown: Record<number, number>;
}

function auditAnswer(url: URL) {
  const page = Number(url.searchParams.get('page') ?? 1);
  const from = (page - 1) * PER_PAGE;
  const audits = Array.from({ length: Math.max(0, Math.min(PER_PAGE, ENTRIES - from)) }, (_, i) => {
    const n = from + i;
    return {
      id: ENTRIES - n,
      event: EVENTS[n % 3],
      user_name: `User ${n % 17}`,
      model: `Model ${n % 11}`,
      created_at: new Date(Date.UTC(2026, 11, 26) - n * 60_000).toISOString(),
      changes: n % 4 ? [`field_${n}: old → new`] : null,
    };
  });
  return { data: { audits, pagination: { has_more: from + PER_PAGE < ENTRIES } } };
}

function transportAnswer() {
  return {
    data: {
      totalVehicles: POSITIONS,
      activeRoutes: 40,
      studentsUsingTransport: 5000,
      vehiclesOnDuty: POSITIONS,
      inventoryVehicles: [],
      recentAlerts: [],
      liveLocations: Array.from({ length: POSITIONS }, (_, i) => ({
        latitude: 21.1 + (i % 20) * 0.015,
        longitude: String(81.5 + Math.floor(i / 20) * 0.025),
      })),
    },
  };
}

const CORS = {
  'access-control-allow-origin': `http://localhost:${APP_PORT}`,
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept',
};

/** Answers a stood-in path, its preflight included. */
async function fulfil(route: Route, body: () => unknown) {
  if (route.request().method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: CORS });
    return;
  }
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: CORS,
    body: JSON.stringify(body()),
  });
}

const quickLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Quick links' }).getByRole('button', { name, exact: true });

/** The response end of the latest request whose URL matches. */
const answerEnd = (page: Page, pattern: string) =>
  page.evaluate((p) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => new RegExp(p).test(e.name)) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  }, pattern);

async function benchAuditTrail(page: Page) {
  await quickLink(page, 'Audit Trail').click();
  await page.getByRole('list', { name: 'Audit entries' }).waitFor();
  // Frame gaps, the most cards in the page, and the frame in which each count of entries first
  // showed, watched for the whole scroll.
  await page.evaluate(() => {
    const w = window as unknown as { __bench: Bench };
    w.__bench = { gaps: [], cards: 0, stop: false, shown: {} };
    let last = performance.now();
    const tick = (t: number) => {
      w.__bench.gaps.push(t - last);
      last = t;
      const cards = document.querySelectorAll('[aria-label="Audit entries"] > [aria-setsize]');
      w.__bench.cards = Math.max(w.__bench.cards, cards.length);
      const size = Number(cards[0]?.getAttribute('aria-setsize') ?? 0);
      if (!(size in w.__bench.shown)) w.__bench.shown[size] = t;
      if (!w.__bench.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const pageTimes: number[] = [];
  for (let p = 2; p <= ENTRIES / PER_PAGE; p++) {
    // Scrolled in steps, the way a thumb does, until the page is in.
    await page.evaluate(() => window.scrollBy(0, window.innerHeight));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForFunction(
      (size) => size in (window as unknown as { __bench: Bench }).__bench.shown,
      p * PER_PAGE,
    );
  }
  const times = await page.evaluate(
    ({ pages, perPage }) => {
      const { shown } = (window as unknown as { __bench: Bench }).__bench;
      const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('audit-trail?page='))
        .map((e) => [Number(/page=(\d+)/.exec(e.name)![1]), e.responseEnd] as const);
      const out: number[] = [];
      for (let p = 2; p <= pages; p++) {
        const end = ends.filter(([n]) => n === p).at(-1)?.[1];
        if (end !== undefined) out.push(shown[p * perPage] - end);
      }
      return out;
    },
    { pages: ENTRIES / PER_PAGE, perPage: PER_PAGE },
  );
  pageTimes.push(...times);
  const { gaps, cards } = await page.evaluate(() => {
    const w = window as unknown as { __bench: Bench };
    w.__bench.stop = true;
    return w.__bench;
  });
  return { pageTimes, cards, longestFrame: Math.max(...gaps.slice(1)) };
}

async function benchTransport(page: Page) {
  const drawn = page.evaluate((count) => {
    return new Promise<number>((resolve) => {
      const w = window as unknown as { __mapAt?: number };
      const check = () => {
        if (!w.__mapAt && document.querySelector('.leaflet-container'))
          w.__mapAt = performance.now();
        if (document.querySelectorAll('.fleet-marker').length < count) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return true;
      };
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, POSITIONS);
  await quickLink(page, 'Transport').click();
  const at = await drawn;
  const end = await answerEnd(page, 'transport/dashboard');
  const mapAt = await page.evaluate(() => (window as unknown as { __mapAt: number }).__mapAt);
  return { markers: at - end, map: mapAt - end };
}

/** The gzip size of the map's chunk and the styles it brings. */
function mapChunk(): { files: string[]; gzip: number } {
  const manifest = JSON.parse(readFileSync(`${OUT_DIR}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string; css?: string[]; imports?: string[] }
  >;
  const entry = Object.entries(manifest).find(([id]) => id.endsWith('live-fleet-map.tsx'));
  if (!entry) throw new Error('No map chunk in the build.');
  const files = [entry[1].file, ...(entry[1].css ?? [])];
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(`${OUT_DIR}/${f}`)).length, 0);
  return { files, gzip };
}

await runBench(
  {
    outDir: OUT_DIR,
    seed: () => {
      process.env.VITE_MAP_TILE_URL = TILE_URL;
    },
  },
  async ({ page, signIn, throttle }) => {
    await page.route('**/staff/system/audit-trail?*', (route) =>
      fulfil(route, () => auditAnswer(new URL(route.request().url()))),
    );
    await page.route('**/staff/transport/dashboard', (route) => fulfil(route, transportAnswer));
    await page.route('**/bench-tiles/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }),
    );
    const map = mapChunk();
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    if (process.env.BENCH_DEBUG)
      page.on('request', (r) => r.url().includes('audit') && console.log(r.method(), r.url()));
    await signIn('admin');
    const mapOnFirstPage = map.files.some((f) => loaded.includes(`/${f}`));

    await throttle();
    const audit = await benchAuditTrail(page);
    await page.goBack();
    await quickLink(page, 'Transport').waitFor();
    const markers = await benchTransport(page);

    header(`Campus screens, CPU ${CPU_SLOWDOWN}x slower`);
    const kept = [
      report(
        `audit trail, ${ENTRIES} entries: page answer to its cards`,
        audit.pageTimes,
        'paint',
        {
          limit: 100,
        },
      ),
      report('audit trail: most cards in the page at once', [audit.cards], 'count', { limit: 80 }),
      report(
        `transport, ${POSITIONS} positions: answer to markers drawn`,
        [markers.markers],
        'paint',
        { limit: 400 },
      ),
      !mapOnFirstPage,
    ].every(Boolean);
    report('audit trail: longest frame while scrolling', [audit.longestFrame], 'frame');
    // The map's own chunk is asked for as the screen's code runs, so it is mostly here by the answer.
    report('transport: answer to the map itself', [markers.map], 'paint');
    console.log(
      `map chunk (${map.files.join(', ')}): ${(map.gzip / 1024).toFixed(1)} KB gzip, ${mapOnFirstPage ? 'LOADED' : 'not loaded'} by the sign-in page`,
    );
    if (hasFlag('--verbose'))
      console.log('pages', audit.pageTimes.map((x) => x.toFixed(0)).join(' '));
    console.log('');
    judge('budgets', kept);
    return kept;
  },
);
