/*
 * Runs the whole profile page against the mock API: signed in as different accounts, it checks the
 * header, the cards, the error panel and the photo upload as a user would see them. The tests
 * share a pattern: sign in, prepare data, faults or a file picker, then open the page, because
 * loading starts at once. Expected values come partly from the mock data itself, so they follow it
 * when it changes. The last group needs no page and tests date texts in another time zone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, parseISO } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { dateOfBirthOf, memberOfAccount } from '@mock-api/data/staff';
import { salaryFigures } from '@mock-api/features/hr-admin-records';
import { profiles } from '@mock-api/features/profile';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ACCOUNTANT, ADMIN, LIBRARIAN, TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { setFilePicker } from '@/platform/file-picker';
import { StaffProfileScreen } from './staff-profile-screen';
import { profileDate } from './profile-cards';

/**
 * Joined without a slash in between, so the base address has to end with one. The upload tests
 * compare request addresses with this text exactly.
 */
const PROFILE = `${AppConfig.apiBaseUrl}staff/hr/my-profile`;
const UPLOAD = `${PROFILE}/update-image`;

const open = () => renderScreen(<StaffProfileScreen />, { path: '/my-profile' });
/**
 * Uses `queryAll`, which answers an empty list where `getAll` would throw; the internal-role test
 * relies on that.
 */
const cardTitles = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const rowsOf = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .getAllByText(/./)
    .map((e) => e.textContent)
    .slice(1);

// Picker and session outlive a single test, so both are reset here; otherwise a fake picker or a
// signed-in account would carry over into the next one.
afterEach(async () => {
  setFilePicker();
  await resetSession();
});

