import { lazy, type ComponentType } from 'react';
import { codeChunk } from '@/shared/utils/code-chunk';
import type { RichTextEditorProps } from './rich-text-editor';

type EditorModule = typeof import('./rich-text-editor');
type Loaded = { default: ComponentType<RichTextEditorProps> };

const editorChunk = codeChunk<EditorModule>(() => import('./rich-text-editor'));

/** Fetches the editor's code (Quill and the converters) once; a failed fetch may be tried again. */
export const loadRichTextEditor = editorChunk.load;

/**
 * The editor, for a form inside `Suspense`. When a page has fetched its code ahead, it is drawn
 * at once: a promise, even a settled one, would suspend the form, and React holds a suspended
 * page's reveal back for a while. `lazy` takes an answer given at once from a bare thenable.
 */
export const LazyRichTextEditor = lazy((): Promise<Loaded> => {
  const ready = editorChunk.ready();
  if (ready) {
    const now: PromiseLike<Loaded> = {
      then: (done) => done?.({ default: ready.RichTextEditor }) as never,
    };
    return now as Promise<Loaded>;
  }
  return loadRichTextEditor().then((m) => ({ default: m.RichTextEditor }));
});
