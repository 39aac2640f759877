/**
 * How a year of income records (1,000, no paging) behaves on a slow phone: the production build
 * against the API double, in headless Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/accounts-records.ts [--no-build] [--runs N]
 *
 * Prints the median and the worst of several runs:
 *  - cards on screen: from the end of the list's answer to the first cards painted (budget 400 ms);
 *  - edit to form: a tap on a card's edit button to the dialog painted with the record's values
 *    (budget: median 150 ms, worst 250 ms), and to every field drawn (no budget);
 *  - cards in the DOM while the list shows (under 60: the list draws a screenful at a time).
 */
import type { Page } from '@playwright/test';
import { incomeRecords } from '../mock-api/features/accounts';
import { CPU_SLOWDOWN, answerEnd, header, report, runBench } from './support';

const RECORDS = 1000;

/** A thousand records beside the seeded ones, straight into the double's store. */
function seedRecords() {
  const store = incomeRecords.records() as unknown as Array<Record<string, unknown>>;
  for (let i = 0; i < RECORDS; i++) {
    store.push({
      id: 10_000 + i,
      name: `Fee receipt ${i + 1}`,
      amount: i % 2 ? `${1000 + i}.00` : 1000 + i + 0.5,
      date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      income_head_id: (i % 3) + 1,
      school_bank_account_id: (i % 5) + 1,
      invoice_number: `INV-${i}`,
      description: i % 4 ? null : 'Collected at the front office',
    });
  }
}

async function openIncome(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  await page.getByText('Income', { exact: true }).click();
  await page.locator('article').first().waitFor();
}

/** Back to the dashboard and in again: the list's answer end to the first cards painted. */
async function timeCardsOnScreen(page: Page): Promise<number> {
  // The phone's back: framed pages have no back arrow.
  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const painted = page.evaluate(() => {
    return new Promise<number>((resolve, reject) => {
      setTimeout(() => reject(new Error('no cards within 20 s')), 20_000);
      const mo = new MutationObserver(() => {
        if (document.querySelectorAll('article').length === 0) return;
        mo.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  });
  const income = page.getByText('Income', { exact: true });
  if (!(await income.isVisible())) {
    await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  }
  await income.click();
  const at = await painted;
  return at - (await answerEnd(page, /\/school\/accounts\/income$/));
}

/**
 * A tap on the nth card's edit button: to the dialog painted with the record's name, and to the
 * frame with every field drawn (the last, the description, among them).
 */
async function timeEditToForm(page: Page, nth: number): Promise<{ filled: number; whole: number }> {
  const times = page.evaluate(() => {
    return new Promise<{ filled: number; whole: number }>((resolve, reject) => {
      setTimeout(() => reject(new Error('no filled form within 20 s')), 20_000);
      window.addEventListener(
        'pointerdown',
        (e) => {
          const inputAt = e.timeStamp;
          let filled: Promise<number> | undefined;
          const frameAfter = () =>
            new Promise<number>((done) =>
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - inputAt), 0)),
            );
          const check = () => {
            const input = document.querySelector<HTMLInputElement>(
              '[role="dialog"] input[name="name"]',
            );
            if (!filled && input && input.value !== '') filled = frameAfter();
            if (!filled || !document.querySelector('[role="dialog"] [name="description"]')) {
              return false;
            }
            const whole = frameAfter();
            void Promise.all([filled, whole]).then(([f, w]) => resolve({ filled: f, whole: w }));
            return true;
          };
          const mo = new MutationObserver(() => {
            if (check()) mo.disconnect();
          });
          mo.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  });
  // A bare tap at the button's place: a locator's click would run its own hit checks in the
  // page while the time runs.
  const button = page.locator('article').nth(nth).getByRole('button', { name: 'Edit' });
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const took = await times;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return took;
}

await runBench(
  {
    outDir: 'test-results/bench-dist-accounts',
    seed: seedRecords,
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('accountant');
    await openIncome(page);
    await throttle();

    const onScreen: number[] = [];
    const edit: number[] = [];
    const whole: number[] = [];
    const inDom: number[] = [];
    for (let run = 0; run < runs; run++) {
      onScreen.push(await timeCardsOnScreen(page));
      inDom.push(await page.locator('article').count());
      const opened = await timeEditToForm(page, run % 3);
      edit.push(opened.filled);
      whole.push(opened.whole);
      // Deep in the list, the cards drawn are still a screenful.
      await page.mouse.wheel(0, 20_000 * (run + 1));
      await page.waitForTimeout(300);
      inDom.push(await page.locator('article').count());
      await page.evaluate(() => window.scrollTo(0, 0));
    }
    const total = await page.evaluate(() => document.body.scrollHeight);

    header(`Income records, ${RECORDS + 3} cards, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    const kept = [
      report('cards on screen after the answer', onScreen, 'paint', { limit: 400 }),
      report('edit tap to the filled form', edit, 'tap', { limit: 150, on: 'median' }),
      report('edit tap to the filled form (worst)', edit, 'tap', { limit: 250 }),
      report('cards in the DOM', inDom, 'count', { limit: 60 }),
    ];
    report('edit tap to every field drawn', whole, 'tap');
    console.log(`${'list height'.padEnd(40)} ${total} px`);
    return kept.every(Boolean);
  },
);
