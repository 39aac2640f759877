/*
 * Checks the collect-fees list from the reading of its answer up to the rendered screen, with a
 * mock server behind the requests. The screen tests run signed in as `ACCOUNTANT`, and the session
 * is reset after each. Tests that need exact rows replace the handlers before rendering, because
 * the screen sends its first request on mount; the others use the rows the mock API supplies
 * itself. Results are mostly read back through cell positions, so they depend on the table's
 * column order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { CollectFeesScreen } from './collect-fees-screen';
import { StudentFeeDetailScreen } from './student-fee-detail-screen/student-fee-detail-screen';
import { readStudentsAnswer } from './collect-fees-controller';

const ACCOUNTANT = 3;
const api = (p: string) => `${AppConfig.apiBaseUrl}${p}`;

/**
 * Replaces both endpoints that one load asks. Leaving `classes` out sends an empty school list, so
 * the class options then have to come from the answer itself. Call it before `open`.
 */
function answer(body: Record<string, unknown>, classes: Record<string, unknown> = { data: [] }) {
  server.use(
    http.get(api('school/fees/collect-fees/data'), () => HttpResponse.json(body as never)),
    http.get(api('school/academics/classes'), () => HttpResponse.json(classes as never)),
  );
}

const open = () => renderScreen(<CollectFeesScreen />, { path: '/dashboard/fees/collect' });
/**
 * Gives the second cell, the student's name, of each drawn row. The first row is dropped because
 * the column headers also sit in an element with the role `row`.
 */
const names = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[1]!.textContent);

describe('readStudentsAnswer', () => {
  // In the first case "Five" and "five" come out as one class with the first id, 5, and the row
  // with only `name` adds none, since a class is read from `class` or `class_name`. In the last
  // case there is no `data`, so neither branch of the reader applies and even the school's own
  // list is left out.
  it.each([
    [
      'a list, classes from the rows',
      {
        data: [{ class: 'Five', class_id: 5 }, { class_name: 'five', class_id: 9 }, { name: 'x' }],
      },
      [],
      [{ id: 5, name: 'Five' }],
    ],
    [
      'a map: the school list wins',
      { data: { students: [{ id: 1 }], classes: [{ id: 2, name: 'Two' }] } },
      [{ id: 3, name: 'Three' }],
      [{ id: 3, name: 'Three' }],
    ],
    ['a map without classes', { data: { students: [] } }, [], []],
    ['no data, even with school classes', {}, [{ id: 3, name: 'Three' }], []],
  ])('%s', (_n, body, school, classes) => {
    expect(readStudentsAnswer(body, school).classes).toEqual(classes);
  });

  it('refuses students that are no list', () => {
    // Missing or null `students` count as an empty list, but any other value that is not a list
    // throws, so a malformed answer becomes an error instead of an empty screen.
    expect(() => readStudentsAnswer({ data: { students: 'x' } }, [])).toThrow();
  });
});

