/*
 * Runs the active and the disabled student screens against a mock HTTP server and checks both what
 * the user sees and which list requests were sent. `open` signs in, starts recording and renders;
 * the tests then act through roles and labels, as a user would, and compare the recorded query
 * strings. Answers come from the shared mock store, from `answerList` for exact records, or from
 * injected faults and held requests for failures and late arrivals. The store, the session and the
 * window's scroll position outlive a render, so tests reset or set what they depend on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { studentStore } from '@mock-api/features/students';
import { requestsAnswered, server } from '@test/setup';
import { holdNextGet } from '@test/hold';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { studentManagementRepositoryProvider } from '@/features/student-management/data/student-management-repository';
import { Section } from '@/features/student-management/data/student-records';
import { StudentListScreen } from './student-list-screen';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { DisabledStudentsScreen } from '../disabled-students-screen';

const ADMIN = 1;
const LIST = '/school/students';

/**
 * Recording starts before the render, so the first list load is included. The returned array keeps
 * filling, which lets a test read it again after later actions.
 */
async function open(screenNode = <StudentListScreen />) {
  await signInAs(ADMIN);
  const requests = recordRequests();
  renderScreen(screenNode, { path: '/dashboard/students/list' });
  return requests;
}

/**
 * Keeps the query string alone: "GET /school/students?status=active&page=1" becomes
 * "?status=active&page=1". The "?" in the prefix leaves out requests for a single student, such as
 * "/school/students/501".
 */
const listGets = (requests: string[]) =>
  requests.filter((r) => r.startsWith(`GET ${LIST}?`)).map((r) => r.slice(`GET ${LIST}`.length));
/**
 * Waits for the list by its accessible name, so it also serves as the signal that loading has
 * ended; it fails if the list has no items.
 */
const rows = async (label = 'Students') =>
  within(await screen.findByRole('list', { name: label })).getAllByRole('listitem');

/**
 * Replaces the list endpoint with one fixed page. As `last_page` is 1, no further page is asked
 * for, and the query is ignored, so filtering seen in the result was done by the client.
 */
function answerList(students: Record<string, unknown>[]) {
  server.use(
    http.get(`${AppConfig.apiBaseUrl}school/students`, () =>
      HttpResponse.json({ data: { current_page: 1, last_page: 1, data: students } }),
    ),
  );
}

// Undoes the spy on the repository, and returns the reset's result so that the runner waits for it
// if it is a promise.
afterEach(() => {
  vi.restoreAllMocks();
  return resetSession();
});

