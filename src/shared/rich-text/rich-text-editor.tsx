// Quill comes with this module: import it only from a lazily loaded screen.
import Box from '@mui/material/Box';
import type Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import {
  buildEditor,
  loadHtml,
  settle,
  takeAhead,
  TOOLBAR,
  type ToolbarGroups,
} from './quill-editor';

export { buildAhead, warmUpEditor, type ToolbarGroups } from './quill-editor';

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
    // The editor and its content are built off the page (or were, ahead) and put in at once:
    // built in place, every step of a long entry would lay the page out again.
    const ahead = toolbar === TOOLBAR && !formats ? takeAhead(initial.current) : null;
    const { shell, editor } = ahead ?? buildEditor(toolbar, formats);
    if (!ahead) loadHtml(editor, initial.current);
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
    settle(editor);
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
