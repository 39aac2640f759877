/**
 * What every bench script shares: the production build against the API double, served by Vite's
 * preview, in headless Chromium at phone size with the CPU slowed down, and the measuring helpers
 * that run in the page.
 *
 * A script calls `runBench` with its ports, build folder and body; the body gets the page and
 * returns whether its budgets were kept (the exit code says so). Flags every script takes:
 * `--no-build` (reuse the last build in the folder), `--no-minify` (for a profile), `--runs N`,
 * `--verbose`.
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

export const CPU_SLOWDOWN = 4;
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
 * Builds (unless `--no-build` and a build exists), starts the double and the preview, opens a
 * phone-sized page and runs `body`. Everything is closed afterwards, whatever happens; the
 * process exits with 1 when `body` returns false or throws.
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
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // tsx names functions with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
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
    code = (await body(bench)) === false ? 1 : 0;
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

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return 0;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Prints a figure's median and worst; with a budget, judges one of them (the worst unless told)
 * and returns whether it was kept.
 */
export function report(
  name: string,
  values: number[],
  budget?: { ms: number; on?: 'median' | 'worst' },
  unit: (x: number) => string = ms,
): boolean {
  const worst = values.length ? Math.max(...values) : 0;
  const judged = budget?.on === 'median' ? median(values) : worst;
  const kept = budget === undefined || judged < budget.ms;
  const verdict = budget
    ? `   budget ${budget.ms} ms (${budget.on ?? 'worst'}): ${kept ? 'kept' : 'EXCEEDED'}`
    : '';
  console.log(
    `${name.padEnd(40)} median ${unit(median(values)).padStart(9)}   worst ${unit(worst).padStart(9)}${verdict}`,
  );
  return kept;
}

interface EventEntry {
  name: string;
  duration: number;
  processing: number;
}

/**
 * An init script: keeps the browser's Event Timing entries of interactions (16 ms and more, in
 * 8 ms steps; what INP is made of) for `takeEvents`.
 */
export function collectEventTiming() {
  const w = window as unknown as { __events: EventEntry[] };
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId) continue;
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
    const w = window as unknown as { __events: EventEntry[] };
    const events = w.__events;
    w.__events = [];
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
