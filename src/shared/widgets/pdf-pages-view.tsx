import Box from '@mui/material/Box';
import { usePageShown } from '@/core/navigation/page-shown';
import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';

export interface PdfPagesViewProps {
  /** The whole document; copied for pdf.js, which takes its buffer away. */
  readonly bytes: Uint8Array;
  /** A page or the document could not be drawn. */
  readonly onError: (error: unknown) => void;
}

interface PageBox {
  /** Height over width of the page. */
  readonly ratio: number;
}

/** Pages this far (px) outside the visible area are drawn ahead of the scroll. */
const AHEAD_PX = 800;
const GAP = 8;

/**
 * The pages one under another, each fitted to the width, starting at the first. Only pages near
 * the visible area are drawn, so a long report opens as fast as a short one.
 */
export function PdfPagesView({ bytes, onError }: PdfPagesViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [pages, setPages] = useState<readonly PageBox[]>([]);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | null = null;
    const pdfjs = import('pdfjs-dist');
    const task = pdfjs.then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib.getDocument({ data: bytes.slice(), isEvalSupported: false });
    });
    void (async () => {
      try {
        const document = await (await task).promise;
        loaded = document;
        if (cancelled) return;
        // Every page takes the first page's shape until it is drawn with its own.
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        if (cancelled) return;
        setPages(
          Array.from({ length: document.numPages }, () => ({ ratio: first.height / first.width })),
        );
        setDoc(document);
      } catch (error) {
        if (!cancelled) onErrorRef.current(error);
      }
    })();
    return () => {
      cancelled = true;
      void task.then((t) => t.destroy()).catch(() => undefined);
      void loaded?.destroy();
    };
  }, [bytes]);

  if (!doc) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Opening report" />
      </Box>
    );
  }
  return (
    <Box
      data-testid="pdf-pages"
      sx={{
        bgcolor: '#E0E0E0',
        display: 'flex',
        flexDirection: 'column',
        gap: `${GAP}px`,
        py: `${GAP}px`,
      }}
    >
      {pages.map((page, i) => (
        <PdfPage
          key={i}
          doc={doc}
          number={i + 1}
          ratio={page.ratio}
          onError={(error) => onErrorRef.current(error)}
          onShape={(ratio) =>
            setPages((all) =>
              all[i]?.ratio === ratio ? all : all.map((p, j) => (j === i ? { ratio } : p)),
            )
          }
        />
      ))}
    </Box>
  );
}

function PdfPage({
  doc,
  number,
  ratio,
  onError,
  onShape,
}: {
  readonly doc: PDFDocumentProxy;
  readonly number: number;
  readonly ratio: number;
  readonly onError: (error: unknown) => void;
  readonly onShape: (ratio: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawnWidth, setDrawnWidth] = useState(0);
  const [drawn, setDrawn] = useState(false);
  // Out of sight a page has no layout: it keeps what it drew instead of reading none.
  const shown = usePageShown();

  useEffect(() => {
    const element = box.current;
    if (!element || !shown) return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((e) => e.isIntersecting)),
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);

  useEffect(() => {
    const element = box.current;
    if (!element || !shown) return;
    const update = () => setDrawnWidth(Math.round(element.clientWidth));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);

  useEffect(() => {
    if (!near || drawnWidth === 0) return;
    let cancelled = false;
    let render: RenderTask | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        onShape(natural.height / natural.width);
        const scale = (drawnWidth / natural.width) * Math.min(window.devicePixelRatio || 1, 2);
        const viewport = page.getViewport({ scale });
        const target = canvas.current;
        if (!target) return;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        render = page.render({ canvas: target, viewport });
        await render.promise;
        if (!cancelled) setDrawn(true);
      } catch (error) {
        if (
          !cancelled &&
          !(error instanceof Error && error.name === 'RenderingCancelledException')
        ) {
          onError(error);
        }
      }
    })();
    return () => {
      cancelled = true;
      render?.cancel();
    };
    // onShape and onError are fresh each render; the drawing depends on the page and width only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc, number, near, drawnWidth]);

  return (
    <Box
      ref={box}
      role="img"
      aria-label={`Page ${number}`}
      data-page={number}
      data-drawn={near && drawn ? 'true' : undefined}
      sx={{
        width: '100%',
        aspectRatio: `1 / ${ratio}`,
        bgcolor: 'common.white',
        position: 'relative',
      }}
    >
      {near && <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />}
    </Box>
  );
}
