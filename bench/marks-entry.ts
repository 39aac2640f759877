/**
 * How fast a mark sheet of 60 students and 8 distributions is on a slow phone: the production
 * build against the API double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/marks-entry.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - cards on screen: from the end of the sheet's answer to the 60 cards painted (budget 800 ms);
 *  - expanding a card: input to the frame after its mark fields appear (budget 100 ms);
 *  - one keystroke in a mark field: input to the frame after the field shows it (budget 100 ms);
 *  - "Save All Marks": from the click to the store request leaving (480 rows).
 */
import type { Locator, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  answerEnd,
  armInput,
  frameWhen,
  header,
  probe,
  report,
  runBench,
} from './support';

const STUDENTS = 60;

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function openSelection(page: Page) {
  await page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'Marks' })
    .click();
  await choose(page, 'Select Exam', 'Annual');
  await choose(page, 'Select Class', 'Class 6');
  await choose(page, 'Select Section', 'D');
}

/** Opens the sheet: answer end to the 60 cards painted. */
async function timeCardsOnScreen(page: Page): Promise<number> {
  const painted = frameWhen(page, '[aria-label="Students"] > [role="listitem"]', STUDENTS);
  await page.getByRole('button', { name: 'Fetch Students & Enter Marks' }).click();
  const cardsAt = await painted;
  return cardsAt - (await answerEnd(page, /\/staff\/exam-marks\/students/));
}

const MARK_FIELD = 'input[inputmode="decimal"]';

async function timeExpand(page: Page, card: Locator) {
  const fields = await page.locator(MARK_FIELD).count();
  // A bare tap at the card's place: a locator's click would run its own hit checks in the
  // page while the time runs.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await armInput(page, 'pointerdown', { selector: MARK_FIELD, count: fields + 1 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return probe(page);
}

async function timeKeystroke(page: Page, field: Locator) {
  await field.focus();
  await armInput(page, 'keydown');
  await page.keyboard.press('7');
  return probe(page);
}

/** From the click on "Save All Marks" to the store request leaving the page. */
async function timeSave(page: Page): Promise<{ ms: number; rows: number }> {
  const request = page.waitForRequest((r) => r.url().endsWith('/staff/exam-marks/store'));
  await page.evaluate(() => {
    const w = window as unknown as { __clickAt?: number };
    window.addEventListener('pointerdown', (e) => (w.__clickAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button', { name: 'Save All Marks' }).click();
  const sent = await request;
  const rows = (JSON.parse(sent.postData() ?? '{}') as { marks?: unknown[] }).marks?.length ?? 0;
  const leftAt = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/staff/exam-marks/store')) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last ? last.startTime : performance.now();
  });
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
  return { ms: leftAt - clickAt, rows };
}

await runBench(
  { outDir: 'test-results/bench-marks-dist' },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('teacher');
    await openSelection(page);
    await throttle();

    const cards: number[] = [];
    const expand: number[] = [];
    const keys: number[] = [];
    const saves: number[] = [];
    let rows = 0;
    for (let run = 0; run < runs; run++) {
      cards.push(await timeCardsOnScreen(page));
      const sheet = page.getByRole('dialog');
      const card = sheet.getByRole('button', { name: new RegExp(`\\(Roll: ${run + 1}\\)$`) });
      expand.push(await timeExpand(page, card));
      const field = sheet.getByRole('textbox', { name: /^Mathematics/ });
      for (let i = 0; i < 3; i++) keys.push(await timeKeystroke(page, field));
      await field.fill('');
      const save = await timeSave(page);
      saves.push(save.ms);
      rows = save.rows;
      await sheet.waitFor({ state: 'detached' });
    }

    header(
      `Marks entry, ${STUDENTS} students x 8 distributions, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    report('cards on screen after the answer', cards, 'paint', { limit: 800 });
    report('expanding a card, input to frame', expand, 'tap', { limit: 100 });
    report('keystroke in a mark, input to frame', keys, 'key', { limit: 100 });
    report(`Save All Marks to request (${rows} rows)`, saves, 'tap');
  },
);
