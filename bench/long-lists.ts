/**
 * How the long lists hold up with 2,500 rows on a slow phone: the production build against the API
 * double, whose list answers are grown to 2,500 rows on their way to the page, in headless
 * Chromium with the CPU slowed down four times. Each list is opened from the drawer and scrolled
 * to its end.
 *
 *   npx tsx bench/long-lists.ts [--no-build] [--user teacher]
 *
 * Prints, per list, the time from the tap to the first row, the longest frame (Long Animation
 * Frames) while opening and while scrolling, and the most rows ever in the DOM; beside them
 * the bare page's floor, the same figures for a short list of the app, and the load. Budgets: longest frame under
 * 100 ms, under 80 rows in the DOM.
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN, header, report, runBench } from './support';

const ROWS = 2500;

interface Watch {
  frames: number[];
  maxRows: number;
}

/** In the page before any app code: long frames, and the most list rows ever drawn. */
function watchRows() {
  const w = window as unknown as { __watch: Watch };
  w.__watch = { frames: [], maxRows: 0 };
  new MutationObserver(() => {
    const rows = document.querySelectorAll(
      '[data-index], [data-testid="staff-card"], main [role="listitem"], main article',
    ).length;
    w.__watch.maxRows = Math.max(w.__watch.maxRows, rows);
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__watch.frames.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true } as PerformanceObserverInit);
}

/** The largest list of objects in an answer, grown to `ROWS` copies with ids of their own. */
function grow(body: unknown): unknown {
  let best: unknown[] | null = null;
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      if (value.length > 0 && typeof value[0] === 'object' && (!best || value.length > best.length))
        best = value;
      value.forEach(visit);
    } else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(body);
  const list = best as unknown[] | null;
  if (!list) return body;
  const seed = [...list];
  list.length = 0;
  for (let i = 0; i < ROWS; i++) {
    const row = structuredClone(seed[i % seed.length]) as Record<string, unknown>;
    if ('id' in row) row.id = 100_000 + i;
    if (typeof row.name === 'string') row.name = `${row.name} ${i + 1}`;
    if (typeof row.title === 'string') row.title = `${row.title} ${i + 1}`;
    list.push(row);
  }
  return body;
}

interface ListCase {
  readonly name: string;
  /** The demo user who opens it (the run's `--user`): the administrator unless told. */
  readonly user?: string;
  readonly entry: string;
  readonly group?: string;
  /** The API path whose answer is grown. */
  readonly api: RegExp;
  /** What shows once the list has drawn its first rows. */
  readonly first: string;
}

const CASES: ListCase[] = [
  {
    name: 'HR Staff Directory',
    entry: 'Staff Directory',
    group: 'Human Resource',
    api: /\/school\/human-resource\/staff(\?|$)/,
    first: '[data-testid="staff-card"]',
  },
  {
    name: 'Notices',
    entry: 'Notice Board',
    api: /\/staff\/notices(\?|$)/,
    first: '[data-index]',
  },
  {
    name: 'Homework',
    user: 'teacher',
    entry: 'Homework',
    api: /\/staff\/homework(\?|$)/,
    first: '[data-index]',
  },
  {
    name: 'Staff Leave Approval',
    entry: 'Staff Leave Approval',
    group: 'Human Resource',
    api: /\/staff\/leave\/all-requests/,
    first: '[data-index]',
  },
  {
    name: 'HR Approve Leave',
    entry: 'Approve Leave',
    group: 'Human Resource',
    api: /\/school\/human-resource\/leave-requests/,
    first: '[data-index]',
  },
  {
    name: 'My Leave',
    user: 'teacher',
    entry: 'My Leave',
    api: /\/staff\/leave\/my-requests/,
    first: '[data-index]',
  },
  {
    name: 'Assign Fees',
    entry: 'Assign Fees',
    group: 'Finance & Fees',
    api: /\/school\/fees\/assign-fees(\?|$)/,
    first: '[data-index]',
  },
  {
    name: 'Departments (master list)',
    entry: 'Departments',
    group: 'Human Resource',
    api: /\/school\/human-resource\/departments(\?|$)/,
    first: '[data-index]',
  },
];

