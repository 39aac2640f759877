/*
 * Turns a user and a staff record into plain data for the profile page: titled cards with a colour
 * set, an icon name and label-value rows. `infoCards` lists each possible row, `row` answers null
 * for those without a value, and a last pass drops these rows and the cards left empty. The other
 * exports settle single points of the page, namely how a date reads, when the active pill shows
 * and which designation the header carries. No function here keeps state or renders anything.
 */
import { format } from 'date-fns';
import { calendarDay } from '@/shared/utils/calendar-day';
import type { StaffDetails, UserProfile } from '@/features/profile/data/staff-profile-models';

/**
 * Four shades of one hue, named by their step from light to dark.
 */
export interface Swatch {
  readonly s50: string;
  readonly s100: string;
  readonly s700: string;
  readonly s900: string;
}

/**
 * `satisfies` checks each entry against `Swatch` while `as const` keeps the exact keys, so a
 * misspelt colour name fails to compile. A plain `Record<string, Swatch>` annotation would accept
 * it.
 */
export const SWATCHES = {
  blue: { s50: '#E3F2FD', s100: '#BBDEFB', s700: '#1976D2', s900: '#0D47A1' },
  indigo: { s50: '#E8EAF6', s100: '#C5CAE9', s700: '#303F9F', s900: '#1A237E' },
  teal: { s50: '#E0F2F1', s100: '#B2DFDB', s700: '#00796B', s900: '#004D40' },
  red: { s50: '#FFEBEE', s100: '#FFCDD2', s700: '#D32F2F', s900: '#B71C1C' },
  purple: { s50: '#F3E5F5', s100: '#E1BEE7', s700: '#7B1FA2', s900: '#4A148C' },
  // The title's shade is a touch deeper than orange 900, which is not readable on the tint.
  orange: { s50: '#FFF3E0', s100: '#FFE0B2', s700: '#F57C00', s900: '#B23C00' },
  green: { s50: '#E8F5E9', s100: '#C8E6C9', s700: '#388E3C', s900: '#1B5E20' },
  pink: { s50: '#FCE4EC', s100: '#F8BBD0', s700: '#C2185B', s900: '#880E4F' },
} as const satisfies Record<string, Swatch>;

/**
 * A name and not a component, which keeps this module free of rendering; whoever draws the card
 * maps it to an icon.
 */
export type CardIcon =
  | 'employment'
  | 'professional'
  | 'personal'
  | 'emergency'
  | 'statutory'
  | 'contact'
  | 'bank'
  | 'social';

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  /** Label above the value instead of beside it. */
  readonly stacked: boolean;
}

/**
 * `infoCards` returns a card only with at least one row, so a caller needs no check for empty
 * ones.
 */
export interface InfoCard {
  readonly title: string;
  readonly swatch: Swatch;
  readonly icon: CardIcon;
  readonly rows: readonly InfoRow[];
}

/** An ISO date as "05 Mar, 2024"; a text that is no date as it came. */
export function profileDate(text: string): string {
  // Works on the calendar day and not the instant: "1988-03-05T00:00:00.000000Z" reads "05 Mar,
  // 1988" even in New York, where that instant still falls on 4 March.
  const date = calendarDay(text);
  return date ? format(date, 'dd MMM, yyyy') : text;
}

type Value = string | null | undefined;

/**
 * Null marks a row to be left out, which lets the card lists below stay flat, without a condition
 * around each entry.
 */
function row(label: string, value: Value, stacked = false): InfoRow | null {
  // A value of only blanks is no value; one with blanks around text is shown as it came.
  if (value === null || value === undefined || value.trim() === '') return null;
  return { label, value, stacked };
}

/**
 * Passes null and an empty text through untouched, so that `row` still sees them as missing.
 */
const dated = (value: Value) => (value ? profileDate(value) : value);

