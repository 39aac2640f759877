/*
 * Drives the attendance register as a user would: it renders the page, finds rows and buttons by
 * role and label, and reads back statuses, messages, the location and the request bodies. Answers
 * come from the mock API or from msw handlers that a test lays over it. The page loads as soon as
 * it is shown, so a test arranges its answers before opening it and then waits for a row before
 * acting. The handlers and the session are shared state, which is why a reset follows each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format, subDays } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { TakeAttendanceScreen } from './take-attendance-screen';

const TEACHER = 2;
/**
 * Written out apart from the app's own list, so a status renamed there makes the segment lookups
 * here throw.
 */
const STATUSES = ['Present', 'Absent', 'Late', 'Half Day'];
/**
 * Formats in local time, as the page does when it compares a date with today. A UTC date such as
 * the one from toISOString could name the neighbouring day around midnight.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');
const today = () => day(new Date());

/**
 * Loosely typed on purpose of the error cases: an id of '5' or a status of 1 has to compile here
 * so that the page can be shown rejecting it.
 */
interface Row {
  id: unknown;
  full_name?: string | null;
  roll_no?: unknown;
  status?: unknown;
}

/**
 * Builds one row per status, with null meaning nothing recorded. pupils(null, 'Late') gives id 900
 * "Pupil 1" without a status and id 901 "Pupil 2" with Late, so the id is always 899 plus the
 * number in the name.
 */
const pupils = (...statuses: Array<string | null>): Row[] =>
  statuses.map((status, i) => ({
    id: 900 + i,
    full_name: `Pupil ${i + 1}`,
    roll_no: i + 1,
    status,
  }));

/** The server's rows for any section; returns the dates it was asked for. */
function answerStudents(rows: Row[]) {
  // Returned while still empty and filled as requests arrive, so read it after the page has
  // loaded. msw tries the newest handler first: a later call of this function takes over, and the
  // array from the earlier call stops growing.
  const asked: string[] = [];
  server.use(
    http.get(`${AppConfig.apiBaseUrl}staff/sections/:id/students`, ({ request }) => {
      // A request without a date still adds an entry, so the array's length counts the loads.
      asked.push(new URL(request.url).searchParams.get('date') ?? '');
      return HttpResponse.json({ success: true, data: rows });
    }),
  );
  return asked;
}

