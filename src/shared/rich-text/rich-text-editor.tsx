// Quill comes with this module: import it only from a lazily loaded screen.
import Box from '@mui/material/Box';
import Quill, { Delta } from 'quill';
import 'quill/dist/quill.snow.css';
import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { plainTextOf, sanitizeContentHtml } from './content-html';

export type DeltaOp = Record<string, unknown>;

/** What the form asks of the editor. */
export interface RichTextEditorHandle {
  /** Nothing but the closing line break. */
  isEmpty(): boolean;
  /** The document's delta operations. */
  ops(): DeltaOp[];
  /** The operations as the HTML the server stores. */
  html(ops: readonly DeltaOp[]): string;
}

/** The operations as the HTML the server stores (links open in a new window). */
export function deltaToHtml(ops: readonly DeltaOp[]): string {
  return new QuillDeltaToHtmlConverter(ops as never[], { linkTarget: '_blank' }).convert();
}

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
  if (html.trim() === '') return;
  try {
    const delta = quill.clipboard.convert({ html: sanitizeContentHtml(html) });
    quill.setContents(delta, 'silent');
  } catch {
    const text = plainTextOf(html);
    if (text !== '') quill.insertText(0, text, 'silent');
  }
  quill.history.clear();
}

const ICONS = Quill.import('ui/icons') as Record<string, unknown>;
ICONS.undo =
  '<svg viewBox="0 0 18 18"><polygon class="ql-fill ql-stroke" points="6 10 4 12 2 10 6 10"></polygon><path class="ql-stroke" d="M8.09,13.91A4.6,4.6,0,0,0,9,14,5,5,0,1,0,4,9"></path></svg>';
ICONS.redo =
  '<svg viewBox="0 0 18 18"><polygon class="ql-fill ql-stroke" points="12 10 14 12 16 10 12 10"></polygon><path class="ql-stroke" d="M9.91,13.91A4.6,4.6,0,0,1,9,14a5,5,0,1,1,5-5"></path></svg>';

/** The toolbar's groups of buttons, as Quill's toolbar module takes them. */
export type ToolbarGroups = ReadonlyArray<ReadonlyArray<string | Record<string, unknown>>>;

