/**
 * How fast a register of 80 students is on a slow phone: the production build against the API
 * double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/take-attendance.ts [--no-build] [--runs N] [--verbose]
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
import type { Locator, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  answerEnd,
  armInput,
  collectEventTiming,
  frameWhen,
  header,
  judge,
  longestEvent,
  probe,
  report,
  runBench,
  takeEvents,
  withFloor,
} from './support';

const SECTION = { className: 'Class 6', section: 'A', size: 80 };

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('combobox', { name: 'Select Class' }).click();
  await page.getByRole('option', { name: SECTION.className, exact: true }).click();
  await page.getByRole('combobox', { name: 'Select Section' }).click();
  await page.getByRole('option', { name: SECTION.section, exact: true }).click();
}

/** Proceeds to the register and answers: answer end to the 80 rows painted. */
async function timeRowsOnScreen(page: Page): Promise<number> {
  const painted = frameWhen(page, '[aria-label="Students"] > li', SECTION.size);
  await page.getByRole('button', { name: 'Proceed' }).click();
  const rowsAt = await painted;
  return rowsAt - (await answerEnd(page, /\/staff\/sections\/\d+\/students/));
}

/** Clicks `target`: input to the frame after the first DOM change, and Event Timing's figure. */
async function timeInteraction(page: Page, target: Locator) {
  await takeEvents(page);
  await armInput(page, 'pointerdown');
  await target.click();
  const inPage = await probe(page);
  await page.waitForTimeout(400);
  const events = await takeEvents(page);
  return { inPage, eventTiming: events.length ? longestEvent(events) : null };
}

function reportEventTiming(name: string, values: Array<number | null>) {
  // Below the reporting floor counts as the floor.
  const below = values.filter((v) => v === null).length;
  report(
    name,
    values.map((v) => v ?? 16),
    'event',
  );
  console.log(`${''.padEnd(40)} (${below} of ${values.length} under 16 ms)`);
}

await runBench(
  {
    outDir: 'test-results/bench-dist',
    initScripts: [collectEventTiming],
  },
  async ({ page, runs, verbose, signIn, throttle }) => {
    await signIn('teacher');
    await openPicker(page);
    await throttle();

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

    header(
      `Taking attendance, ${SECTION.size} students, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    report('rows on screen after the answer', rows, 'paint');
    report(
      'status change, input to frame',
      change.map((c) => c.inPage),
      'tap',
    );
    report(
      'Mark All Present, input to frame',
      markAll.map((c) => c.inPage),
      'tap',
    );
    reportEventTiming(
      'status change, Event Timing',
      change.map((c) => c.eventTiming),
    );
    reportEventTiming(
      'Mark All Present, Event Timing',
      markAll.map((c) => c.eventTiming),
    );
    if (verbose) {
      console.log('\nrows', rows.map((x) => x.toFixed(0)).join(' '));
      const both = (c: { inPage: number; eventTiming: number | null }) =>
        `${c.inPage.toFixed(0)}/${c.eventTiming ?? '-'}`;
      console.log('change', change.map(both).join(' '));
      console.log('mark all', markAll.map(both).join(' '));
    }
    // The budget is judged on the browser's own measure (what INP uses); the page's measure adds
    // the wait for a timer after the frame and is printed as an upper bound.
    const worstChange = Math.max(...change.map((c) => c.eventTiming ?? 16));
    console.log('');
    return judge(
      `status change budget 100 ms (Event Timing), worst ${withFloor(worstChange, 'event', 'worst')}`,
      worstChange < 100,
    );
  },
);
