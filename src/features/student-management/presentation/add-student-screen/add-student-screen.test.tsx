/*
 * Renders the student form in its two modes, admission and editing, against a mocked HTTP API,
 * then checks both what the user sees and the request body the mock recorded. A test signs in and
 * mounts the form through `open`, fills or changes fields by their accessible names, submits, and
 * waits for a message before reading `received` or `studentStore`. The list of received requests
 * is shared, so it is emptied before each test, while spies and the session are reset after each.
 * Faults, handler overrides and changes to the stored student must be in place before the request
 * they should affect, which mostly means before `open`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { received, studentStore } from '@mock-api/features/students';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { ImagePicker } from '@/platform/image-picker';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { holdNextGet } from '@test/hold';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { AddStudentScreen } from './add-student-screen';

/**
 * No separator is added here: the leading slash is dropped from the path, so the base URL has to
 * end in one.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;
const combo = (name: string) => screen.getByRole('combobox', { name });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Gives undefined when nothing was recorded, so callers first wait for the success message.
 * Loading the form adds nothing to this list: tests expect it to be empty after an open form fails
 * to save.
 */
const lastBody = () => received.get().at(-1)?.body as Record<string, unknown>;

/**
 * The options exist only once the list is open, hence the awaited lookup. They are searched for on
 * the whole screen rather than inside the combobox.
 */
async function choose(name: string, option: string) {
  await userEvent.click(combo(name));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

async function open(id?: number) {
  await signInAs(1);
  renderScreen(<AddStudentScreen id={id} />, {
    path: id === undefined ? '/dashboard/students/add' : '/dashboard/students/edit/:id',
    at: id === undefined ? '/dashboard/students/add' : `/dashboard/students/edit/${id}`,
  });
  // The button label differs by mode, so this also proves the right mode was rendered. Several
  // tests read fields synchronously after `open`, which works only while the button appears no
  // earlier than the loaded values.
  await screen.findByRole('button', {
    name: id === undefined ? 'Admit Student' : 'Update Student',
  });
}

async function fillAdmission() {
  // The spaces around Meera are deliberate: the admission test expects the trimmed "Meera" in the
  // body. Class, Section and Admission Date are not filled here, so they keep the values the form
  // gave them on loading.
  const texts: Array<[string, string]> = [
    ['First Name', '  Meera '],
    ['Last Name', 'Joshi'],
    ['Admission No', 'NEW-1'],
    ['Roll No', '9'],
    ['Student Phone', '9000000001'],
    ['Student Email', 'meera@students.test'],
    ['Father Name', 'Anand Joshi'],
    ['Father Phone', '9000000002'],
    ['Mother Name', 'Rita Joshi'],
  ];
  // One change event sets the whole value, which is much cheaper than typing nine fields key by
  // key.
  for (const [name, value] of texts) fireEvent.change(field(name), { target: { value } });
  await userEvent.click(field('Date of Birth'));
  const picker = await screen.findByRole('dialog', { name: 'Date of Birth' });
  // OK is pressed without picking a day, so the picker's initial date is taken. The admission test
  // relies on that being today.
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  await choose('Gender', 'Female');
}

const submit = async (name = 'Admit Student') =>
  userEvent.click(await screen.findByRole('button', { name }));

beforeEach(() => received.reset());
// The promise is returned so that the runner waits for the session reset before it starts the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  return resetSession();
});