const TOOLBAR: ToolbarGroups = [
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

/** What the toolbar opens over the editor: its pickers and the link box. */
interface Overlays {
  readonly pickers?: ReadonlyArray<{ container: HTMLElement; close(): void }>;
  readonly tooltip?: { root: HTMLElement; hide(): void };
}

const overlaysOf = (editor: Quill) => editor.theme as unknown as Overlays;

function anyOpen(editor: Quill): boolean {
  const { pickers = [], tooltip } = overlaysOf(editor);
  return (
    pickers.some((p) => p.container.classList.contains('ql-expanded')) ||
    (!!tooltip &&
      tooltip.root.classList.contains('ql-editing') &&
      !tooltip.root.classList.contains('ql-hidden'))
  );
}

/** Back closes an open picker or link box, as it closes every other menu. */
function useToolbarOverlaysOnBack(quill: { current: Quill | null }) {
  const [open, setOpen] = useState(false);
  const watch = useCallback((editor: Quill) => {
    const { pickers = [], tooltip } = overlaysOf(editor);
    const observer = new MutationObserver(() => setOpen(anyOpen(editor)));
    for (const target of [...pickers.map((p) => p.container), tooltip?.root]) {
      if (target) observer.observe(target, { attributes: true, attributeFilter: ['class'] });
    }
    return () => observer.disconnect();
  }, []);
  useCloseOnBack(open, () => {
    const editor = quill.current;
    if (!editor) return;
    const { pickers = [], tooltip } = overlaysOf(editor);
    for (const picker of pickers) picker.close();
    if (tooltip && anyOpen(editor)) tooltip.hide();
  });
  return watch;
}

interface LinkTooltip {
  readonly root: HTMLElement;
  readonly textbox: HTMLInputElement | null;
  save(): void;
}

/** The link tooltip saves only an address `accept` allows; `refused` hears of the others. */
function guardLinks(editor: Quill, accept: (href: string) => boolean, refused: () => void) {
  const tooltip = (editor.theme as unknown as { tooltip?: LinkTooltip }).tooltip;
  if (!tooltip) return;
  const save = tooltip.save.bind(tooltip);
  tooltip.save = () => {
    const href = tooltip.textbox?.value ?? '';
    if (tooltip.root.getAttribute('data-mode') === 'link' && !accept(href)) refused();
    else save();
  };
}

export interface RichTextEditorProps {
  readonly initialHtml: string;
  readonly ref?: Ref<RichTextEditorHandle>;
  readonly label: string;
  /** The buttons; the six groups of the classwork form when absent. */
  readonly toolbar?: ToolbarGroups;
  /** The only formats kept, typed or pasted; all when absent. */
  readonly formats?: readonly string[];
  /** Addresses the link button may set; any when absent. */
  readonly acceptLink?: (href: string) => boolean;
  /** Told when the link button refused an address (the tooltip stays open). */
  readonly onLinkRefused?: () => void;
}

/** Quill with its toolbar (six groups by default), 200 px high, scrolling within itself. */
export function RichTextEditor({
  initialHtml,
  ref,
  label,
  toolbar = TOOLBAR,
  formats,
  acceptLink,
  onLinkRefused,
}: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  const initial = useRef(initialHtml);
  const watchOverlays = useToolbarOverlaysOnBack(quill);
  const linkRules = useRef({ acceptLink, onLinkRefused });
  useEffect(() => {
    linkRules.current = { acceptLink, onLinkRefused };
  });

  useEffect(() => {
    const wrapper = host.current;
    if (!wrapper) return;
    // The editor and its content are built off the page and put in at once: built in place,
    // every step of a long entry would lay the page out again.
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
    if (linkRules.current.acceptLink) {
      guardLinks(
        editor,
        (href) => linkRules.current.acceptLink?.(href) ?? true,
        () => linkRules.current.onLinkRefused?.(),
      );
    }
    editor.root.setAttribute('aria-label', label);
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    const bar = shell.querySelector<HTMLElement>('.ql-toolbar');
    if (bar) labelToolbar(bar);
    loadHtml(editor, initial.current);
    // Quill's observer still holds the changes of the build above, all already in its model: read
    // after the editor is on the page, they would walk the whole entry again and lay it out.
    editor.scroll.observer.takeRecords();
    wrapper.append(...shell.childNodes);
    quill.current = editor;
    const unwatch = watchOverlays(editor);
    return () => {
      unwatch();
      quill.current = null;
      wrapper.replaceChildren();
    };
  }, [label, toolbar, formats, watchOverlays]);

  useImperativeHandle(ref, () => ({
    isEmpty: () => (quill.current ? quill.current.getLength() <= 1 : true),
    ops: () => (quill.current?.getContents().ops ?? []) as DeltaOp[],
    html: deltaToHtml,
  }));

  return (
    <Box
      ref={host}
      data-testid="rich-text-editor"
      sx={{
        '& .ql-toolbar.ql-snow': { border: 0, borderBottom: 1, borderColor: 'divider' },
        '& .ql-toolbar .ql-formats + .ql-formats': {
          borderLeft: 1,
          borderColor: 'divider',
          pl: 1,
        },
        '& .ql-container.ql-snow': { border: 0, height: 200, fontSize: 15 },
        '& .ql-editor': { overflowY: 'auto' },
        // Only the lines in the 200 px window are laid out and painted: a keystroke in a long
        // entry would otherwise lay out every paragraph again.
        '& .ql-editor > *': { contentVisibility: 'auto', containIntrinsicSize: 'auto 1.5em' },
      }}
    />
  );
}
