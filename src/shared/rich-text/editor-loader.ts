import { lazy, type ComponentType } from 'react';
import type { RichTextEditorProps } from './rich-text-editor';

type EditorModule = typeof import('./rich-text-editor');
type Loaded = { default: ComponentType<RichTextEditorProps> };

let loaded: EditorModule | null = null;
let loading: Promise<EditorModule> | null = null;

/** Fetches the editor's code (Quill and the converters) once; a failed fetch may be tried again. */
export function loadRichTextEditor(): Promise<EditorModule> {
  loading ??= import('./rich-text-editor').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The editor, for a form inside `Suspense`. When a page has fetched its code ahead, it is drawn
 * at once: a promise, even a settled one, would suspend the form, and React holds a suspended
 * page's reveal back for a while. `lazy` takes an answer given at once from a bare thenable.
 */
export const LazyRichTextEditor = lazy((): Promise<Loaded> => {
  const ready = loaded;
  if (ready) {
    const now: PromiseLike<Loaded> = {
      then: (done) => done?.({ default: ready.RichTextEditor }) as never,
    };
    return now as Promise<Loaded>;
  }
  return loadRichTextEditor().then((m) => ({ default: m.RichTextEditor }));
});
