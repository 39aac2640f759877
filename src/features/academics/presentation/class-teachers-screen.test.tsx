/*
 * Exercises the screen that assigns teachers to a section's subjects, from choosing class and
 * section to the posted JSON and the messages shown. The assignment data pairs subject ids with
 * lists of teacher ids under a section id, and most tests compare the rows with that data or with
 * the body sent. Handlers, store entries and faults that affect the first load are set up before
 * rendering. Listeners on the shared mock server and the session are cleared after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { memberNamed } from '@mock-api/data/staff';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { ClassTeachersScreen } from './class-teachers-screen';

const ADMIN = 1;
// Class 5 A's English and Mathematics teachers in the seed, and one more of the school's teachers.
const ENGLISH = memberNamed('Deepak Joshi');
const MATHS = memberNamed('Ravi Kumar');
const HINDI = memberNamed('Lakshmi Reddy');

function show() {
  return renderScreen(<ClassTeachersScreen />, { path: '/dashboard/academics/class-teachers' });
}

/**
 * Start listening before the save; the array fills later, as each body is read asynchronously. The
 * saved teachers are loaded by a GET on the same path, hence the check for POST, and the form
 * data's longer path fails the endsWith test.
 */
function sent() {
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/assign-class-teacher')) {
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t));
    }
  });
  return bodies;
}

/**
 * Choose the class before the section, because the class decides which sections are offered and
 * changing it resets the section.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Throws when the row is not rendered, so the first use after choosing a section sits inside
 * waitFor or follows a findBy for a row.
 */
const teacherOf = (subject: string) =>
  screen.getByRole('combobox', { name: `Teacher for ${subject}` });
const save = () => screen.getByRole('button', { name: 'Save Assignments' });

afterEach(async () => {
  // The server outlives a test; a listener left on it would go on collecting later tests'
  // requests.
  server.events.removeAllListeners();
  await resetSession();
});

