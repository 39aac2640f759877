// Quill's side of the editor: building one, off the page, and reading stored HTML into it.
import Quill, { Delta } from 'quill';
import { plainTextOf, sanitizeContentHtml } from './content-html';

type Matcher = (node: Node, delta: Delta) => Delta;

/** A check-list item carries its state on itself ("data-checked"), as the stored HTML has it. */
const matchCheckedItem: Matcher = (node, delta) => {
  const checked = (node as Element).getAttribute('data-checked');
  if (checked !== 'true' && checked !== 'false') return delta;
  const list = checked === 'true' ? 'checked' : 'unchecked';
  return delta.compose(new Delta().retain(delta.length(), { list }));
};

/**
 * An editor on `element`; `toolbar` false for one without (tests, read-only); `formats` the only
 * formats it keeps (typed or pasted), all when absent.
 */
export function createEditor(
  element: HTMLElement,
  toolbar: unknown = false,
  formats?: readonly string[],
): Quill {
  return new Quill(element, {
    theme: 'snow',
    ...(formats ? { formats: [...formats] } : {}),
    modules: {
      history: { userOnly: true },
      toolbar,
      clipboard: { matchers: [['li[data-checked]', matchCheckedItem]] },
    },
  });
}

/**
 * Stored HTML into the editor: sanitised first, then read by the editor's own converter (which
 * parses into an inert document). When that fails, the text without its tags goes in.
 */
export function loadHtml(quill: Quill, html: string): void {
  const reading = readInSteps(quill, html, () => true);
  while (!reading.next().done);
}

/** The entry as the editor's operations; null when blank, or when its text went in instead. */
function contentOf(quill: Quill, html: string): Delta | null {
  if (html.trim() === '') return null;
  try {
    return quill.clipboard.convert({ html: sanitizeContentHtml(html) });
  } catch {
    const text = plainTextOf(html);
    if (text !== '') quill.insertText(0, text, 'silent');
    return null;
  }
}

const ICONS = Quill.import('ui/icons') as Record<string, unknown>;
ICONS.undo =
  '<svg viewBox="0 0 18 18"><polygon class="ql-fill ql-stroke" points="6 10 4 12 2 10 6 10"></polygon><path class="ql-stroke" d="M8.09,13.91A4.6,4.6,0,0,0,9,14,5,5,0,1,0,4,9"></path></svg>';
ICONS.redo =
  '<svg viewBox="0 0 18 18"><polygon class="ql-fill ql-stroke" points="12 10 14 12 16 10 12 10"></polygon><path class="ql-stroke" d="M9.91,13.91A4.6,4.6,0,0,1,9,14a5,5,0,1,1,5-5"></path></svg>';

/** The toolbar's groups of buttons, as Quill's toolbar module takes them. */
export type ToolbarGroups = ReadonlyArray<ReadonlyArray<string | Record<string, unknown>>>;

export const TOOLBAR: ToolbarGroups = [
  [
    'undo',
    'redo',
    'bold',
    'italic',
    'underline',
    'strike',
    { color: [] },
    { background: [] },
    'clean',
  ],
  [{ align: '' }, { align: 'center' }, { align: 'right' }, { align: 'justify' }],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }],
  ['blockquote'],
  ['link'],
];

const LABELS: Record<string, string> = {
  'ql-undo': 'Undo',
  'ql-redo': 'Redo',
  'ql-bold': 'Bold',
  'ql-italic': 'Italic',
  'ql-underline': 'Underline',
  'ql-strike': 'Strike-through',
  'ql-clean': 'Clear formatting',
  'ql-blockquote': 'Block quote',
  'ql-link': 'Link',
};

/** Names the toolbar's buttons for assistive technology. */
function labelToolbar(toolbar: HTMLElement) {
  for (const button of toolbar.querySelectorAll('button')) {
    const cls = [...button.classList].find((c) => c.startsWith('ql-'));
    const value = button.getAttribute('value');
    const label =
      cls === 'ql-align'
        ? `Align ${value || 'left'}`
        : cls === 'ql-list'
          ? `${value === 'ordered' ? 'Numbered' : value === 'bullet' ? 'Bulleted' : 'Check'} list`
          : cls
            ? LABELS[cls]
            : undefined;
    if (label) button.setAttribute('aria-label', label);
  }
  for (const picker of toolbar.querySelectorAll('.ql-picker-label')) {
    const kind = picker.parentElement?.classList;
    const label = kind?.contains('ql-color')
      ? 'Text colour'
      : kind?.contains('ql-background')
        ? 'Background colour'
        : 'Heading style';
    picker.setAttribute('aria-label', label);
  }
}

/** An editor with its toolbar, built in a shell off the page. */
export interface BuiltEditor {
  readonly shell: HTMLElement;
  readonly editor: Quill;
}

