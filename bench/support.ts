/**
 * What every bench script shares: the production build against the API double, served by Vite's
 * preview, in headless Chromium at phone size with the CPU slowed down, and the measuring helpers
 * that run in the page.
 *
 * A script calls `runBench` with its ports, build folder and body; the body gets the page and
 * returns whether its budgets were kept (the exit code says so). Before the body, the same browser
 * measures the floor: a bare page's answer to the same inputs, under the same slowdown. Figures are
 * printed beside it (`report`, `withFloor`, `header`), and budgets count only when it is low.
 * Flags every script takes: `--no-build` (reuse the last build in the folder), `--no-minify` (for
 * a profile), `--runs N`, `--verbose`.
 */
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { startMockServer } from '../mock-api/node-server';
import { portsFor } from '../scripts/free-ports.mjs';
import { machineLine } from './machine.mjs';

export const CPU_SLOWDOWN = 4;
/** A run's budgets count only when every floor's median is under this. */
export const FLOOR_TRUSTED_UNDER_MS = 40;
/** The exit code of a run whose floor was too slow to judge any budget. */
export const UNTRUSTED_EXIT = 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const argv = process.argv.slice(2);

/** Reads a flag's number (`--runs 3`), or the fallback. */
export function numberFlag(name: string, fallback: number): number {
  const at = argv.indexOf(name);
  return (at >= 0 && Number(argv[at + 1])) || fallback;
}
export const hasFlag = (name: string) => argv.includes(name);

/** The double's and the app's ports: MOCK_API_PORT and APP_PORT when set, else free ones. */
const picked = await portsFor(['MOCK_API_PORT', 'APP_PORT']);
export const ports = { api: picked.MOCK_API_PORT, app: picked.APP_PORT };

export interface BenchSetup {
  /** The build folder, under test-results (which git and the linter leave alone). */
  outDir: string;
  /** Grows the double's data before it starts answering. */
  seed?: () => void;
  /** Scripts added to the page before any app code (serialised: no outer variables). */
  initScripts?: Array<() => void>;
  context?: BrowserContextOptions;
}

export interface Bench {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  runs: number;
  verbose: boolean;
  /** The app's address for a path ("/login"). */
  url: (path: string) => string;
  /** Slows the CPU down (or back to full speed with 1). */
  throttle: (rate?: number) => Promise<void>;
  /** Signs in as one of the double's demo users and waits for the dashboard. */
  signIn: (user: string) => Promise<void>;
}

/**
 * Builds (unless `--no-build` and a build exists), starts the double and the preview, measures
 * the floor, opens a phone-sized page and runs `body`. Everything is closed afterwards, whatever
 * happens; the process exits with 1 when `body` returns false or throws, and with
 * `UNTRUSTED_EXIT` when the floor was too slow for any budget to count.
 */