/** The same tap opening a short list, by user. */
const FLOORS: Record<string, ListCase> = {
  admin: {
    name: 'floor: Designations (short list)',
    entry: 'Designations',
    group: 'Human Resource',
    api: /^$/,
    first: '[role="row"]',
  },
  teacher: {
    name: 'floor: Notice Board (short list)',
    entry: 'Notice Board',
    api: /^$/,
    first: '[data-index]',
  },
};

/** From a fresh start at the dashboard, taps the drawer entry; answers the tap's time. */
async function openFromDrawer(page: Page, c: ListCase, url: (p: string) => string) {
  await page.goto(url('/dashboard'));
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const nav = page.getByRole('navigation', { name: 'Main menu' });
  const entry = nav.getByRole('button', { name: c.entry, exact: true });
  if (c.group && (await entry.count()) === 0) {
    await nav.getByRole('button', { name: c.group, exact: true }).click();
  }
  await entry.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const w = (window as unknown as { __watch: Watch }).__watch;
    w.frames = [];
    w.maxRows = 0;
  });
  const tapped = await page.evaluate(() => performance.now());
  await entry.click();
  await page.locator(c.first).first().waitFor({ timeout: 60_000 });
  const drawn = await page.evaluate(() => performance.now());
  return drawn - tapped;
}

const takeFrames = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { __watch: Watch }).__watch;
    const frames = w.frames;
    w.frames = [];
    return Math.max(0, ...frames);
  });

async function measure(page: Page, c: ListCase, url: (p: string) => string) {
  const open = await openFromDrawer(page, c, url);
  await page.waitForTimeout(500);
  const openFrame = await takeFrames(page);
  // Down the list as a thumb does, to its end.
  await page.waitForFunction(
    () => {
      window.scrollBy(0, 900);
      return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
    },
    undefined,
    { polling: 50, timeout: 120_000 },
  );
  await page.waitForTimeout(500);
  const scrollFrame = await takeFrames(page);
  const rows = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.maxRows);
  return { open, openFrame, scrollFrame, rows };
}

await runBench(
  {
    outDir: 'test-results/bench-long-lists-dist',
    initScripts: [watchRows],
  },
  async ({ page, signIn, throttle, url }) => {
    // One user per run: `--user teacher` for the teacher's lists.
    const userAt = process.argv.indexOf('--user');
    const user = userAt >= 0 ? process.argv[userAt + 1]! : 'admin';
    const mine = CASES.filter((x) => (x.user ?? 'admin') === user);
    const FLOOR = FLOORS[user]!;
    await page.route(
      (u) => mine.some((c) => c.api.test(u.pathname + u.search)),
      async (route) => {
        const response = await route.fetch();
        const body = grow(await response.json());
        await route.fulfill({ response, json: body });
      },
    );
    await signIn(user);
    await throttle();
    header(`Long lists of ${ROWS} rows as ${user}, CPU ${CPU_SLOWDOWN}x slower`);
    let kept = true;
    // The short list beside them: what opening any list costs in this app.
    for (const c of [FLOOR, ...mine]) {
      try {
        const r = await measure(page, c, url);
        const budgeted = c !== FLOOR;
        console.log(c.name);
        report('  first row', [r.open], 'paint');
        const limit = (n: number) => (budgeted ? { limit: n } : undefined);
        kept = report('  longest frame, opening', [r.openFrame], 'frame', limit(100)) && kept;
        kept = report('  longest frame, scrolling', [r.scrollFrame], 'frame', limit(100)) && kept;
        kept = report('  rows in the page', [r.rows], 'count', limit(80)) && kept;
      } catch (error) {
        kept = false;
        console.log(`${c.name.padEnd(34)} failed: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    return kept;
  },
  1,
);
