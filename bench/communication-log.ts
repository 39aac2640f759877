/**
 * How the communication log holds up with ten pages of fifty entries on a slow phone: the
 * production build against the API double, in headless Chromium with the CPU slowed down four
 * times.
 *
 *   npx tsx bench/communication-log.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs:
 *  - last page to its tiles: from the end of the tenth page's answer to its first tiles painted
 *    (budget 200 ms);
 *  - search keystroke: the main-thread work of one keystroke in the search field with all 500
 *    entries listed, by the browser's Event Timing API (budget 50 ms; reported only from 16 ms up)
 *    and by the page (input to a timer after the next frame, an upper bound);
 *  - tiles in the DOM: the most tiles drawn at once, at the end of the list and back at its top
 *    (under 60: the list is virtualised).
 * Then the size of the notice creation route's code, and whether the editor stays out of the
 * sign-in page. Other work on the machine shows in the figures: run it on a quiet one.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { communicationLog } from '../mock-api/features/communicate';
import { CPU_SLOWDOWN, header, judge, report, runBench } from './support';

// Under test-results, which git and the linter leave alone.
const OUT_DIR = 'test-results/bench-dist-log';
const PAGES = 10;
const PER_PAGE = 50;

/** In the page before any app code: collects Event Timing entries. */
function instrument() {
  const w = window as unknown as { __bench: { events: PerformanceEventTiming[] } };
  w.__bench = { events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId) w.__bench.events.push(e);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Ten pages of fifty, newest first, from the double's own entries. */
function fillTheLog() {
  const seed = communicationLog.get().entries;
  const total = PAGES * PER_PAGE;
  const entries = Array.from({ length: total }, (_, i) => ({
    ...seed[i % seed.length],
    id: total - i,
  }));
  communicationLog.get().entries = entries;
  communicationLog.get().perPage = PER_PAGE;
}

const tilesDrawn = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[aria-label="Communication log"] > [role="listitem"]').length,
  );

/** Loads pages 2 to 10 with "Load More"; times the last answer to its first tiles painted. */
async function loadAllPages(page: Page): Promise<number> {
  for (let shown = 1; shown < PAGES; shown++) {
    const button = page.getByRole('button', { name: `Load More (${shown}/${PAGES})` });
    const last = shown === PAGES - 1;
    const painted = last
      ? page.evaluate(
          (first) => {
            return new Promise<number>((resolve) => {
              const check = () => {
                if (!document.querySelector(`[role="listitem"][aria-posinset="${first}"]`))
                  return false;
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
                return true;
              };
              const mo = new MutationObserver(() => {
                if (check()) mo.disconnect();
              });
              mo.observe(document.body, { childList: true, subtree: true, attributes: true });
            });
          },
          (PAGES - 1) * PER_PAGE + 1,
        )
      : null;
    // As a person does, the button is seen before it is pressed: the tiles that come into view
    // with it are measured in the frames after, and the list then moves it a little.
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await button.click();
    if (!last) {
      await page.getByRole('button', { name: `Load More (${shown + 1}/${PAGES})` }).waitFor();
      continue;
    }
    const tilesAt = await painted!;
    const answerEnd = await page.evaluate(() => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/staff/communication-log')) as PerformanceResourceTiming[];
      return entries[entries.length - 1].responseEnd;
    });
    return tilesAt - answerEnd;
  }
  throw new Error('unreachable');
}

/** Types one character into the search field; measures the keystroke's work. */
async function timeKeystroke(page: Page, key: string) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { events: PerformanceEventTiming[]; frame?: Promise<number> };
    };
    w.__bench.events = [];
    w.__bench.frame = new Promise<number>((resolve) => {
      const onDown = (e: Event) => {
        const inputAt = e.timeStamp;
        const mo = new MutationObserver(() => {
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
      window.addEventListener('keydown', onDown, { capture: true, once: true });
    });
  });
  await page.keyboard.press(key);
  const inPage = await page.evaluate(
    () => (window as unknown as { __bench: { frame: Promise<number> } }).__bench.frame,
  );
  // Well inside the search's 500 ms quiet time, so the list is still the whole log.
  await page.waitForTimeout(150);
  const eventTiming = await page.evaluate(() => {
    const events = (window as unknown as { __bench: { events: PerformanceEventTiming[] } }).__bench
      .events;
    return events.length ? Math.max(...events.map((e) => e.duration)) : null;
  });
  return { inPage, eventTiming };
}