describe('CollectFeesScreen', () => {
  beforeEach(() => signInAs(ACCOUNTANT));
  afterEach(() => resetSession());

  it("lists the double's students with sorted sections, and filters on the device", async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('ADM00501')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Section' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // The first entry is fixed; A and B are gathered from the loaded rows and sorted.
    expect(options).toEqual(['All Sections', 'A', 'B']);
    await user.click(screen.getByRole('option', { name: 'B' }));
    expect(screen.queryByText('ADM00501')).not.toBeInTheDocument();
    expect(screen.getByText('ADM00521')).toBeInTheDocument();
  });

  it('searches every name a row shows and the admission number, in any case', async () => {
    // The first four rows each match "ad" by a different field: the number ADM-1, then "Adam" in
    // `full_name`, "Radha" in `name` and "Madhu" in `student_name`. Pia with X-5 matches in none,
    // so she drops out.
    answer({
      data: [
        { id: 1, admission_no: 'ADM-1', name: 'Zed', section: 'A' },
        { id: 2, admission_no: 'X-2', full_name: 'Adam Only Full' },
        { id: 3, admission_no: 'X-3', name: 'Radha' },
        { id: 4, admission_no: 'X-4', student_name: 'Madhu' },
        { id: 5, admission_no: 'X-5', name: 'Pia' },
      ],
    });
    const user = userEvent.setup();
    open();
    await screen.findByText('ADM-1');
    await user.type(screen.getByLabelText('Search by name or admission no.'), 'AD');
    expect(names()).toEqual(['Zed', 'Adam Only Full', 'Radha', 'Madhu']);
  });

  it('Clear empties the search field and the section, and every row shows again', async () => {
    answer({
      data: [
        { id: 1, admission_no: 'A-1', name: 'Asha', section: 'A' },
        { id: 2, admission_no: 'B-2', name: 'Bala', section: 'B' },
      ],
    });
    const user = userEvent.setup();
    open();
    await screen.findByText('A-1');
    const field = screen.getByLabelText('Search by name or admission no.');
    await user.type(field, 'bal');
    await user.click(screen.getByRole('combobox', { name: 'Section' }));
    await user.click(screen.getByRole('option', { name: 'B' }));
    expect(names()).toEqual(['Bala']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // No class is chosen, so Clear loads the same list again and the table gives way to the
    // spinner meanwhile; hence the wait before the names are read.
    expect(await screen.findByText('A-1')).toBeInTheDocument();
    expect(names()).toEqual(['Asha', 'Bala']);
    // The field is looked up afresh because Clear mounts a new search box, and the element held in
    // `field` has left the document.
    expect(screen.getByLabelText('Search by name or admission no.')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Section' })).toHaveTextContent('All Sections');
    // The new field takes keys as the old one did.
    await user.type(screen.getByLabelText('Search by name or admission no.'), 'as');
    expect(names()).toEqual(['Asha']);
  });

  it('a new class drops the section chosen in the old one', async () => {
    server.use(
      http.get(api('school/fees/collect-fees/data'), ({ request }) => {
        // Section B exists only outside class 6. If the choice of B survived the change of class,
        // it would hide the single row of class 6, whose section is C.
        const six = new URL(request.url).searchParams.get('class_id') === '6';
        return HttpResponse.json({
          data: six
            ? [{ id: 2, admission_no: 'S-2', name: 'Six', section: 'C' }]
            : [
                { id: 1, admission_no: 'F-1', name: 'Five', section: 'B' },
                { id: 3, admission_no: 'F-3', name: 'Other', section: 'C' },
              ],
        });
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByText('F-1');
    await user.click(screen.getByRole('combobox', { name: 'Section' }));
    await user.click(screen.getByRole('option', { name: 'B' }));
    // A section choice reaches the table through a transition and a deferred value, so the rows
    // may follow slightly after the click.
    await waitFor(() => expect(names()).toEqual(['Five']));
    await user.click(screen.getByRole('combobox', { name: 'Class' }));
    // The rows here name no class, so this option comes from the school's class list, which this
    // test leaves to the mock API.
    await user.click(screen.getByRole('option', { name: 'Class 6' }));
    expect(await screen.findByText('S-2')).toBeInTheDocument();
    expect(names()).toEqual(['Six']);
  });

  it('a payment in the fee detail refreshes the amount due in the list beneath it', async () => {
    const user = userEvent.setup();
    // Both screens are mounted in one tree, so the list is still there to be refreshed while the
    // payment is made in the detail.
    renderScreen(
      <>
        <CollectFeesScreen />
        <StudentFeeDetailScreen studentId="501" studentData={{ admission_no: 'ADM00501' }} />
      </>,
      { path: '/dashboard/fees/student/:id', at: '/dashboard/fees/student/501' },
    );
    // Reads the fourth cell, Total Due, of one student. It gives null until that row is drawn,
    // which the first wait below sits out.
    const due = () => {
      const row = screen.getAllByRole('row').find((r) => r.textContent?.includes('ADM00501'));
      return row ? within(row).getAllByRole('cell')[3]!.textContent : null;
    };
    await waitFor(() => expect(due()).not.toBeNull());
    const before = due();
    await screen.findByRole('group', { name: 'Activities' });
    await user.click(
      within(screen.getByRole('group', { name: 'Activities' })).getByRole('checkbox', {
        name: 'Sports Kit',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Collect (1)' }));
    const sheet = screen.getByRole('dialog', { name: 'Collect Payment' });
    await user.click(within(sheet).getByRole('button', { name: 'Collect Payment' }));
    expect(await screen.findByText('Payment collected successfully')).toBeInTheDocument();
    await waitFor(() => expect(due()).not.toBe(before));
  });

  it('a class choice asks for that class; the school list wins; Clear asks for all', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(api('school/fees/collect-fees/data'), ({ request }) => {
        // Records null for a request without `class_id`, which is how all classes are asked for.
        asked.push(new URL(request.url).searchParams.get('class_id'));
        return HttpResponse.json({
          data: { students: [{ id: 1, name: 'One' }], classes: [{ id: 99, name: 'Ghost' }] },
        });
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByText('One');
    await user.click(screen.getByRole('combobox', { name: 'Class' }));
    // "Ghost" is named only by the answer's own `classes`, which are ignored because the school's
    // list is not empty.
    expect(screen.queryByRole('option', { name: 'Ghost' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Class 6' }));
    await screen.findByText('One');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // The order and number of requests both count. Going back to all classes sends a third
    // request, as the query's `gcTime` of 0 keeps no unused answer to return to.
    await waitFor(() => expect(asked).toEqual([null, '6', null]));
  });

  it('shows only the chosen class when an older answer comes in late', async () => {
    // Holds back the class 5 answer until `release` is called. A promise runs its executor at
    // once, so the real resolver has replaced the empty function before any request comes in.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let lateServed = false;
    server.use(
      http.get(api('school/fees/collect-fees/data'), async ({ request }) => {
        const id = new URL(request.url).searchParams.get('class_id');
        if (id === '5') {
          await gate;
          lateServed = true;
        }
        return HttpResponse.json({
          data: [{ id: Number(id ?? 0), name: `Pupil of ${id ?? 'all'}` }],
        });
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByText('Pupil of all');
    await user.click(screen.getByRole('combobox', { name: 'Class' }));
    await user.click(screen.getByRole('option', { name: 'Class 5' }));
    // Class 5 is still loading at this point; the menu can offer Class 6 because the controller
    // keeps the previous answer's classes during a load.
    await user.click(screen.getByRole('combobox', { name: 'Class' }));
    await user.click(screen.getByRole('option', { name: 'Class 6' }));
    expect(await screen.findByText('Pupil of 6')).toBeInTheDocument();
    release();
    // Waits until the held handler has gone past the gate, so the absence of class 5 is not
    // checked while its answer is still blocked.
    await waitFor(() => expect(lateServed).toBe(true));
    await screen.findByText('Pupil of 6');
    expect(screen.queryByText('Pupil of 5')).not.toBeInTheDocument();
  });

  it('"Retry" after a failure reloads the chosen class', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('ADM00501');
    await user.click(screen.getByRole('combobox', { name: 'Class' }));
    // Set only after the first load is on screen, so that the failure hits the class 5 request and
    // not the opening one.
    failNext({
      path: '/school/fees/collect-fees/data',
      status: 500,
      body: { message: 'Ledger offline' },
    });
    await user.click(screen.getByRole('option', { name: 'Class 5' }));
    expect(await screen.findByText('Ledger offline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('ADM00501')).toBeInTheDocument();
    // Tells the rows of class 5 from the list of all classes: a retry that had lost the choice
    // would load the latter.
    expect(screen.queryByText('ADM00601')).not.toBeInTheDocument();
  });

  it('an answer without data shows "No students found" and no section filter', async () => {
    // An answer without `data` reads as no students, not as an error. Without students there are
    // no sections, and the section filter is drawn only when there is at least one.
    answer({ success: true });
    open();
    expect(await screen.findByText('No students found')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Section' })).not.toBeInTheDocument();
  });

  it('"View & Collect" opens the student by id, 0 without one, with the row', async () => {
    // The row has neither `id` nor `student_id`, so the link falls back to 0. Its `total_due` is
    // text and is shown as sent, with the currency sign put before it.
    answer({ data: [{ admission_no: 'N-1', name: 'No Id', total_due: '1,200' }] });
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('₹1,200')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View & Collect' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/fees/student/0');
  });
});
