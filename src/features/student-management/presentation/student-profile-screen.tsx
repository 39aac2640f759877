/*
 * Loads one student's record by id and lays it out as a scrolling profile page: a photo header,
 * two summary cards and a run of detail sections. The screen component owns the query and hands
 * the loaded map, with the time it was loaded, to the body. The body picks out the header and card
 * values and walks a constant table of sections to build the rest. The record is untyped JSON, so
 * two helpers turn values into text: one hides a row that has nothing to show, the other puts a
 * fallback in its place. Apart from the query, the state declared here is the photo address that
 * last failed to load.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Person from '@mui/icons-material/Person';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { staffPhotoUrl } from './photo-url';
import { useStudentProfileController } from './student-profile-controller';

/**
 * One card of the detail part. Each row pairs the label on screen with the key looked up in the
 * profile map, so adding a field to the page means adding a pair here and nothing else.
 */
type SectionSpec = {
  readonly title: string;
  readonly rows: ReadonlyArray<readonly [label: string, key: string]>;
  /** Shown only when this key holds something other than "N/A". */
  readonly onlyWith?: string;
};

/**
 * Order here is order on screen. A title also serves as the React key and the accessible name of
 * its card, so titles must differ from one another. Labels are the row keys inside one card, so
 * "Name" may recur in the father, mother and guardian sections but not twice in the same one.
 */
export const PROFILE_SECTIONS: readonly SectionSpec[] = [
  {
    title: 'Academic Overview',
    rows: [
      ['Status', 'status'],
      ['Admission Date', 'admission_date'],
      ['PEN Number', 'pen_number'],
      ['Biometric ID', 'biometric_id'],
      ['House', 'house'],
    ],
  },
  {
    title: 'Personal Details',
    rows: [
      ['Date of Birth', 'date_of_birth'],
      ['Place of Birth', 'place_of_birth'],
      ['Gender', 'gender'],
      ['Nationality', 'nationality'],
      ['Religion', 'religion'],
      ['Caste', 'caste'],
      ['Sub Caste', 'sub_caste'],
      ['Blood Group', 'blood_group'],
      ['Mother Tongue', 'mother_tongue'],
      ['Category', 'category'],
      ['Is BPL?', 'is_bpl'],
      ['Is RTE?', 'is_rte'],
    ],
  },
  {
    title: 'Contact & Addresses',
    rows: [
      ['Student Phone', 'student_phone'],
      ['Student Email', 'student_email'],
      ['Parent Email', 'parent_email'],
      ['Current Address', 'current_address'],
      ['Permanent Address', 'permanent_address'],
    ],
  },
  {
    title: 'Father Details',
    rows: [
      ['Name', 'father_name'],
      ['Phone', 'father_phone'],
      ['Occupation', 'father_occupation'],
      ['Qualification', 'father_qualification'],
      ['Annual Income', 'father_annual_income'],
      ['Aadhaar', 'father_aadhaar'],
    ],
  },
  {
    title: 'Mother Details',
    rows: [
      ['Name', 'mother_name'],
      ['Phone', 'mother_phone'],
      ['Occupation', 'mother_occupation'],
      ['Qualification', 'mother_qualification'],
      ['Aadhaar', 'mother_aadhaar'],
    ],
  },
  {
    title: 'Guardian Details',
    onlyWith: 'guardian_name',
    rows: [
      ['Name', 'guardian_name'],
      ['Relation', 'guardian_relation'],
      ['Phone', 'guardian_phone'],
      ['Email', 'guardian_email'],
      ['Occupation', 'guardian_occupation'],
      ['Address', 'guardian_address'],
    ],
  },
  {
    title: 'Health & Medical',
    rows: [
      ['Height', 'height'],
      ['Weight', 'weight'],
      ['Medical History', 'medical_history'],
    ],
  },
  {
    title: 'Emergency Contact',
    rows: [
      ['Name', 'emergency_contact_name'],
      ['Phone', 'emergency_contact_phone'],
    ],
  },
  {
    title: 'Bank Details',
    rows: [
      ['Bank Name', 'bank_name'],
      ['Account No', 'bank_account_no'],
      ['IFSC Code', 'ifsc_code'],
      ['National ID', 'national_id_number'],
    ],
  },
  {
    title: 'Previous School',
    onlyWith: 'previous_school_details',
    rows: [['Details', 'previous_school_details']],
  },
];

/** A row's value as shown: texts as received; a number or truth value as its text; others hidden. */
function shownValue(value: unknown): string | null {
  // An empty text gives null, which removes the row, while the text "N/A" is kept and shown like
  // any other.
  if (typeof value === 'string') return value === '' ? null : value;
  // Zero and false are real values and keep their row: is_bpl = false shows "false" and a height
  // of 0 shows "0". A plain truthiness test would lose both.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Null, a missing key, lists and nested objects end here, so their rows are left out.
  return null;
}