describe('the profile page', () => {
  it("shows a teacher's header and every card with a value", async () => {
    await signInAs(TEACHER);
    open();
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
    expect(
      within(screen.getByTestId('profile-header')).getByText('Senior Teacher'),
    ).toBeInTheDocument();
    expect(screen.getByText('ACTIVE')).toBeInTheDocument();
    // `toEqual` on the list checks the order of the cards as well as their presence.
    expect(cardTitles()).toEqual([
      'Employment Details',
      'Professional Details',
      'Personal Details',
      'Emergency Contact',
      'Statutory IDs',
      'Contact Information',
      'Bank Account Details',
      'Social Media',
    ]);
    const professional = rowsOf('Professional Details');
    // The figure is looked up in the mock's salary data, so profile and payroll have to agree on
    // it.
    expect(professional).toContain(`₹${salaryFigures(memberOfAccount(TEACHER)!.id)!.basic}`);
    // Shows that the joining date went through `profileDate` and was not printed raw.
    expect(professional).toContain('15 Feb, 2011');
    // The date of birth the HR dashboard counts the teacher's birthday from.
    expect(rowsOf('Personal Details')).toContain(
      format(parseISO(dateOfBirthOf(memberOfAccount(TEACHER)!)!), 'dd MMM, yyyy'),
    );
    // No emergency phone of its own: the older single field stands in, in both cards.
    expect(rowsOf('Emergency Contact')).toEqual([
      'Contact Name',
      'Priya Kumar',
      'Contact Phone',
      '9876511111',
      'Blood Group',
      'B+',
    ]);
    expect(rowsOf('Contact Information')).toContain('9876511111');
    // Twitter is null and Instagram only blanks: both left out.
    expect(rowsOf('Social Media')).toEqual([
      'Facebook',
      'https://facebook.com/ravi.kumar',
      'LinkedIn',
      'https://www.linkedin.com/in/ravi-kumar',
    ]);
    expect(screen.getByRole('button', { name: 'ID Card' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });

  it('shows the internal-role panel without staff details, and no ID card', async () => {
    await signInAs(ADMIN);
    open();
    expect(await screen.findByText('Internal Role')).toBeInTheDocument();
    expect(
      screen.getByText('Detailed staff records are only available for staff and faculty members.'),
    ).toBeInTheDocument();
    // Without a staff record not even the contact card appears, although the user has an e-mail.
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'ID Card' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeInTheDocument();
    // The administrator's default keys lack the photo upload.
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
  });

  it('offers the photo upload to an administrator whose keys include it', async () => {
    // The keys given here include the upload key, so the button follows the permission and not the
    // role.
    await signInAs(ADMIN, { permissions: ['profile.photo_upload'] });
    open();
    expect(await screen.findByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });

  it('shows only the e-mail for a record with only its id', async () => {
    // Replaces the stored record before the page opens, since the page reads it on its first load.
    // The e-mail still appears because it belongs to the user part and not to the staff record.
    profiles.get().set(ACCOUNTANT, { avatar: null, staff: { id: 31 } });
    await signInAs(ACCOUNTANT);
    open();
    await screen.findByRole('heading', { name: 'Meena Iyer' });
    expect(cardTitles()).toEqual(['Contact Information']);
    expect(rowsOf('Contact Information')).toEqual(['Email', 'accountant@greenfield.test']);
    // The ID card button needs a staff record, but none of its optional fields.
    expect(screen.getByRole('button', { name: 'ID Card' })).toBeInTheDocument();
  });

  it('keeps "N/A" out of the header but not out of the card, and the pill for an active record only', async () => {
    // A partial record of a member on probation.
    profiles.get().set(LIBRARIAN, {
      avatar: null,
      staff: {
        id: 41,
        staff_id_card: 'GPS-L-041',
        department: 'Library',
        designation: 'N/A',
        employee_code: 'N/A',
        date_of_joining: 'N/A',
        phone: '9876500004',
        status: 'probation',
        emergency_contact: '9876522222',
        basic_salary: '18000',
      },
    });
    await signInAs(LIBRARIAN);
    open();
    await screen.findByRole('heading', { name: 'Farah Khan' });
    // The whole header text is compared: a single "F" followed by the name. Any further text, such
    // as the designation "N/A", would break the match.
    expect(screen.getByTestId('profile-header').textContent).toBe('FFarah Khan');
    expect(rowsOf('Professional Details')).toEqual(
      expect.arrayContaining(['Designation', 'N/A', 'Basic Salary', '₹18000']),
    );
    // "N/A" is no date: shown as it came.
    expect(rowsOf('Professional Details')).toEqual(
      expect.arrayContaining(['Date of Joining', 'N/A']),
    );
    // The status is "probation", so `showsActivePill` answers false.
    expect(screen.queryByText('ACTIVE')).toBeNull();
  });

  // Three ways to fail, each with its own text. An id of "two" is valid JSON of the wrong type, so
  // the strict reader refuses it and the fixed text shows. A plain-text body counts as a
  // connection problem, and a 403 shows the server's own message.
  it.each([
    [
      'an unreadable answer',
      { status: 200, body: { user: { id: 'two', name: 'X', email: 'x' } } },
      'An unexpected error occurred.',
    ],
    [
      'a body that is no JSON, as a lost connection',
      { status: 200, body: 'maintenance', contentType: 'text/plain' },
      'Could not connect to the server. Please check your network connection.',
    ],
    [
      'a refusal',
      { status: 403, body: { message: 'HR records are closed.' } },
      'HR records are closed.',
    ],
  ])('shows %s with "Retry", which loads the profile', async (_, fault, text) => {
    await signInAs(TEACHER);
    // Set before the page opens, so that the first load meets the fault. It covers one request
    // only, which is why "Retry" then succeeds.
    failNext({ path: '/staff/hr/my-profile', ...fault });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });
});

describe('the photo upload', () => {
  // Three bytes are enough, as the tests look at the name and type of the file and not at a real
  // picture.
  const photo = () => new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });

  it('sends the picked file as "image", reloads and says so', async () => {
    await signInAs(TEACHER);
    const sent: Array<[string, string]> = [];
    let loads = 0;
    server.events.on('request:start', async ({ request }) => {
      // Exact equality matters: the upload address begins with the same text and would be counted
      // as a load with `startsWith`.
      if (request.url === PROFILE) loads += 1;
      if (request.url === UPLOAD) {
        // A request body can be read only once, so the clone is read here and the original is left
        // for the mock handler.
        const form = await request.clone().formData();
        const file = form.get('image') as File;
        // jsdom's form data drops the part's file name on the way; the browser test checks it.
        sent.push([form.has('image') ? 'image' : 'none', file.type]);
      }
    });
    // Stands in for the system's file dialog, which a test cannot operate, and answers with the
    // photo at once.
    setFilePicker({ pick: async () => photo() });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText('Profile picture updated successfully!')).toBeInTheDocument();
    expect(sent).toEqual([['image', 'image/jpeg']]);
    // One load for opening the page and one after the upload, which brings in the new photo path.
    expect(loads).toBe(2);
    const img = await screen.findByRole('img', { name: 'Ravi Kumar' });
    // Covers both address helpers: the stored path is put under the storage base, and the load
    // time follows as `?t=`. The digits vary from run to run, so a pattern is used instead of a
    // fixed text.
    expect(img.getAttribute('src')).toMatch(
      /^http:\/\/api\.test\/storage\/staff\/photos\/2-\d+\.jpg\?t=\d+$/,
    );
  });

  it('does nothing more when the answer has no photo', async () => {
    await signInAs(TEACHER);
    // Overrides the upload with a successful answer that has no `photo_url`. `uploadProfileImage`
    // then gives null, which is not treated as an error.
    server.use(http.post(UPLOAD, () => HttpResponse.json({ message: 'Queued.' })));
    let loads = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url === PROFILE) loads += 1;
    });
    setFilePicker({ pick: async () => photo() });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Change photo' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument(),
    );
    expect(screen.queryByText('Profile picture updated successfully!')).toBeNull();
    // Still the opening load alone: without a photo path there is neither a message nor a reload.
    expect(loads).toBe(1);
  });

  it('says why an upload failed and keeps the page', async () => {
    await signInAs(TEACHER);
    // A PDF in place of a picture, to get the upload refused. The page puts "Upload failed: " in
    // front of the reason.
    setFilePicker({ pick: async () => new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' }) });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Change photo' }));
    expect(
      await screen.findByText('Upload failed: The image must be an image.'),
    ).toBeInTheDocument();
    // The button is still there, so the failure shows as a message and does not replace the page
    // with the error panel.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });
});

// Midnight UTC on 5 March is 19:00 on 4 March in New York. Formatting that instant in local time
// would show a birthday one day early, which a run in UTC would not reveal.
describe('profile dates west of UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'America/New_York'));
  afterAll(() => void (process.env.TZ = zone));

  // The same day with and without a time part must read the same, and a text that is no date comes
  // back unchanged.
  it.each([
    ['1988-03-05T00:00:00.000000Z', '05 Mar, 1988'],
    ['1988-03-05', '05 Mar, 1988'],
    ['N/A', 'N/A'],
  ])('%j shows %s', (value, text) => {
    expect(profileDate(value)).toBe(text);
  });
});