export async function runBench(
  setup: BenchSetup,
  body: (bench: Bench) => Promise<boolean | void>,
  defaultRuns = 5,
): Promise<void> {
  const { api: apiPort, app: appPort } = ports;
  setup.seed?.();
  if (!(hasFlag('--no-build') && existsSync(setup.outDir))) {
    process.env.VITE_API_BASE_URL = `http://localhost:${apiPort}/api/v1/`;
    // Readable names for a profile: `--no-minify`.
    const minify = !hasFlag('--no-minify');
    await build({ logLevel: 'warn', build: { outDir: setup.outDir, emptyOutDir: true, minify } });
  }
  const api: Server = await startMockServer({
    port: apiPort,
    allowedOrigins: [`http://localhost:${appPort}`],
  });
  const app = await preview({
    logLevel: 'warn',
    preview: { port: appPort, strictPort: true },
    build: { outDir: setup.outDir },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  let code: number;
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
      ...setup.context,
    });
    floor = await measureFloor(context);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // tsx names functions with a helper that the page does not have.
    await page.addInitScript({ content: NAME_HELPER });
    for (const script of setup.initScripts ?? []) await page.addInitScript(script);
    const url = (path: string) => `http://localhost:${appPort}${path}`;
    let cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>> | undefined;
    const bench: Bench = {
      page,
      context,
      browser,
      runs: numberFlag('--runs', defaultRuns),
      verbose: hasFlag('--verbose'),
      url,
      async throttle(rate = CPU_SLOWDOWN) {
        cdp ??= await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
      async signIn(user) {
        await page.goto(url('/login'));
        await page.getByLabel('Email or Staff ID').fill(user);
        await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.waitForURL(/\/dashboard$/);
      },
    };
    const kept = (await body(bench)) !== false;
    code = printTrust() ? (kept ? 0 : 1) : UNTRUSTED_EXIT;
  } catch (error) {
    console.error(error);
    code = 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
  // The preview server keeps sockets alive past close.
  process.exit(code);
}

const NAME_HELPER = 'window.__name = (f) => f;';

/**
 * What a figure is measured as, and so which floor it is read against:
 *  - tap: an input's time stamp to the frame after the DOM change it causes (`armInput`);
 *  - key: the same for a key;
 *  - event: the longest Event Timing entry of a tap (`longestEvent`, 16 ms when none);
 *  - paint: a change arriving (an answer; here, the click event) to the frame after the DOM
 *    shows it (`frameWhen` after `answerEnd`);
 *  - frame: the longest frame (gap between animation frames) around a tap.
 */
export type FloorKind = 'tap' | 'key' | 'event' | 'paint' | 'frame';
const FLOOR_KINDS: Record<FloorKind, string> = {
  tap: 'tap to frame',
  key: 'key to frame',
  event: 'tap, Event Timing',
  paint: 'change to frame',
  frame: 'longest frame',
};
const FLOOR_REPEATS = 15;
export type Floor = Record<FloorKind, number[]>;
let floor: Floor | undefined;

/** The cheapest answer there is: one button whose click changes one text. */
const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body><button type="button">Tap</button><p>0</p>
<script>
  const text = document.querySelector('p');
  document.querySelector('button').addEventListener('click', () => {
    text.textContent = String(Number(text.textContent) + 1);
  });
</script></body></html>`;

/** In the floor page: the longest gap between animation frames since the last reset. */
function watchFrames() {
  const w = window as unknown as { __longestFrame: number };
  w.__longestFrame = 0;
  let last = performance.now();
  const tick = (t: number) => {
    w.__longestFrame = Math.max(w.__longestFrame, t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Measures the floor in a page of its own in `context` (so the same browser, viewport and
 * slowdown as the bench's page), each kind `repeats` times, with the helpers the scripts use.
 */
export async function measureFloor(
  context: BrowserContext,
  repeats = FLOOR_REPEATS,
): Promise<Floor> {
  const page = await context.newPage();
  try {
    await page.setContent(FLOOR_PAGE);
    await page.evaluate(NAME_HELPER);
    await page.evaluate(collectEventTiming);
    await page.evaluate(watchFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const button = page.getByRole('button', { name: 'Tap' });
    const values: Floor = { tap: [], key: [], event: [], paint: [], frame: [] };
    for (let i = 0; i < repeats; i++) {
      await takeEvents(page);
      await page.evaluate(() => {
        (window as unknown as { __longestFrame: number }).__longestFrame = 0;
      });
      await armInput(page, 'pointerdown');
      await button.click();
      values.tap.push(await probe(page));
      // Event Timing reports after the next paint.
      await page.waitForTimeout(300);
      values.event.push(longestEvent(await takeEvents(page)));
      values.frame.push(
        await page.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame),
      );

      await armInput(page, 'click');
      await button.click();
      values.paint.push(await probe(page));

      // Enter on the focused button clicks it.
      await button.focus();
      await armInput(page, 'keydown');
      await page.keyboard.press('Enter');
      values.key.push(await probe(page));
    }
    return values;
  } finally {
    await page.close();
  }
}

const floorOf = (kind: FloorKind) => {
  if (!floor) throw new Error('The floor is measured by runBench before its body.');
  return floor[kind];
};

/** The kinds whose floor's median is too slow for the run's budgets to count. */
const slowFloors = () =>
  (Object.keys(FLOOR_KINDS) as FloorKind[]).filter(
    (kind) => median(floorOf(kind)) >= FLOOR_TRUSTED_UNDER_MS,
  );
const trusted = () => slowFloors().length === 0;

/** Prints whether the run can be trusted, and returns it. */
function printTrust(): boolean {
  const slow = slowFloors();
  if (!slow.length) {
    console.log(
      `\nevery floor's median under ${FLOOR_TRUSTED_UNDER_MS} ms: the budgets above count`,
    );
    return true;
  }
  const which = slow.map((kind) => `${FLOOR_KINDS[kind]} ${ms(median(floorOf(kind)))}`).join(', ');
  console.log(
    `\nNOT TRUSTWORTHY: the floor's median is ${FLOOR_TRUSTED_UNDER_MS} ms or more (${which}); the machine is too busy (${machineLine()}). No budget is judged; run again with nothing else heavy running (exit code ${UNTRUSTED_EXIT}).`,
  );
  return false;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return 0;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const ms = (x: number) => `${x.toFixed(0)} ms`;

/** "72 ms (floor 18 ms, 4.0x)": a time beside the floor's median (or worst) of its kind. */
export function withFloor(value: number, kind: FloorKind, stat: 'median' | 'worst' = 'median') {
  const values = floorOf(kind);
  const base = stat === 'median' ? median(values) : Math.max(...values);
  const times = base > 0 ? `${(value / base).toFixed(1)}x` : 'no multiple';
  return `${ms(value)} (floor ${ms(base)}, ${times})`;
}

/**
 * The title of a run's figures, the machine's load and core count, and the floor of each kind.
 */
export function header(title: string) {
  console.log(`\n${title}`);
  console.log(machineLine());
  console.log(
    `floor, a bare page's answer in the same browser, ${FLOOR_REPEATS} of each, CPU ${CPU_SLOWDOWN}x slower:`,
  );
  for (const [kind, name] of Object.entries(FLOOR_KINDS)) {
    const values = floorOf(kind as FloorKind);
    console.log(
      `  ${name.padEnd(20)} median ${ms(median(values)).padStart(7)}   worst ${ms(Math.max(...values)).padStart(7)}`,
    );
  }
  console.log('');
}

