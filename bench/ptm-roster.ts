/**
 * How fast a meeting roster of 200 invited students is on a slow phone: the production build
 * against the API double, in headless Chromium with the CPU slowed down four times.
 *
 *   npm run bench:ptm-roster -- [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - cards on screen: from the end of the roster's answer to the first screenful of cards painted
 *    (budget 500 ms; the list draws only the cards near the screen, and the count in the DOM is
 *    printed);
 *  - expanding a card with 150 invitations edited: input to the frame after its fields appear
 *    (budget 50 ms);
 *  - one keystroke in a remark field with 150 invitations edited: the key to the frame after the
 *    field's input event was handled (budget 50 ms);
 *  - "Save Changes": from the click to the save request leaving (150 rows).
 */
import type { Page } from '@playwright/test';
import { accounts } from '../mock-api/accounts';
import { failNext } from '../mock-api/core/faults';
import { seedLargeMeeting } from '../mock-api/features/ptm';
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

const INVITED = 200;
const EDITED = 150;
const MEETING = 900;
const CARDS = '[aria-label="Students"] > li';

const summary = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Pupil ${String(n).padStart(3, '0')}(?!\\d)`) });

/** A screenful of collapsed cards on a phone. */
const SCREENFUL = 6;

/** Scrolls until card `n` is drawn (only the cards near the screen are). */
async function reveal(page: Page, n: number) {
  const target = summary(page, n);
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    const first = await page.locator(CARDS).first().getAttribute('data-index');
    const dy = Number(first) + 1 > n ? -400 : 400;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

/** Opens the roster from the record list: answer end to the first screenful painted. */
async function timeCardsOnScreen(page: Page): Promise<number> {
  const painted = frameWhen(page, CARDS, SCREENFUL);
  await page.getByRole('button', { name: 'Whole School Open Day' }).click();
  const cardsAt = await painted;
  return cardsAt - (await answerEnd(page, new RegExp(`/staff/ptm/record/${MEETING}$`)));
}

async function timeExpand(page: Page, n: number) {
  await reveal(page, n);
  await armInput(page, 'pointerdown', {
    selector: `[aria-labelledby="ptm-invitation-${10_000 + n - 1}"] textarea`,
  });
  await summary(page, n).click();
  return probe(page);
}

/**
 * From a key's time stamp to the frame after the field's input event has been handled: a remark
 * field keeps its own text, so a keystroke need change no DOM node for a mutation to see.
 */
async function armKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __probe?: Promise<number> };
    w.__probe = new Promise<number>((resolve) => {
      window.addEventListener(
        'keydown',
        (e) => {
          const keyAt = e.timeStamp;
          // Capturing: the app's own input handlers run after this, before the frame.
          window.addEventListener(
            'input',
            () =>
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - keyAt), 0)),
            { capture: true, once: true },
          );
        },
        { capture: true, once: true },
      );
    });
  });
}

async function timeKeystroke(page: Page, n: number) {
  const field = page
    .locator('li')
    .filter({ has: summary(page, n) })
    .getByRole('textbox', { name: 'Performance Remark' });
  await field.focus();
  await armKey(page);
  await page.keyboard.press('k');
  return probe(page);
}

/** From the click on "Save Changes" to the save request leaving the page. */
async function timeSave(page: Page): Promise<{ ms: number; rows: number }> {
  const path = `/staff/ptm/record/${MEETING}`;
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(path));
  await page.evaluate(() => {
    const w = window as unknown as { __clickAt?: number };
    window.addEventListener('pointerdown', (e) => (w.__clickAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button', { name: /^Save Changes/ }).click();
  const sent = await request;
  const rows = Object.keys(
    (JSON.parse(sent.postData() ?? '{}') as { rows?: object }).rows ?? {},
  ).length;
  const leftAt = await page.evaluate((path) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(path)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last ? last.startTime : performance.now();
  }, path);
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
  return { ms: leftAt - clickAt, rows };
}

await runBench(
  {
    outDir: 'test-results/bench-ptm-dist',
    seed: () => seedLargeMeeting(INVITED, MEETING),
  },
  async ({ page, runs, url, signIn, throttle }) => {
    await signIn('teacher');
    // The double's teacher carries no meeting keys: the restored session gets them, so the
    // quick link shows.
    const teacher = accounts.get().find((a) => a.username === 'teacher')!;
    failNext({
      method: 'GET',
      path: '/staff/profile',
      status: 200,
      body: {
        data: { ...teacher.user, permissions: ['ptm.attendance.manage', 'ptm.remark.manage'] },
      },
    });
    await page.reload();
    await page.waitForURL(url('/dashboard'));
    await page
      .getByRole('navigation', { name: 'Quick links' })
      .getByRole('button', { name: 'PTM Meetings' })
      .click();
    await page.getByRole('button', { name: /Record Attendance & Remarks/ }).click();
    await page.getByRole('button', { name: 'Whole School Open Day' }).waitFor();
    await throttle();

    const cards: number[] = [];
    for (let run = 0; run < runs; run++) {
      cards.push(await timeCardsOnScreen(page));
      await page.goBack();
      await page.getByRole('button', { name: 'Whole School Open Day' }).waitFor();
    }
    await page.getByRole('button', { name: 'Whole School Open Day' }).click();
    await page
      .locator(CARDS)
      .nth(SCREENFUL - 1)
      .waitFor();
    const drawn = await page.locator(CARDS).count();

    // 150 invitations marked present, at full speed: expand, choose, collapse.
    await throttle(1);
    for (let n = 1; n <= EDITED; n++) {
      await reveal(page, n);
      await summary(page, n).click();
      await page
        .locator('li')
        .filter({ has: summary(page, n) })
        .getByRole('button', { name: 'Present' })
        .click();
      await summary(page, n).click();
    }
    await page.getByRole('button', { name: `Save Changes (${EDITED})` }).waitFor();
    await throttle();

    const expand: number[] = [];
    const keys: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Cards among the edited ones, each expanded once.
      const n = EDITED - run * 3;
      expand.push(await timeExpand(page, n));
      for (let i = 0; i < 3; i++) keys.push(await timeKeystroke(page, n));
    }
    const save = await timeSave(page);
    await page.getByRole('button', { name: 'Save Changes (0)' }).waitFor();

    header(
      `Meeting roster, ${INVITED} invitations, ${EDITED} edited, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    const kept = [
      report('cards on screen after the answer', cards, 'paint', { limit: 500 }),
      report('expanding a card, input to frame', expand, 'tap', { limit: 50 }),
      report('keystroke in a remark, input to frame', keys, 'key', { limit: 50 }),
    ];
    report(`Save Changes to request (${save.rows} rows)`, [save.ms], 'tap');
    console.log(`cards in the DOM: ${drawn} of ${INVITED}`);
    return kept.every(Boolean);
  },
);