/** Accepts every submission and keeps its body; given a gate, answers only once it opens. */
function acceptSubmissions(gate?: Promise<void>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${AppConfig.apiBaseUrl}staff/attendance`, async ({ request }) => {
      // Recorded before waiting at the gate, so a submission counts even while its answer is held
      // back.
      bodies.push(await request.json());
      // Without a gate this awaits undefined and goes straight on.
      await gate;
      return HttpResponse.json({ success: true, message: 'Saved.' });
    }),
  );
  return bodies;
}

/**
 * Resolves once the page is rendered, not once its rows are there; callers wait for a row
 * themselves. The page takes its section and date from the props, while the route gives the
 * location checks something to compare.
 */
async function open(sectionId: number, date: string) {
  await signInAs(TEACHER);
  renderScreen(<TakeAttendanceScreen sectionId={sectionId} date={date} />, {
    path: '/dashboard/attendance/take/:sectionId',
    at: `/dashboard/attendance/take/${sectionId}?date=${encodeURIComponent(date)}`,
  });
}

/** The register until "Leave" is tapped, as when the user goes elsewhere meanwhile. */
function Leavable(props: { sectionId: number; date: string }) {
  // Only the page is taken away; everything around it stays mounted, so a message that arrives
  // late still has somewhere to appear.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <TakeAttendanceScreen {...props} />}
      <button type="button" onClick={() => setShown(false)}>
        Leave
      </button>
    </>
  );
}

/**
 * The name is the row's aria-label. A string name must match in full, so 'Pupil 1' would not also
 * find 'Pupil 10'.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
const segment = (name: string, status: string) =>
  within(row(name)).getByRole('button', { name: status });
/** The status shown as chosen on a row, or null. */
function chosen(name: string): string | null {
  // Each lookup throws if its segment is absent, so null really means that all four are there and
  // none is pressed.
  return STATUSES.find((s) => segment(name, s).getAttribute('aria-pressed') === 'true') ?? null;
}
/**
 * Finds the button only while it is idle. During a submission or a reload its label is 'Submitting
 * attendance', and this lookup throws.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit Attendance' });
const markAll = () => screen.getByRole('button', { name: 'Mark All Present' });

afterEach(resetSession);

describe('loading the register', () => {
  // Everyone starts as Present only under both conditions, today's date and no recorded row; the
  // next two tests each change one of them.
  it('today with nothing recorded starts everyone present, nothing locked', async () => {
    answerStudents(pupils(null, null, null));
    await open(51, today());
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    expect(['Pupil 1', 'Pupil 2', 'Pupil 3'].map(chosen)).toEqual([
      'Present',
      'Present',
      'Present',
    ]);
    // The lock icon's titleAccess gives it the img role and this name, which is how the tests
    // recognise a locked row.
    expect(screen.queryByRole('img', { name: 'Already marked' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Take Attendance' })).toBeInTheDocument();
    expect(markAll()).toBeEnabled();
    expect(submitButton()).toBeEnabled();
  });

  // A single recorded row is enough to switch off the everyone-present start: Pupil 2 stays at
  // null instead of becoming Present.
  it('today with some recorded locks those and leaves the rest unmarked', async () => {
    answerStudents(pupils('Late', null, 'Absent'));
    await open(51, today());
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    expect(['Pupil 1', 'Pupil 2', 'Pupil 3'].map(chosen)).toEqual(['Late', null, 'Absent']);
    expect(within(row('Pupil 1')).getByRole('img', { name: 'Already marked' })).toBeInTheDocument();
    expect(
      within(row('Pupil 2')).queryByRole('img', { name: 'Already marked' }),
    ).not.toBeInTheDocument();
    for (const s of STATUSES) expect(segment('Pupil 1', s)).toBeDisabled();
    expect(segment('Pupil 2', 'Late')).toBeEnabled();
  });

  it('a past date with nothing recorded starts with no status at all', async () => {
    answerStudents(pupils(null, null));
    await open(51, day(subDays(new Date(), 3)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    expect(['Pupil 1', 'Pupil 2'].map(chosen)).toEqual([null, null]);
  });

  it('shows the fallbacks for a missing name and roll number', async () => {
    answerStudents([
      { id: 7, full_name: null, roll_no: null, status: null },
      { id: 8, full_name: 'Meera', roll_no: 'B-07', status: null },
    ]);
    await open(51, today());
    expect(await screen.findByRole('listitem', { name: 'Unknown Student' })).toHaveTextContent(
      'Roll No: N/A',
    );
    expect(row('Meera')).toHaveTextContent('Roll No: B-07');
  });

  // Each case stops at a different check. Tomorrow is a valid date but lies after the start of
  // today, '2024-13-45' fits the digit pattern but has no month 13, and 'tomorrow' fails the
  // pattern itself.
  it.each([
    ['a future date', day(addDays(new Date(), 1))],
    ['a date that cannot be read', '2024-13-45'],
    ['a text that is no date', 'tomorrow'],
  ])('%s opens the register for viewing only', async (_what, date) => {
    const asked = answerStudents(pupils('Present', null));
    await open(51, date);
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    // Even an unreadable date goes to the server unchanged, and only once.
    expect(asked).toEqual([date]);
    expect(screen.getByRole('heading', { name: 'View Attendance' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark All Present' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit Attendance' })).not.toBeInTheDocument();
    // Pupil 2 has nothing recorded and so no lock; its disabled segments can only come from the
    // view-only state.
    for (const name of ['Pupil 1', 'Pupil 2']) {
      for (const s of STATUSES) expect(segment(name, s)).toBeDisabled();
    }
  });

  it('every row recorded leaves nothing to do', async () => {
    answerStudents(pupils('Present', 'Absent'));
    await open(51, today());
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    // Both controls go off when the number of locked rows equals the number of students, here 2
    // and 2.
    expect(markAll()).toBeDisabled();
    expect(submitButton()).toBeDisabled();
  });

  it('a section without students says so and cannot be submitted', async () => {
    answerStudents([]);
    await open(51, today());
    expect(await screen.findByText('No students found in this section.')).toBeInTheDocument();
    // With no students the same comparison is 0 against 0, which counts as everything locked.
    expect(submitButton()).toBeDisabled();
  });

  // The second entry of each case is a function, so its handler or failure is set up inside the
  // running test and not while the table is built.
  it.each([
    [
      'the request fails',
      () =>
        failNext({
          path: '/staff/sections/51/students',
          status: 403,
          body: { message: 'You are not assigned to this section.' },
        }),
      'You are not assigned to this section.',
    ],
    [
      'a row has no integer id',
      () => answerStudents([{ id: '5', full_name: 'X', status: null }]),
      /not an integer/,
    ],
    [
      'a status is not a text',
      () => answerStudents([{ id: 5, full_name: 'X', status: 1 }]),
      /not a text/,
    ],
    [
      'the answer has no list',
      () =>
        server.use(
          http.get(`${AppConfig.apiBaseUrl}staff/sections/:id/students`, () =>
            HttpResponse.json({ data: {} }),
          ),
        ),
      'Could not fetch students for this section.',
    ],
  ])('when %s the error panel offers a retry that loads again', async (_what, arrange, shown) => {
    arrange();
    await open(51, day(subDays(new Date(), 20)));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Drops the handlers added by server.use, so the retry is answered by the ones the server
    // started with.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findAllByRole('listitem')).not.toHaveLength(0);
  });
});

describe('choosing statuses', () => {
  it('a tap changes only that row; tapping the chosen segment keeps it', async () => {
    answerStudents(pupils(null, null));
    await open(51, day(subDays(new Date(), 1)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 1', 'Half Day'));
    // The segment is already pressed at this second click, so the page does not report a choice; a
    // control that toggled would end at null.
    await userEvent.click(segment('Pupil 1', 'Half Day'));
    expect(['Pupil 1', 'Pupil 2'].map(chosen)).toEqual(['Half Day', null]);
  });

  // Pupil 1 goes from Late to Present and Pupil 3 from nothing to Present, while the recorded
  // Absent of Pupil 2 survives.
  it('"Mark All Present" overwrites earlier choices but never a locked row', async () => {
    answerStudents(pupils(null, 'Absent', null));
    await open(51, today());
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 1', 'Late'));
    await userEvent.click(markAll());
    expect(['Pupil 1', 'Pupil 2', 'Pupil 3'].map(chosen)).toEqual(['Present', 'Absent', 'Present']);
  });
});

describe('submitting', () => {
  it('sends only unlocked rows in row order, unmarked ones as absent, then closes', async () => {
    answerStudents(pupils(null, 'Late', null, null));
    const bodies = acceptSubmissions();
    const date = today();
    await open(52, date);
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 3', 'Half Day'));
    await userEvent.click(submitButton());

    expect(await screen.findByText('Attendance Submitted Successfully!')).toBeInTheDocument();
    // Id 901 is missing because its Late was already recorded. 902 carries the tapped Half Day,
    // and 900 and 903, left unmarked, go out as Absent. toEqual also checks the order of the rows.
    expect(bodies).toEqual([
      {
        section_id: 52,
        date,
        attendances: [
          { student_id: 900, status: 'Absent', remarks: '' },
          { student_id: 902, status: 'Half Day', remarks: '' },
          { student_id: 903, status: 'Absent', remarks: '' },
        ],
      },
    ]);
    // The page has popped itself, which uncovers the entry beneath it. The anchors exclude a
    // longer path that merely contains this one.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/previous$/);
  });

  // A past date starts without statuses, unlike today, so submitting without a tap records
  // absences and not presences.
  it('a past date submitted at once sends every student as absent', async () => {
    answerStudents(pupils(null, null, null));
    const bodies = acceptSubmissions();
    const date = day(subDays(new Date(), 4));
    await open(51, date);
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(submitButton());
    await screen.findByText('Attendance Submitted Successfully!');
    expect(bodies).toEqual([
      {
        section_id: 51,
        date,
        attendances: [900, 901, 902].map((id) => ({
          student_id: id,
          status: 'Absent',
          remarks: '',
        })),
      },
    ]);
  });

  it('while it is sent the button is off and shows progress; later taps are not in it', async () => {
    answerStudents(pupils(null, null));
    // The Promise constructor runs its callback at once, so this placeholder has been replaced by
    // the real resolve before the page opens.
    let answer = () => {};
    const bodies = acceptSubmissions(new Promise((resolve) => (answer = resolve)));
    await open(51, day(subDays(new Date(), 1)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 1', 'Late'));
    await userEvent.click(submitButton());

    // Looked up by the label the button carries while busy; the spinner replaces its visible text.
    const sending = screen.getByRole('button', { name: 'Submitting attendance' });
    expect(sending).toBeDisabled();
    expect(within(sending).getByRole('progressbar')).toBeInTheDocument();
    // The rows stay open while the request runs; what goes out was fixed when it started.
    await userEvent.click(segment('Pupil 2', 'Half Day'));
    expect(chosen('Pupil 2')).toBe('Half Day');

    answer();
    await screen.findByText('Attendance Submitted Successfully!');
    expect(bodies).toHaveLength(1);
    // Pupil 2 is sent as Absent although the row shows Half Day by now. toMatchObject lets the
    // remarks go unmentioned but still requires exactly two entries.
    expect(bodies[0]).toMatchObject({
      attendances: [
        { student_id: 900, status: 'Late' },
        { student_id: 901, status: 'Absent' },
      ],
    });
  });

  // One case where the server answered and one where no answer came. In the first, the message
  // shown is the field's own error, not the general text beside it.
  it.each([
    [
      'the server refuses it',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { date: ['Attendance cannot be marked for a future date.'] },
        },
      },
      'Attendance cannot be marked for a future date.',
    ],
    [
      'the connection drops',
      { drop: true },
      'Could not connect to the server. Please check your network connection.',
    ],
  ])('when %s the choices stay and the message shows in red', async (_what, fault, shown) => {
    answerStudents(pupils(null, null));
    await open(51, day(subDays(new Date(), 2)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 2', 'Late'));
    failNext({ path: '/staff/attendance', method: 'POST', ...fault });
    await userEvent.click(submitButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The tapped Late survives and the untouched row is still unmarked, so the user can submit
    // again without starting over.
    expect(['Pupil 1', 'Pupil 2'].map(chosen)).toEqual([null, 'Late']);
    expect(submitButton()).toBeEnabled();
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/attendance/take/51');
  });

  // The role tells the two kinds of message apart: status for a success, alert for a failure. The
  // success text is composed by the page, so the message in the 201 answer does not appear in it,
  // whereas the 500 answer's message is quoted.
  it.each([
    ['success', 201, 'status', /^Attendance submitted: Section 51, \d\d \w{3} \d{4}\.$/],
    [
      'failure',
      500,
      'alert',
      /^Attendance not submitted \(Section 51, \d\d \w{3} \d{4}\): Simulated failure 500$/,
    ],
  ])(
    'the %s still shows, naming the register, when it was left before the answer came',
    async (_what, status, role, shown) => {
      answerStudents(pupils(null));
      let answer = () => {};
      // Holds the answer back until the page has been left; answered earlier, the submission would
      // take the ordinary path with its short message and the pop.
      const gate = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.post(`${AppConfig.apiBaseUrl}staff/attendance`, async () => {
          await gate;
          return HttpResponse.json({ message: `Simulated failure ${status}` }, { status });
        }),
      );
      await signInAs(TEACHER);
      const date = day(subDays(new Date(), 3));
      renderScreen(<Leavable sectionId={51} date={date} />, {
        path: '/dashboard/attendance/take/:sectionId',
        at: `/dashboard/attendance/take/51?date=${date}`,
      });
      await screen.findByRole('listitem', { name: 'Pupil 1' });
      await userEvent.click(submitButton());
      await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
      // Makes sure the page is gone before the answer is released.
      expect(screen.queryByRole('list', { name: 'Students' })).not.toBeInTheDocument();

      answer();
      // Green for the success, red for the failure.
      expect((await screen.findByText(shown)).closest(`[role="${role}"]`)).not.toBeNull();
      // Nothing is popped for a page that is gone.
      expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/attendance/take/51');
    },
  );

  // The record of a running submission has to live outside the page, since the first page is
  // unmounted completely before the second one is rendered.
  it('reopened while its submission is on its way, it shows that submission and sends no other', async () => {
    answerStudents(pupils(null, null));
    let answer = () => {};
    const bodies = acceptSubmissions(new Promise((resolve) => (answer = resolve)));
    await signInAs(TEACHER);
    const date = day(subDays(new Date(), 4));
    const at = `/dashboard/attendance/take/51?date=${date}`;
    const path = '/dashboard/attendance/take/:sectionId';
    const first = renderScreen(<Leavable sectionId={51} date={date} />, { path, at });
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
    first.unmount();

    // The same register again, before the answer: in progress, nothing to send twice.
    const asked = answerStudents(pupils(null, null));
    renderScreen(<TakeAttendanceScreen sectionId={51} date={date} />, { path, at });
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    const sending = screen.getByRole('button', { name: 'Submitting attendance' });
    expect(sending).toBeDisabled();
    // A disabled button ignores click(), so this must not add a second body.
    sending.click();

    // Replaces the rows before the answer is released, so the read that follows the end of the
    // submission finds both recorded. That read goes to this handler and leaves the earlier array
    // untouched.
    answerStudents(pupils('Absent', 'Absent'));
    answer();
    expect(await screen.findByText(/^Attendance submitted: Section 51, .+\.$/)).toBeInTheDocument();
    // Once it has ended, the register shows what the server kept.
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: 'Already marked' })).toHaveLength(2),
    );
    expect(bodies).toHaveLength(1);
    // The second page loaded once while the submission was running; its later read was counted by
    // the newer handler.
    expect(asked).toEqual([date]);
  });

  it('two clicks in one task send one submission', async () => {
    answerStudents(pupils(null));
    const bodies = acceptSubmissions();
    await open(51, day(subDays(new Date(), 5)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    const button = submitButton();
    // Inside one act the second click arrives before React has rendered the button as disabled, so
    // the disabled state alone cannot stop it. The submission itself has to refuse a second start.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('Attendance Submitted Successfully!');
    expect(bodies).toHaveLength(1);
  });

  // A dropped connection leaves open whether the server saved anything. Sending the same rows
  // again could repeat recorded ones, so the page first has to learn which are locked.
  it('after a submission without an answer, the register is read again before the next one', async () => {
    answerStudents(pupils(null, null));
    await open(51, day(subDays(new Date(), 6)));
    await screen.findByRole('listitem', { name: 'Pupil 1' });
    await userEvent.click(segment('Pupil 1', 'Late'));
    await userEvent.click(segment('Pupil 2', 'Half Day'));
    // The server kept the first row, but its answer never arrived.
    const asked = answerStudents(pupils('Late', null));
    failNext({ path: '/staff/attendance', method: 'POST', drop: true });
    await userEvent.click(submitButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect');
    // This read follows the failure by itself, without another tap.
    await waitFor(() => expect(asked).toHaveLength(1));
    await waitFor(() =>
      expect(
        within(row('Pupil 1')).getByRole('img', { name: 'Already marked' }),
      ).toBeInTheDocument(),
    );
    // The open row keeps its choice; the next submission sends only it.
    expect(chosen('Pupil 2')).toBe('Half Day');
    // Registered only now, so the array holds nothing but the second submission.
    const bodies = acceptSubmissions();
    await userEvent.click(submitButton());
    await screen.findByText('Attendance Submitted Successfully!');
    // Only 901, Pupil 2, is sent: 900 came back recorded and is locked. The inner array must match
    // in length, so an extra row would fail here.
    expect(bodies).toEqual([
      expect.objectContaining({ attendances: [expect.objectContaining({ student_id: 901 })] }),
    ]);
  });

  it('what was submitted comes back locked when the same date is opened again', async () => {
    const date = day(subDays(new Date(), 10));
    // No handler is laid over the mock API here, because its own memory of the submission is what
    // the second opening depends on.
    await open(61, date);
    const [first] = await screen.findAllByRole('listitem');
    // The mock API chooses the names, so this one is read from the row and used to find the same
    // student after reopening.
    const firstName = first.getAttribute('aria-label')!;
    await userEvent.click(within(first).getByRole('button', { name: 'Late' }));
    await userEvent.click(submitButton());
    await screen.findByText('Attendance Submitted Successfully!');

    await resetSessionKeepingServer();
    await open(61, date);
    await screen.findByRole('listitem', { name: firstName });
    expect(chosen(firstName)).toBe('Late');
    expect(within(row(firstName)).getByRole('img', { name: 'Already marked' })).toBeInTheDocument();
    // All 80 rows are locked, not just the tapped one, because the submission sent the unmarked
    // students too, as Absent.
    expect(screen.getAllByRole('img', { name: 'Already marked' })).toHaveLength(80);
    expect(submitButton()).toBeDisabled();
  });
});

/** Unmounts the screen and drops the cache, but keeps what the double has recorded. */
async function resetSessionKeepingServer() {
  const { cleanup } = await import('@testing-library/react');
  // Unmounting comes first, so no page is still on screen when the session is reset.
  cleanup();
  await resetSession();
  // Waits until the old list is gone; otherwise the next lookup could find a row of the previous
  // page.
  await waitFor(() => expect(screen.queryByRole('list')).not.toBeInTheDocument());
}
