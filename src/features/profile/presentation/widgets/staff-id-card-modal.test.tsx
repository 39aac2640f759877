/*
 * Checks the staff ID card modal and the two text helpers behind it. Profiles are built from JSON
 * through the model's own reader, so null and missing staff fields are parsed rather than typed in
 * by hand. The helpers are called directly, while the card is rendered and read back through
 * roles, labels and test ids. Picture capture is a mock whose outcome each download test sets
 * before its click, and the cleanup after each test drops that outcome together with the DOM
 * spies.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@test/render';
import type { StaffProfileData } from '@/features/profile/data/staff-profile-models';
import { StaffProfileData as Reader } from '@/features/profile/data/staff-profile-models';
import { barcodeValue, joiningDateText, StaffIdCardModal } from './staff-id-card-modal';

/**
 * vi.mock is lifted above the imports and ordinary constants, so the mock it refers to has to be
 * created by vi.hoisted to exist in time.
 */
const capture = vi.hoisted(() => ({ png: vi.fn<() => Promise<Blob>>() }));
vi.mock('@/platform/capture', () => ({ captureAsPng: () => capture.png() }));

const user = {
  id: 42,
  name: 'ravi kumar',
  email: 'r@school.test',
  avatar: null,
  school_logo: null,
};

/**
 * A null staff stays null, which is the profile of a user without a staff record; an object gets
 * id 1 unless the case brings its own.
 */
function profile(staff: Partial<Record<string, unknown>> | null): StaffProfileData {
  return Reader.fromJson({ user, staff: staff === null ? null : { id: 1, ...staff } });
}

function show(data: StaffProfileData) {
  const onClose = vi.fn();
  renderScreen(
    <StaffIdCardModal profile={data} schoolName="Greenfield Public School" onClose={onClose} />,
  );
  return onClose;
}

/**
 * Reads the value beside each label through nextSibling, so label and value must stay adjacent
 * elements in a row. The result follows the order of the labels here, not their order on the card.
 */
const rows = () =>
  ['ID No:', 'Dept:', 'Phone:', 'DOJ:'].map(
    (label) => screen.getByText(label).nextSibling?.textContent,
  );

afterEach(() => {
  vi.restoreAllMocks();
  capture.png.mockReset();
});

describe('the values on the card', () => {
  // "N/A" counts as missing just like null: in the third case both codes drop out and the user's
  // id 42 is left, turned into text.
  it.each([
    [{ employee_code: 'EMP-9', staff_id_card: 'ID-1' }, 'EMP-9'],
    [{ employee_code: 'N/A', staff_id_card: 'ID-1' }, 'ID-1'],
    [{ employee_code: null, staff_id_card: 'N/A' }, '42'],
    [null, '42'],
  ])('barcode of %j: %s', (staff, value) => {
    expect(barcodeValue(profile(staff))).toBe(value);
  });

  it.each([
    [{ date_of_joining: '2024-06-01' }, '01-Jun-2024'],
    [{ date_of_joining: '2024-06-01T09:30:00Z' }, '01-Jun-2024'],
    [{ date_of_joining: 'N/A' }, 'N/A'],
    [{ date_of_joining: 'June 2024' }, 'June 2024'],
    [{}, 'N/A'],
    [null, 'N/A'],
  ])('joining date of %j: %s', (staff, text) => {
    expect(joiningDateText(profile(staff))).toBe(text);
  });

  describe('west of UTC', () => {
    const zone = process.env.TZ;
    // The void keeps the assigned string from becoming the hook's return value.
    beforeAll(() => void (process.env.TZ = 'America/New_York'));
    afterAll(() => void (process.env.TZ = zone));

    // Midnight UTC on 1 June is still 20:00 on 31 May in New York, so formatting the local day
    // would fail the first case. In the second, 02:00 at +05:30 is 20:30 UTC the day before, hence
    // 31 May.
    it.each([
      ['2024-06-01T00:00:00.000000Z', '01-Jun-2024'],
      ['2024-06-01T02:00:00+05:30', '31-May-2024'],
      ['2024-06-01', '01-Jun-2024'],
      ['2024-06-01 23:30:00', '01-Jun-2024'],
    ])('joined %j shows %s, its UTC date', (value, text) => {
      expect(joiningDateText(profile({ date_of_joining: value }))).toBe(text);
    });
  });
});

