/**
 * How the classwork editor copes with a long entry on a slow phone: the production build against
 * the API double, in headless Chromium with the CPU slowed down four times, and an entry of 300
 * formatted paragraphs (about 60 KB of HTML).
 *
 *   npx tsx bench/classwork-editor.ts [--no-build] [--runs N]
 *
 * Prints the median and the worst of several runs of:
 *  - entry in the editor: from the tap on Edit (the details answer is in) to the frame after the
 *    editor holds the whole entry, on the edit page (budget 1,000 ms); the first run also loads
 *    the editor's code;
 *  - content on the details page: from the end of the details answer to its frame;
 *  - keystroke: one key typed into the editor, by the browser's Event Timing (judged, budget 50 ms)
 *    and by the page itself (input to the frame after the change, an upper bound);
 * and the gzip size of the code that opening the form adds (budget 90 KB), checked absent from the
 * sign-in page's scripts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { classworkStore } from '../mock-api/features/classwork';
import {
  CPU_SLOWDOWN,
  answerEnd,
  collectEventTiming,
  frameWhen,
  header,
  judge,
  longestEvent,
  median,
  nextInputAt,
  report,
  runBench,
  takeEvents,
} from './support';

const OUT_DIR = 'test-results/bench-editor-dist';
const PARAGRAPHS = 300;
const TOPIC = 'Term plan, every lesson';

/** 300 paragraphs in every format the editor writes, about 60 KB. */
function longEntry(): string {
  const parts: string[] = [];
  for (let i = 1; i <= PARAGRAPHS; i++) {
    const text = `Lesson ${i}: the class reads the passage aloud, notes the new words in their books, talks about what the writer meant with a partner, and then answers`;
    switch (i % 6) {
      case 0:
        parts.push(`<h3>Week ${i / 6}</h3>`);
        break;
      case 1:
        parts.push(`<p><strong>${text}</strong> the <em>three</em> questions on the board.</p>`);
        break;
      case 2:
        parts.push(
          `<p class="ql-align-center"><span style="color:#e60000">${text}</span> in pairs.</p>`,
        );
        break;
      case 3:
        parts.push(`<ul><li data-checked="${i % 2 === 0}">${text} alone.</li></ul>`);
        break;
      case 4:
        parts.push(`<blockquote>${text} <u>in writing</u>.</blockquote>`);
        break;
      default:
        parts.push(
          `<p>${text} and <a href="https://example.org/${i}" target="_blank">reads more</a>.</p>`,
        );
    }
  }
  return parts.join('');
}

const html = longEntry();

await runBench(
  {
    outDir: OUT_DIR,
    seed: () => {
      const store = classworkStore.get();
      if (store.entries.some((e) => e.topic === TOPIC)) return;
      store.entries.unshift({
        id: 999,
        owner: 2,
        type: 'notes',
        topic: TOPIC,
        content: html,
        date: new Date().toISOString().slice(0, 10),
        classId: 5,
        sectionId: 51,
        subjectId: 2,
        attachments: [],
      });
    },
    initScripts: [collectEventTiming],
  },
  async ({ page, runs, url, throttle }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') {
        scripts.push(new URL(r.url()).pathname);
      }
    });

    await page.goto(url('/login'));
    await page.getByLabel('Email or Staff ID').fill('teacher');
    const signInScripts = new Set(scripts);
    await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('button', { name: 'Classwork' }).click();
    await page.getByText(TOPIC).waitFor();
    await throttle();

    const beforeDetails = new Set(scripts);
    const toEditor: number[] = [];
    const toDetails: number[] = [];
    const keys: number[] = [];
    const keyTimings: number[] = [];
    for (let run = 0; run < runs; run++) {
      const detailsPainted = frameWhen(page, '[data-testid="entry-content"] > *', PARAGRAPHS);
      await page.getByText(TOPIC).click();
      const paintedAt = await detailsPainted;
      toDetails.push(paintedAt - (await answerEnd(page, /\/study-center\/classwork\/999$/)));

      const editorFull = frameWhen(page, '.ql-editor > *', PARAGRAPHS);
      const tap = nextInputAt(page);
      await page.getByRole('button', { name: 'Edit Entry' }).click();
      const tappedAt = await tap;
      toEditor.push((await editorFull) - tappedAt);

      const editor = page.getByRole('textbox', { name: 'Content / Notes' });
      await editor.focus();
      await page.keyboard.press('Control+End');
      for (let k = 0; k < 3; k++) {
        await page.evaluate(() => {
          const w = window as unknown as { __key?: Promise<number> };
          w.__key = new Promise<number>((resolve) => {
            const onKey = (e: Event) => {
              const at = e.timeStamp;
              const mo = new MutationObserver(() => {
                mo.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
              });
              mo.observe(document.querySelector('.ql-editor')!, {
                childList: true,
                subtree: true,
                characterData: true,
              });
            };
            window.addEventListener('keydown', onKey, { capture: true, once: true });
          });
        });
        await takeEvents(page);
        await page.keyboard.type('x');
        keys.push(
          await page.evaluate(() => (window as unknown as { __key: Promise<number> }).__key),
        );
        await page.waitForTimeout(300);
        keyTimings.push(longestEvent(await takeEvents(page)));
      }
      // Leave without saving: back to the details, which close, then the list.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText(TOPIC).waitFor();
    }

    // The editor's own chunk: Quill, the converters and the editor, with its style sheet.
    const unique = [...new Set(scripts.filter((s) => /rich-text-editor/.test(s)))];
    const early = unique.filter((s) => beforeDetails.has(s));
    const gzip = unique.reduce(
      (sum, s) => sum + gzipSync(readFileSync(join(OUT_DIR, s))).length,
      0,
    );
    const onSignIn = unique.filter((s) => signInScripts.has(s));

    header(
      `Classwork editor, ${PARAGRAPHS} paragraphs (${(html.length / 1024).toFixed(0)} KB of HTML), CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    console.log(
      `entry in the editor, per run (the first loads the code): ${toEditor.map((t) => t.toFixed(0)).join(' ')}`,
    );
    report('entry in the editor after the Edit tap', toEditor, 'tap');
    report('content on the details page', toDetails, 'paint');
    report('keystroke, input to frame (page)', keys, 'key');
    report('keystroke, Event Timing', keyTimings, 'event');
    console.log(
      `${'editor code, gzip'.padEnd(40)} ${(gzip / 1024).toFixed(1)} KB in ${unique.length} file(s); on the sign-in page: ${onSignIn.length ? onSignIn.join(', ') : 'none'}; before an entry is opened: ${early.length ? early.join(', ') : 'none'}`,
    );
    const kept =
      Math.max(...toEditor) < 1000 &&
      median(keyTimings) < 50 &&
      gzip < 90 * 1024 &&
      onSignIn.length === 0 &&
      early.length === 0;
    console.log('');
    return judge(
      'budgets (1,000 ms editor, 50 ms keystroke, 90 KB code, none on the sign-in page)',
      kept,
    );
  },
);
