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
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8963);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4363);
const OUT_DIR = 'test-results/bench-marks-dist';
const CPU_SLOWDOWN = 4;
const STUDENTS = 60;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const skipBuild = args.includes('--no-build') && existsSync(OUT_DIR);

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
  const painted = page.evaluate((size) => {
    return new Promise<number>((resolve) => {
      const check = () => {
        const n = document.querySelectorAll('[aria-label="Students"] > [role="listitem"]').length;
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
  }, STUDENTS);
  await page.getByRole('button', { name: 'Fetch Students & Enter Marks' }).click();
  const cardsAt = await painted;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/staff/exam-marks/students')) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
  return cardsAt - answerEnd;
}

/**
 * Arms a probe: the input's timestamp to the frame after the DOM shows its outcome. A keystroke
 * is shown by its first DOM change; an expanded card by its mark fields being in the document.
 */
async function armProbe(page: Page, event: 'pointerdown' | 'keydown', fieldsBefore?: number) {
  await page.evaluate(
    ({ type, before }) => {
      const w = window as unknown as { __probe?: Promise<number> };
      const shown = () =>
        before === null || document.querySelectorAll('input[inputmode="decimal"]').length > before;
      w.__probe = new Promise<number>((resolve) => {
        const onInput = (e: Event) => {
          const inputAt = e.timeStamp;
          const mo = new MutationObserver(() => {
            if (!shown()) return;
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
        window.addEventListener(type, onInput, { capture: true, once: true });
      });
    },
    { type: event, before: fieldsBefore ?? null },
  );
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Promise<number> }).__probe);

async function timeExpand(page: Page, card: Locator) {
  const fields = await page.locator('input[inputmode="decimal"]').count();
  // A bare tap at the card's place: a locator's click would run its own hit checks in the
  // page while the time runs.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await armProbe(page, 'pointerdown', fields);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return probe(page);
}

async function timeKeystroke(page: Page, field: Locator) {
  await field.focus();
  await armProbe(page, 'keydown');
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

function report(name: string, values: number[], budget?: number) {
  const worst = Math.max(...values);
  const verdict =
    budget === undefined ? '' : worst < budget ? '  (budget kept)' : '  (OVER BUDGET)';
  console.log(
    `${name.padEnd(34)} median ${ms(median(values)).padStart(9)}   worst ${ms(worst).padStart(9)}${verdict}`,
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
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await signIn(page);
    await openSelection(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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

    console.log(
      `\nMarks entry, ${STUDENTS} students x 8 distributions, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`,
    );
    report('cards on screen after the answer', cards, 800);
    report('expanding a card, input to frame', expand, 100);
    report('keystroke in a mark, input to frame', keys, 100);
    report(`Save All Marks to request (${rows} rows)`, saves);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

await main();
