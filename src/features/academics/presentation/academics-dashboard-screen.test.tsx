/*
 * Tests the academics dashboard against a mocked server: the seeded overview, missing or oddly
 * shaped values, failures and the reuse of a loaded answer. The tests sign in, set up a special
 * answer or fault if they need one, and then render, because the screen asks for its data once it
 * is shown.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { sessionName } from '@mock-api/data/school';
import { memberNamed } from '@mock-api/data/staff';
import { academicClassList, academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AcademicsDashboardScreen, CLASS_COLOURS } from './academics-dashboard-screen';

const ADMIN = 1;

/**
 * Replaces the dashboard's answer with the given body. It has to run before show, or the request
 * may already have gone to the default handler.
 */
function answer(body: unknown) {
  server.use(http.get(/\/staff\/academics\/dashboard$/, () => HttpResponse.json(body as object)));
}

function show() {
  return renderScreen(<AcademicsDashboardScreen />, { path: '/dashboard/academics' });
}

/**
 * A tile's text is its label and value run together, so a count of 5 reads "Total Classes5".
 */
const tile = (label: string) => screen.getByRole('group', { name: label }).textContent;

afterEach(resetSession);

describe('the academics dashboard', () => {
  it("shows the double's overview: session, tiles, alerts and the three lists", async () => {
    await signInAs(ADMIN);
    show();
    // Waits for the loaded state; once the session line is there, the other parts can be read
    // without waiting.
    expect(await screen.findByText(`Session: ${sessionName(0)}`)).toBeInTheDocument();
    expect(tile('Total Classes')).toBe('Total Classes5');
    expect(tile('Active Subjects')).toBe('Active Subjects23');
    // The seed's sections that have no period yet.
    const { entries } = academics.get();
    // The expected names are worked out from the mock's own data, so they follow the seed. The
    // check treats a section with no list and one with an empty list alike.
    const missing = academicClassList().flatMap((c) =>
      c.sections.filter((s) => !entries.get(s.id)?.length).map((s) => `${c.name} - ${s.name}`),
    );
    // Without this, an empty list would let the loop below pass without checking a single name.
    expect(missing.length).toBeGreaterThan(0);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(new RegExp(`^Timetable Alerts \\(${missing.length}\\)`));
    for (const name of missing) expect(within(alert).getByText(name)).toBeInTheDocument();
    expect(screen.getAllByTestId('class-card')).toHaveLength(5);
  });

  it('missing values read as their defaults, and empty lists say so', async () => {
    await signInAs(ADMIN);
    // The alert has an entry but no count, and the lists are left out altogether, so this covers
    // the defaults for the tiles, the alerts and all three lists.
    answer({ summary: {}, alerts: { missing_timetables: [{ name: 'Class 5 - A' }] } });
    show();
    expect(await screen.findByText('No timetable entries for today.')).toBeInTheDocument();
    expect(tile('Total Classes')).toBe('Total Classes0');
    expect(tile('Timetable Done')).toBe('Timetable Done0%');
    expect(tile('Students')).toBe('Students0');
    // No count: no panel, even with entries.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('No teacher workload data.')).toBeInTheDocument();
    expect(screen.getByText('No classes found.')).toBeInTheDocument();
  });

  it('a count with an empty list shows the panel with its title alone; times show hours and minutes', async () => {
    await signInAs(ADMIN);
    // The count of 2 comes with an empty list, to show that the count alone opens the panel. Seven
    // classes are one more than there are colours, which makes the last card start the palette
    // again.
    answer({
      summary: { timetable_completion_percent: 62.5 },
      alerts: { missing_timetables_count: 2, missing_timetables: [] },
      lists: {
        today_timetable: [
          {
            start_time: '09:30:00',
            subject_name: 'Maths',
            class_section: 'Class 5 - A',
            teacher_name: 'Ravi',
          },
        ],
        teacher_workload: [{ teacher_name: memberNamed('Neha Das').name, subjects_count: 3 }],
        class_overview: Array.from({ length: 7 }, (_, i) => ({
          name: `C${i}`,
          student_count: i,
          sections: 'A, B',
          coordinator_name: 'X',
        })),
      },
    });
    show();
    // Title and sentence are separate elements, so their texts join without a space. Nothing
    // follows them, as no section is listed.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Timetable Alerts (2)The following sections are missing timetables:',
    );
    expect(tile('Timetable Done')).toBe('Timetable Done62.5%');
    expect(screen.getByText('09:30')).toBeInTheDocument();
    expect(screen.getByText('3 Subjects')).toBeInTheDocument();
    // The avatar shows the first letter of the teacher's name.
    expect(screen.getByText('N')).toBeInTheDocument();
    const colours = screen.getAllByTestId('class-card').map((c) => c.dataset.colour);
    expect(colours).toEqual([...CLASS_COLOURS, CLASS_COLOURS[0]]);
    expect(screen.getAllByText('Sections: A, B')).toHaveLength(7);
  });

  it('writes out values that come as a list or a map', async () => {
    await signInAs(ADMIN);
    // Puts objects and lists where plain values are usual, to check that they are written out as
    // readable text and not as "[object Object]".
    answer({
      summary: { current_session: { name: '2026-2027', id: 3 }, total_classes: [5, 6] },
      lists: {
        class_overview: [
          { name: 'Class 5', student_count: 40, sections: ['A', 'B'], coordinator_name: ['Ravi'] },
        ],
      },
    });
    show();
    expect(await screen.findByText('Session: name: 2026-2027, id: 3')).toBeInTheDocument();
    expect(tile('Total Classes')).toBe('Total Classes5, 6');
    expect(screen.getByText('Sections: A, B')).toBeInTheDocument();
    expect(screen.getByText('Coordinator: Ravi')).toBeInTheDocument();
  });

  it('a failure shows its message with "Retry", which loads again', async () => {
    await signInAs(ADMIN);
    // The fault is set for one request, so the press on "Retry" gets the normal answer.
    failNext({
      path: '/staff/academics/dashboard',
      status: 403,
      body: { message: 'Not allowed here.' },
    });
    show();
    expect(await screen.findByText('Not allowed here.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(`Session: ${sessionName(0)}`)).toBeInTheDocument();
  });

  it('an answer that is no object is a failure too', async () => {
    await signInAs(ADMIN);
    // An array is valid JSON but not an object, so it must end in the error message and not in an
    // empty dashboard.
    answer([1, 2]);
    show();
    expect(
      await screen.findByText('The academics dashboard answer is not an object.'),
    ).toBeInTheDocument();
  });

  it('is kept for the session: a second visit shows it without asking again', async () => {
    await signInAs(ADMIN);
    let asked = 0;
    // Counts the requests that really go out, which the screen's text alone could not show.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/staff/academics/dashboard')) asked += 1;
    });
    const first = show();
    await screen.findByText(`Session: ${sessionName(0)}`);
    first.unmount();
    show();
    // getByText does not wait, so the data has to be there on the first render of the second
    // visit; findByText would also pass after a reload.
    expect(screen.getByText(`Session: ${sessionName(0)}`)).toBeInTheDocument();
    expect(asked).toBe(1);
    // The server object is shared by the tests, so the counter is taken off again.
    server.events.removeAllListeners();
  });
});
