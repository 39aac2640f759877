/*
 * Drives the viewer screen against msw handlers, with the page view mocked so that a loaded report
 * shows as its byte count. Rendering starts the download, so a test sets up its answer, share
 * functions and recorders before it calls open. Each test begins signed in; afterwards the share
 * functions, mocks and session are put back. The first group covers download and failure texts,
 * the second the file name, the share sheet and the download used in its place.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { recordRequests, TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { SecurePdfViewerScreen, sharedFileName } from './secure-pdf-viewer-screen';

// pdf.js needs a real canvas; the page view stands in, failing on a body that is only "%PDF".
vi.mock('./pdf-pages-view', () => ({
  // The error is queued as a microtask because the handler opens a snack bar, and updating that
  // during this component's render would be a state change in mid-render.
  PdfPagesView: ({ bytes, onError }: { bytes: Uint8Array; onError: (e: unknown) => void }) => {
    if (bytes.length <= 4) queueMicrotask(() => onError(new Error('Invalid PDF structure.')));
    return <p>{`PDF of ${bytes.length} bytes`}</p>;
  },
}));

const PATH = 'staff/reports/sample.pdf';
const url = `${AppConfig.apiBaseUrl}${PATH}`;

/**
 * `type` is taken out so that the rest, a status if given, can be spread into the response
 * options; without one the response is a 200. Handlers added later win, so a test can call this
 * again to change the answer.
 */
function answer(body: BodyInit | null, { type, ...init }: { status?: number; type?: string } = {}) {
  server.use(
    http.get(
      url,
      () =>
        new HttpResponse(body, {
          headers: { 'content-type': type ?? 'application/pdf' },
          ...init,
        }),
    ),
  );
}

function open(pdfUrl = PATH, title = 'Attendance Report') {
  renderScreen(<SecurePdfViewerScreen title={title} pdfUrl={pdfUrl} />);
}

