import { lazy, type ComponentType } from 'react';
import { answeredNow, codeChunk } from '@/shared/utils/code-chunk';
import type { RichTextEditorProps } from './rich-text-editor';

type EditorModule = typeof import('./rich-text-editor');
type Loaded = { default: ComponentType<RichTextEditorProps> };

const editorChunk = codeChunk<EditorModule>(() => import('./rich-text-editor'));

/** Fetches the editor's code (Quill and the converters) once; a failed fetch may be tried again. */
export const loadRichTextEditor = editorChunk.load;

/**
 * For a page one tap away from editing `html`: fetches the editor's code, runs it once over a few
 * lines, and (with `html`) builds the editor for it while the page is idle. Answers the discard.
 */
export function prepareEditorAhead(html: string | null): () => void {
  let discard: (() => void) | null = null;
  let gone = false;
  loadRichTextEditor().then(
    (m) => {
      m.warmUpEditor();
      if (!gone && html !== null) discard = m.buildAhead(html);
    },
    () => undefined,
  );
  return () => {
    gone = true;
    discard?.();
  };
}

/**
 * The editor, for a form inside `Suspense`. When a page has fetched its code ahead, it is drawn
 * at once, without suspending the form.
 */
export const LazyRichTextEditor = lazy((): Promise<Loaded> => {
  const ready = editorChunk.ready();
  if (ready) return answeredNow(() => ({ default: ready.RichTextEditor }));
  return loadRichTextEditor().then((m) => ({ default: m.RichTextEditor }));
});