describe('assigning subject teachers', () => {
  it('pre-fills the saved teachers; a save sends the choices and the rows show what was saved', async () => {
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'A');
    // Waits for the pre-filled name, not just for the row; after that the other rows can be read
    // at once.
    await waitFor(() => expect(teacherOf('English')).toHaveTextContent(ENGLISH.name));
    expect(teacherOf('Mathematics')).toHaveTextContent(MATHS.name);
    expect(teacherOf('Hindi')).toHaveTextContent('Select Teacher(s)');
    expect(screen.getByText('(ENG)')).toBeInTheDocument();

    await userEvent.click(teacherOf('Hindi'));
    await userEvent.click(await screen.findByRole('option', { name: HINDI.name }));
    // Picking the placeholder option clears English, whose saved teacher must then vanish from the
    // request.
    await userEvent.click(teacherOf('English'));
    await userEvent.click(await screen.findByRole('option', { name: 'Select Teacher(s)' }));
    await userEvent.click(save());
    expect(await screen.findByText('Subject teachers assigned successfully!')).toBeInTheDocument();
    // The cleared English, subject 1, is left out instead of being sent with an empty list.
    // Writing '3' before '2' makes no difference: JavaScript lists integer-like keys in ascending
    // order, so both sides serialise 2 first.
    expect(bodies).toEqual([
      JSON.stringify({ section_id: 51, assignments: { '3': [MATHS.id], '2': [HINDI.id] } }),
    ]);
    // The new choice must appear and the cleared one must not come back once the save is done.
    await waitFor(() => expect(teacherOf('Hindi')).toHaveTextContent(HINDI.name));
    expect(teacherOf('English')).toHaveTextContent('Select Teacher(s)');
  });

  it('holds the table until the saved teachers are in, so a late answer overwrites nothing', async () => {
    // The promise runs its executor at once, so release is already set when the test calls it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/academics/assign-class-teacher`, async () => {
        // Holds back the saved teachers while the other loads go ahead, which makes the late
        // answer repeatable without timers.
        await gate;
        return HttpResponse.json({ data: { assignments: { '51': { '1': [MATHS.id] } } } });
      }),
    );
    await signInAs(ADMIN);
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'A');
    // While the answer is held, the notice stands where the table will be, so there is no row a
    // user could edit and then lose.
    expect(
      await screen.findByText('No subjects found for this class. Please assign subjects first.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Teacher for English' })).toBeNull();
    release();
    // The held answer gives subject 1 the mathematics teacher, unlike the seed, so this name can
    // only have come from that answer.
    await waitFor(() => expect(teacherOf('English')).toHaveTextContent(MATHS.name));
  });

  it('a saved teacher the list does not offer shows as itself and is sent as it is', async () => {
    // Teacher 999 is not among those offered. The screen must neither drop the id nor show an
    // empty row, or saving an untouched form would remove an assignment.
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/academics/assign-class-teacher`, () =>
        HttpResponse.json({ data: { assignments: { '51': { '1': [999] } } } }),
      ),
    );
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'A');
    await waitFor(() => expect(teacherOf('English')).toHaveTextContent('Teacher 999'));
    await userEvent.click(save());
    // The body arrives asynchronously, so the test waits for the array itself before reading its
    // first entry.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0])).toEqual({ section_id: 51, assignments: { '1': [999] } });
  });

  it('saving with no teacher chosen sends an empty "assignments"', async () => {
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await choose('Select Class *', 'Class 5');
    // Section B, id 52, has no saved teachers, so the form starts with nothing chosen.
    await choose('Select Section *', 'B');
    await screen.findByRole('combobox', { name: 'Teacher for English' });
    await userEvent.click(save());
    await screen.findByText('Subject teachers assigned successfully!');
    // The key is still sent, as an empty object, when there is nothing to assign.
    expect(bodies).toEqual([JSON.stringify({ section_id: 52, assignments: {} })]);
  });

  // The first value completes the test's title; the second is the class to choose. An empty list
  // and an absent entry must look the same to the user.
  it.each([
    ['with an empty subject list', 'Class 7'],
    ['without an entry in the assignment data', 'Class 8'],
  ])('a class %s shows the notice and no save', async (_what, name) => {
    await signInAs(ADMIN);
    const store = academics.get();
    // Gives both classes a section "A" to choose, as the notice is checked with class and section
    // both selected. The entries must be in the store before the screen loads its form data.
    store.sections.push(
      { id: 71, name: 'A', school_class_id: 7 },
      { id: 81, name: 'A', school_class_id: 8 },
    );
    show();
    await choose('Select Class *', name);
    await choose('Select Section *', 'A');
    expect(
      await screen.findByText('No subjects found for this class. Please assign subjects first.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Assignments' })).not.toBeInTheDocument();
  });

  it('another class hides the table and starts its section at none', async () => {
    await signInAs(ADMIN);
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'A');
    await screen.findByRole('combobox', { name: 'Teacher for English' });
    // The table has to go at once: its rows belong to the old class's subjects and section.
    await choose('Select Class *', 'Class 9');
    expect(screen.queryByRole('combobox', { name: 'Teacher for English' })).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Select Section *' })).toHaveTextContent(
      '-- Select Section --',
    );
    // Section B of Class 9 brings up Physics, which shows that the rows follow the new class.
    await choose('Select Section *', 'B');
    expect(
      await screen.findByRole('combobox', { name: 'Teacher for Physics' }),
    ).toBeInTheDocument();
  });

  it('labels fall back: "Class "/"Section " with the id, "Teacher", "Unknown Subject"', async () => {
    await signInAs(ADMIN);
    // Each pattern is anchored at the end of the address, so the form data and the assignments,
    // whose paths begin alike, get their own replies. The records leave out their names, and the
    // teacher's user is null, to force each fallback label.
    server.use(
      http.get(/assign-class-teacher\/form-data$/, () =>
        HttpResponse.json({
          data: {
            classes: [{ id: 5, sections: [{ id: 51 }] }],
            teachers: [{ id: 101, user: null }],
          },
        }),
      ),
      http.get(/assign-subjects$/, () =>
        HttpResponse.json({ data: [{ id: 5, subjects: [{ id: 1, code: 'X1' }] }] }),
      ),
      // A shape the screen does not know pre-fills nothing.
      http.get(/assign-class-teacher$/, () => HttpResponse.json({ data: { assignments: [1, 2] } })),
    );
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'Section 51');
    expect(await screen.findByText('Unknown Subject')).toBeInTheDocument();
    expect(screen.getByText('(X1)')).toBeInTheDocument();
    // The row is found by its fallback label, so that label also names the teacher select.
    await userEvent.click(teacherOf('Unknown Subject'));
    expect(await screen.findByRole('option', { name: 'Teacher' })).toBeInTheDocument();
  });

  it('failures: the subjects with their own text, a save with "Error: "', async () => {
    await signInAs(ADMIN);
    // Set before rendering so that the first load of the subjects meets the fault.
    failNext({
      path: '/school/academics/assign-subjects',
      status: 500,
      body: { message: 'Oops.' },
    });
    show();
    await choose('Select Class *', 'Class 5');
    await choose('Select Section *', 'A');
    expect(await screen.findByText('Error loading subjects: Oops.')).toBeInTheDocument();
    // The table appears for section B, so the fault struck once and the subjects were loaded
    // again.
    await choose('Select Section *', 'B');
    await screen.findByRole('combobox', { name: 'Teacher for English' });
    // Limited to POST, because the saved teachers are read from the same path and must not use up
    // the fault before the save does.
    failNext({
      path: '/school/academics/assign-class-teacher',
      method: 'POST',
      status: 422,
      body: { message: 'Bad.' },
    });
    await userEvent.click(save());
    expect(await screen.findByText('Error: Bad.')).toBeInTheDocument();
  });
});
