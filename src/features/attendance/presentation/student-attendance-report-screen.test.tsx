/*
 * Checks the student attendance report from the request up to the screen. The first group calls
 * the repository directly for its query string, error texts and PDF address; the second works the
 * filters and reads the resulting cards. Where a test does not override the handler, classes and
 * students come from the mock API, so the names and card counts expected here depend on its data.
 * The chosen filters live in a store that outlives the screen, so user data is cleared after each
 * test, or one test's class would still be chosen in the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { apiClientProvider } from '@/core/api/api-providers';
import { providerContainer } from '@/core/provider-container';
import {
  AttendanceReportRepository,
  studentReportPdfAddress,
} from '@/features/attendance/data/attendance-report-repository';
import { useReportSelection } from './attendance-report-providers';
import { StudentAttendanceReportScreen } from './student-attendance-report-screen';

const REPORT = `${AppConfig.apiBaseUrl}staff/attendance/reports/student`;

/**
 * Both steps wait, because the class and section boxes exist only once the classes have loaded. A
 * name given as a string has to match in full, so 'A' does not pick an option that merely contains
 * that letter.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The path matters to the tests that read the 'location' element, which check whether the PDF
 * button has left this page.
 */
function open() {
  return renderScreen(<StudentAttendanceReportScreen />, { path: '/dashboard/attendance/reports' });
}

beforeEach(async () => {
  await signInAs(TEACHER);
});
afterEach(async () => {
  providerContainer.clearUserData();
  await resetSession();
});

describe('the report request', () => {
  it('sends class, section, month (no leading zero) and year in that order', async () => {
    const seen: string[] = [];
    server.use(
      http.get(REPORT, ({ request }) => {
        // `search` is the raw query with its question mark, so comparing it checks the order and
        // spelling of the parameters and not just their values. Collecting into a list also shows
        // that a single request was made.
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ data: { attendance_data: [] } });
      }),
    );
    const repository = new AttendanceReportRepository(apiClientProvider());
    await repository.getStudentReport({ classId: 4, sectionId: 9, month: 3, year: 2025 });
    expect(seen).toEqual(['?class_id=4&section_id=9&month=3&year=2025']);
  });

  // Only a `message` in a JSON body reaches the user. A JSON body without one, an HTML page and a
  // dropped connection end in the same general text, so no markup from a gateway is shown.
  it.each([
    [
      'a JSON message',
      { status: 403, body: { message: 'You are not assigned to this section.' } },
      'Exception: You are not assigned to this section.',
    ],
    [
      'a JSON body without one',
      { status: 500, body: { error: 'x' } },
      'Exception: Failed to load report data.',
    ],
    [
      'an HTML page',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Exception: Failed to load report data.',
    ],
    ['no answer', { drop: true }, 'Exception: Failed to load report data.'],
  ])('fails with %s as "Exception: ..."', async (_, fault, text) => {
    failNext({ path: '/staff/attendance/reports/student', ...fault });
    const repository = new AttendanceReportRepository(apiClientProvider());
    // Given a string, `toThrow` looks for it inside the error's message and does not ask for the
    // whole message to be equal.
    await expect(
      repository.getStudentReport({ classId: 5, sectionId: 51, month: 1, year: 2026 }),
    ).rejects.toThrow(text);
  });

  it('opens the PDF at the export path with the same query', () => {
    // The address is relative, without the API base, and carries the month as 3 and not 03, just
    // like the report request.
    expect(studentReportPdfAddress(4, 9, 3, 2025)).toBe(
      'staff/attendance/reports/student/export-pdf?class_id=4&section_id=9&month=3&year=2025',
    );
  });
});

