/**
 * How the Collect Fees list holds up with 2,000 more students on a slow phone: the production
 * build against the API double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/collect-fees.ts [--no-build] [--runs N]
 *
 * Prints the median and the worst of several runs:
 *  - answer to rows: from the end of the students' answer to the first rows painted (the class
 *    list is asked for after it, so its round trip is inside; budget 500 ms);
 *  - a search keystroke and a section change: the longest Event Timing entry of each (input to
 *    the frame after it: the main thread's work; budget 50 ms);
 *  - rows in the DOM at the end, scrolled deep into the list (under 60: the table is virtual).
 */
import type { Page } from '@playwright/test';
import { fees } from '../mock-api/features/fees';
import {
  CPU_SLOWDOWN,
  answerEnd,
  collectEventTiming,
  frameWhen,
  header,
  longestEvent,
  report,
  runBench,
  takeEvents,
} from './support';

const STUDENTS = 2000;
const ROWS = '[role="table"][aria-label="Students"] [role="row"]';

function seedStudents() {
  process.env.MOCK_FEE_STUDENTS = String(STUDENTS);
  fees.reset();
}

async function openCollect(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  const item = menu.getByText('Collect Fees', { exact: true });
  const group = menu.getByText('Finance & Fees', { exact: true });
  await group.waitFor();
  if ((await item.count()) === 0) await group.click();
  await item.click();
}

/** From the dashboard into the list: the students' answer end to the first rows painted. */
async function timeRows(page: Page): Promise<number> {
  // Header and a first row.
  const painted = frameWhen(page, ROWS, 2);
  await openCollect(page);
  const at = await painted;
  return at - (await answerEnd(page, /\/school\/fees\/collect-fees\/data/));
}

async function timeSearch(page: Page): Promise<number[]> {
  const field = page.getByRole('textbox', { name: 'Search by name or admission no.' });
  await field.click();
  await takeEvents(page);
  const worst: number[] = [];
  for (const ch of 'pupil 2') {
    await page.keyboard.type(ch);
    await page.waitForTimeout(250);
    const events = (await takeEvents(page)).filter((e) => /key|input/.test(e.name));
    worst.push(longestEvent(events));
  }
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.locator(ROWS).nth(1).waitFor();
  return worst;
}

async function timeSection(page: Page, section: string): Promise<number> {
  await page.getByRole('combobox', { name: 'Section' }).click();
  const option = page.getByRole('option', { name: section, exact: true });
  await option.waitFor();
  await takeEvents(page);
  await option.click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await page.waitForTimeout(250);
  const events = (await takeEvents(page)).filter((e) => /pointer|mouse|click/.test(e.name));
  return longestEvent(events);
}

await runBench(
  {
    outDir: 'test-results/bench-collect-fees-dist',
    seed: seedStudents,
    initScripts: [collectEventTiming],
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('accountant');
    await openCollect(page);
    await page.locator(ROWS).nth(1).waitFor();
    await throttle();

    const rows: number[] = [];
    const keys: number[] = [];
    const sections: number[] = [];
    const inDom: number[] = [];
    let total = 0;
    for (let run = 0; run < runs; run++) {
      await page.goBack();
      await page.waitForURL(/\/dashboard$/);
      rows.push(await timeRows(page));
      total = await page.evaluate(() => document.body.scrollHeight);
      keys.push(...(await timeSearch(page)));
      sections.push(await timeSection(page, ['A', 'B', 'C', 'D'][run % 4]!));
      sections.push(await timeSection(page, 'All Sections'));
      // Deep in the list, the rows drawn are still a screenful.
      await page.mouse.wheel(0, 30_000 * (run + 1));
      await page.waitForTimeout(300);
      inDom.push((await page.locator(ROWS).count()) - 1);
      await page.evaluate(() => window.scrollTo(0, 0));
    }

    header(`Collect Fees, ${STUDENTS} more students, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    const kept = [
      report('answer to rows', rows, 'paint', { limit: 500 }),
      report('search keystroke, Event Timing', keys, 'event', { limit: 50 }),
      report('section change, Event Timing', sections, 'event', { limit: 50 }),
      report('rows in the DOM', inDom, 'count', { limit: 60 }),
    ];
    console.log(`${'page height with all rows'.padEnd(40)} ${total} px`);
    return kept.every(Boolean);
  },
);
