/**
 * How fast a register of 80 students is on a slow phone: the production build against the API
 * double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/take-attendance.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - rows on screen: from the end of the students' answer to the 80 rows painted;
 *  - status change: one tap on a row's status, from the input to the next frame;
 *  - Mark All Present: the same for the app-bar action.
 * Input-to-frame latency is taken twice: by the browser's Event Timing API (its "duration",
 * in 8 ms steps, reported only from 16 ms up; the budget of 100 ms for a status change is judged
 * on it) and by the page itself (input timestamp to a timer after the frame that follows the DOM
 * change, an upper bound). Other work on the machine shows in the figures: run it on a quiet one.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8901);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4301);
// Under test-results, which git and the linter leave alone.
const OUT_DIR = 'test-results/bench-dist';
const CPU_SLOWDOWN = 4;
const SECTION = { className: 'Class 6', section: 'A', size: 80 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const skipBuild = args.includes('--no-build') && existsSync(OUT_DIR);

/** In the page before any app code: collects Event Timing entries. */
function instrument() {
  const w = window as unknown as { __bench: { events: PerformanceEventTiming[] } };
  w.__bench = { events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId) w.__bench.events.push(e);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function signIn(page: Page) {
  await page.goto(`http://localhost:${APP_PORT}/login`);
  await page.getByLabel('Email or Staff ID').fill('teacher');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('combobox', { name: 'Select Class' }).click();
  await page.getByRole('option', { name: SECTION.className, exact: true }).click();
  await page.getByRole('combobox', { name: 'Select Section' }).click();
  await page.getByRole('option', { name: SECTION.section, exact: true }).click();
}

/** Proceeds to the register and answers: answer end to the 80 rows painted. */
async function timeRowsOnScreen(page: Page): Promise<number> {
  const painted = page.evaluate((size) => {
    return new Promise<number>((resolve) => {
      const check = () => {
        const n = document.querySelectorAll('[aria-label="Students"] > li').length;
        if (n < size) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return true;
      };
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, SECTION.size);
  await page.getByRole('button', { name: 'Proceed' }).click();
  const rowsAt = await painted;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/staff\/sections\/\d+\/students/.test(e.name),
      ) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
  return rowsAt - answerEnd;
}

/** Clicks `target` and measures input to the frame after the first DOM change it causes. */
async function timeInteraction(page: Page, target: ReturnType<Page['getByRole']>) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { events: PerformanceEventTiming[]; frame?: Promise<number> };
    };
    w.__bench.events = [];
    w.__bench.frame = new Promise<number>((resolve) => {
      let inputAt = 0;
      const onDown = (e: Event) => {
        inputAt = e.timeStamp;
        const mo = new MutationObserver(() => {
          mo.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - inputAt), 0));
        });
        mo.observe(document.body, { attributes: true, childList: true, subtree: true });
      };
      window.addEventListener('pointerdown', onDown, { capture: true, once: true });
    });
  });
  await target.click();
  const inPage = await page.evaluate(
    () => (window as unknown as { __bench: { frame: Promise<number> } }).__bench.frame,
  );
  await page.waitForTimeout(400);
  const eventTiming = await page.evaluate(() => {
    const events = (window as unknown as { __bench: { events: PerformanceEventTiming[] } }).__bench
      .events;
    return events.length ? Math.max(...events.map((e) => e.duration)) : null;
  });
  return { inPage, eventTiming };
}

function report(name: string, values: number[]) {
  console.log(
    `${name.padEnd(36)} median ${ms(median(values)).padStart(9)}   worst ${ms(Math.max(...values)).padStart(9)}`,
  );
}

function reportEventTiming(name: string, values: Array<number | null>) {
  // Below the reporting floor counts as the floor.
  const floored = values.map((v) => v ?? 16);
  const below = values.filter((v) => v === null).length;
  console.log(
    `${name.padEnd(36)} median ${ms(median(floored)).padStart(9)}   worst ${ms(Math.max(...floored)).padStart(9)}   (${below} of ${values.length} under 16 ms)`,
  );
}

async function main() {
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
    // tsx names functions with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(instrument);
    await signIn(page);
    await openPicker(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rows: number[] = [];
    const change: Array<{ inPage: number; eventTiming: number | null }> = [];
    const markAll: Array<{ inPage: number; eventTiming: number | null }> = [];
    const list = page.getByRole('list', { name: 'Students' }).getByRole('listitem');
    for (let run = 0; run < runs; run++) {
      rows.push(await timeRowsOnScreen(page));
      for (let i = 0; i < 4; i++) {
        const status = (run + i) % 2 ? 'Late' : 'Absent';
        change.push(
          await timeInteraction(page, list.nth(run * 4 + i).getByRole('button', { name: status })),
        );
      }
      markAll.push(
        await timeInteraction(page, page.getByRole('button', { name: 'Mark All Present' })),
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Proceed' }).waitFor();
    }

    console.log(
      `\nTaking attendance, ${SECTION.size} students, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`,
    );
    report('rows on screen after the answer', rows);
    report(
      'status change, input to frame',
      change.map((c) => c.inPage),
    );
    report(
      'Mark All Present, input to frame',
      markAll.map((c) => c.inPage),
    );
    reportEventTiming(
      'status change, Event Timing',
      change.map((c) => c.eventTiming),
    );
    reportEventTiming(
      'Mark All Present, Event Timing',
      markAll.map((c) => c.eventTiming),
    );
    if (args.includes('--verbose')) {
      console.log('\nrows', rows.map((x) => x.toFixed(0)).join(' '));
      console.log(
        'change',
        change.map((c) => `${c.inPage.toFixed(0)}/${c.eventTiming ?? '-'}`).join(' '),
      );
      console.log(
        'mark all',
        markAll.map((c) => `${c.inPage.toFixed(0)}/${c.eventTiming ?? '-'}`).join(' '),
      );
    }
    // The budget is judged on the browser's own measure (what INP uses); the page's measure adds
    // the wait for a timer after the frame and is printed as an upper bound.
    const timed = change.map((c) => c.eventTiming ?? 16);
    const worstChange = Math.max(...timed);
    console.log(
      `\nstatus change budget 100 ms (Event Timing): ${worstChange < 100 ? 'kept' : 'EXCEEDED'} (worst ${ms(worstChange)})`,
    );
    process.exitCode = worstChange < 100 ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

await main();