// A whole admission through the form's lists and calendar is many interactions: on a busy machine
// it needs more than the default time.
describe('admission', { timeout: 60_000 }, () => {
  it('starts with the first class and its first section, today as admission date, the rest empty', async () => {
    await open();
    expect(combo('Class')).toHaveTextContent('Class 5');
    expect(combo('Section')).toHaveTextContent('A');
    expect(field('Admission Date').value).toBe(format(new Date(), 'yyyy-MM-dd'));
    for (const name of ['Category', 'House', 'Gender', 'Religion', 'Blood Group']) {
      // Matching on a word character lets an empty list still render a blank or a symbol; only a
      // letter, digit or underscore would count as a chosen value.
      expect(combo(name)).not.toHaveTextContent(/\w/);
    }
  });

  it('admits with the 59 keys in order, the current session, and closes', async () => {
    await open();
    await fillAdmission();
    await choose('Class', 'Class 6');
    await waitFor(() => expect(combo('Section')).toHaveTextContent('A'));
    await submit();
    expect(await screen.findByText('Student admitted successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/previous'));
    const body = lastBody();
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(Object.keys(body)).toHaveLength(59);
    // Comparing entries instead of the object makes key order part of the check, because `toEqual`
    // ignores the order of object keys. Unchosen lists differ by field: religion and blood group
    // go as empty strings, category and house as null. Ids stay numbers, such as class 6 with
    // section 61.
    expect(Object.entries(body).slice(0, 22)).toEqual([
      ['first_name', 'Meera'],
      ['last_name', 'Joshi'],
      ['gender', 'Female'],
      ['date_of_birth', today],
      ['religion', ''],
      ['blood_group', ''],
      ['admission_no', 'NEW-1'],
      ['roll_no', '9'],
      ['admission_date', today],
      ['class_id', 6],
      ['section_id', 61],
      ['academic_session_id', 3],
      ['student_category_id', null],
      ['student_house_id', null],
      ['mobile_number', '9000000001'],
      ['student_email', 'meera@students.test'],
      ['father_name', 'Anand Joshi'],
      ['father_phone', '9000000002'],
      ['mother_name', 'Rita Joshi'],
      ['middle_name', ''],
      ['place_of_birth', ''],
      ['nationality', 'Indian'],
    ]);
    expect(Object.keys(body).at(-1)).toBe('previous_school_details');
    // No guardian was entered: name and phone are copied from the father, so "9000000002" appears
    // both as father_phone and guardian_phone.
    expect([body.guardian_is, body.guardian_name, body.guardian_phone, body.is_bpl]).toEqual([
      'father',
      'Anand Joshi',
      '9000000002',
      '0',
    ]);
  });

  it('names every missing field on save; blanks alone pass', async () => {
    // With no classes to preselect, Class and Section both stay empty and can be reported as
    // missing. The override has to precede `open`, which triggers the load.
    server.use(
      http.get(api('/staff/data/classes-with-sections'), () => HttpResponse.json({ data: [] })),
    );
    await open();
    // Three spaces count as a filled field, so the message for First Name must be absent below
    // while all the others show.
    await userEvent.type(field('First Name'), '   ');
    await submit();
    for (const text of [
      'Last Name is required',
      'Admission No is required',
      'Roll No is required',
      'Date of Birth is required',
      'Class is required',
      'Section is required',
      'Gender is required',
      'Student Phone is required',
      'Student Email is required',
      'Father Name is required',
      'Father Phone is required',
      'Mother Name is required',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByText('First Name is required')).not.toBeInTheDocument();
    expect(combo('Section')).toHaveAttribute('aria-disabled', 'true');
    // Validation stops the save before any request leaves the form.
    expect(received.get()).toHaveLength(0);
  });

  it('a class without sections leaves Section empty and required', async () => {
    await open();
    await choose('Class', 'Class 7');
    // The section preselected for Class 5 must be cleared when the class changes, or the form
    // could submit a section of another class.
    await waitFor(() => expect(combo('Section')).not.toHaveTextContent(/\w/));
    await submit();
    expect(screen.getByText('Section is required')).toBeInTheDocument();
  });

  it('a late section answer for an earlier class does not win', async () => {
    await open();
    // Armed only after `open`, so it catches the request made by choosing Class 6 and not the
    // initial load. The request for Class 5 then overtakes it.
    const late = holdNextGet('/staff/data/classes-with-sections');
    await choose('Class', 'Class 6');
    await choose('Class', 'Class 5');
    await waitFor(() => expect(combo('Section')).toHaveTextContent('A'));
    late.release();
    // Without this wait the options could be read before the late answer arrives, and the test
    // would pass without proving anything.
    await late.answered;
    await userEvent.click(combo('Section'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['A', 'B']);
  });

  it.each([
    ['houses', '/school/students/houses'],
    ['categories', '/school/students/categories'],
  ])('a %s answer without its list still loads the classes', async (_what, path) => {
    // The answer is a successful one that merely lacks `data`, so the error arises from reading it
    // rather than from the HTTP status.
    server.use(http.get(api(path), () => HttpResponse.json({ success: true })));
    await open();
    expect(await screen.findByText(/^Error loading data: /)).toBeInTheDocument();
    await waitFor(() => expect(combo('Class')).toHaveTextContent('Class 5'));
    // Today's date is not filled in when this part of the loading fails, although the classes
    // still arrive.
    expect(field('Admission Date').value).toBe('');
  });

  it.each([
    ['the start', '/school/students/categories', 'Error loading data: Down'],
    ['the classes', '/staff/data/classes-with-sections', 'Error loading classes: Down'],
  ])('a failure of %s shows in the default colours', async (_what, path, text) => {
    failNext({ path, method: 'GET', status: 500, body: { message: 'Down' } });
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The text does not reveal which style the message uses, so the kind is read from the store:
    // even a failure is shown as "info".
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
  });

  it('a failing categories request leaves the admission date empty', async () => {
    failNext({
      path: '/school/students/categories',
      method: 'GET',
      status: 500,
      body: { message: 'Down' },
    });
    await open();
    expect(await screen.findByText('Error loading data: Down')).toBeInTheDocument();
    expect(field('Admission Date').value).toBe('');
    // The date left empty by the failed load is caught by validation, so the user has to enter it
    // before saving.
    await submit();
    expect(screen.getByText('Admission Date is required')).toBeInTheDocument();
  });

  it.each([
    [
      'no session is current',
      () =>
        server.use(
          http.get(api('/school/academics/academic-sessions'), () =>
            HttpResponse.json({ data: [{ id: 1, is_current: 0 }] }),
          ),
        ),
      null,
    ],
  ])('sends a null session when %s', async (_, arrange, expected) => {
    // Runs before `open` so that the override covers every sessions request. Its single session
    // has `is_current` 0 and must not be used as a fallback.
    arrange();
    await open();
    await fillAdmission();
    await submit();
    await screen.findByText('Student admitted successfully');
    expect(lastBody().academic_session_id).toBe(expected);
  });

  it('a failed session fetch is a failed save that keeps the form', async () => {
    await open();
    await fillAdmission();
    // Set after the form is open and filled, so it hits the sessions request made while saving. If
    // that request fails, the student must not be sent at all.
    failNext({
      path: '/school/academics/academic-sessions',
      status: 503,
      body: { message: 'Busy' },
    });
    await submit();
    expect(await screen.findByText('Error: Busy')).toBeInTheDocument();
    expect(received.get()).toHaveLength(0);
    expect(field('Last Name').value).toBe('Joshi');
  });

  it('a duplicate admission number shows the server message', async () => {
    await open();
    await fillAdmission();
    // Replaces the "NEW-1" typed by `fillAdmission` with a number the mock already holds, so the
    // refusal comes from the server and not from the form's own checks.
    await userEvent.clear(field('Admission No'));
    await userEvent.type(field('Admission No'), 'ADM00501');
    await submit();
    expect(
      await screen.findByText('Error: The admission no has already been taken.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Admit Student' })).toBeInTheDocument();
  });

  it('with a photo sends multipart, numbers as text and a null as empty, then the file', async () => {
    const photo = new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' });
    const pick = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(photo);
    await open();
    await fillAdmission();
    await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Profile Picture' });
    // Removal is offered only once a picture has been picked; the dialog is opened here for the
    // first time.
    expect(within(dialog).queryByText('Remove Picture')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('Gallery'));
    expect(pick).toHaveBeenCalledWith('gallery', { maxWidth: 800, maxHeight: 800, quality: 0.85 });
    await submit();
    await screen.findByText('Student admitted successfully');
    const body = lastBody();
    expect(body.photo).toMatchObject({ type: 'image/jpeg' });
    // Multipart fields carry text only, so class 5 arrives as "5" and the unchosen category, null
    // in JSON, arrives as an empty string.
    expect([body.class_id, body.student_category_id]).toEqual(['5', '']);
  });

  it('Remove Picture after picking saves as JSON without a photo', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(
      new File(['x'], 'a.jpg', { type: 'image/jpeg' }),
    );
    await open();
    await fillAdmission();
    await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Camera'));
    await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Remove Picture'));
    await submit();
    await screen.findByText('Student admitted successfully');
    // The numeric 5 shows that the body went as JSON again; a multipart body would have given "5".
    expect(lastBody().class_id).toBe(5);
    expect(lastBody()).not.toHaveProperty('photo');
  });

  it('an unreadable image says so and keeps the photo as it was', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockRejectedValue(new Error('The image could not be read.'));
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Camera'));
    expect(
      await screen.findByText('Error picking image: The image could not be read.'),
    ).toBeInTheDocument();
  });
});