/** Any value in its text form, "N/A" when missing or null. */
function textOr(value: unknown, fallback: string): string {
  // Only null and undefined take the fallback. An empty text, 0 and false go on to the next line
  // and come back as "", "0" and "false".
  if (value === null || value === undefined) return fallback;
  // String() on a plain object would give "[object Object]", so objects and lists are written out
  // as JSON instead.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The back button appears only when the navigator has a page to go back to. The app bar stands
 * outside the query view, so it stays in place while the profile loads or after a failure, and
 * just the main area changes.
 */
export function StudentProfileScreen({ studentId }: { readonly studentId: number }) {
  const navigator = useAppNavigator();
  // One query object serves three purposes: QueryView picks skeleton, failure text or content from
  // it, pulling down calls its refetch, and its dataUpdatedAt goes to the body as the time used in
  // the photo address.
  const query = useStudentProfileController(studentId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
            Student Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <QueryView
          query={query}
          skeleton="profilePage"
          failure={(error) => <CenteredMessage message={`Error: ${errorMessage(error)}`} />}
        >
          {(profile) => (
            <PullToRefresh onRefresh={() => query.refetch()}>
              <ProfileBody profile={profile} time={query.dataUpdatedAt} />
            </PullToRefresh>
          )}
        </QueryView>
      </Box>
    </Box>
  );
}

/**
 * `time` is the moment the profile data arrived, not the moment of drawing. The photo address
 * therefore stays the same across re-renders and can change once a refetch brings newer data.
 */
function ProfileBody({ profile, time }: { readonly profile: JsonMap; readonly time: number }) {
  // A missing or malformed fee summary becomes an empty map, so the card falls back to "0" with no
  // currency symbol. With currency_symbol "$" and total_due 1500 it reads "$1500"; a missing
  // attendance figure reads "0%".
  const fees = isJsonMap(profile.fee_summary) ? profile.fee_summary : {};
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfileHeader profile={profile} photoUrl={staffPhotoUrl(profile, time)} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryCard
          title="Attendance"
          value={`${textOr(profile.attendance_percentage, '0')}%`}
          Icon={CheckCircle}
          color="#2196F3"
          subtitle="This Month"
        />
        <SummaryCard
          title="Fees Due"
          value={`${textOr(fees.currency_symbol, '')}${textOr(fees.total_due, '0')}`}
          Icon={AccountBalanceWallet}
          color="#FF9800"
        />
      </Box>
      {PROFILE_SECTIONS.filter((s) => {
        // Sections without a condition are kept whatever the profile holds.
        if (!s.onlyWith) return true;
        // The raw value is tested rather than its shown text, so a guardian_name of null or "N/A"
        // drops the whole guardian card, including its phone and address rows.
        const v = profile[s.onlyWith];
        return v !== null && v !== undefined && v !== 'N/A';
      }).map((s) => (
        <ProfileDetailSection
          key={s.title}
          title={s.title}
          rows={s.rows.map(([label, key]) => [label, shownValue(profile[key])] as const)}
        />
      ))}
    </Box>
  );
}

function ProfileHeader({
  profile,
  photoUrl,
}: {
  readonly profile: JsonMap;
  /**
   * Null when there is no photo to show; the person icon then takes its place.
   */
  readonly photoUrl: string | null;
}) {
  // Holds the address that failed rather than a plain flag. When a later load yields a different
  // address the two no longer match, so the new photo gets its own try without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // False both without a photo and after this very address failed. The Avatar then gets neither
  // src nor alt and draws its child icon.
  const showImage = photoUrl !== null && failedUrl !== photoUrl;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      <Avatar
        src={showImage ? photoUrl : undefined}
        alt={showImage ? 'Student photo' : undefined}
        slotProps={{ img: { onError: () => setFailedUrl(photoUrl) } }}
        sx={{ width: 100, height: 100, bgcolor: 'primary.main', color: '#fff' }}
      >
        <Person sx={{ fontSize: 56 }} />
      </Avatar>
      <Typography component="h2" variant="h5" sx={{ mt: 1 }}>
        {textOr(profile.full_name, 'N/A')}
      </Typography>
      <Typography color="text.secondary">
        {`Class: ${textOr(profile.class, 'N/A')} - ${textOr(profile.section, 'N/A')}`}
      </Typography>
      <Typography color="text.secondary">
        {`Adm No: ${textOr(profile.admission_no, 'N/A')} | Roll No: ${textOr(profile.roll_no, 'N/A')}`}
      </Typography>
    </Box>
  );
}

/**
 * A tinted tile with icon, value and title, the title doubling as its accessible name.
 */
function SummaryCard(p: {
  readonly title: string;
  readonly value: string;
  /**
   * Passed as a component, not an element, so the card can set its colour and size. JSX reads the
   * dotted name p.Icon as a component despite the lower-case p.
   */
  readonly Icon: SvgIconComponent;
  /**
   * Must be a literal colour such as "#2196F3": alpha() parses it to make the 10 % background, and
   * a theme path like "primary.main" cannot be parsed.
   */
  readonly color: string;
  readonly subtitle?: string;
}) {
  return (
    <Card
      elevation={0}
      component="section"
      aria-label={p.title}
      sx={{ flex: 1, p: 2, bgcolor: alpha(p.color, 0.1), textAlign: 'center' }}
    >
      <p.Icon sx={{ color: p.color, fontSize: 32 }} />
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {p.value}
      </Typography>
      <Typography variant="body2">{p.title}</Typography>
      {p.subtitle && (
        <Typography variant="caption" color="text.secondary">
          {p.subtitle}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Draws the title and divider first and then the rows that have a value, so the card keeps its
 * heading even when all its rows are hidden.
 */
function ProfileDetailSection({
  title,
  rows,
}: {
  readonly title: string;
  /**
   * Label and text pairs in display order; a null text marks a row to skip.
   */
  readonly rows: ReadonlyArray<readonly [string, string | null]>;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography component="h3" variant="h6">
        {title}
      </Typography>
      <Divider sx={{ my: 1 }} />
      {rows
        .filter(([, value]) => value !== null)
        .map(([label, value]) => (
          <Box key={label} data-testid="profile-row" sx={{ display: 'flex', gap: 2, py: 0.5 }}>
            <Typography color="text.secondary">{label}</Typography>
            <Typography
              sx={{ flex: 1, textAlign: 'right', fontWeight: 500, wordBreak: 'break-word' }}
            >
              {value}
            </Typography>
          </Box>
        ))}
    </Card>
  );
}
