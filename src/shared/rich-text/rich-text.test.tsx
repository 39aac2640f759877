/*
 * Checks the rich text path in both directions and then the mounted component. The first group
 * turns delta operations into stored HTML and loads that HTML back into a real Quill. The next
 * looks at what the sanitiser keeps and what loading leaves in the editor. The last two render
 * RichTextEditor, one over a fake list of back layers, the other to type and undo. An editor built
 * ahead is held outside React, so that case must build it before the render and ask for it again
 * only afterwards.
 */
import { createRef } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Quill from 'quill';
import { BackLayersContext, type BackLayers } from '@/core/navigation/close-on-back';
import { sanitizeContentHtml } from './content-html';
import { buildAhead, createEditor, loadHtml, takeAhead } from './quill-editor';
import {
  deltaToHtml,
  RichTextEditor,
  type RichTextEditorHandle,
  type DeltaOp,
} from './rich-text-editor';

/**
 * Goes through createEditor and loadHtml directly, without the component, so the content cases
 * need no render and can read Quill as soon as this returns.
 */
function editorWith(html: string): Quill {
  const host = document.createElement('div');
  document.body.append(host);
  const quill = createEditor(host);
  loadHtml(quill, html);
  return quill;
}

/**
 * Quill keeps block formats on the line break that ends a line, not on its text. So { insert:
 * 'Title' } followed by line({ header: 2 }) makes the whole line a heading, while line() ends a
 * plain paragraph.
 */
const line = (attributes?: Record<string, unknown>): DeltaOp =>
  attributes ? { insert: '\n', attributes } : { insert: '\n' };

/** Each row of the content table: the editor's operations and the HTML stored for them. */
const ROWS: Array<[string, DeltaOp[], string]> = [
  ['two plain lines', [{ insert: 'One\nTwo\n' }], '<p>One<br/>Two</p>'],
  ['an empty line', [{ insert: 'A\n\nB\n' }], '<p>A<br/><br/>B</p>'],
  [
    'character styles',
    [
      { insert: 'b', attributes: { bold: true } },
      { insert: 'i', attributes: { italic: true } },
      { insert: 'u', attributes: { underline: true } },
      { insert: 's', attributes: { strike: true } },
      line(),
    ],
    '<p><strong>b</strong><em>i</em><u>u</u><s>s</s></p>',
  ],
  [
    'text and background colour',
    [{ insert: 'red', attributes: { color: '#e60000', background: '#ffff00' } }, line()],
    '<p><span style="color:#e60000;background-color:#ffff00">red</span></p>',
  ],
  ['centred', [{ insert: 'Mid' }, line({ align: 'center' })], '<p class="ql-align-center">Mid</p>'],
  ['right', [{ insert: 'R' }, line({ align: 'right' })], '<p class="ql-align-right">R</p>'],
  ['justified', [{ insert: 'J' }, line({ align: 'justify' })], '<p class="ql-align-justify">J</p>'],
  ['a heading', [{ insert: 'Title' }, line({ header: 2 })], '<h2>Title</h2>'],
  [
    'a numbered list',
    [{ insert: 'a' }, line({ list: 'ordered' }), { insert: 'b' }, line({ list: 'ordered' })],
    '<ol><li>a</li><li>b</li></ol>',
  ],
  ['a bulleted list', [{ insert: 'a' }, line({ list: 'bullet' })], '<ul><li>a</li></ul>'],
  [
    'a check list',
    [
      { insert: 'done' },
      line({ list: 'checked' }),
      { insert: 'todo' },
      line({ list: 'unchecked' }),
    ],
    '<ul><li data-checked="true">done</li><li data-checked="false">todo</li></ul>',
  ],
  [
    'a block quote',
    [{ insert: 'Said' }, line({ blockquote: true })],
    '<blockquote>Said</blockquote>',
  ],
  [
    'a link',
    [{ insert: 'site', attributes: { link: 'https://example.org/' } }, line()],
    '<p><a href="https://example.org/" target="_blank">site</a></p>',
  ],
  ['escaped text', [{ insert: '1 < 2 & "x"\n' }], '<p>1 &lt; 2 &amp; &quot;x&quot;</p>'],
];