/** The creation route's own code, and whether any of the editor's reaches the sign-in page. */
function creationRouteSize(dist: string) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; name?: string; imports?: string[] }
  >;
  const closure = (key: string, into = new Set<string>()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, into);
    return into;
  };
  const firstPageChunk = Object.keys(manifest).find((k) => manifest[k].name === 'first-page');
  const signIn = new Set<string>();
  for (const key of [
    'index.html',
    'src/features/auth/presentation/splash-screen.tsx',
    'src/features/auth/presentation/login-screen/login-screen.tsx',
    'src/core/session/auth-repository.ts',
  ]) {
    closure(manifest[key] ? key : (firstPageChunk ?? key), signIn);
  }
  const route = closure('src/features/notice-board/presentation/create-notice-screen.tsx');
  const own = [...route].filter((f) => !signIn.has(f));
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;
  const editorInSignIn = [...signIn].some((f) =>
    readFileSync(join(dist, f), 'utf8').includes('ql-editor'),
  );
  console.log('\nNotice creation route, beyond what the sign-in page loads (gzip):');
  for (const f of own) console.log(`${gz(f).toFixed(1).padStart(8)} KB  ${f}`);
  console.log(
    `${own
      .reduce((s, f) => s + gz(f), 0)
      .toFixed(1)
      .padStart(8)} KB  in all`,
  );
  console.log(`the editor in the sign-in page: ${editorInSignIn ? 'YES' : 'no'}`);
  return !editorInSignIn;
}

await runBench(
  {
    outDir: OUT_DIR,
    seed: fillTheLog,
    initScripts: [instrument],
  },
  async ({ page, runs, verbose, url, signIn, throttle }) => {
    await signIn('admin');

    const lastPage: number[] = [];
    const keyInPage: number[] = [];
    const keyTiming: Array<number | null> = [];
    const drawn: number[] = [];
    for (let run = 0; run < runs; run++) {
      await throttle(1);
      // A fresh start: the kept search and page go with the reload (which lands on the home page).
      await page.goto(url('/dashboard'));
      await page.getByRole('button', { name: 'Comm. Log' }).click();
      await page
        .getByRole('button', { name: `Load More (1/${PAGES})` })
        .waitFor()
        .catch(async (e: unknown) => {
          await page.screenshot({ path: 'test-results/bench-log-failure.png' });
          throw e;
        });
      await throttle();
      lastPage.push(await loadAllPages(page));
      const atEnd = await tilesDrawn(page);
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.waitForTimeout(300);
      drawn.push(Math.max(atEnd, await tilesDrawn(page)));
      await page.getByLabel('Search the log').click();
      for (const key of ['k', 'a', 'v']) {
        const t = await timeKeystroke(page, key);
        keyInPage.push(t.inPage);
        keyTiming.push(t.eventTiming);
      }
    }

    header(
      `Communication log, ${PAGES} pages of ${PER_PAGE}, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    report('last page, answer to its tiles', lastPage, 'paint');
    const floored = keyTiming.map((v) => v ?? 16);
    const under = keyTiming.filter((v) => v === null).length;
    report('search keystroke, Event Timing', floored, 'event');
    console.log(`${''.padEnd(40)} (${under} of ${keyTiming.length} under 16 ms)`);
    report('search keystroke, input to frame', keyInPage, 'key');
    report('tiles in the DOM', drawn, 'count');
    if (verbose) {
      console.log('\nlast page', lastPage.map((x) => x.toFixed(0)).join(' '));
      console.log(
        'keystrokes',
        keyInPage.map((x, i) => `${x.toFixed(0)}/${keyTiming[i] ?? '-'}`).join(' '),
      );
    }

    const kept = [
      ['last page to its tiles, budget 200 ms', Math.max(...lastPage) < 200],
      ['search keystroke, budget 50 ms (Event Timing)', Math.max(...floored) < 50],
      ['tiles in the DOM, under 60', Math.max(...drawn) < 60],
    ] as const;
    console.log('');
    for (const [name, ok] of kept) judge(name, ok);
    const editorApart = creationRouteSize(OUT_DIR);
    return kept.every(([, ok]) => ok) && editorApart;
  },
);
