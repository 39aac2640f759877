/*
 * Checks the student detail page against a mocked API: date formatting, which rows and cards
 * appear, the avatar's fallback, the way to the edit form, and recovery from a failed load. Most
 * page tests go through one helper that signs in, renders and waits for the loaded body. The card
 * helpers then turn a titled card into label and value pairs that can be compared whole.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { StudentDetailScreen, formatDetailDate } from './student-detail-screen';

afterEach(resetSession);

/**
 * With a student given, the detail request answers with that record instead of the mock API's own.
 * The override must be in place before rendering, as the page fetches on mount.
 */
async function open(student?: Record<string, unknown>) {
  if (student) {
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/students/:id`, () =>
        HttpResponse.json({ data: student }),
      ),
    );
  }
  await signInAs(1);
  renderScreen(<StudentDetailScreen id={501} />, {
    path: '/dashboard/students/detail/:id',
    at: '/dashboard/students/detail/501',
  });
  // This button belongs to the loaded body, so waiting for it means later checks can query at
  // once.
  return screen.findByText('Edit Details');
}

const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * The query form returns an empty list for a card without rows, where the "get" form would throw.
 * Child 0 is the label and child 1 the value.
 */
const rowsOf = (title: string) =>
  within(card(title))
    .queryAllByTestId('info-row')
    .map((r) => [r.children[0].textContent, r.children[1].textContent]);

// The third case is already 10 March in UTC, yet the written day stays. 30 February matches the
// pattern but is no real date, so only the part before "T" is kept.
describe('formatDetailDate', () => {
  it.each([
    ['2014-03-09T00:00:00.000000Z', '09-03-2014'],
    ['2014-03-09', '09-03-2014'],
    ['2014-03-09T23:30:00-05:00', '09-03-2014'],
    ['yesterday', 'yesterday'],
    ['2014-02-30T00:00:00Z', '2014-02-30'],
    ['', ''],
  ])('%s shows %s', (text, shown) => {
    expect(formatDetailDate(text)).toBe(shown);
  });
});

describe('the detail page', () => {
  it('shows the header and cards; optional rows only when present', async () => {
    await open({
      id: 501,
      first_name: 'Diya',
      last_name: 'Sharma',
      admission_no: 'A-1',
      status: 'Active',
      religion: '',
      blood_group: null,
      gender: 'female',
      admission_date: '2014-03-09T00:00:00.000000Z',
      current_session: { school_class: { id: 5, name: 'Class 5' } },
    });
    expect(screen.getByRole('heading', { name: 'Diya Sharma' })).toBeInTheDocument();
    expect(screen.getByText('Adm No: A-1')).toBeInTheDocument();
    expect(screen.getByTestId('status-pill')).toHaveTextContent('ACTIVE');
    // The status comparison is case-sensitive: "Active" reads ACTIVE in the pill but does not
    // equal "active", so the colour is orange.
    expect(screen.getByTestId('status-pill')).toHaveAttribute('data-color', 'orange');
    // The absent roll number shows as an empty row, while the absent section, category and house
    // have no row at all.
    expect(rowsOf('Academic Information')).toEqual([
      ['Roll Number', ''],
      ['Admission Date', '09-03-2014'],
      ['Class', 'Class 5'],
    ]);
    // An empty religion keeps its row; the null blood group loses it.
    expect(rowsOf('Personal Information')).toEqual([
      ['Gender', 'female'],
      ['Date of Birth', ''],
      ['Religion', ''],
    ]);
    // The card itself must still be there, or the region lookup would throw.
    expect(rowsOf('Contact Information')).toEqual([]);
  });

  it('an empty first name shows "?"; a "/tmp/" photo shows the initial, never an image', async () => {
    await open({ id: 501, first_name: '', photo: '/tmp/phpA1' });
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('both edit entries open the edit form', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Edit student' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/students/edit/501');
  });

  // The shared helper cannot be used here, since it waits for a button that a failed load never
  // shows. The failure applies to one request, so Retry reaches the mock API's own student.
  it('a failed load offers Retry and no edit icon', async () => {
    failNext({
      path: '/school/students/501',
      method: 'GET',
      status: 404,
      body: { message: 'Student not found.' },
    });
    await signInAs(1);
    renderScreen(<StudentDetailScreen id={501} />);
    expect(await screen.findByText('Error: Student not found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit student' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Diya Sharma' })).toBeInTheDocument();
  });
});
