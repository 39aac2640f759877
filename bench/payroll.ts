/**
 * How the payroll screen fares on a slow phone over a slow network: the production build against
 * the API double holding three payrolls (one of 400 items), every answer 100 ms late, in headless
 * Chromium with the CPU slowed down four times.
 *
 *   npx tsx bench/payroll.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - opening "Payroll" to the list shown, and the requests it took; its budget is those
 *    requests' own latency (they go one at a time) plus 300 ms;
 *  - a tap on the 400-item payroll to its first item card (300 ms);
 *  - the item cards in the page (under 60: the rest are not drawn);
 *  - "Pay Now" to the detail showing the item paid.
 */
import type { Page } from '@playwright/test';
import { payrollMonths, payrollTitle } from '../mock-api/features/hr-admin-records';
import { CPU_SLOWDOWN, header, ports, report, runBench } from './support';

const LATENCY_MS = 100;
// A large school: the latest payroll holds 400 items (read by the double at every reset).
process.env.MOCK_PAYROLL_ITEMS = '400';
const API = (port: number) => `http://127.0.0.1:${port}`;

async function openFromDrawer(page: Page, item: string) {
  const back = page.getByRole('banner').getByRole('button', { name: 'Back' });
  if (await back.isVisible()) await back.click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const nav = page.getByRole('navigation', { name: 'Main menu' });
  if ((await nav.getByText(item, { exact: true }).count()) === 0) {
    await nav.getByRole('button', { name: 'Human Resource' }).click();
  }
  return nav.getByText(item, { exact: true });
}

await runBench(
  { outDir: 'test-results/bench-payroll-dist' },
  async ({ page, runs, signIn, throttle }) => {
    const apiPort = ports.api;
    const latest = payrollTitle(payrollMonths()[0]!);
    const open: number[] = [];
    const requests: number[] = [];
    const tap: number[] = [];
    const inDom: number[] = [];
    const pay: number[] = [];
    let payrollRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/school/human-resource/payroll?')) payrollRequests += 1;
    });

    for (let run = 0; run < runs; run++) {
      await page.request.post(`${API(apiPort)}/__mock/reset`);
      // Every answer is late; the browser's CORS preflights are not (they are not the app's).
      for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
        await page.request.post(`${API(apiPort)}/__mock/fail`, {
          data: { method, path: '/*', delayMs: LATENCY_MS, times: 100_000 },
        });
      }
      await signIn('admin');
      await throttle();
      const item = await openFromDrawer(page, 'Payroll');
      payrollRequests = 0;
      let t = Date.now();
      await item.click();
      const card = page.getByRole('heading', { name: latest });
      await card.waitFor();
      open.push(Date.now() - t);
      requests.push(payrollRequests);
      if (process.env.BENCH_DIAG) {
        console.log(
          await page.evaluate(() => {
            const e = performance
              .getEntriesByType('resource')
              .filter((r) => r.name.includes('payroll?')) as PerformanceResourceTiming[];
            const d = e.map((r) => r.responseEnd - r.startTime);
            const gaps = e.slice(1).map((r, i) => r.startTime - e[i]!.responseEnd);
            const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
            return `n=${e.length} duration=${avg(d).toFixed(0)} gap=${avg(gaps).toFixed(0)} wait=${avg(e.map((r) => r.responseStart - r.requestStart)).toFixed(0)}`;
          }),
        );
      }

      // Timed in the page: the tap's event to the frame after the first item card appears.
      tap.push(
        await page.evaluate(async (title) => {
          const heading = [...document.querySelectorAll('h3')].find((h) => h.textContent === title);
          const target = heading!.closest('button') ?? heading!;
          const start = performance.now();
          const shown = new Promise<void>((resolve) => {
            const check = () => {
              if (document.querySelector('[data-testid="payroll-item"]')) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(resolve, 0));
              }
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, { childList: true, subtree: true });
          });
          (target as HTMLElement).click();
          await shown;
          return performance.now() - start;
        }, latest),
      );
      inDom.push(await page.getByTestId('payroll-item').count());

      const unpaid = page
        .getByTestId('payroll-item')
        .filter({ has: page.getByRole('button', { name: 'Pay Salary' }) })
        .first();
      const name = await unpaid.getByRole('heading').textContent();
      await unpaid.getByRole('button', { name: 'Pay Salary' }).click();
      t = Date.now();
      await page
        .getByRole('dialog', { name: 'Pay Salary' })
        .getByRole('button', { name: 'Pay Now' })
        .click();
      await page
        .getByTestId('payroll-item')
        .filter({ has: page.getByRole('heading', { name: name ?? '' }) })
        .first()
        .getByText('Salary Paid')
        .waitFor();
      pay.push(Date.now() - t);
      await throttle(1);
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear());
    }

    const budgetOpen = Math.max(...requests) * LATENCY_MS + 300;
    header(
      `Payroll, 3 payrolls (one of 400 items), ${LATENCY_MS} ms per answer, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    const a = report('opening "Payroll" to the list', open, 'tap', { limit: budgetOpen });
    report('requests of that load', requests, 'count');
    const b = report('card tap to item cards', tap, 'tap', { limit: 300 });
    const c = report('item cards in the page', inDom, 'count', { limit: 60 });
    report('"Pay Now" to the detail updated', pay, 'tap');
    return a && b && c;
  },
  3,
);