/** The cards of a staff record in their order, each with only the rows that have values. */
export function infoCards(user: UserProfile, s: StaffDetails): InfoCard[] {
  // The order here is the order on the page. Two rows need care. The salary is tested for blanks
  // before the rupee sign goes on, because "₹" in front of nothing would count as a value in
  // `row`. The contact phone uses `??`, so the older field stands in only for null. As an example,
  // a record with nothing but its id ends as one card, "Contact Information", with the user's
  // e-mail as its single row.
  const cards: Array<Omit<InfoCard, 'rows'> & { rows: Array<InfoRow | null> }> = [
    {
      title: 'Employment Details',
      swatch: SWATCHES.blue,
      icon: 'employment',
      rows: [
        row('Employee Code', s.employeeCode),
        row('Employment Type', s.employmentType),
        row('Status', s.status),
        row('Confirmation Date', s.confirmationDate),
        row(
          'Reporting Manager ID',
          s.reportingManagerId === null ? null : String(s.reportingManagerId),
        ),
      ],
    },
    {
      title: 'Professional Details',
      swatch: SWATCHES.indigo,
      icon: 'professional',
      rows: [
        row('Staff ID', s.staffIdCard),
        row('Department', s.department),
        row('Designation', s.designation),
        row(
          'Basic Salary',
          s.basicSalary === null || s.basicSalary.trim() === '' ? null : `₹${s.basicSalary}`,
        ),
        row('Date of Joining', dated(s.dateOfJoining)),
        row('Work Experience', s.workExperience),
      ],
    },
    {
      title: 'Personal Details',
      swatch: SWATCHES.teal,
      icon: 'personal',
      rows: [
        row('Date of Birth', dated(s.dateOfBirth)),
        row('Gender', s.gender),
        row('Marital Status', s.maritalStatus),
        row('Qualification', s.qualification),
        row('Father Name', s.fatherName),
        row('Mother Name', s.motherName),
      ],
    },
    {
      title: 'Emergency Contact',
      swatch: SWATCHES.red,
      icon: 'emergency',
      rows: [
        row('Contact Name', s.emergencyContactName),
        row('Contact Phone', s.emergencyContactPhone ?? s.emergencyContact),
        row('Blood Group', s.bloodGroup),
      ],
    },
    {
      title: 'Statutory IDs',
      swatch: SWATCHES.purple,
      icon: 'statutory',
      rows: [
        row('PAN Number', s.panNumber),
        row('Aadhaar Number', s.aadhaarNumber),
        row('PF Number', s.pfNumber),
        row('ESI Number', s.esiNumber),
        row('UAN Number', s.uanNumber),
      ],
    },
    {
      title: 'Contact Information',
      swatch: SWATCHES.orange,
      icon: 'contact',
      rows: [
        row('Phone', s.phone),
        row('Emergency Contact', s.emergencyContact),
        row('Email', user.email),
        row('Current Address', s.currentAddress, true),
        row('Permanent Address', s.permanentAddress, true),
      ],
    },
    {
      title: 'Bank Account Details',
      swatch: SWATCHES.green,
      icon: 'bank',
      rows: [
        row('Account Title', s.bankAccountTitle),
        row('Bank Name', s.bankName),
        row('Branch Name', s.bankBranchName),
        row('Account Number', s.bankAccountNumber),
        row('IFSC Code', s.bankIfscCode),
      ],
    },
    {
      title: 'Social Media',
      swatch: SWATCHES.pink,
      icon: 'social',
      rows: [
        row('Facebook', s.facebookUrl, true),
        row('Twitter', s.twitterUrl, true),
        row('LinkedIn', s.linkedinUrl, true),
        row('Instagram', s.instagramUrl, true),
      ],
    },
  ];
  // Rows are filtered before cards. The other way round an empty card would survive, since its
  // nulls still count in `length`: four missing social links are four entries before the first
  // step and none after it.
  return cards
    .map((card) => ({ ...card, rows: card.rows.filter((r): r is InfoRow => r !== null) }))
    .filter((card) => card.rows.length > 0);
}

/** The header pill shows only for an active record (or one that says nothing). */
export function showsActivePill(staff: StaffDetails | null): boolean {
  // Undefined stands for no staff record at all and null for a record without a status; both show
  // the pill.
  const status = staff?.status;
  // Case does not matter, so "Active" and "ACTIVE" pass; "probation" hides the pill.
  return status === null || status === undefined || status.toLowerCase() === 'active';
}

/** The header's designation: none without staff details, or when it reads "N/A". */
export function headerDesignation(staff: StaffDetails | null): string | null {
  const designation = staff?.designation;
  // An empty text counts as none too. The match with "N/A" is exact, and the designation row of
  // the cards does not go through here, so it still shows "N/A".
  return designation && designation !== 'N/A' ? designation : null;
}