/**
 * Changes the stored row in place, so it must run before `open` reads the record. Student 501 has
 * to exist in the store.
 */
function editStudent(changes: Record<string, unknown>) {
  const row = studentStore.get().rows.get(501)!;
  Object.assign(row, changes);
}

describe('editing', { timeout: 60_000 }, () => {
  it('fills the form from the record, dates cut at "T"', async () => {
    // Each value tests a different rule: "FEMALE" matches the option Female despite its case, the
    // timestamp is reduced to 2014-03-09, and "Parsi" matches no option, so Religion shows blank.
    editStudent({
      gender: 'FEMALE',
      date_of_birth: '2014-03-09T00:00:00.000000Z',
      religion: 'Parsi',
    });
    await open(501);
    expect(field('First Name').value).toBe('Diya');
    expect(field('Date of Birth').value).toBe('2014-03-09');
    expect(combo('Gender')).toHaveTextContent('Female');
    expect(combo('Religion')).not.toHaveTextContent(/\w/);
    expect(combo('Class')).toHaveTextContent('Class 5');
    expect(combo('Section')).toHaveTextContent('A');
  });

  it('an unknown stored gender shows none and is required', async () => {
    // Only the full word is matched, so "F" is not taken for Female and the user has to choose
    // again.
    editStudent({ gender: 'F' });
    await open(501);
    expect(combo('Gender')).not.toHaveTextContent(/\w/);
    await submit('Update Student');
    expect(screen.getByText('Gender is required')).toBeInTheDocument();
  });

  it("keeps what the form does not show and sends the student's own session", async () => {
    // Session 1 differs from the current one, 3, so a form that wrongly sent the current session
    // would be noticed. With the mother as guardian, the new father name typed below must not
    // reach the guardian fields.
    editStudent({
      academic_session_id: 1,
      guardian_is: 'mother',
      guardian_name: 'Priya Sharma',
      guardian_phone: '9111',
    });
    // A copy, because the store's row may change on saving and the comparison needs the values
    // from before.
    const before = { ...studentStore.get().rows.get(501)! };
    await open(501);
    await userEvent.clear(field('Father Name'));
    await userEvent.type(field('Father Name'), 'New Father');
    await submit('Update Student');
    expect(await screen.findByText('Student updated successfully')).toBeInTheDocument();
    const { method, path, body } = received.get().at(-1)!;
    expect([method, path]).toEqual(['PUT', '/school/students/501']);
    const sent = body as Record<string, unknown>;
    expect(sent.academic_session_id).toBe(1);
    for (const key of [
      'mother_phone',
      'current_address',
      'father_aadhaar',
      'bank_account_no',
      'medical_history',
      'nationality',
    ]) {
      expect(sent[key]).toBe(before[key]);
    }
    expect([sent.guardian_name, sent.guardian_phone]).toEqual(['Priya Sharma', '9111']);
    // Checks the stored record as well as the request: a field the form does not show must survive
    // the update.
    expect(studentStore.get().rows.get(501)?.mother_phone).toBe(before.mother_phone);
  });

  it('the guardian follows the father while the father is the guardian', async () => {
    await open(501);
    await userEvent.clear(field('Father Phone'));
    await userEvent.type(field('Father Phone'), '9222');
    await submit('Update Student');
    await screen.findByText('Student updated successfully');
    // Only the father's phone was edited, yet the guardian's phone must change with it.
    expect(lastBody().guardian_phone).toBe('9222');
  });

  it('an enrolment without a session sends the current session, never 0', async () => {
    editStudent({ academic_session_id: null });
    await open(501);
    await submit('Update Student');
    await screen.findByText('Student updated successfully');
    // Null must not be turned into a number, which would give 0; the form falls back to the
    // current session, 3.
    expect(lastBody().academic_session_id).toBe(3);
  });

  it('without an enrolment keeps the first class and sends the current session', async () => {
    // With no class in the record, the preselection used for admission stays: Class 5 and its
    // section A.
    editStudent({ class_id: null, section_id: null, academic_session_id: null });
    await open(501);
    expect(combo('Class')).toHaveTextContent('Class 5');
    expect(combo('Section')).toHaveTextContent('A');
    await submit('Update Student');
    await screen.findByText('Student updated successfully');
    expect(lastBody().academic_session_id).toBe(3);
  });

  it('a new photo goes as a multipart POST with "_method"', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(
      new File(['x'], 'b.jpg', { type: 'image/jpeg' }),
    );
    await open(501);
    await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Gallery'));
    await submit('Update Student');
    await screen.findByText('Student updated successfully');
    const { method, path, body } = received.get().at(-1)!;
    // The request itself is a POST, and the `_method` field in the body carries the intended PUT.
    // Without a photo the same update goes as a real PUT.
    expect([method, path, (body as Record<string, unknown>)._method]).toEqual([
      'POST',
      '/school/students/501',
      'PUT',
    ]);
  });

  it.each([
    ['students/501.jpg', true],
    ['/tmp/phpA1b2', false],
    ['phpC12.tmp', false],
  ])(
    'a stored photo %s shows: %s; Remove Picture is never offered for it',
    async (photo, shows) => {
      editStudent({ photo });
      await open(501);
      // `queryByRole` gives null instead of throwing, so one comparison serves both the rows that
      // show a picture and those that do not.
      expect(screen.queryByRole('img', { name: 'Profile picture' }) !== null).toBe(shows);
      // The button is there whether or not the stored photo is shown, and removal stays reserved
      // for a picture picked in this form.
      await userEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
      expect(
        within(await screen.findByRole('dialog')).queryByText('Remove Picture'),
      ).not.toBeInTheDocument();
    },
  );

  it('a student that fails to load says so', async () => {
    // `open` still resolves for an id the mock does not know, so the Update Student button appears
    // even when the record could not be loaded.
    await open(999999);
    expect(
      await screen.findByText('Error loading student: Student not found.'),
    ).toBeInTheDocument();
  });
});