/** An editor on a shell of its own, its toolbar's buttons named; undo and redo on the toolbar. */
export function buildEditor(
  toolbar: ToolbarGroups = TOOLBAR,
  formats?: readonly string[],
): BuiltEditor {
  const shell = document.createElement('div');
  const element = document.createElement('div');
  shell.append(element);
  const editor: Quill = createEditor(
    element,
    {
      container: toolbar,
      handlers: {
        undo: () => editor.history.undo(),
        redo: () => editor.history.redo(),
      },
    },
    formats,
  );
  const bar = shell.querySelector<HTMLElement>('.ql-toolbar');
  if (bar) labelToolbar(bar);
  return { shell, editor };
}

/**
 * Quill's observer still holds the changes of the build (and of its attributes), all already in
 * its model: read after the editor is on the page, they would walk the whole entry again and
 * lay the page out.
 */
export function settle(editor: Quill): void {
  editor.scroll.observer.takeRecords();
}

/** A line of each format stored entries hold. */
const SAMPLE =
  '<h3>a</h3><p><strong>b</strong> <em>c</em> <u>d</u> <s>e</s></p>' +
  '<p class="ql-align-center"><span style="color:#e60000;background-color:#ffff00">f</span></p>' +
  '<ul><li data-checked="true">g</li></ul><ol><li>h</li></ol><ul><li>i</li></ul>' +
  '<blockquote>j</blockquote><p><a href="https://example.org/" target="_blank">k</a></p>';

let warmed = false;

/**
 * Runs a build over a few lines once, so that the code a long entry goes through is compiled
 * before a form opens.
 */
export function warmUpEditor(): void {
  if (warmed) return;
  warmed = true;
  const { editor } = buildEditor();
  loadHtml(editor, SAMPLE);
  settle(editor);
}

/** Lines read into an editor built ahead per idle moment. */
const AHEAD_LINES = 40;

/** The operations in runs of `lines` whole lines (the last run takes what is left). */
export function lineRuns(content: Delta, lines: number): Delta[] {
  const ends: number[] = [];
  let at = 0;
  let count = 0;
  content.eachLine((line) => {
    at += line.length() + 1;
    if (++count % lines === 0) ends.push(at);
  });
  const runs: Delta[] = [];
  let start = 0;
  for (const end of ends) {
    if (end >= content.length()) break;
    runs.push(content.slice(start, end));
    start = end;
  }
  runs.push(content.slice(start));
  return runs;
}

/**
 * Reads `html` into `editor` a run of lines per step, the last run first: each earlier run then
 * goes in before the lines already there, as whole lines. `hurry` answers true when the rest is
 * wanted now; the rest then goes in at once (all of it, in one step, when it is true at the start).
 */
export function* readInSteps(
  editor: Quill,
  html: string,
  hurry: () => boolean,
  lines = AHEAD_LINES,
): Generator<void, void> {
  const content = contentOf(editor, html);
  if (content) {
    const runs = hurry() ? [content] : lineRuns(content, lines);
    let first = true;
    while (runs.length > 0) {
      if (!hurry()) yield;
      const next = hurry() ? runs.splice(0).reduce((all, run) => all.concat(run)) : runs.pop()!;
      if (first) editor.setContents(next, 'silent');
      else editor.editor.insertContents(0, next);
      first = false;
    }
  }
  editor.history.clear();
  settle(editor);
}

interface Ahead {
  readonly html: string;
  cancel: () => void;
  /** Runs what is left of the build at once. */
  finish: () => BuiltEditor;
}

let ahead: Ahead | null = null;

const later: (step: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (step) => {
        const id = requestIdleCallback(step);
        return () => cancelIdleCallback(id);
      }
    : (step) => {
        const id = setTimeout(step, 1);
        return () => clearTimeout(id);
      };

/**
 * Starts building the default editor for `html` off the page, a step per idle moment, so that a
 * form opening it takes it ready (`takeAhead`). Answers the discard, for when the entry goes.
 */
export function buildAhead(html: string): () => void {
  ahead?.cancel();
  let built: BuiltEditor | null = null;
  let hurried = false;
  // The editor's build, then its reading of the entry, a step at a time.
  const steps = (function* () {
    const editor = buildEditor();
    built = editor;
    yield;
    yield* readInSteps(editor.editor, html, () => hurried);
  })();
  const entry: Ahead = {
    html,
    cancel: () => {},
    finish: () => {
      hurried = true;
      while (!steps.next().done);
      return built!;
    },
  };
  const next = () => {
    if (!steps.next().done) entry.cancel = later(next);
  };
  entry.cancel = later(next);
  ahead = entry;
  return () => {
    if (ahead !== entry) return;
    entry.cancel();
    ahead = null;
  };
}

/** The default editor built ahead for `html`, finished now; null when none was (any other goes). */
export function takeAhead(html: string): BuiltEditor | null {
  const entry = ahead;
  ahead = null;
  if (!entry) return null;
  entry.cancel();
  return entry.html === html ? entry.finish() : null;
}