describe('content as HTML and back', () => {
  it.each(ROWS)('%s', (_row, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html);
    // Compared operation by operation, so a row must be written the way Quill returns it:
    // neighbouring inserts with equal attributes merged ('One\nTwo\n' is one insert) and a closing
    // line break at the end.
    expect(editorWith(html).getContents().ops).toEqual(ops);
  });
});

describe('stored HTML', () => {
  it('loses scripts, handlers, frames and odd links; links open apart from the page', () => {
    const safe = sanitizeContentHtml(
      '<p onclick="x()">Hi<script>alert(1)</script><img src=x onerror="alert(2)"></p>' +
        '<iframe src="https://evil.test"></iframe>' +
        '<a href="javascript:alert(3)">bad</a><a href="https://ok.test/">ok</a>' +
        '<span style="color:red;position:fixed" class="ql-align-center evil">c</span>',
    );
    // The script, image and frame go completely, while the bad link keeps its text and loses its
    // address. Target and rel appear on the link that still has an address. Style and class are
    // filtered entry by entry: color stays and position goes, ql-align-center stays and evil goes.
    expect(safe).toBe(
      '<p>Hi</p><a>bad</a><a href="https://ok.test/" target="_blank" rel="noopener noreferrer">ok</a>' +
        '<span style="color:red" class="ql-align-center">c</span>',
    );
  });

  it('keeps a check-list state and no other data attribute', () => {
    // The check list depends on data-checked: it is the one mark in the stored HTML that tells a
    // ticked item from an unticked one, or either from a plain bullet.
    expect(sanitizeContentHtml('<ul><li data-checked="true" data-x="1">a</li></ul>')).toBe(
      '<ul><li data-checked="true">a</li></ul>',
    );
  });

  it.each([
    ['mailto:head@school.test', true],
    ['tel:+911234', true],
    ['/relative/path', false],
    ['data:text/html,x', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    // Looks for the attribute's name in the output, because a refused link stays as an anchor
    // without href.
    expect(sanitizeContentHtml(`<a href="${href}">x</a>`).includes('href')).toBe(kept);
  });

  it('a stored script never runs in the editor', () => {
    const w = window as unknown as { __ran?: number };
    // Clears a value left by an earlier run, so undefined below speaks for this load. The two
    // payloads would set different numbers, 1 from the script and 2 from the image handler.
    delete w.__ran;
    const quill = editorWith(
      '<p>Safe</p><script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">',
    );
    expect(quill.getText()).toBe('Safe\n');
    expect(w.__ran).toBeUndefined();
  });

  it('blank content leaves the editor empty', () => {
    // A length of 1 is the closing line break Quill keeps in an empty document, the same limit
    // isEmpty uses. A paragraph holding just a space must come down to it too.
    expect(editorWith('   ').getLength()).toBe(1);
    expect(editorWith('<p> </p>').getLength()).toBe(1);
  });
});

describe("the toolbar's overlays and the phone's back", () => {
  /** The app's history of layers, with back as a call. */
  function renderWithBack() {
    // Holds the close function of every open layer, newest last, so its length tells how many are
    // open and calling the last one acts as a press of back.
    const layers: Array<() => void> = [];
    const back: BackLayers = {
      openLayer(close) {
        layers.push(close);
        // When the function is no longer listed, indexOf gives -1, and >>> 0 turns that into
        // 4294967295, past the end, so splice removes nothing. A plain -1 would remove the newest
        // layer instead.
        return () => layers.splice(layers.indexOf(close) >>> 0, 1);
      },
    };
    const view = render(
      <BackLayersContext.Provider value={back}>
        <RichTextEditor label="Content / Notes" initialHtml="<p>Some text</p>" />
      </BackLayersContext.Provider>,
    );
    return { layers, view };
  }

  it.each([
    ['Heading style', '.ql-header'],
    ['Text colour', '.ql-color'],
    ['Background colour', '.ql-background'],
  ])('back closes the %s picker and gives its place back', async (label, picker) => {
    const { layers, view } = renderWithBack();
    const toggle = await screen.findByLabelText(label);
    await userEvent.pointer({ keys: '[MouseLeft]', target: toggle });
    const element = view.container.querySelector(picker)!;
    expect(element).toHaveClass('ql-expanded');
    // The class changes with the press, but the layer comes later: the mutation observer has to
    // see the class, set the open state and let React render.
    await waitFor(() => expect(layers).toHaveLength(1));
    act(() => layers.at(-1)!());
    expect(element).not.toHaveClass('ql-expanded');
    // Calling close does not take the layer off this list. It empties once the observer sees
    // ql-expanded gone and the open state turns false, which runs the function openLayer returned.
    await waitFor(() => expect(layers).toHaveLength(0));
  });

  it('a picker closed by its own toggle leaves no layer behind', async () => {
    const { layers } = renderWithBack();
    const toggle = await screen.findByLabelText('Heading style');
    await userEvent.pointer({ keys: '[MouseLeft]', target: toggle });
    await waitFor(() => expect(layers).toHaveLength(1));
    // The second press closes the picker without back. The open state follows the class and not
    // the way it was closed, so the layer must go here as well.
    await userEvent.pointer({ keys: '[MouseLeft]', target: toggle });
    await waitFor(() => expect(layers).toHaveLength(0));
  });
});

describe('an entry opened in the editor', () => {
  // Undo scrolls the caret into view; the test DOM lays nothing out.
  const range = Range.prototype as { getBoundingClientRect?: () => DOMRect };
  beforeAll(() => {
    range.getBoundingClientRect = () => new DOMRect();
  });
  afterAll(() => {
    delete range.getBoundingClientRect;
  });
  // Has to be spelled exactly as deltaToHtml writes it, since the loaded operations are turned
  // back and compared as a string. The same string is also what the ahead editor is built from and
  // asked for with.
  const ENTRY =
    '<h3>Week 1</h3><p><strong>Read</strong> aloud</p><ul><li data-checked="true">Done</li></ul>';

  it.each([
    ['built as it opens', false],
    ['built ahead', true],
  ])(
    '%s, holds the whole entry, takes what is typed after it, and undo takes back only that',
    async (_case, builtAhead) => {
      // Must come before the render, because the component asks for an ahead editor in its mount
      // effect. It does so only with the default toolbar and no formats, which is how it is
      // rendered below.
      if (builtAhead) buildAhead(ENTRY);
      const handle = createRef<RichTextEditorHandle>();
      render(<RichTextEditor ref={handle} label="Content / Notes" initialHtml={ENTRY} />);
      const box = await screen.findByRole('textbox', { name: 'Content / Notes' });
      const loaded = handle.current!.ops();
      expect(deltaToHtml(loaded)).toBe(ENTRY);
      // The editor built ahead was the one taken.
      expect(takeAhead(ENTRY)).toBeNull();

      await userEvent.click(box);
      await userEvent.keyboard('Z');
      // Quill learns of typed text through a mutation observer, so the operations may change a
      // little after the key press.
      await waitFor(() => expect(handle.current!.ops()).not.toEqual(loaded));
      expect(box).toHaveTextContent('Z');
      expect(deltaToHtml(handle.current!.ops())).toContain('Z');

      // Quill's history joins changes made close together into one undo step. Had loading been
      // left in it, this single undo could take the entry away with the Z, and the operations
      // would not return to the loaded ones.
      await userEvent.keyboard('{Control>}z{/Control}');
      await waitFor(() => expect(handle.current!.ops()).toEqual(loaded));
    },
  );
});