describe('the identity card', () => {
  it('draws the school, the person, four rows and the barcode', () => {
    show(
      profile({
        staff_id_card: 'GPS-1',
        department: 'Maths',
        phone: '98765',
        designation: 'Teacher',
        date_of_joining: '2019-06-03',
        employee_code: 'EMP-12',
      }),
    );
    const card = within(screen.getByTestId('id-card'));
    expect(card.getByText('GREENFIELD PUBLIC SCHOOL')).toBeInTheDocument();
    expect(card.getByText('STAFF IDENTITY CARD')).toBeInTheDocument();
    expect(card.getByText('RAVI KUMAR')).toBeInTheDocument();
    // A string matcher compares the whole text of an element, so "RAVI KUMAR" does not satisfy the
    // search for the initial.
    expect(card.getByText('R')).toBeInTheDocument();
    expect(card.getByText('Teacher')).toBeInTheDocument();
    expect(rows()).toEqual(['GPS-1', 'Maths', '98765', '03-Jun-2019']);
    expect(card.getByText('EMP-12')).toBeInTheDocument();
    expect(screen.getByTestId('barcode').querySelectorAll('rect').length).toBeGreaterThan(10);
  });

  it('shows the photo without a letter, and the letter once the photo cannot be read', () => {
    renderScreen(
      <StaffIdCardModal
        profile={Reader.fromJson({ user: { ...user, avatar: 'staff/photos/2.jpg' }, staff: null })}
        schoolName="Greenfield Public School"
        onClose={vi.fn()}
      />,
    );
    const circle = within(screen.getByTestId('id-photo'));
    const photo = circle.getByRole('img', { name: 'ravi kumar' });
    expect(photo).toHaveAttribute('crossorigin', 'anonymous');
    expect(circle.queryByText('R')).toBeNull();
    // The error event is fired by hand, so the fallback is tested without a real image request.
    fireEvent.error(photo);
    expect(circle.queryByRole('img')).toBeNull();
    expect(circle.getByText('R')).toBeInTheDocument();
  });

  it('fills an internal role with "Staff Member", "N/A" and the user id', () => {
    show(profile(null));
    expect(screen.getByText('Staff Member')).toBeInTheDocument();
    expect(rows()).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
    expect(within(screen.getByTestId('id-card')).getByText('42')).toBeInTheDocument();
  });

  it('draws no bars for an empty barcode value', () => {
    // An empty code is neither null nor "N/A", so it is taken as given and does not fall back to
    // the user's id, which would draw bars.
    show(profile({ employee_code: '' }));
    expect(screen.getByTestId('barcode').querySelectorAll('rect')).toHaveLength(0);
  });

  it('downloads the card as a PNG named by its barcode, then says so', async () => {
    capture.png.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // A function expression rather than an arrow, because the spy reads the file name from the
    // anchor it is called on.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    show(profile({ employee_code: 'EMP-12' }));
    await userEvent.click(screen.getByRole('button', { name: 'Download ID Card' }));
    expect(await screen.findByText('ID Card downloaded!')).toBeInTheDocument();
    expect(names).toEqual(['staff_id_card_EMP-12.png']);
  });

  it('says why the card could not be saved', async () => {
    capture.png.mockRejectedValue(new Error('The canvas is too large.'));
    show(profile({ employee_code: 'EMP-12' }));
    await userEvent.click(screen.getByRole('button', { name: 'Download ID Card' }));
    expect(
      await screen.findByText('Failed to save ID card: The canvas is too large.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('ID Card downloaded!')).toBeNull();
  });

  it('closes from its cross', async () => {
    const onClose = show(profile(null));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
