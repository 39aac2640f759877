/*
 * Drives the promotion screen through the roles and labels a user meets, against a mock server
 * whose data a test may alter first. The helpers follow the screen's own order: show renders it,
 * find picks a source and searches, destination fills the three target choices, and promoteButton
 * reads the final button. Tests sign in, then arrange data or handlers, then render, because the
 * form data is requested as soon as the screen mounts. The hook after each test drops request
 * listeners and the snack bar, which live outside the rendered tree.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { sessionName } from '@mock-api/data/school';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { snackBar, useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { PromoteStudentsScreen } from './promote-students-screen';

const ADMIN = 1;

function show() {
  return renderScreen(<PromoteStudentsScreen />, { path: '/dashboard/academics/promote-students' });
}

/**
 * Collects the raw bodies of promotion POSTs. The returned array is live: it starts empty and
 * fills as requests go out, so call this before the click that sends. The request is cloned
 * because a body can be read only once and the mock handler still needs it.
 */
function sent() {
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/promote-students')) {
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t));
    }
  });
  return bodies;
}

/**
 * The options exist only while the menu is open, so the box is clicked first and the option is
 * then looked up on the whole screen. Both lookups wait, which lets a test call this right after
 * rendering, while the form data is still loading.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The class has to come first, because the section box is disabled without one. This returns after
 * the click, not after the answer, so callers wait for the list or the message themselves.
 */
async function find(klass: string, section: string) {
  await choose('Current Class', klass);
  await choose('Current Section', section);
  await userEvent.click(screen.getByRole('button', { name: 'Find Students' }));
}

/**
 * Session, class, section is the only order that works: a new session clears class and section,
 * and a new class clears the section. The boxes appear only once a search has found students.
 */
async function destination(session: string, klass: string, section: string) {
  await choose('Target Session', session);
  await choose('Target Class', klass);
  await choose('Target Section', section);
}

/**
 * A function, so each use reads the button as it is now. The pattern accepts any count but not the
 * label shown while a promotion is running, so the lookup throws during that time.
 */
const promoteButton = () => screen.getByRole('button', { name: /^Promote \d+ Student\(s\)$/ });

afterEach(async () => {
  // The server object is shared by the tests, so a listener left by sent would go on recording
  // requests of later ones.
  server.events.removeAllListeners();
  snackBar.clear();
  await resetSession();
});