describe('the report screen', () => {
  it('asks for a class and section first, also for the PDF', async () => {
    open();
    expect(await screen.findByRole('combobox', { name: 'Class' })).toBeInTheDocument();
    expect(screen.getByText('Select a class and section to view the report.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox', { name: 'Section' }));
    // Sections are taken from the chosen class, so without one the menu opens with nothing in it.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // An open menu hides the rest of the page from queries by role, so it is closed before the
    // button is looked up.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(await screen.findByText('Please select a class and section first.')).toBeInTheDocument();
    // The message alone would not prove that the viewer stayed closed, so the location is checked
    // as well.
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/attendance/reports');
  });

  it("shows each student's counts, and a new class clears the section", async () => {
    open();
    await choose('Class', 'Class 5');
    await choose('Section', 'A');
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(8);
    const first = within(cards[0]);
    expect(first.getByText('Roll No: 1')).toBeInTheDocument();
    for (const label of ['Present', 'Absent', 'Late', 'Half Day']) {
      expect(first.getByText(label)).toBeInTheDocument();
    }
    // Choosing another class drops the section, since the old one belongs to the former class. The
    // report then lacks a section, and the prompt returns in place of the cards.
    await choose('Class', 'Class 6');
    expect(screen.getByText('Select a class and section to view the report.')).toBeInTheDocument();
    // MUI fills an empty select with a zero-width space to keep its height. `trim` does not remove
    // that character, so the pattern allows it.
    expect(screen.getByRole('combobox', { name: 'Section' }).textContent?.trim() ?? '').toMatch(
      /^\u200b?$/,
    );
    await choose('Section', 'B');
    expect(await screen.findByText('No students found in this section.')).toBeInTheDocument();
  });

  it('reads missing counts as "0", a missing name as "Unknown", a missing roll as "-"', async () => {
    server.use(
      http.get(REPORT, () =>
        HttpResponse.json({
          data: {
            attendance_data: [
              { student_name: null, summary: { P: 3, A: null } },
              { student_name: 'Tara', roll_no: 7 },
            ],
          },
        }),
      ),
    );
    open();
    await choose('Class', 'Class 5');
    await choose('Section', 'A');
    // The cards keep the order of the answer, so the nameless entry comes first.
    const [unknown, tara] = await screen.findAllByRole('listitem');
    expect(within(unknown).getByText('Unknown')).toBeInTheDocument();
    expect(within(unknown).getByText('Roll No: -')).toBeInTheDocument();
    const counts = (card: HTMLElement) =>
      ['Present', 'Absent', 'Late', 'Half Day'].map(
        (l) => within(card).getByTestId(`${l} count`).textContent,
      );
    // The summary { P: 3, A: null } covers three cases at once: P has a count, A is null, and L
    // and H are missing. The last three read as 0.
    expect(counts(unknown)).toEqual(['3', '0', '0', '0']);
    // This entry has no `summary` at all, which must give zeros and not an error.
    expect(counts(tara)).toEqual(['0', '0', '0', '0']);
  });

  it('shows a failure with its retry, which loads the report', async () => {
    // The fault is used up by the first report request, so "Try Again" gets the mock API's six
    // students.
    failNext({
      path: '/staff/attendance/reports/student',
      status: 500,
      body: { message: 'Report service is down.' },
    });
    open();
    await choose('Class', 'Class 5');
    await choose('Section', 'B');
    expect(await screen.findByText('Exception: Report service is down.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Something Went Wrong' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(6);
  });

  it('offers twelve months and this year and the last', async () => {
    open();
    await userEvent.click(await screen.findByRole('combobox', { name: 'Month' }));
    const months = screen.getAllByRole('option').map((o) => o.textContent);
    expect(months).toHaveLength(12);
    // March at index 2 and December at index 11 show that the list runs in calendar order with
    // none left out.
    expect([months[0], months[2], months[11]]).toEqual(['January', 'March', 'December']);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('combobox', { name: 'Year' }));
    const year = new Date().getFullYear();
    // The current year comes first, and the expected texts are computed so that the test does not
    // age.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      `${year}`,
      `${year - 1}`,
    ]);
  });

  it('opens the PDF viewer with the chosen report', async () => {
    open();
    await choose('Class', 'Class 5');
    await choose('Section', 'B');
    await choose('Month', 'March');
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/pdf-viewer');
  });

  it('keeps the choices for the next visit, until sign-out', async () => {
    const first = open();
    await choose('Class', 'Class 5');
    await choose('Section', 'B');
    await choose('Month', 'March');
    // Unmounting discards whatever the components held themselves, so the choices found after the
    // second opening must come from the store.
    first.unmount();
    open();
    expect(await screen.findByRole('combobox', { name: 'Section' })).toHaveTextContent('B');
    expect(screen.getByRole('combobox', { name: 'Month' })).toHaveTextContent('March');
    expect(await screen.findAllByRole('listitem')).toHaveLength(6);

    // The screen is still mounted and follows the store, so the reset makes it render again and
    // has to run inside `act`.
    act(() => providerContainer.clearUserData());
    const now = new Date();
    // The store counts months from 1, whereas `getMonth` counts from 0. Clearing goes back to the
    // current month and year, not to an empty choice.
    expect(useReportSelection.getState()).toEqual({
      selectedClass: null,
      selectedSection: null,
      month: now.getMonth() + 1,
      year: now.getFullYear(),
    });
    await waitFor(() =>
      expect(
        screen.getByText('Select a class and section to view the report.'),
      ).toBeInTheDocument(),
    );
  });
});