beforeEach(async () => {
  await signInAs(TEACHER);
});
/** The browser's Web Share functions for one test (jsdom has none). */
function setSharing(sharing: Record<string, unknown>) {
  for (const [name, value] of Object.entries(sharing)) {
    // `configurable` is what lets afterEach delete the property again. A value of undefined still
    // defines it, which is how a test plays a browser without sharing.
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
}

afterEach(async () => {
  // Deleting a property that a test never set is harmless, so this runs after every test.
  for (const name of ['share', 'canShare']) Reflect.deleteProperty(navigator, name);
  vi.restoreAllMocks();
  await resetSession();
});

describe('the secure PDF viewer', () => {
  it("fetches the report with the session's token, asking for JSON errors, and shows it", async () => {
    const seen: Headers[] = [];
    // Attached before the screen opens so the first request is caught; requests to other addresses
    // are left out of the count.
    server.events.on('request:start', ({ request }) => {
      if (request.url === url) seen.push(request.headers);
    });
    answer('%PDF-1.4 a tiny document');
    open();
    expect(screen.getByText('Downloading secure report...')).toBeInTheDocument();
    // "%PDF-1.4" is 8 bytes, the space 1 and "a tiny document" 15, which makes 24.
    expect(await screen.findByText('PDF of 24 bytes')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
    // The pipe is escaped because a bare one would add an empty alternative, and the pattern would
    // then match any header.
    expect(seen[0].get('authorization')).toMatch(/^Bearer 2\|/);
    expect(seen[0].get('accept')).toBe('application/json');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Attendance Report');
  });

  // The rows with status 200 get as far as the signature check and are turned down there, with the
  // body quoted. The others are failed responses, where failureText picks between the JSON
  // message, the raw JSON and the text for the status.
  it.each([
    [
      'a body of lower-case "%pdf"',
      '%pdf-1.4 lower',
      200,
      'text/plain',
      'Server returned invalid PDF data:\n%pdf-1.4 lower',
    ],
    [
      'an HTML error page, shown as text',
      '<html><body><b>Bad gateway</b> é</body></html>',
      200,
      'text/html',
      'Server returned invalid PDF data:\n<html><body><b>Bad gateway</b> é</body></html>',
    ],
    ['an empty body', '', 200, 'application/pdf', 'Server returned invalid PDF data:\n'],
    [
      "a proxy's 502 page: the status's text, never the page",
      '<html><body><b>502 Bad Gateway</b> nginx/1.18.0</body></html>',
      502,
      'text/html',
      'The server could not be reached (bad gateway). Please try again later.',
    ],
    [
      'a 404 whose JSON carries a message: the message',
      '{"message":"No attendance records found."}',
      404,
      'application/json',
      'No attendance records found.',
    ],
    [
      'a 500 whose JSON has no message text: the answer as text',
      '{"message":42,"error":"boom"}',
      500,
      'application/json',
      '{"message":42,"error":"boom"}',
    ],
    [
      "a 502 with a plain-text answer: the status's text",
      'Bad gateway',
      502,
      'text/plain',
      'The server could not be reached (bad gateway). Please try again later.',
    ],
  ])('fails on %s', async (_, body, status, type, text) => {
    answer(body, { status, type });
    open();
    const alert = await screen.findByRole('alert');
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice a lost line break.
    expect(alert.textContent).toBe(text);
    expect(screen.getByRole('heading', { name: 'Failed to load Report' })).toBeInTheDocument();
    // Server text is never markup.
    expect(alert.querySelector('b')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share / Download' })).toBeNull();
  });

  it('hands a body of only "%PDF" to the view, which reports it cannot draw it', async () => {
    // Four bytes are just enough for the signature check, so the screen counts as loaded; the
    // drawing error appears beside the page view instead of replacing it.
    answer('%PDF');
    open();
    expect(
      await screen.findByText('Failed to render PDF: Invalid PDF structure.'),
    ).toBeInTheDocument();
    expect(screen.getByText('PDF of 4 bytes')).toBeInTheDocument();
  });

  it('shows a dropped connection, and "Retry" loads the report', async () => {
    server.use(http.get(url, () => HttpResponse.error(), { once: true }));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not connect to the server. Please check your network connection.',
    );
    // Set before the click, since Retry sends its request straight away.
    answer('%PDF-1.7 second try');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('PDF of 19 bytes')).toBeInTheDocument();
  });

  it.each([['https://elsewhere.test/r.pdf'], ['//elsewhere.test/r.pdf'], ['javascript:alert(1)']])(
    'refuses %s without sending anything',
    async (address) => {
      // Recording starts before the screen opens, so a request sent on mount would be seen. The
      // scheme pattern catches the first and third address, the "//" check the second.
      const requests = recordRequests();
      open(address);
      expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to download PDF$/);
      expect(requests).toEqual([]);
    },
  );
});

describe('sharing', () => {
  it('names the file from the title and says what it is', () => {
    expect(sharedFileName('Attendance Report')).toBe('attendance_report.pdf');
    // Two spaces give two underscores: runs of whitespace are not collapsed.
    expect(sharedFileName('Fee  Due List')).toBe('fee__due_list.pdf');
  });

  it('hands the PDF to the share sheet with its text; a cancelled share shows nothing', async () => {
    // AbortError is what the Web Share API rejects with when the user closes the sheet, so it
    // counts as a choice and not as a failure.
    const share = vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    setSharing({ share, canShare: () => true });
    answer('%PDF-1.4 shared');
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Share / Download' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe('Secure Report: Attendance Report');
    const file = data.files![0];
    // The size of 15 is the whole body: 8 for "%PDF-1.4", 1 for the space, 6 for "shared".
    expect([file.name, file.type, file.size]).toEqual([
      'attendance_report.pdf',
      'application/pdf',
      15,
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // One row has no share function at all, the other has one that rejects with something other than
  // AbortError; both must end in a download.
  it.each([
    ['where files cannot be shared', { share: undefined }],
    [
      'when the browser refuses the share',
      {
        share: () => Promise.reject(new DOMException('No user gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('downloads the file under the same name %s', async (_, sharing) => {
    setSharing(sharing);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` is the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    answer('%PDF-1.4 downloaded');
    open(PATH, 'Fee Report');
    await userEvent.click(await screen.findByRole('button', { name: 'Share / Download' }));
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['fee_report.pdf', 'blob:report']]);
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/pdf');
    // Waits, as the blob address may be released some time after the click.
    await waitFor(() => expect(revoked).toHaveBeenCalledWith('blob:report'));
  });
});
