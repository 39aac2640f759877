/**
 * How the student list holds up with 2,000 active students on a slow phone: the production build
 * against the API double, in headless Chromium with the CPU slowed down four times, scrolled to
 * its end page by page.
 *
 *   npx tsx bench/student-list.ts [--no-build]
 *
 * Prints each page's time from the end of its answer to its rows in the list, the longest frame
 * while scrolling (Long Animation Frames), the most rows ever in the DOM, and the main-thread time
 * of keystrokes in the search field (Event Timing: processing plus the frame after it). Budgets:
 * under 60 rows in the DOM, a page appended under 100 ms, a keystroke under 50 ms.
 */
import type { Page } from '@playwright/test';
import { seedManyActiveStudents } from '../mock-api/features/students';
import {
  CPU_SLOWDOWN,
  collectEventTiming,
  header,
  longestEvent,
  report,
  runBench,
  takeEvents,
} from './support';

const STUDENTS = 2000;
const PAGE_SIZE = 20;

interface ListWatch {
  heights: Array<{ at: number; height: number }>;
  maxRows: number;
  frames: number[];
  /** Whether the browser reports Long Animation Frames at all. */
  framesReported: boolean;
}

/** In the page before any app code: the list's height over time, its rows, long frames. */
function watchList() {
  const w = window as unknown as { __list: ListWatch };
  w.__list = { heights: [], maxRows: 0, frames: [], framesReported: false };
  // Every photo is a resource entry too: the default buffer of 250 would drop the page answers.
  performance.setResourceTimingBufferSize(100_000);
  const watch = () => {
    const list = document.querySelector(
      '[aria-label="Students"][role="list"]',
    ) as HTMLElement | null;
    if (!list) return;
    const rows = list.querySelectorAll('[role="listitem"]').length;
    w.__list.maxRows = Math.max(w.__list.maxRows, rows);
    const height = list.offsetHeight;
    const last = w.__list.heights[w.__list.heights.length - 1];
    if (!last || last.height !== height) w.__list.heights.push({ at: performance.now(), height });
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__list.frames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: true } as PerformanceObserverInit);
    w.__list.framesReported =
      PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  } catch {
    // Long Animation Frames are Chromium's; without them no frame figure is printed.
  }
}

const listWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __list: ListWatch }).__list);

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByText('Students Information', { exact: true }).click();
  await menu.getByText('Student List', { exact: true }).click();
  await page.getByRole('list', { name: 'Students' }).waitFor();
}

/** The end of each page's answer, by page number. */
function answerEnds(page: Page) {
  return page.evaluate(() => {
    const ends: Record<number, number> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(e.name);
      if (!url.pathname.endsWith('/school/students')) continue;
      ends[Number(url.searchParams.get('page') ?? 1)] = e.responseEnd;
    }
    return ends;
  });
}

await runBench(
  {
    outDir: 'test-results/bench-student-list-dist',
    seed: () => seedManyActiveStudents(STUDENTS),
    initScripts: [watchList, collectEventTiming],
  },
  async ({ page, signIn, throttle }) => {
    await signIn('admin');
    await openList(page);
    await throttle();
    await page.evaluate(() => {
      (window as unknown as { __list: ListWatch }).__list.frames = [];
    });

    const pages = STUDENTS / PAGE_SIZE;
    for (let n = 2; n <= pages; n++) {
      // Scroll down in steps, as a thumb does, until the next page has been asked for and answered.
      await page.waitForFunction(
        (wanted) => {
          window.scrollBy(0, 600);
          return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
            (e) =>
              e.name.includes('/school/students?') &&
              new URL(e.name).searchParams.get('page') === String(wanted),
          );
        },
        n,
        { polling: 100, timeout: 30_000 },
      );
    }
    await page.waitForTimeout(600);
    const scrolled = await listWatch(page);
    const ends = await answerEnds(page);
    const appended: number[] = [];
    for (let n = 2; n <= pages; n++) {
      const grown = scrolled.heights.find((h) => h.at >= ends[n]);
      if (grown) appended.push(grown.at - ends[n]);
    }

    // Keystrokes: the field's own work and the frame after it.
    const field = page.getByRole('textbox', { name: 'Search students' });
    await page.evaluate(() => window.scrollTo(0, 0));
    await takeEvents(page);
    await field.click();
    for (const ch of 'Aarav Sharma') {
      await page.keyboard.type(ch);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const keys = (await takeEvents(page)).filter((e) => /key|input|beforeinput/.test(e.name));

    const longestFrame = scrolled.frames.length ? Math.max(...scrolled.frames) : null;
    const noFrame = scrolled.framesReported ? 'none over 50 ms' : 'not reported';
    header(`Student list, ${STUDENTS} active students, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`pages appended: ${appended.length} of ${pages - 1}`);
    console.log(`answer to rows, per page: ${appended.map((x) => x.toFixed(0)).join(' ')}`);
    const kept = [
      report('answer to rows', appended, 'paint', { limit: 100 }),
      report('most rows in the DOM', [scrolled.maxRows], 'count', { limit: 60 }),
      report(
        `keystroke, Event Timing (worst of ${keys.length} entries of 16 ms or more, 12 keys)`,
        [longestEvent(keys)],
        'event',
        { limit: 50 },
      ),
    ].every(Boolean);
    if (longestFrame === null) console.log(`${'longest scroll frame'.padEnd(40)} ${noFrame}`);
    else
      report(
        `longest scroll frame (${scrolled.frames.length} over 50 ms)`,
        [longestFrame],
        'frame',
      );
    return kept;
  },
);
