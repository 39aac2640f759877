/*
 * Renders the student profile screen against a mock server and checks what the user sees:
 * fallbacks, hidden sections, photo URLs, errors and pull to refresh. A test first sets the
 * server's reply where it needs one, then calls `open`, then waits for the screen with a `find`
 * query. Checks that something is absent come after such a wait, as they would pass trivially on a
 * screen still loading.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { StudentProfileScreen } from './student-profile-screen';

afterEach(resetSession);

/**
 * Replies with `profile` inside `data` for any student id. Handlers added with `server.use` go
 * before the earlier ones, so a later call takes over from this one for the next request.
 */
function answerProfile(profile: Record<string, unknown>) {
  server.use(
    http.get(`${AppConfig.apiBaseUrl}staff/students/:id`, () =>
      HttpResponse.json({ data: profile }),
    ),
  );
}

/**
 * Returns once the screen is rendered, not once the profile has loaded. The reply must be set
 * before this call, because rendering starts the request.
 */
async function open(studentId = 7) {
  await signInAs(2);
  renderScreen(<StudentProfileScreen studentId={studentId} />);
}

/**
 * Gives null for a section that is not shown, so tests can check for its absence.
 */
const section = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Reads each row as "label: value" from its first two children. The section must be on screen:
 * `within` cannot search null.
 */
const rowsOf = (title: string) =>
  within(section(title)!)
    .queryAllByTestId('profile-row')
    .map((r) => `${r.children[0].textContent}: ${r.children[1].textContent}`);

/**
 * One drag from 0 to 300 pixels and a release, sent as separate touch events because the gesture
 * is followed from start to end.
 */
function pullDown() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe('the profile', () => {
  // Rows without a value are left out: the empty `pen_number` and the null `house` add none to the
  // expected lists. The string "0" counts as a value and stays, as "Is BPL?: 0". Bank Details is
  // expected even though the reply has nothing for it.
  it('shows fallbacks for missing figures and header values', async () => {
    answerProfile({
      full_name: 'Ira Das',
      is_bpl: '0',
      status: 'active',
      pen_number: '',
      house: null,
    });
    await open();
    expect(await screen.findByRole('heading', { name: 'Ira Das' })).toBeInTheDocument();
    expect(screen.getByText('Class: N/A - N/A')).toBeInTheDocument();
    expect(screen.getByText('Adm No: N/A | Roll No: N/A')).toBeInTheDocument();
    expect(within(section('Attendance')!).getByText('0%')).toBeInTheDocument();
    expect(within(section('Fees Due')!).getByText('0')).toBeInTheDocument();
    expect(rowsOf('Academic Overview')).toEqual(['Status: active']);
    expect(rowsOf('Personal Details')).toEqual(['Is BPL?: 0']);
    expect(section('Bank Details')).toBeInTheDocument();
  });

  it('puts the currency symbol before the amount due', async () => {
    answerProfile({
      attendance_percentage: 92.5,
      fee_summary: { currency_symbol: '₹', total_due: 2500 },
    });
    await open();
    expect(await screen.findByText('₹2500')).toBeInTheDocument();
    expect(screen.getByText('92.5%')).toBeInTheDocument();
  });

  // "N/A" as the guardian's name hides the whole section, even with a relation given. An empty
  // name drops only its own row, leaving "Relation: Uncle". The previous school's "N/A" hides that
  // section in all three cases.
  it.each([
    ['"N/A"', 'N/A', false, []],
    ['empty', '', true, ['Relation: Uncle']],
    ['a name', 'Ravi', true, ['Name: Ravi', 'Relation: Uncle']],
  ])('a guardian name that is %s: section shown %s', async (_, name, shown, rows) => {
    answerProfile({
      guardian_name: name,
      guardian_relation: 'Uncle',
      previous_school_details: 'N/A',
    });
    await open();
    await screen.findByRole('region', { name: 'Academic Overview' });
    expect(section('Guardian Details') !== null).toBe(shown);
    if (shown) expect(rowsOf('Guardian Details')).toEqual(rows);
    expect(section('Previous School')).not.toBeInTheDocument();
  });

  // The time is added as `&t=` when the URL already has a query and as `?t=` when it has none.
  // `student_photo` is used when `photo_url` is missing or null, and its path gets exactly one
  // slash after `storage`, whether or not it starts with one. Only digits are matched for the
  // time, as it differs from run to run.
  it.each([
    [{ photo_url: 'https://cdn.test/p.jpg?size=2' }, /^https:\/\/cdn\.test\/p\.jpg\?size=2&t=\d+$/],
    [
      { student_photo: '/students/7.jpg' },
      /^http:\/\/api\.test\/storage\/students\/7\.jpg\?t=\d+$/,
    ],
    [{ photo_url: null, student_photo: 'a.jpg' }, /^http:\/\/api\.test\/storage\/a\.jpg\?t=\d+$/],
  ])('photo %j loads from its URL with a time', async (keys, url) => {
    answerProfile({ full_name: 'Ira', ...keys });
    await open();
    expect((await screen.findByRole('img', { name: 'Student photo' })).getAttribute('src')).toMatch(
      url,
    );
  });

  it('without a photo shows the person icon', async () => {
    answerProfile({ full_name: 'Ira', photo_url: '' });
    await open();
    await screen.findByRole('heading', { name: 'Ira' });
    expect(screen.queryByRole('img', { name: 'Student photo' })).not.toBeInTheDocument();
  });

  it('a failed load shows its text and no retry', async () => {
    // The path's 7 is the default id of `open`, so the failure meets this screen's own request.
    failNext({ path: '/staff/students/7', status: 404, body: { message: 'Student not found.' } });
    await open();
    expect(await screen.findByText('Error: Student not found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /retry|try again/i })).not.toBeInTheDocument();
  });

  // The first profile comes from the mock API's own data for student 501. Each new reply is set
  // before the pull that should fetch it.
  it('pulling down reloads; a failed refresh replaces the profile with the error', async () => {
    await open(501);
    expect(await screen.findByRole('heading', { name: 'Diya Sharma' })).toBeInTheDocument();
    answerProfile({ full_name: 'Diya S. Sharma' });
    pullDown();
    expect(await screen.findByRole('heading', { name: 'Diya S. Sharma' })).toBeInTheDocument();
    server.use(
      http.get(`${AppConfig.apiBaseUrl}staff/students/:id`, () =>
        HttpResponse.json({ message: 'Server down' }, { status: 500 }),
      ),
    );
    pullDown();
    expect(await screen.findByText('Error: Server down')).toBeInTheDocument();
    // The old profile must be gone, not merely joined by the error text: a failed refresh does not
    // keep showing the earlier data.
    expect(screen.queryByRole('heading', { name: 'Diya S. Sharma' })).not.toBeInTheDocument();
  });
});
