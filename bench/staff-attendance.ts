/**
 * How fast the staff attendance screens are with a large school on a slow phone: the production
 * build against the API double holding 300 staff, in headless Chromium with the CPU slowed down
 * four times.
 *
 *   npm run bench:staff-attendance [-- --no-build] [-- --runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - report grid: a month of 300 rows by 31 days, from the end of the report's answer to the grid
 *    painted (budget 800 ms), and the table cells in the DOM then;
 *  - HR sheet, code tap: main-thread time from the tap on a row's code to the next frame
 *    (budget 50 ms);
 *  - HR sheet, filter change: from the tap on a department to the next frame (budget 100 ms).
 * Other work on the machine shows in the figures: run it on a quiet one.
 */
import type { Locator, Page } from '@playwright/test';
import { hrStaff, staffMarks } from '../mock-api/features/hr-management';
import {
  CPU_SLOWDOWN,
  answerEnd,
  armInput,
  collectEventTiming,
  header,
  longestEvent,
  probe,
  report,
  runBench,
  takeEvents,
} from './support';

const STAFF = 300;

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
  staffMarks
    .get()
    .set(
      today,
      new Map(
        staff.map((s, i) => [Number(s.id), { status: ['Present', 'Absent', 'Late', 'hd'][i % 4] }]),
      ),
    );
}

/** Runs `act`; answers the time from the monthly report's answer to the grid painted. */
async function timeGrid(page: Page, act: () => Promise<void>) {
  const painted = page.evaluate(
    () =>
      new Promise<{ at: number; cells: number }>((resolve) => {
        const check = () => {
          const table = document.querySelector('table[aria-label="Monthly attendance"]');
          if (!table || table.querySelectorAll('tbody tr:not([aria-hidden])').length === 0) {
            return false;
          }
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                resolve({ at: performance.now(), cells: table.querySelectorAll('td, th').length }),
              0,
            ),
          );
          return true;
        };
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await act();
  const { at, cells } = await painted;
  return { time: at - (await answerEnd(page, /view=monthly/)), cells };
}

/** Clicks `target`: input to the frame after the first DOM change, and Event Timing's figure. */
async function timeInteraction(page: Page, target: Locator) {
  await takeEvents(page);
  await armInput(page, 'pointerdown');
  await target.click();
  const inPage = await probe(page);
  await page.waitForTimeout(300);
  return { inPage, eventTiming: longestEvent(await takeEvents(page)) };
}

await runBench(
  {
    outDir: 'test-results/bench-dist-staff-attendance',
    seed: seedLargeSchool,
    initScripts: [collectEventTiming],
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('admin');
    await throttle();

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

    header(`Staff attendance, ${STAFF} staff, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    const kept = [
      report('report: answer to grid (300 x 31)', grid, 'paint', { limit: 800 }),
      report(
        'HR sheet: code tap, Event Timing',
        taps.map((t) => t.eventTiming),
        'event',
        { limit: 50, on: 'median' },
      ),
      report(
        'HR sheet: filter change, Event Timing',
        filters.map((t) => t.eventTiming),
        'event',
        { limit: 100, on: 'median' },
      ),
    ];
    console.log(`${'report: cells in the DOM'.padEnd(40)} ${Math.max(...cells)} at most`);
    report(
      'HR sheet: code tap, input to frame',
      taps.map((t) => t.inPage),
      'tap',
    );
    report(
      'HR sheet: filter change, input to frame',
      filters.map((t) => t.inPage),
      'tap',
    );
    return kept.every(Boolean);
  },
);
