/**
 * How fast the fees dashboard draws a full answer on a slow phone: the production build against
 * the API double, in headless Chromium with the CPU slowed down four times. The double answers
 * 15 trend days, 12 fee types, 8 classes, 50 defaulters and 50 payments.
 *
 *   npx tsx bench/fees-dashboard.ts [--no-build] [--runs N]
 *
 * Prints, over several runs (each a fresh page, so the dashboard is asked again):
 *  - charts painted: from the end of the dashboard's answer to all four charts drawn (budget
 *    1,000 ms, judged on the worst run; the exit code is 1 when it is missed); the first run also
 *    fetches the charts' chunk;
 *  - the gzip size of the charts' chunk, which only this screen loads;
 *  - the longest main-thread task while scrolling to the end of the page.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, header, judge, ms, report, runBench } from './support';

const OUT_DIR = 'test-results/bench-dist-fees-dashboard';
const CHARTS = 4;
const CHARTS_BUDGET_MS = 1000;

/** In the page before any app code: collects long tasks. */
function instrument() {
  const w = window as unknown as { __bench: { longTasks: number[] } };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
}

/** Gzip bytes of the charts' chunk and the chunks only it brings. */
function chartChunkSize(): number {
  const manifest = JSON.parse(
    readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const key = (part: string) => Object.keys(manifest).find((k) => k.endsWith(part))!;
  const reach = (start: string, seen = new Set<string>()) => {
    if (seen.has(start)) return seen;
    seen.add(start);
    for (const i of manifest[start]?.imports ?? []) reach(i, seen);
    return seen;
  };
  const charts = reach(key('fees-dashboard-charts.tsx'));
  const screen = reach(key('fees-dashboard-screen.tsx'));
  let bytes = 0;
  for (const k of charts) {
    if (screen.has(k)) continue;
    bytes += gzipSync(readFileSync(join(OUT_DIR, manifest[k]!.file))).length;
  }
  return bytes;
}

/** Opens the dashboard from the home quick link: answer end to the four charts drawn. */
async function timeCharts(page: Page): Promise<number> {
  const painted = page.evaluate((count) => {
    return new Promise<number>((resolve, reject) => {
      setTimeout(() => reject(new Error('The charts were not all drawn within 30 s.')), 30_000);
      const check = () => {
        // Lines and slices are paths, bars are rectangles.
        const drawn = [...document.querySelectorAll('[data-chart]')].filter((c) =>
          c.querySelector('svg path, svg rect'),
        );
        if (drawn.length < count) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return true;
      };
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, CHARTS);
  await page.getByRole('button', { name: 'Fees Due' }).first().click();
  const chartsAt = await painted;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) =>
        e.name.includes('/staff/report/fees-dashboard'),
      ) as PerformanceResourceTiming[];
    return entries[entries.length - 1]!.responseEnd;
  });
  return chartsAt - answerEnd;
}

/** Scrolls the page to its end with the wheel; the longest task seen meanwhile. */
async function longestScrollTask(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = [];
  });
  await page.mouse.move(200, 400);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const tasks = (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks;
    return tasks.length ? Math.max(...tasks) : 0;
  });
}

await runBench(
  {
    outDir: OUT_DIR,
    seed: () => {
      process.env.MOCK_FEES_DASHBOARD = 'large';
    },
    initScripts: [instrument],
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('admin');
    const charts: number[] = [];
    const scrolls: number[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        // A reload starts the app again at the home page, with nothing loaded.
        await throttle(1);
        await page.reload();
        await page.waitForURL(/\/dashboard$/);
      }
      await page.getByRole('button', { name: 'Fees Due' }).first().waitFor();
      await throttle();
      charts.push(await timeCharts(page));
      scrolls.push(await longestScrollTask(page));
      console.log(
        `run ${run + 1}: charts ${ms(charts[run]!)}, longest scroll task ${ms(scrolls[run]!)}`,
      );
    }
    const kb = chartChunkSize() / 1024;
    header(`Fees dashboard, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    // Judged on the worst run, the first (which also fetches the chunk) included: the median is
    // then within it too.
    const kept = report('answer to the four charts painted', charts, 'paint', {
      limit: CHARTS_BUDGET_MS,
    });
    report('charts painted, first run', [charts[0]!], 'paint');
    report('longest task while scrolling', scrolls, 'frame');
    console.log(`${"charts' chunk, gzip".padEnd(36)} ${kb.toFixed(1)} KB`);
    console.log('');
    return judge('budgets', kept);
  },
);
