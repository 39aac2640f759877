/**
 * How the report viewer copes with a long PDF on a slow phone: the production build against the
 * API double, headless Chromium, the CPU slowed down four times. The report is the one of the
 * largest section (Class 6 A: three summary pages and a page per pupil, 83 pages).
 *
 *   npx tsx bench/pdf-viewer.ts [--no-build] [--runs N]
 *
 * Prints, per run, then as medians and worsts beside the floor:
 *  - first page: from the end of the PDF's answer to the first page painted (budget 1,500 ms);
 *  - pages painted before any scrolling (only those near the viewport should be);
 *  - the longest main-thread task while scrolling to the last page.
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN, answerEnd, frameWhen, header, report, runBench } from './support';

const BUDGET_MS = 1500;

/** In the page before any app code: long tasks, kept from when the bench asks. */
function instrument() {
  const w = window as unknown as { __bench: { longest: number; watching: boolean } };
  w.__bench = { longest: 0, watching: false };
  new PerformanceObserver((list) => {
    if (!w.__bench.watching) return;
    for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function openReport(page: Page) {
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: 'View Attendance Reports' }).click();
  await page.getByRole('combobox', { name: 'Class' }).click();
  await page.getByRole('option', { name: 'Class 6', exact: true }).click();
  await page.getByRole('combobox', { name: 'Section' }).click();
  await page.getByRole('option', { name: 'A', exact: true }).click();
  await page.getByRole('listitem').first().waitFor();
}

async function oneRun(page: Page) {
  const firstPaint = frameWhen(page, '[data-page="1"][data-drawn]');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const paintedAt = await firstPaint;
  const answeredAt = await answerEnd(page, /\/export-pdf/);
  await page.waitForTimeout(1500);
  const pages = await page.locator('[data-page]').count();
  const paintedStill = await page.locator('[data-page][data-drawn]').count();

  await page.evaluate(() => {
    (window as unknown as { __bench: { longest: number; watching: boolean } }).__bench = {
      longest: 0,
      watching: true,
    };
  });
  for (let i = 0; i < 400; i++) {
    const atEnd = await page.evaluate(() => {
      window.scrollBy(0, window.innerHeight * 0.8);
      return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
    });
    await page.waitForTimeout(60);
    if (atEnd) break;
  }
  await page.locator(`[data-page="${pages}"][data-drawn]`).waitFor({ timeout: 20_000 });
  const longest = await page.evaluate(
    () => (window as unknown as { __bench: { longest: number } }).__bench.longest,
  );
  // The viewer is left by the phone's back, as a user does.
  await page.goBack();
  await page.getByRole('listitem').first().waitFor();
  return { first: paintedAt - answeredAt, pages, paintedStill, longest };
}

await runBench(
  {
    outDir: 'test-results/bench-pdf-dist',
    initScripts: [instrument],
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('teacher');
    await openReport(page);
    await throttle();

    const results = [];
    for (let run = 0; run < runs; run++) results.push(await oneRun(page));

    header(`Report viewer, ${results[0].pages} pages, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    for (const [i, r] of results.entries()) {
      console.log(
        `run ${i + 1}: first page ${r.first.toFixed(0)} ms, painted without scrolling ${r.paintedStill} of ${r.pages}, longest task while scrolling ${r.longest.toFixed(0)} ms`,
      );
    }
    console.log('');
    const kept = report(
      'first page after the answer',
      results.map((r) => r.first),
      'paint',
      { limit: BUDGET_MS, on: 'median' },
    );
    report(
      'pages painted without scrolling',
      results.map((r) => r.paintedStill),
      'count',
    );
    report(
      'longest task while scrolling',
      results.map((r) => r.longest),
      'frame',
    );
    return kept;
  },
  3,
);
