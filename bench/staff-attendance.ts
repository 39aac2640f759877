/**
 * How fast the staff attendance screens are with a large school on a slow phone: the production
 * build against the API double holding 300 staff, in headless Chromium with the CPU slowed down
 * four times.
 *
 *   npx tsx bench/staff-attendance.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - report grid: a month of 300 rows by 31 days, from the end of the report's answer to the grid
 *    painted (budget 800 ms), and the table cells in the DOM then;
 *  - HR sheet, code tap: main-thread time from the tap on a row's code to the next frame
 *    (budget 50 ms);
 *  - HR sheet, filter change: from the tap on a department to the next frame (budget 100 ms).
 * Other work on the machine shows in the figures: run it on a quiet one.
 */
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { hrAttendance, hrStaff } from '../mock-api/features/hr-management';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8931);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4331);
const OUT_DIR = 'test-results/bench-dist-staff-attendance';
const CPU_SLOWDOWN = 4;
const STAFF = 300;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const skipBuild = args.includes('--no-build') && existsSync(OUT_DIR);

/** 300 staff in the double, and a record of today for each. */
function seedLargeSchool() {
  const staff = hrStaff.get();
  const template = staff[0]!;
  for (let i = staff.length; i < STAFF; i++) {
    const id = 101 + i;
    staff.push({
      ...template,
      id,
      department: ['Science', 'Mathematics', 'Languages', 'Sports', 'Administration', 'Arts'][
        i % 6
      ],
      designation: ['Teacher', 'Coach', 'Clerk'][i % 3],
      photo: null,
      user: { id: 2000 + id, name: `Staff Member ${id}`, roles: [{ id: 1, name: 'teacher' }] },
    });
  }
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  hrAttendance.get().set(
    today,
    staff.map((s, i) => ({ staff_id: s.id, status: ['Present', 'Absent', 'Late', 'hd'][i % 4] })),
  );
}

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
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

function report(name: string, values: number[], budget?: number) {
  const worst = Math.max(...values);
  const verdict =
    budget === undefined
      ? ''
      : `   budget ${budget} ms: ${median(values) <= budget ? 'kept' : 'EXCEEDED'}`;
  console.log(
    `${name.padEnd(40)} median ${ms(median(values)).padStart(10)}   worst ${ms(worst).padStart(10)}${verdict}`,
  );
}

async function signIn(page: Page) {
  await page.goto(`http://localhost:${APP_PORT}/login`);
  await page.getByLabel('Email or Staff ID').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** Runs `act`; answers the time from the last monthly report answer to the grid painted. */
async function timeGrid(page: Page, act: () => Promise<void>) {
  const painted = page.evaluate(() => {
    return new Promise<{ at: number; cells: number }>((resolve) => {
      const check = () => {
        const table = document.querySelector('table[aria-label="Monthly attendance"]');
        const rows = table?.querySelectorAll('tbody tr:not([aria-hidden])').length ?? 0;
        if (rows === 0) return false;
        requestAnimationFrame(() =>
          setTimeout(
            () =>
              resolve({ at: performance.now(), cells: table!.querySelectorAll('td, th').length }),
            0,
          ),
        );
        return true;
      };
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  });
  await act();
  const { at, cells } = await painted;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('view=monthly')) as PerformanceResourceTiming[];
    return entries[entries.length - 1]!.responseEnd;
  });
  return { time: at - answerEnd, cells };
}

/** Input to the frame after the first DOM change it causes, and the Event Timing duration. */
async function timeInteraction(page: Page, target: Locator) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { events: PerformanceEventTiming[]; frame?: Promise<number> };
    };
    w.__bench.events = [];
    w.__bench.frame = new Promise<number>((resolve) => {
      const onDown = (e: Event) => {
        const inputAt = e.timeStamp;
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
  await page.waitForTimeout(300);
  const eventTiming = await page.evaluate(() => {
    const events = (window as unknown as { __bench: { events: PerformanceEventTiming[] } }).__bench
      .events;
    return events.length ? Math.max(...events.map((e) => e.duration)) : 16;
  });
  return { inPage, eventTiming };
}

async function main() {
  if (!skipBuild) {
    process.env.VITE_API_BASE_URL = `http://localhost:${API_PORT}/api/v1/`;
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  seedLargeSchool();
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const grid: number[] = [];
    const cells: number[] = [];
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    const first = await timeGrid(page, () =>
      tabs.getByRole('button', { name: 'Attendance', exact: true }).click(),
    );
    grid.push(first.time);
    cells.push(first.cells);
    for (let run = 1; run < runs; run++) {
      await page.getByRole('tab', { name: 'Individual Staff' }).click();
      await page.getByText('Detailed Logs').waitFor();
      const next = await timeGrid(page, () =>
        page.getByRole('tab', { name: 'Monthly Overview' }).click(),
      );
      grid.push(next.time);
      cells.push(next.cells);
    }

    await tabs.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Human Resource', { exact: true }).click();
    await page.getByText('Staff Attendance', { exact: true }).click();
    await page.getByText(`${STAFF} staff`).waitFor();

    const taps: Array<{ inPage: number; eventTiming: number }> = [];
    const filters: Array<{ inPage: number; eventTiming: number }> = [];
    const list = page.getByRole('list', { name: 'Staff' }).getByRole('listitem');
    const departments = ['Science', 'Mathematics', 'Languages', 'Sports', 'Arts'];
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < 3; i++) {
        const code = ['Absent', 'Late', 'Half Day'][(run + i) % 3]!;
        taps.push(await timeInteraction(page, list.nth(i).getByRole('button', { name: code })));
      }
      await page.getByRole('combobox', { name: 'Department' }).click();
      filters.push(
        await timeInteraction(
          page,
          page.getByRole('option', { name: departments[run % departments.length], exact: true }),
        ),
      );
      await page.getByRole('button', { name: 'Clear filters' }).click();
      await page.getByText(`${STAFF} staff`).waitFor();
    }

    console.log(`\nStaff attendance, ${STAFF} staff, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`);
    report('report: answer to grid (300 x 31)', grid, 800);
    console.log(`${'report: cells in the DOM'.padEnd(40)} ${Math.max(...cells)} at most`);
    report(
      'HR sheet: code tap, Event Timing',
      taps.map((t) => t.eventTiming),
      50,
    );
    report(
      'HR sheet: code tap, input to frame',
      taps.map((t) => t.inPage),
    );
    report(
      'HR sheet: filter change, Event Timing',
      filters.map((t) => t.eventTiming),
      100,
    );
    report(
      'HR sheet: filter change, input to frame',
      filters.map((t) => t.inPage),
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

await main();
