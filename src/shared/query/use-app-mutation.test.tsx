/*
 * Drives `useAppMutation` through a small page with one Save button and two queries, against a
 * fake notes server. The helpers set up the server's answers and count requests, and `renderPage`
 * returns the promise of every run, so a test can compare what the user sees, what the caller gets
 * and what was really sent. The first group covers plain success and failure, also after the page
 * has closed; the second covers writes whose answer never arrived; the last checks the key factory
 * that invalidation relies on.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@test/setup';
import { resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { HttpFailure } from '@/core/api/failure-text';
import { apiGet, apiPost, toApiException } from '@/core/api/request';
import { AppSnackBar } from '@/shared/widgets/app-snack-bar';
import { queryKeys } from './query-keys';
import {
  CHECKING_TEXT,
  CHECK_FAILED_TEXT,
  useAppMutation,
  type AppMutationOptions,
} from './use-app-mutation';

const TEACHER = 2;
/**
 * The fake server matches full addresses, while `apiGet` and `apiPost` are given the path alone.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path}`;
const noteKeys = queryKeys('notes');

interface Note {
  readonly id: number;
}

/** A write endpoint that answers once `release` is called (at once without a gate). */
function notesEndpoint({ status = 201, gated = false } = {}) {
  const bodies: unknown[] = [];
  let release: () => void = () => {};
  // The promise runs its function at once, so `release` is already the real one when the endpoint
  // is returned. Without a gate it stays a harmless no-op.
  const gate = gated ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  server.use(
    http.post(url('notes'), async ({ request }) => {
      // Recorded before the gate, so a request counts as sent even while its answer is held back.
      // The count also serves as the id: the first note gets 1, the second 2.
      bodies.push(await request.json());
      await gate;
      return status < 300
        ? HttpResponse.json({ data: { id: bodies.length } }, { status })
        : HttpResponse.json({ message: 'The title is taken.' }, { status });
    }),
  );
  return { bodies, release: () => release() };
}

/** Reads that count how often each key was loaded. */
function readEndpoints() {
  // The handlers change this same object, so a test that holds it sees later loads too.
  const loads = { list: 0, detail: 0 };
  server.use(
    http.get(url('notes'), () => {
      loads.list += 1;
      return HttpResponse.json({ data: [] });
    }),
    http.get(url('notes/1'), () => {
      loads.detail += 1;
      return HttpResponse.json({ data: {} });
    }),
  );
  return loads;
}

const saveNote = (title: string) =>
  apiPost('/notes', { title }, { read: (b) => (b as { data: Note }).data });

type Options = Partial<AppMutationOptions<string, Note>>;

function NotePage({ options, runs }: { options: Options; runs: Promise<unknown>[] }) {
  // These two queries stay mounted with the page, so invalidating a key that covers one of them
  // shows up as another load of that endpoint.
  useQuery({ queryKey: noteKeys.list({ page: 1 }), queryFn: () => apiGet('/notes') });
  useQuery({ queryKey: noteKeys.detail(1), queryFn: () => apiGet('/notes/1') });
  // The options are spread last, so a test can replace either default; even an explicit
  // `successMessage: undefined` removes the text.
  const save = useAppMutation<string, Note>({
    mutationFn: saveNote,
    successMessage: 'Note saved.',
    ...options,
  });
  return (
    <button type="button" disabled={save.isPending} onClick={() => runs.push(save.run('Maths'))}>
      {save.isPending ? 'Saving' : 'Save'}
    </button>
  );
}

