/**
 * How the student list holds up with 2,000 active students on a slow phone: the production build
 * against the API double, in headless Chromium with the CPU slowed down four times, scrolled to
 * its end page by page.
 *
 *   npx tsx bench/student-list.ts [--no-build]
 *
 * Prints each page's time from the end of its answer to its rows in the list, the longest frame
 * while scrolling (Long Animation Frames), the most rows ever in the DOM, and the main-thread time
 * of keystrokes in the search field (Event Timing: processing plus the frame after it). Budgets:
 * under 60 rows in the DOM, a page appended under 100 ms, a keystroke under 50 ms.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { seedManyActiveStudents } from '../mock-api/features/students';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8955);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4355);
const OUT_DIR = 'test-results/bench-student-list-dist';
const CPU_SLOWDOWN = 4;
const STUDENTS = 2000;
const PAGE_SIZE = 20;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const skipBuild = process.argv.includes('--no-build') && existsSync(OUT_DIR);

interface Bench {
  heights: Array<{ at: number; height: number }>;
  maxRows: number;
  frames: number[];
  events: Array<{ name: string; duration: number; processing: number }>;
}

/** In the page before any app code. */
function instrument() {
  const w = window as unknown as { __bench: Bench };
  w.__bench = { heights: [], maxRows: 0, frames: [], events: [] };
  // Every photo is a resource entry too: the default buffer of 250 would drop the page answers.
  performance.setResourceTimingBufferSize(100_000);
  const watch = () => {
    const list = document.querySelector(
      '[aria-label="Students"][role="list"]',
    ) as HTMLElement | null;
    if (!list) return;
    const rows = list.querySelectorAll('[role="listitem"]').length;
    w.__bench.maxRows = Math.max(w.__bench.maxRows, rows);
    const height = list.offsetHeight;
    const last = w.__bench.heights[w.__bench.heights.length - 1];
    if (!last || last.height !== height) w.__bench.heights.push({ at: performance.now(), height });
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.frames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: true } as PerformanceObserverInit);
  } catch {
    // Long Animation Frames are Chromium's; without them no frame figure is printed.
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId) continue;
      w.__bench.events.push({
        name: e.name,
        duration: e.duration,
        processing: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const bench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

async function signIn(page: Page) {
  await page.goto(`http://localhost:${APP_PORT}/login`);
  await page.getByLabel('Email or Staff ID').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByText('Students Information', { exact: true }).click();
  await menu.getByText('Student List', { exact: true }).click();
  await page.getByRole('list', { name: 'Students' }).waitFor();
}

/** The end of each page's answer, by page number. */
function answerEnds(page: Page) {
  return page.evaluate(() => {
    const ends: Record<number, number> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(e.name);
      if (!url.pathname.endsWith('/school/students')) continue;
      ends[Number(url.searchParams.get('page') ?? 1)] = e.responseEnd;
    }
    return ends;
  });
}

async function main() {
  seedManyActiveStudents(STUDENTS);
  if (!skipBuild) {
    process.env.VITE_API_BASE_URL = `http://localhost:${API_PORT}/api/v1/`;
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  const api: Server = await startMockServer({
    port: API_PORT,
    allowedOrigins: [`http://localhost:${APP_PORT}`],
  });
  const app = await preview({
    logLevel: 'warn',
    preview: { port: APP_PORT, strictPort: true },
    build: { outDir: OUT_DIR },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(instrument);
    await signIn(page);
    await openList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      (window as unknown as { __bench: Bench }).__bench.frames = [];
    });

    const pages = STUDENTS / PAGE_SIZE;
    for (let n = 2; n <= pages; n++) {
      // Scroll down in steps, as a thumb does, until the next page has been asked for and answered.
      await page.waitForFunction(
        (wanted) => {
          window.scrollBy(0, 600);
          return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
            (e) =>
              e.name.includes('/school/students?') &&
              new URL(e.name).searchParams.get('page') === String(wanted),
          );
        },
        n,
        { polling: 100, timeout: 30_000 },
      );
    }
    await page.waitForTimeout(600);
    const scrolled = await bench(page);
    const ends = await answerEnds(page);
    const appended: number[] = [];
    for (let n = 2; n <= pages; n++) {
      const grown = scrolled.heights.find((h) => h.at >= ends[n]);
      if (grown) appended.push(grown.at - ends[n]);
    }

    // Keystrokes: the field's own work and the frame after it.
    const field = page.getByRole('textbox', { name: 'Search students' });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => {
      (window as unknown as { __bench: Bench }).__bench.events = [];
    });
    await field.click();
    for (const ch of 'Aarav Sharma') {
      await page.keyboard.type(ch);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const keys = (await bench(page)).events.filter((e) => /key|input|beforeinput/.test(e.name));

    const sorted = [...appended].sort((a, b) => a - b);
    const worstAppend = sorted[sorted.length - 1] ?? 0;
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const longestFrame = scrolled.frames.length ? Math.max(...scrolled.frames) : null;
    const worstKey = keys.length ? Math.max(...keys.map((k) => k.duration)) : 16;
    console.log(`\nStudent list, ${STUDENTS} active students, CPU ${CPU_SLOWDOWN}x slower\n`);
    console.log(`pages appended: ${appended.length} of ${pages - 1}`);
    console.log(`answer to rows, per page: ${appended.map((x) => x.toFixed(0)).join(' ')}`);
    console.log(`answer to rows: median ${ms(median)}, worst ${ms(worstAppend)}`);
    console.log(
      `longest scroll frame: ${longestFrame === null ? 'not reported' : ms(longestFrame)} (${scrolled.frames.length} frames over 50 ms)`,
    );
    console.log(`most rows in the DOM: ${scrolled.maxRows}`);
    console.log(
      `keystroke, Event Timing: worst ${ms(worstKey)} (${keys.length} event entries of 16 ms or more for 12 keystrokes)`,
    );
    const kept = scrolled.maxRows < 60 && worstAppend < 100 && worstKey < 50;
    console.log(
      `\nbudgets (rows < 60, append < 100 ms, keystroke < 50 ms): ${kept ? 'kept' : 'EXCEEDED'}`,
    );
    process.exitCode = kept ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

await main();
