/*
 * Downloads a PDF as bytes, checks its signature and shows it page by page, or shows the reason it
 * failed with a Retry button. One ViewerState value decides which view is drawn, and its bytes
 * serve both the page view and sharing. fetchPdf runs on mount, when the address changes and on
 * Retry. Each run aborts the one before it through the controller held in a ref, and an aborted
 * run sets no state once its request settles, so a late answer cannot replace a newer one.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { apiGet } from '@/core/api/request';
import { isJsonMap } from '@/core/utils/json';
import { shareFile } from '@/platform/share';
import { MainScaffold } from './main-scaffold';
import { PdfPagesView } from './pdf-pages-view';
import { snackBar } from './snack-bar-service';

export interface SecurePdfViewerScreenProps {
  readonly title: string;
  readonly pdfUrl: string;
}

const DOWNLOAD_FAILED = 'Failed to download PDF';

/** Only addresses below the API base: one with a scheme, or "//host", would leave it. */
function isRelativeAddress(address: string): boolean {
  return !/^[a-z][a-z\d+.-]*:/i.test(address) && !address.startsWith('//');
}

/**
 * A view is wrapped with its own offset and length, since its buffer may hold more than the view
 * covers. Nothing is copied, and a body that is not binary gives null.
 */
function bytesOf(body: unknown): Uint8Array | null {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return null;
}

function asText(bytes: Uint8Array): string {
  // Invalid UTF-8 turns into replacement characters instead of throwing, so any body can be shown.
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Needed beside parsedJson, whose null could mean either broken text or the valid JSON "null".
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes are ASCII "%PDF" at the very start. Case counts, so "%pdf" fails, and a body of under
 * four bytes is no PDF.
 */
function isPdf(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46
  );
}

/** The "message" of a JSON object, or null. */
function messageOf(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A failed download as the failed page shows it: the server's message, else its answer's text,
 * else the failure's own. The answer comes as bytes, so a JSON error is read before it is shown.
 */
function failureText(error: unknown): string {
  if (!(error instanceof ApiException))
    return error instanceof Error ? error.message : DOWNLOAD_FAILED;
  // `||` rather than `??`, so an empty message falls back too.
  let text = error.message || DOWNLOAD_FAILED;
  const body = error.responseBody;
  const raw = bytesOf(body);
  // {"message":"No attendance records found."} gives that sentence. {"message":42,"error":"boom"}
  // has no text message, so the whole answer is shown. "Bad gateway" does not parse and leaves the
  // error's own message, as does an empty body.
  if (raw && raw.length > 0) {
    const answer = asText(raw);
    // A page that is no JSON (a proxy's) keeps the status's text.
    if (isJsonText(answer)) text = messageOf(parsedJson(answer)) ?? answer;
  } else text = messageOf(body) ?? text;
  return text;
}

/** "Attendance Report" is shared as "attendance_report.pdf". */
export function sharedFileName(title: string): string {
  return `${title.replace(/\s/g, '_').toLowerCase()}.pdf`;
}

/**
 * Bytes exist only when loaded and a text only when failed, so code has to check `kind` before
 * using either.
 */
type ViewerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * A report the server makes on request, fetched with the session's token and shown page by page.
 * The PDF stays in memory while the page is open and goes with it.
 */
export function SecurePdfViewerScreen({ title, pdfUrl }: SecurePdfViewerScreenProps) {
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  // A ref, so that replacing the controller causes no render and the effect's cleanup finds the
  // latest one, including one made by Retry.
  const current = useRef<AbortController | null>(null);

  const fetchPdf = useCallback(async () => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState({ kind: 'loading' });
    // Checked after the abort, so a refused address still cancels the download before it, and
    // nothing is sent.
    if (!isRelativeAddress(pdfUrl)) {
      setState({ kind: 'failed', text: DOWNLOAD_FAILED });
      return;
    }
    try {
      // With `arraybuffer` an error's body comes as bytes as well, which is why failureText has to
      // decode it.
      const body = await apiGet(pdfUrl, {
        headers: { Accept: 'application/json' },
        responseType: 'arraybuffer',
        signal: controller.signal,
        fallback: DOWNLOAD_FAILED,
      });
      if (controller.signal.aborted) return;
      // A body that is not binary counts as empty, fails the signature check and is reported with
      // nothing after the line break.
      const bytes = bytesOf(body) ?? new Uint8Array();
      if (isPdf(bytes)) setState({ kind: 'loaded', bytes });
      else
        setState({ kind: 'failed', text: `Server returned invalid PDF data:\n${asText(bytes)}` });
    } catch (error) {
      // The abort itself can make the request reject; leaving the page or starting again must not
      // show up as a failure.
      if (controller.signal.aborted) return;
      setState({ kind: 'failed', text: failureText(error) });
    }
  }, [pdfUrl]);

  useEffect(() => {
    // Opening the page starts the download; the state is set from its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPdf();
    return () => current.current?.abort();
  }, [fetchPdf]);

  // The empty dependency list keeps the same function across renders. The state stays `loaded`, so
  // the page view and the share button remain after a drawing error.
  const onRenderError = useCallback((error: unknown) => {
    snackBar.error(
      `Failed to render PDF: ${error instanceof Error ? error.message : String(error)}`,
    );
  }, []);

  const sharePdf = async () => {
    if (state.kind !== 'loaded') return;
    // slice() copies the bytes, so the File is built from a buffer separate from the one the page
    // view was given.
    const file = new File([state.bytes.slice()], sharedFileName(title), {
      type: 'application/pdf',
    });
    await shareFile({ file, text: `Secure Report: ${title}` });
  };

  return (
    <MainScaffold
      title={title}
      actions={
        state.kind === 'loaded' && (
          <Tooltip title="Share / Download">
            <IconButton
              color="inherit"
              aria-label="Share / Download"
              onClick={() => void sharePdf()}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {state.kind === 'loading' && (
        <Box
          sx={{
            minHeight: '60dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress />
          <Typography>Downloading secure report...</Typography>
        </Box>
      )}
      {state.kind === 'loaded' && <PdfPagesView bytes={state.bytes} onError={onRenderError} />}
      {state.kind === 'failed' && (
        <Box
          sx={{
            minHeight: '60dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            gap: 2,
            overflowY: 'auto',
          }}
        >
          <ErrorOutline sx={{ fontSize: 60, color: 'error.main' }} />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            Failed to load Report
          </Typography>
          <Typography
            role="alert"
            align="center"
            sx={{ color: 'error.main', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {state.text}
          </Typography>
          <Button variant="contained" startIcon={<Refresh />} onClick={() => void fetchPdf()}>
            Retry
          </Button>
        </Box>
      )}
    </MainScaffold>
  );
}