/** The page inside an app that can close it while its write is under way. */
function renderPage(options: Options = {}) {
  const runs: Promise<unknown>[] = [];
  function App() {
    const [open, setOpen] = useState(true);
    // The snack bar sits outside the part that closes, so a message can still appear once the page
    // is gone.
    return (
      <>
        {open && <NotePage options={options} runs={runs} />}
        <button type="button" onClick={() => setOpen(false)}>
          Close page
        </button>
        <AppSnackBar />
      </>
    );
  }
  // The app's own client is used, which lets a test look up the state of a query in it afterwards.
  render(
    <QueryClientProvider client={providerContainer.queryClient}>
      <App />
    </QueryClientProvider>,
  );
  return { runs };
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('useAppMutation', () => {
  it('sends one request for two clicks in one task, and both get its result', async () => {
    readEndpoints();
    const { bodies } = notesEndpoint();
    const { runs } = renderPage();
    const button = screen.getByRole('button', { name: 'Save' });
    // Inside one `act` React does not redraw between the clicks, so the button is still enabled
    // for the second. Only a guard in the hook itself can stop a second request here.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('status');
    // The second click joins the write under way: two promises with the same note, but one
    // recorded body.
    expect(await Promise.all(runs)).toEqual([{ id: 1 }, { id: 1 }]);
    expect(bodies).toEqual([{ title: 'Maths' }]);

    // The guard is for one task only: a later click is a new write.
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Waits until the button is back, so that the second write has settled before the test ends.
    await screen.findByRole('button', { name: 'Save' });
  });

  it('shows the success in green, is pending meanwhile and reloads the invalidated keys only', async () => {
    const loads = readEndpoints();
    const { release } = notesEndpoint({ gated: true });
    const onSuccess = vi.fn();
    renderPage({ invalidate: [noteKeys.lists()], onSuccess });
    // Both queries must have loaded once before the click; otherwise a late first load could pass
    // for a reload.
    await waitFor(() => expect(loads).toEqual({ list: 1, detail: 1 }));

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Saving' })).toBeDisabled();
    release();
    expect(await screen.findByRole('status')).toHaveTextContent('Note saved.');
    expect(onSuccess).toHaveBeenCalledWith({ id: 1 }, 'Maths');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await waitFor(() => expect(loads.list).toBe(2));
    // The detail key starts with 'notes', 'detail' and so lies outside `lists()`, which covers
    // only keys that start with 'notes', 'list'.
    expect(loads.detail).toBe(1);
  });

  it("shows a failure in red with the server's text and resolves to undefined", async () => {
    readEndpoints();
    notesEndpoint({ status: 422 });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const { runs } = renderPage({ onSuccess, onError });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The title is taken.');
    await screen.findByRole('button', { name: 'Save' });
    // A failure resolves instead of rejecting, so a caller tells it from success by the missing
    // result and needs no `catch`.
    await expect(runs[0]).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ statusCode: 422, message: 'The title is taken.' }),
      'Maths',
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The status sets both the server's answer and the kind of message: `status` for success,
  // `alert` for failure.
  it.each([
    ['a success', 201, 'status', 'Saved: note 1.'],
    ['a failure', 422, 'alert', 'The title is taken.'],
  ])(
    'still shows %s after the page closed, without running its page callbacks',
    async (_what, status, role, text) => {
      const loads = readEndpoints();
      const { release } = notesEndpoint({ status, gated: true });
      const onSuccess = vi.fn();
      const onError = vi.fn();
      renderPage({
        successMessage: (note) => `Saved: note ${note.id}.`,
        invalidate: () => [noteKeys.all],
        onSuccess,
        onError,
      });
      // The list must be in the cache before the page closes, or there would be no entry to check
      // for invalidation later.
      await waitFor(() => expect(loads.list).toBe(1));
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByRole('button', { name: 'Saving' });
      // The write is still held at the gate here, so its answer is certain to come after the page
      // has closed.
      await userEvent.click(screen.getByRole('button', { name: 'Close page' }));
      release();
      expect(await screen.findByRole(role)).toHaveTextContent(text);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      if (status < 300) {
        // Nobody watches the list now: invalidating marks it stale for the next visit.
        await waitFor(() =>
          expect(
            providerContainer.queryClient.getQueryState(noteKeys.list({ page: 1 }))?.isInvalidated,
          ).toBe(true),
        );
      }
    },
  );

  it('shows no snack bar for a success without a text, and its own text for a failure', async () => {
    readEndpoints();
    notesEndpoint({ status: 500 });
    const { runs } = renderPage({ successMessage: undefined, errorText: () => 'Could not save.' });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save.');

    // Handlers added later are tried first, so this endpoint takes over from the failing one and
    // the second save succeeds.
    const { bodies } = notesEndpoint();
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    await screen.findByRole('button', { name: 'Save' });
    await expect(runs[1]).resolves.toEqual({ id: 1 });
    // Checked only after the button has returned, when a success message would already have been
    // shown.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

/**
 * A notes server whose next answers can be lost: `lost` answers are dropped, with the note kept
 * when `keeps`; the list read answers `readFails` times with a 500 first; with `holdRereads`,
 * reads after the first wait for `release`.
 */
function flakyNotes({ lost = 1, keeps = true, readFails = 0, holdRereads = false } = {}) {
  // `posts` lists every title sent and `kept` only those stored; the difference tells a lost
  // answer from a lost write.
  const kept: string[] = [];
  const posts: string[] = [];
  const reads = { count: 0 };
  let release: () => void = () => {};
  const held = holdRereads ? new Promise<void>((resolve) => (release = resolve)) : null;
  server.use(
    http.post(url('notes'), async ({ request }) => {
      const { title } = (await request.json()) as { title: string };
      posts.push(title);
      // Decided before the count goes down: with `lost` at 1 the first post is dropped and the
      // second is answered.
      const dropped = lost > 0;
      lost -= 1;
      if (!dropped || keeps) kept.push(title);
      // A network error, not an error status: the client learns nothing about whether the note was
      // stored.
      return dropped ? HttpResponse.error() : HttpResponse.json({ data: { id: kept.length } });
    }),
    http.get(url('notes'), async () => {
      reads.count += 1;
      // The first read belongs to the page and passes; later ones wait, which holds the check open
      // long enough to be seen.
      if (held && reads.count > 1) await held;
      // With `readFails` at 2, reads one and two answer 500 and the third returns the notes.
      if (readFails-- > 0) return HttpResponse.json({ message: 'Busy' }, { status: 500 });
      return HttpResponse.json({ data: kept.map((title, i) => ({ id: i + 1, title })) });
    }),
  );
  return { posts, reads, release: () => release() };
}

/** The notes the server holds: kept when one has the title sent. */
const recheckNotes = async (title: string) => {
  const list = (await apiGet('/notes', { read: (b) => (b as { data: Note[] }).data })) as (Note & {
    title: string;
  })[];
  const found = list.find((n) => n.title === title);
  // The found note is reduced to the shape a normal save returns, so `run` and `onSuccess` get the
  // same kind of result either way.
  return found ? { kept: true as const, result: { id: found.id } } : { kept: false as const };
};

/** The server kept the note, but its answer came after the client had stopped waiting. */
const timedOutAfterKeeping = async (title: string): Promise<Note> => {
  // Waiting for the save first guarantees that the server holds the note before the timeout is
  // raised.
  await saveNote(title);
  throw toApiException(new HttpFailure('receive timeout'));
};

describe('a write whose outcome is unknown', () => {
  // In the second case `lost` is 0 because the server does answer; the failure is made on the
  // client's side.
  it.each([
    ['the answer is lost after the server kept it', { keeps: true }, saveNote],
    ['the request times out after the server kept it', { lost: 0 }, timedOutAfterKeeping],
  ] as const)(
    'when %s, the server is read and the write counts as done, sent once',
    async (_what, fault, mutationFn) => {
      const { posts, reads, release } = flakyNotes({ ...fault, holdRereads: true });
      const onSuccess = vi.fn();
      const { runs } = renderPage({ mutationFn, recheck: recheckNotes, onSuccess });
      await waitFor(() => expect(reads.count).toBe(1));
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      // The user is told, and cannot send it again meanwhile.
      expect(await screen.findByText(CHECKING_TEXT)).toBeInTheDocument();
      // Read one was the page's own, so the second is the check, now waiting for `release`.
      await waitFor(() => expect(reads.count).toBe(2));
      // Clicks the disabled button while the check is open; `posts` below shows that this sent
      // nothing.
      fireEvent.click(screen.getByRole('button', { name: 'Saving' }));
      release();
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Note saved.'));
      await expect(runs[0]).resolves.toEqual({ id: 1 });
      expect(onSuccess).toHaveBeenCalledWith({ id: 1 }, 'Maths');
      expect(posts).toEqual(['Maths']);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('when the server did not keep it, says the failure and the next tap sends it again', async () => {
    // The first post is dropped and not stored, so the check finds no 'Maths' and the failure is
    // certain.
    const { posts, reads } = flakyNotes({ keeps: false });
    const onError = vi.fn();
    renderPage({ recheck: recheckNotes, onError });
    await waitFor(() => expect(reads.count).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect');
    // One read by the page and one by the check.
    expect(reads.count).toBe(2);
    expect(onError).toHaveBeenCalledTimes(1);

    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Note saved.');
    // Sending twice is right here, as the first note was never stored.
    expect(posts).toEqual(['Maths', 'Maths']);
  });

  it('while the server cannot be read, a tap reads again instead of sending', async () => {
    // Two failing reads: one for the page, one for the check after the save, which leaves the
    // outcome open.
    const { posts, reads } = flakyNotes({ keeps: true, readFails: 2 });
    renderPage({ recheck: recheckNotes });
    // The page's own list read takes the first failure.
    await waitFor(() => expect(reads.count).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CHECK_FAILED_TEXT);
    expect(posts).toEqual(['Maths']);

    // This tap makes the third read, which succeeds and finds 'Maths', so the write counts as done
    // with a single post.
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Note saved.');
    expect(posts).toEqual(['Maths']);
    expect(reads.count).toBe(3);
  });

  it('without a re-read given, a lost answer is a plain failure', async () => {
    // The server does keep the note, but with no `recheck` the hook has no way to find out and
    // reports the connection failure.
    const { posts } = flakyNotes({ keeps: true });
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect');
    expect(screen.queryByText(CHECKING_TEXT)).not.toBeInTheDocument();
    expect(posts).toEqual(['Maths']);
  });
});

describe('queryKeys', () => {
  it('nests every list and detail under the feature, lists and details apart', () => {
    expect(noteKeys.all).toEqual(['notes']);
    // Invalidation matches keys by their beginning, so a list key has to start with exactly what
    // `lists()` returns to be reached by it.
    expect(noteKeys.list({ page: 1 }).slice(0, 2)).toEqual(noteKeys.lists());
    expect(noteKeys.detail(7).slice(0, 2)).toEqual(noteKeys.details());
    expect(noteKeys.lists()[0]).toBe('notes');
    // `key` adds its parts straight after the feature, so `all` covers this one while `lists()`
    // and `details()` do not.
    expect(noteKeys.key('register', 5)).toEqual(['notes', 'register', 5]);
  });
});
