/**
 * How the report viewer copes with a long PDF on a slow phone: the production build against the
 * API double, headless Chromium, the CPU slowed down four times. The report is the one of the
 * largest section (Class 6 A: three summary pages and a page per pupil, 83 pages).
 *
 *   npx tsx bench/pdf-viewer.ts [--no-build] [--runs N]
 *
 * Prints, per run and as medians:
 *  - first page: from the end of the PDF's answer to the first page painted (budget 1,500 ms);
 *  - pages painted before any scrolling (only those near the viewport should be);
 *  - the longest main-thread task while scrolling to the last page.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8967);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4367);
const OUT_DIR = 'test-results/bench-pdf-dist';
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUDGET_MS = 1500;

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const skipBuild = args.includes('--no-build') && existsSync(OUT_DIR);

/** In the page before any app code: long tasks, kept from when the bench asks. */
function instrument() {
  const w = window as unknown as { __bench: { longest: number; watching: boolean } };
  w.__bench = { longest: 0, watching: false };
  new PerformanceObserver((list) => {
    if (!w.__bench.watching) return;
    for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function openReport(page: Page) {
  await page.goto(`http://localhost:${APP_PORT}/login`);
  await page.getByLabel('Email or Staff ID').fill('teacher');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: 'View Attendance Reports' }).click();
  await page.getByRole('combobox', { name: 'Class' }).click();
  await page.getByRole('option', { name: 'Class 6', exact: true }).click();
  await page.getByRole('combobox', { name: 'Section' }).click();
  await page.getByRole('option', { name: 'A', exact: true }).click();
  await page.getByRole('listitem').first().waitFor();
}

async function oneRun(page: Page) {
  const firstPaint = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector('[data-page="1"][data-drawn]')) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return true;
        };
        if (check()) return;
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document.body, { attributes: true, childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const paintedAt = await firstPaint;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/export-pdf')) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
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
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('listitem').first().waitFor();
  return { first: paintedAt - answerEnd, pages, paintedStill, longest };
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
    await page.addInitScript(instrument);
    await openReport(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results = [];
    for (let run = 0; run < runs; run++) results.push(await oneRun(page));

    console.log(
      `\nReport viewer, ${results[0].pages} pages, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`,
    );
    for (const [i, r] of results.entries()) {
      console.log(
        `run ${i + 1}: first page ${r.first.toFixed(0)} ms, painted without scrolling ${r.paintedStill} of ${r.pages}, longest task while scrolling ${r.longest.toFixed(0)} ms`,
      );
    }
    const first = median(results.map((r) => r.first));
    console.log(
      `\nfirst page after the answer      median ${first.toFixed(0)} ms (budget ${BUDGET_MS} ms${first > BUDGET_MS ? ', OVER' : ''})`,
    );
    console.log(
      `pages painted without scrolling  median ${median(results.map((r) => r.paintedStill))}`,
    );
    console.log(
      `longest task while scrolling     median ${median(results.map((r) => r.longest)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
    await new Promise((resolve) => api.close(resolve));
  }
}

await main();
