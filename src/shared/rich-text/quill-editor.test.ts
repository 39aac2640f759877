/*
 * Checks that stored HTML read into Quill a run of lines at a time gives the same editor as
 * reading it in one go, and that an editor built ahead is handed over at most once. The stepped
 * reads are driven by hand through the generator, with a one-go read as the yardstick. The
 * build-ahead tests share one module-level slot, which `buildAhead` fills and `takeAhead` empties,
 * so each must leave it empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadRichTextEditor, prepareEditorAhead } from './editor-loader';
import {
  buildAhead,
  buildEditor,
  lineRuns,
  loadHtml,
  readInSteps,
  takeAhead,
} from './quill-editor';

/** Every format an entry holds, with lists, quotes and headings meeting at the runs' edges. */
const ENTRY = [
  '<h3>Week 1</h3>',
  '<p><strong>Read</strong> the <em>passage</em> aloud</p>',
  '<ul><li data-checked="true">Done</li><li data-checked="false">To do</li></ul>',
  '<ol><li>First</li><li>Second</li><li>Third</li></ol>',
  '<p class="ql-align-center"><span style="color:#e60000">Centred</span></p>',
  '<blockquote>Said <u>once</u></blockquote><blockquote>Said twice</blockquote>',
  '<ul><li>Bullet</li></ul>',
  '<p><a href="https://example.org/" target="_blank">More</a></p>',
  '<h2>Week 2</h2><p>Last line</p>',
].join('');

/** The editor `html` makes in one go. */
function readAtOnce(html: string) {
  const { editor } = buildEditor();
  loadHtml(editor, html);
  return editor;
}

describe('an entry read in runs of lines', () => {
  it('cuts whole lines, the rest in the last run', () => {
    const { editor } = buildEditor();
    const content = editor.clipboard.convert({ html: '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>' });
    expect(lineRuns(content, 2).map((run) => JSON.stringify(run.ops))).toEqual([
      JSON.stringify([{ insert: 'a\nb\n' }]),
      JSON.stringify([{ insert: 'c\nd\n' }]),
      JSON.stringify([{ insert: 'e' }]),
    ]);
    // The fifth line would end at 10, past the content's length of 9 because the last line has no
    // newline, so no cut is made.
    expect(lineRuns(content, 5)).toHaveLength(1);
  });

  it.each([
    ['a line per step, to the end', 1, Infinity],
    ['three lines per step, to the end', 3, Infinity],
    ['two lines per step, the rest wanted after two steps', 2, 2],
    ['the rest wanted before any step', 2, 0],
  ])('%s: the same editor as read in one go', (_case, lines, stepsBeforeHurry) => {
    const once = readAtOnce(ENTRY);
    const { editor } = buildEditor();
    let steps = 0;
    const reading = readInSteps(editor, ENTRY, () => steps >= stepsBeforeHurry, lines);
    // `steps` counts the yields, and the hurry callback reads it. With a limit of 2, one run goes
    // in alone, then the rest goes in joined; with 0 the reader never yields.
    while (!reading.next().done) steps++;

    expect(editor.getContents().ops).toEqual(once.getContents().ops);
    expect(editor.root.innerHTML).toBe(once.root.innerHTML);
    // What was read in is not a change the user can undo.
    editor.history.undo();
    expect(editor.getContents().ops).toEqual(once.getContents().ops);
  });

  it('a blank entry leaves the editor empty', () => {
    const { editor } = buildEditor();
    const reading = readInSteps(editor, '  ', () => false);
    while (!reading.next().done);
    // Quill keeps a closing newline even in an empty document, hence 1 and not 0.
    expect(editor.getLength()).toBe(1);
  });
});

describe('an editor built ahead', () => {
  afterEach(() => {
    // Empties the slot and cancels its pending step while the timers that scheduled it are still
    // installed.
    takeAhead('');
    vi.useRealTimers();
  });

  it('is taken for its entry, finished at once, whatever was built of it', () => {
    vi.useFakeTimers();
    buildAhead(ENTRY);
    // The first timer builds the editor; the second converts the entry and stops before inserting
    // it. `takeAhead` must therefore do the insertion itself.
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    const built = takeAhead(ENTRY);
    expect(built?.editor.getContents().ops).toEqual(readAtOnce(ENTRY).getContents().ops);
    expect(built?.shell.querySelector('.ql-toolbar [aria-label="Bold"]')).not.toBeNull();
    expect(takeAhead(ENTRY)).toBeNull();
  });

  it('goes when another entry is asked for, or when it is discarded', () => {
    buildAhead(ENTRY);
    // Asking for other HTML also drops the waiting build, so the matching request after it finds
    // nothing.
    expect(takeAhead('<p>Another</p>')).toBeNull();
    expect(takeAhead(ENTRY)).toBeNull();

    const discard = buildAhead(ENTRY);
    discard();
    expect(takeAhead(ENTRY)).toBeNull();
  });

  it('is not started for a page that went before the code came', async () => {
    const discard = prepareEditorAhead(ENTRY);
    discard();
    await loadRichTextEditor();
    expect(takeAhead(ENTRY)).toBeNull();

    prepareEditorAhead(ENTRY);
    // `prepareEditorAhead` gives no promise to await, so the slot is polled; the successful poll
    // also takes the editor out.
    await vi.waitFor(() => expect(takeAhead(ENTRY)).not.toBeNull());
  });
});