/** Prints a budget's verdict, or that none is judged when the floor was too slow. */
export function judge(label: string, kept: boolean): boolean {
  console.log(`${label}: ${verdict(kept)}`);
  return kept;
}

const verdict = (kept: boolean) =>
  trusted() ? (kept ? 'kept' : 'EXCEEDED') : 'not judged (floor too slow)';

export interface Budget {
  /** Milliseconds for a time, a count for a count. */
  limit: number;
  on?: 'median' | 'worst';
}

/**
 * Prints a figure's median and worst (or its one value), each beside the floor of its kind and
 * as a multiple of it; a count has no floor. With a budget, judges one of them (the worst unless
 * told) and returns whether it was kept.
 */
export function report(
  name: string,
  values: number[],
  kind: FloorKind | 'count',
  budget?: Budget,
): boolean {
  const worst = values.length ? Math.max(...values) : 0;
  const judged = budget?.on === 'median' ? median(values) : worst;
  const kept = budget === undefined || judged < budget.limit;
  const show = (x: number, stat: 'median' | 'worst') =>
    kind === 'count' ? `${Number(x.toFixed(1))}` : withFloor(x, kind, stat);
  const figures =
    values.length === 1
      ? show(values[0], 'median')
      : `median ${show(median(values), 'median')}   worst ${show(worst, 'worst')}`;
  const limit = kind === 'count' ? `under ${budget?.limit}` : `${budget?.limit} ms`;
  const judgement = budget
    ? `   budget ${limit} (${values.length === 1 ? 'its value' : (budget.on ?? 'worst')}): ${verdict(kept)}`
    : '';
  console.log(`${name.padEnd(40)} ${figures}${judgement}`);
  return kept;
}

interface EventEntry {
  name: string;
  duration: number;
  processing: number;
}

/**
 * An init script: keeps the browser's Event Timing entries of interactions (16 ms and more, in
 * 8 ms steps; what INP is made of) for `takeEvents`. An entry arrives after the paint that ends
 * it, so one of an earlier tap can come after the next `takeEvents`: entries of interactions that
 * began before the last `takeEvents` are left out.
 */
export function collectEventTiming() {
  const w = window as unknown as { __events: EventEntry[]; __eventsSince: number };
  w.__events = [];
  w.__eventsSince = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId || e.startTime < w.__eventsSince) continue;
      w.__events.push({
        name: e.name,
        duration: e.duration,
        processing: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The Event Timing entries kept since the last call, which empties the list. */
export function takeEvents(page: Page): Promise<EventEntry[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __events: EventEntry[]; __eventsSince: number };
    const events = w.__events;
    w.__events = [];
    w.__eventsSince = performance.now();
    return events;
  });
}

/** The longest entry's duration, or the reporting floor of 16 ms when none was kept. */
export const longestEvent = (events: EventEntry[]) =>
  events.length ? Math.max(...events.map((e) => e.duration)) : 16;

/** Resolves with the time of the frame after `selector` matches `count` elements. */
export function frameWhen(page: Page, selector: string, count = 1): Promise<number> {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length < count) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return true;
        };
        if (check()) return;
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document.body, { attributes: true, childList: true, subtree: true });
      }),
    { selector, count },
  );
}

/**
 * Arms a probe for the next `eventType` input: from its time stamp to the frame after the DOM
 * first changes, or after `selector` matches `count` elements when given. Read it with `probe`.
 */
export async function armInput(
  page: Page,
  eventType: string,
  done?: { selector: string; count?: number },
): Promise<void> {
  await page.evaluate(
    ({ eventType, done }) => {
      const w = window as unknown as { __probe?: Promise<number> };
      w.__probe = new Promise<number>((resolve) => {
        const onInput = (e: Event) => {
          const inputAt = e.timeStamp;
          const met = () =>
            !done || document.querySelectorAll(done.selector).length >= (done.count ?? 1);
          const mo = new MutationObserver(() => {
            if (!met()) return;
            mo.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - inputAt), 0));
          });
          mo.observe(document.body, {
            attributes: true,
            childList: true,
            subtree: true,
            characterData: true,
          });
        };
        window.addEventListener(eventType, onInput, { capture: true, once: true });
      });
    },
    { eventType, done },
  );
}

export const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Promise<number> }).__probe);

/** Resolves with the time stamp of the next `eventType` input. */
export function nextInputAt(page: Page, eventType = 'pointerdown'): Promise<number> {
  return page.evaluate(
    (eventType) =>
      new Promise<number>((resolve) =>
        window.addEventListener(eventType, (e) => resolve(e.timeStamp), {
          capture: true,
          once: true,
        }),
      ),
    eventType,
  );
}

/** When the last answer whose address matches `pattern` ended (page time). */
export function answerEnd(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      const entries = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => re.test(e.name));
      return entries.length ? entries[entries.length - 1].responseEnd : Number.NaN;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}