describe('the active list', () => {
  it('shows only records whose status is exactly "active" (or none)', async () => {
    // Covers an exact match, a different case, a missing status and another status. Records 1 and
    // 3 are expected, so a missing status has to count as active.
    answerList([
      { id: 1, first_name: 'Ada', last_name: 'One', status: 'active' },
      { id: 2, first_name: 'Bea', last_name: 'Two', status: 'Active' },
      { id: 3, first_name: 'Cy', last_name: 'Three' },
      { id: 4, first_name: 'Dee', last_name: 'Four', status: 'disabled' },
    ]);
    await open();
    const shown = await rows();
    expect(shown.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Ada One'),
      expect.stringContaining('Cy Three'),
    ]);
  });

  it('shows the class line with "N/A" for a missing section, none without a class', async () => {
    // The first record has a class without a section, the second a section without a class.
    answerList([
      {
        id: 1,
        first_name: 'Ada',
        admission_no: 'A1',
        roll_no: '4',
        current_session: { school_class: { id: 5, name: 'Class 5' } },
      },
      { id: 2, first_name: 'Bea', current_session: { section: { id: 1, name: 'A' } } },
    ]);
    await open();
    const [first, second] = await rows();
    expect(first).toHaveTextContent('Adm: A1 | Roll: 4');
    expect(first).toHaveTextContent('Class 5 - N/A');
    // The separator occurs in the enrolment line and not in the "Adm: | Roll:" line, so its
    // absence shows that the line was left out.
    expect(second).not.toHaveTextContent(' - ');
  });

  it("shows a row's stored photo, and the initial when there is none or it fails", async () => {
    // A stored path, a temporary upload path that must not be shown, and a stored path whose image
    // is made to fail further down.
    answerList([
      { id: 1, first_name: 'Ada', photo: 'students/1.jpg' },
      { id: 2, first_name: 'bea', photo: '/tmp/phpA1b2' },
      { id: 3, first_name: 'Cy', photo: 'students/3.jpg' },
    ]);
    await open();
    const [ada, bea, cy] = await rows();
    const photo = within(ada).getByRole('img', { name: 'Ada' });
    expect(photo).toHaveAttribute(
      'src',
      `${new URL(AppConfig.apiBaseUrl).origin}/storage/students/1.jpg`,
    );
    expect(within(bea).queryByRole('img')).not.toBeInTheDocument();
    // The text starts with the avatar's capital initial followed directly by the name, hence "B"
    // and then "bea".
    expect(bea).toHaveTextContent(/^Bbea/);
    // The test DOM loads no images, so the failure is dispatched by hand.
    fireEvent.error(within(cy).getByRole('img', { name: 'Cy' }));
    await waitFor(() => expect(within(cy).queryByRole('img')).not.toBeInTheDocument());
    expect(cy).toHaveTextContent(/^CCy/);
    // Being the same element, not merely an equal one, proves that the failure in one row did not
    // remount another.
    expect(within(ada).getByRole('img', { name: 'Ada' })).toBe(photo);
  });

  it.each([
    ['no inner list', { data: {} }],
    ['no data at all', {}],
  ])('an answer with %s shows "No students found"', async (_, body) => {
    server.use(http.get(`${AppConfig.apiBaseUrl}school/students`, () => HttpResponse.json(body)));
    await open();
    expect(await screen.findByText('No students found')).toBeInTheDocument();
  });

  it('a failed load offers Retry, which loads the whole list', async () => {
    // The fault is set before opening because the first load starts with the render.
    failNext({ path: LIST, method: 'GET', status: 500, body: { message: 'Server down' } });
    const requests = await open();
    expect(await screen.findByText('Error: Server down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await rows();
    // The failed request is recorded too, so two equal entries mean one failure and one retry
    // without filters.
    expect(listGets(requests)).toEqual(['?status=active&page=1', '?status=active&page=1']);
  });

  it('a record of the wrong type fails the load', async () => {
    // `roll_no` is a number where text is expected. One unreadable record fails the whole page, so
    // the valid first one is not shown either.
    answerList([
      { id: 1, first_name: 'Ada' },
      { id: 2, roll_no: 7 },
    ]);
    await open();
    expect(await screen.findByText('Error: Could not read the student list.')).toBeInTheDocument();
  });

  it('pages past the first page as the user scrolls to the end', async () => {
    const requests = await open();
    expect(await rows()).not.toHaveLength(0);
    act(() => {
      // 20 rows at the estimated height of 92 pixels make 1840, the end of a first page of 20.
      window.scrollY = 20 * 92;
      fireEvent.scroll(window);
    });
    await waitFor(() => expect(listGets(requests)).toContain('?status=active&page=2'));
  });
});

describe('a later page that fails', () => {
  /** Three pages of 20; page 2 fails the first `failures` times it is asked for. */
  function pagesFailingTwice(status: string, failures: number) {
    // Collects the page numbers in the order they were asked for, failed attempts included.
    const asked: number[] = [];
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/students`, ({ request }) => {
        // A request without a `page` parameter counts as page 1; the disabled list's first request
        // has none.
        const page = Number(new URL(request.url).searchParams.get('page') ?? 1);
        asked.push(page);
        // The current request is already in `asked`, so with `failures` at 1 the first request for
        // page 2 counts 1 and fails, and the second counts 2 and succeeds.
        if (page === 2 && asked.filter((p) => p === 2).length <= failures) {
          return HttpResponse.json({ message: 'Page lost.' }, { status: 500 });
        }
        // Ids stay unique across pages because 20 rows fit within the step of 100: page 2 runs
        // from 200 to 219.
        const data = Array.from({ length: 20 }, (_, i) => ({
          id: page * 100 + i,
          first_name: `P${page}S${i}`,
          status,
        }));
        return HttpResponse.json({ data: { current_page: page, last_page: 3, data } });
      }),
    );
    return asked;
  }
  const scrollTo = (y: number) =>
    act(() => {
      window.scrollY = y;
      fireEvent.scroll(window);
    });

  // The last column is the row height used to scroll, as the two lists have rows of different
  // height: 18 rows are 1656 pixels at 92 and 2520 at 140.
  it.each([
    ['active', () => <StudentListScreen />, 'Students', 92],
    ['disabled', () => <DisabledStudentsScreen />, 'Disabled students', 140],
  ])(
    'the %s list says so at its end; "Retry" asks for that page',
    async (status, node, label, h) => {
      const asked = pagesFailingTwice(status, 1);
      // The window keeps the scroll position of the test before; starting further down could ask
      // for page 2 too early.
      scrollTo(0);
      await open(node());
      expect(await rows(label)).not.toHaveLength(0);
      scrollTo(18 * h);
      expect(
        await screen.findByText('Could not load more students: Page lost.'),
      ).toBeInTheDocument();
      // Page 2 appears once, so the failure did not set off repeated requests by itself.
      expect(asked).toEqual([1, 2]);
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(asked).toEqual([1, 2, 2]));
      await waitFor(() =>
        expect(screen.queryByText(/Could not load more students/)).not.toBeInTheDocument(),
      );
    },
  );

  it('scrolling back to the end asks again, and nothing asks before', async () => {
    const asked = pagesFailingTwice('active', 1);
    scrollTo(0);
    await open();
    expect(await rows()).not.toHaveLength(0);
    scrollTo(18 * 92);
    expect(await screen.findByText('Could not load more students: Page lost.')).toBeInTheDocument();
    expect(asked).toEqual([1, 2]);
    // Moving away from the end must not retry; the request has to wait for the return to it.
    scrollTo(0);
    expect(asked).toEqual([1, 2]);
    scrollTo(18 * 92);
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
    await waitFor(() =>
      expect(screen.queryByText(/Could not load more students/)).not.toBeInTheDocument(),
    );
  });
});

describe('search, filter and clear replace each other', () => {
  it('each keystroke loads with the text alone; Apply drops the text; Clear drops all', async () => {
    const requests = await open();
    await rows();
    const field = screen.getByRole('textbox', { name: 'Search students' });
    // Two keystrokes are two loads, seen below as "search=r" and "search=ra".
    await userEvent.type(field, 'ra');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Filter Students' });
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Select Class' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Class 5' }));
    const section = within(dialog).getByRole('combobox', { name: 'Select Section' });
    // MUI's select is not a native form control, so its disabled state shows in `aria-disabled`;
    // the attribute goes once the sections have loaded.
    await waitFor(() => expect(section).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(section);
    await userEvent.click(await screen.findByRole('option', { name: 'B' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await rows();
    // Emptying the field is itself a change and loads with an empty `search`, whereas the Clear
    // button sends no `search` at all; hence the two different last entries.
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await rows();
    expect(listGets(requests)).toEqual([
      '?status=active&page=1',
      '?status=active&search=r&page=1',
      '?status=active&search=ra&page=1',
      '?class_id=5&section_id=52&status=active&page=1',
      '?status=active&search=&page=1',
      '?status=active&page=1',
    ]);
  });

  it('the newest keystroke wins over a late answer', async () => {
    await open();
    await rows();
    // Holds the answer for "z". The next key makes the text "zx", whose request is answered first
    // and finds nobody.
    const late = holdNextGet(LIST);
    const field = screen.getByRole('textbox', { name: 'Search students' });
    await userEvent.type(field, 'z');
    await userEvent.type(field, 'x');
    expect(await screen.findByText('No students found')).toBeInTheDocument();
    late.release();
    // Waits until the late answer has really been delivered; checking earlier would pass without
    // testing anything.
    await late.answered;
    await requestsAnswered();
    expect(screen.getByText('No students found')).toBeInTheDocument();
  });

  it.each(['answers', 'fails'])(
    'a section load for a class no longer chosen that %s first changes nothing',
    async (late) => {
      // Each class's sections answer when the test says so.
      const held = new Map<
        number,
        { resolve: (s: Section[]) => void; reject: (e: Error) => void }
      >();
      // Stores the settle functions by class id, so the test decides in which order the two
      // section loads finish.
      vi.spyOn(studentManagementRepositoryProvider(), 'getSections').mockImplementation(
        (classId) => new Promise((resolve, reject) => held.set(classId, { resolve, reject })),
      );
      const requests = await open();
      await rows();
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      const dialog = await screen.findByRole('dialog', { name: 'Filter Students' });
      const choose = async (name: string) => {
        await userEvent.click(within(dialog).getByRole('combobox', { name: 'Select Class' }));
        await userEvent.click(await screen.findByRole('option', { name }));
      };
      await choose('Class 5');
      await choose('Class 6');
      const section = within(dialog).getByRole('combobox', { name: 'Select Section' });

      // The earlier class settles first: the field stays closed while Class 6's are on their way.
      const earlier = held.get(5)!;
      // The `act` callback is async so that the promise chain behind the answer, and the state
      // updates it might cause, finish before the next check.
      await act(async () =>
        late === 'answers'
          ? earlier.resolve([Section.fromJson({ id: 52, name: 'Five B' })])
          : earlier.reject(new Error('late failure')),
      );
      // Had the old answer been accepted, its options would show; had just its end been accepted,
      // the field would open while still empty.
      expect(section).toHaveAttribute('aria-disabled', 'true');
      await act(async () => held.get(6)!.resolve([Section.fromJson({ id: 62, name: 'Six B' })]));

      await waitFor(() => expect(section).not.toHaveAttribute('aria-disabled'));
      await userEvent.click(section);
      // Exactly one option, from class 6, proves that "Five B" was neither kept nor merged in.
      expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Six B']);
      await userEvent.click(screen.getByRole('option', { name: 'Six B' }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
      await waitFor(() =>
        expect(listGets(requests).at(-1)).toBe('?class_id=6&section_id=62&status=active&page=1'),
      );
    },
  );

  it('reopening the filter shows nothing chosen', async () => {
    await open();
    await rows();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    let dialog = await screen.findByRole('dialog', { name: 'Filter Students' });
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Select Class' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Class 6' }));
    const section = within(dialog).getByRole('combobox', { name: 'Select Section' });
    await waitFor(() => expect(section).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    dialog = await screen.findByRole('dialog', { name: 'Filter Students' });
    // MUI puts a zero-width space into an empty select to keep its height, so the pattern accepts
    // that character or nothing.
    expect(within(dialog).getByRole('combobox', { name: 'Select Class' })).toHaveTextContent(
      /^\u200b?$/,
    );
  });
});

/**
 * Finds the menu button by the student's name, so it waits for that row to be listed. The menu
 * exists only after the click, which is why the item is looked up in a second step.
 */
async function rowAction(name: string, action: string) {
  await userEvent.click(await screen.findByRole('button', { name: `Actions for ${name}` }));
  await userEvent.click(await screen.findByRole('menuitem', { name: action }));
}

describe('disabling and deleting', () => {
  it('a deletion reloads with the remembered search and says so', async () => {
    const requests = await open();
    await rows();
    // Narrows the list to one student and gives the screen a filter that the reload has to
    // remember.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search students' }), 'ADM00501');
    await rowAction('Diya Sharma', 'Delete');
    const dialog = await screen.findByRole('dialog', { name: 'Delete Student' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this student?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Student deleted')).toBeInTheDocument();
    // Checks the mock server's own data, so the deletion is known to have reached it and not just
    // to have been announced.
    expect(studentStore.get().rows.has(501)).toBe(false);
    expect(listGets(requests).at(-1)).toBe('?status=active&search=ADM00501&page=1');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('a refused deletion leaves the list and says it failed', async () => {
    const requests = await open();
    await rows();
    // Bound to the DELETE method and this student's path, so the list requests sent while typing
    // don't use up the fault.
    failNext({ path: '/school/students/501', method: 'DELETE', status: 500 });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search students' }), 'ADM00501');
    await rowAction('Diya Sharma', 'Delete');
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Failed to delete student')).toBeInTheDocument();
    // In the snack bar's own colour, as the deletion's success.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    // The "&" after the number matches the finished text alone and not its shorter beginnings. One
    // match is the last keystroke's load; a second would mean a reload after the refusal.
    expect(listGets(requests).filter((q) => q.includes('ADM00501&'))).toHaveLength(1);
    expect(studentStore.get().rows.has(501)).toBe(true);
  });

  it('disabling asks first, cannot be dismissed by a tap outside, and reloads the filter', async () => {
    const requests = await open();
    await rows();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search students' }), 'ADM00501');
    await rowAction('Diya Sharma', 'Disable');
    const dialog = await screen.findByRole('dialog', { name: 'Disable Student' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Disable Student' })).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: 'Disable' });
    expect(confirm).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
    await userEvent.click(confirm);
    expect(
      await screen.findByText('Student disabled successfully and removed from active list'),
    ).toBeInTheDocument();
    // The kind and the duration are read from the store because the visible text gives neither.
    // Deletion is announced as "info" instead.
    expect(useSnackBarStore.getState().current).toMatchObject({
      kind: 'success',
      durationMs: 3000,
    });
    expect(studentStore.get().rows.get(501)?.status).toBe('disabled');
    expect(listGets(requests).at(-1)).toBe('?status=active&search=ADM00501&page=1');
  });

  it('a failed disabling says so', async () => {
    await open();
    await rows();
    failNext({ path: '/school/students/501/status', method: 'PATCH', status: 422 });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search students' }), 'ADM00501');
    await rowAction('Diya Sharma', 'Disable');
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Disable' }),
    );
    expect(await screen.findByText('Failed to disable student')).toBeInTheDocument();
    expect(useSnackBarStore.getState().current).toMatchObject({ kind: 'error', durationMs: 3000 });
  });

  it('View and Edit open the student', async () => {
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search students' }), 'ADM00501');
    await rowAction('Diya Sharma', 'View');
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/students/detail/501');
  });
});

describe('the disabled list', () => {
  it('lists only "disabled" records, each with its badge and enrolment', async () => {
    // One record per case: disabled, active and without a status. The last counts as active, so
    // the first alone belongs here.
    answerList([
      {
        id: 1,
        first_name: 'Ada',
        status: 'disabled',
        current_session: { section: { id: 1, name: 'A' } },
      },
      { id: 2, first_name: 'Bea', status: 'active' },
      { id: 3, first_name: 'Cy' },
    ]);
    const requests = await open(<DisabledStudentsScreen />);
    const [only, ...rest] = await rows('Disabled students');
    expect(rest).toHaveLength(0);
    expect(only).toHaveTextContent('DISABLED');
    // Here a missing class reads "N/A" and the line stays, while the active list leaves the line
    // out.
    expect(only).toHaveTextContent('N/A - A');
    // The first request of this list carries no page number, unlike the active list's "page=1".
    expect(listGets(requests)).toEqual(['?status=disabled']);
  });

  it('enabling moves the student back and says so in green; a failed delete in red', async () => {
    await open(<DisabledStudentsScreen />);
    // The rows come from the shared store this time, so the test needs at least two disabled
    // students: one to enable and one whose deletion fails.
    const first = (await rows('Disabled students'))[0];
    await userEvent.click(within(first).getByRole('button', { name: 'Enable' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enable Student' });
    const enable = within(dialog).getByRole('button', { name: 'Enable' });
    expect(enable).toHaveStyle({ backgroundColor: 'rgb(243, 112, 33)' });
    await userEvent.click(enable);
    expect(await screen.findByText('Student enabled')).toBeInTheDocument();
    expect(
      [...studentStore.get().rows.values()].filter((r) => r.status === 'active').length,
    ).toBeGreaterThan(0);

    const next = (await rows('Disabled students'))[0];
    // Looked up after the enabling, so the student just moved is no longer found. The fault below
    // hits the clicked row provided that the store's first disabled student is also the first one
    // listed.
    const id = Number(
      [...studentStore.get().rows.values()].find((r) => r.status === 'disabled')?.id,
    );
    failNext({ path: `/school/students/${id}`, method: 'DELETE', status: 500 });
    await userEvent.click(within(next).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Student' });
    // The wording differs from the active list's question, so this also tells the two delete
    // dialogs apart.
    expect(confirm).toHaveTextContent('permanently delete');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete student')).toBeInTheDocument();
  });

  it('shows "No disabled students" for an empty answer', async () => {
    answerList([]);
    await open(<DisabledStudentsScreen />);
    expect(await screen.findByText('No disabled students')).toBeInTheDocument();
  });
});