describe('finding students', () => {
  it('"Find Students" needs a class and section; a search lists the section\'s students', async () => {
    await signInAs(ADMIN);
    show();
    const findButton = await screen.findByRole('button', { name: 'Find Students' });
    expect(findButton).toBeDisabled();
    // The select's combobox is not a native form control, so its disabled state is read from the
    // ARIA attribute.
    expect(screen.getByRole('combobox', { name: 'Current Section' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await find('Class 5', 'B');
    expect(await screen.findByText('Select Students to Promote (0/6)')).toBeInTheDocument();
    expect(screen.getByText('ADM00521')).toBeInTheDocument();
    expect(screen.queryByText(/No active academic session/)).not.toBeInTheDocument();
  });

  // Each case gives a label, a step that prepares the mock, the class and section to pick, and the
  // expected text. The step is a function so that it runs inside the test, after sign-in and
  // before rendering.
  it.each([
    [
      'an empty section',
      () => {},
      'Class 9',
      'A',
      'No active students found in Class 9 - Section A.',
    ],
    [
      'a section not of the class (400 without a message)',
      () => academics.get().sections.push({ id: 93, name: 'Z', school_class_id: 6 }),
      'Class 6',
      'Z',
      'Could not load students for the selected class/section. Please verify your selection and try again.',
    ],
    [
      "a failure with the server's message",
      () =>
        failNext({
          path: '/school/academics/promote-students/students',
          status: 500,
          body: { message: 'Database offline.' },
        }),
      'Class 5',
      'A',
      'Database offline.',
    ],
  ])('%s shows its message under step 1', async (_what, arrange, klass, section, text) => {
    await signInAs(ADMIN);
    arrange();
    if (section === 'Z') {
      // The form offers the odd section under Class 6, and the server keeps it under Class 5.
      server.use(
        http.get(/promote-students\/form-data$/, () =>
          HttpResponse.json({
            data: {
              classes: [{ id: 6, name: 'Class 6', sections: [{ id: 51, name: 'Z' }] }],
              availableSessions: [],
              currentSession: { id: 3 },
            },
          }),
        ),
      );
    }
    show();
    await find(klass, section);
    // The texts come by three paths: an empty list builds its message from the class and section
    // names, a refusal without a message gets the fixed text, and a message from the server is
    // shown as it came.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText(/Select Students to Promote/)).not.toBeInTheDocument();
  });

  it('a student without an id gets no row and "Select All" never shows as ticked', async () => {
    await signInAs(ADMIN);
    // The list arrives as an object with keys instead of an array, and its three values still
    // count as three students.
    server.use(
      http.get(/promote-students\/students$/, () =>
        HttpResponse.json({
          data: { a: { id: 7, name: 'Only Name' }, b: { full_name: 'No Id' }, c: { id: 8 } },
        }),
      ),
    );
    show();
    await find('Class 5', 'A');
    expect(await screen.findByText('Select Students to Promote (0/3)')).toBeInTheDocument();
    expect(screen.queryByText('No Id')).not.toBeInTheDocument();
    expect(screen.getByText('Only Name')).toBeInTheDocument();
    // The entry with id 8 has neither full_name nor name, so its row falls back to this word.
    expect(screen.getByText('Student')).toBeInTheDocument();
    // The ids come out as 7, 0 and 8. The 0 is filtered away, which leaves two ticks against three
    // students, so the box stays unticked.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Select All' }));
    expect(screen.getByText('Select Students to Promote (2/3)')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Select All' })).not.toBeChecked();
  });
});

describe('choosing and promoting', () => {
  it('ticks follow "Select All"; destination choices clear what depends on them', async () => {
    await signInAs(ADMIN);
    show();
    await find('Class 5', 'B');
    await screen.findByText('Select Students to Promote (0/6)');
    // The first checkbox in document order is "Select All"; the rest are the six student rows.
    const boxes = screen.getAllByRole('checkbox').slice(1);
    for (const box of boxes) await userEvent.click(box);
    expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeChecked();
    await userEvent.click(boxes[2]);
    expect(screen.getByRole('checkbox', { name: 'Select All' })).not.toBeChecked();

    await destination(sessionName(1), 'Class 6', 'A');
    expect(promoteButton()).toBeEnabled();
    // Class 6 and section A were complete a moment ago. The new class empties the section, and
    // that alone must disable the button.
    await choose('Target Class', 'Class 9');
    expect(screen.getByRole('combobox', { name: 'Target Section' })).toHaveTextContent(
      '-- Select Section --',
    );
    expect(promoteButton()).toBeDisabled();
    await choose('Target Section', 'A');
    await choose('Target Session', sessionName(0));
    expect(screen.getByRole('combobox', { name: 'Target Class' })).toHaveTextContent(
      '-- Select Class --',
    );
  });

  it('sends the ticks in order, then returns to the first state', async () => {
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await find('Class 5', 'B');
    // Ticked against the list order on purpose: 523 before 521 must reach the server as [523,
    // 521].
    await userEvent.click(await screen.findByRole('checkbox', { name: /ADM00523/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: /ADM00521/ }));
    await destination(sessionName(1), 'Class 6', 'A');
    await userEvent.click(promoteButton());
    expect(await screen.findByText('Students promoted successfully')).toBeInTheDocument();
    // Comparing the JSON text also fixes the order of the keys, and the single entry shows that
    // one click sent one request.
    expect(bodies).toEqual([
      JSON.stringify({
        promote_to_session_id: 4,
        promote_to_class_id: 6,
        promote_to_section_id: 61,
        student_ids: [523, 521],
      }),
    ]);
    expect(screen.queryByText(/Select Students to Promote/)).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Current Class' })).toHaveTextContent(
      '-- Select Class --',
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a refused promotion shows the server message for five seconds and keeps every choice', async () => {
    await signInAs(ADMIN);
    show();
    await find('Class 5', 'A');
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Select All' }));
    await destination(sessionName(0), 'Class 5', 'B');
    await userEvent.click(promoteButton());
    expect(
      await screen.findByText(
        'Students cannot be promoted into their own class in the same session.',
      ),
    ).toBeInTheDocument();
    // The duration is read from the store, which spares the test a real wait of five seconds.
    expect(useSnackBarStore.getState().current?.durationMs).toBe(5000);
    // Section A has eight students, and the count still reads 8 because a failure leaves the ticks
    // alone.
    expect(promoteButton()).toHaveTextContent('Promote 8 Student(s)');
    expect(promoteButton()).toBeEnabled();
  });

  it('without a current session the notice shows and a promotion still goes', async () => {
    await signInAs(ADMIN);
    // Changed before rendering, so the form data already comes without a current session. The
    // notice informs only; no button depends on it.
    for (const s of academics.get().sessions) s.is_current = 0;
    show();
    expect(
      await screen.findByText(
        'No active academic session. Go to Academic Sessions and set one as current before promoting.',
      ),
    ).toBeInTheDocument();
    await find('Class 5', 'A');
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Select All' }));
    await destination(sessionName(1), 'Class 6', 'A');
    await userEvent.click(promoteButton());
    expect(await screen.findByText('Students promoted successfully')).toBeInTheDocument();
  });

  it('a new source section hides steps 2 and 3 at once and keeps the destination', async () => {
    await signInAs(ADMIN);
    show();
    await find('Class 5', 'A');
    await screen.findByText('Select Students to Promote (0/8)');
    await destination(sessionName(1), 'Class 6', 'A');
    await choose('Current Section', 'B');
    // Checked without waiting, since the list must go with the choice itself and not with the next
    // answer.
    expect(screen.queryByText(/Choose Destination/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Find Students' }));
    await screen.findByText('Select Students to Promote (0/6)');
    // The destination boxes were unmounted in between. Their values survive because they are kept
    // in the parent's state, not in the boxes.
    expect(screen.getByRole('combobox', { name: 'Target Section' })).toHaveTextContent('A');
    await waitFor(() =>
      expect(
        within(screen.getByRole('combobox', { name: 'Target Class' })).getByText('Class 6'),
      ).toBeInTheDocument(),
    );
  });
});
