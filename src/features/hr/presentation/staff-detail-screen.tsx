/*
 * Shows one staff member's profile, loaded by id: a header with photo and contact actions, monthly
 * figures, employment facts and pay. StaffDetailScreen rejects ids that cannot form a path
 * segment, LoadedDetail runs the query and handles loading and failure, and StaffDetail lays out
 * the record that arrives. Values are displayed as the server's text and not calculated here;
 * small helpers decide what replaces a missing one. A separate screen at the end shows only a
 * fixed message.
 */
import Badge from '@mui/icons-material/Badge';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Email from '@mui/icons-material/Email';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Phone from '@mui/icons-material/Phone';
import SearchOff from '@mui/icons-material/SearchOff';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { mailtoLink, telLink } from '@/platform/contact-links';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { staffDetailProvider } from './hr-staff-providers';

const PRIMARY = '#1A365D';

/** A text present, not empty, and (where asked) not "N/A". */
function shown(record: JsonMap, key: string, naIsMissing: boolean): string | null {
  const text = jTextOrNull(record, key);
  // The comparison is exact, so "n/a" or " N/A" would still be shown.
  if (text === null || text === '' || (naIsMissing && text === 'N/A')) return null;
  return text;
}

/**
 * Prefers the number given by the school's records and builds one from the id otherwise: staff_id
 * "T-9" with id 42 gives "T-9", an empty staff_id gives "EMP-42", and a record with neither gives
 * "-".
 */
export function staffNumber(record: JsonMap): string {
  const staffId = jText(record, 'staff_id');
  if (staffId !== '') return staffId;
  const id = jText(record, 'id');
  return id === '' ? '-' : `EMP-${id}`;
}

export function detailPhotoUrl(record: JsonMap, storageBaseUrl: string): string | null {
  const text = jText(record, 'photo_url');
  if (text === '') return null;
  return text.startsWith('http') ? text : `${storageBaseUrl}${text}`;
}

function HeaderAction({
  Icon,
  label,
  href,
}: {
  readonly Icon: SvgIconComponent;
  readonly label: string;
  readonly href: string | null;
}) {
  // Shared by the link and the plain button, so an action looks the same whether or not it leads
  // anywhere. The text decoration matters for the link, which browsers underline by default.
  const look = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 0.25,
    color: '#FFFFFF',
    px: 2,
    py: 0.5,
    borderRadius: 2,
    textDecoration: 'none',
  } as const;
  const content = (
    <>
      <Icon />
      <Typography variant="caption">{label}</Typography>
    </>
  );
  // A link only when the value can make one; otherwise a tap does nothing.
  return href !== null ? (
    <ButtonBase component="a" href={href} sx={look}>
      {content}
    </ButtonBase>
  ) : (
    <ButtonBase sx={look}>{content}</ButtonBase>
  );
}

/**
 * The avatar letter and the heading treat a missing name differently: the letter becomes "S",
 * while the heading reads "Unknown".
 */
function ProfileHeader({ record }: { readonly record: JsonMap }) {
  const name = jText(record, 'name');
  // Asked for without the "N/A" rule, as in the employment rows, so a designation of "N/A" is
  // displayed; only an absent or empty one removes the badge.
  const designation = shown(record, 'designation', false);
  return (
    <Box
      sx={{
        borderRadius: '24px',
        p: 2,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${PRIMARY}, #311B92)`,
        boxShadow: `0 6px 16px ${alpha(PRIMARY, 0.4)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <UserAvatar
          photoUrl={detailPhotoUrl(record, apiClientProvider().storageBaseUrl)}
          letter={name === '' ? 'S' : name[0]!.toUpperCase()}
          size={74}
          sx={{
            bgcolor: alpha('#FFFFFF', 0.2),
            border: `3px solid ${alpha('#FFFFFF', 0.5)}`,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 28,
          }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {jText(record, 'name', 'Unknown')}
          </Typography>
          <Typography sx={{ opacity: 0.8 }}>{staffNumber(record)}</Typography>
          {designation !== null && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                bgcolor: alpha('#FFFFFF', 0.2),
                fontSize: 12,
              }}
            >
              {designation}
            </Box>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: alpha('#FFFFFF', 0.25) }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <HeaderAction Icon={Phone} label="Call" href={telLink(jText(record, 'phone'))} />
        <HeaderAction Icon={Email} label="Email" href={mailtoLink(jText(record, 'email'))} />
        <HeaderAction Icon={Badge} label="ID Card" href={null} />
      </Box>
    </Box>
  );
}

/**
 * One colour gives the whole card its tone: full strength for the icon, 0.2 for the border and 0.1
 * for the background. It must be a format that alpha can parse, such as the hex values used below.
 */
function VitalCard({
  label,
  value,
  Icon,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  readonly Icon: SvgIconComponent;
  readonly colour: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.2)}`,
      }}
    >
      <Icon sx={{ color: colour }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: '#475569' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one list. The divider goes before
 * every row but the first, which leaves none at the edges, and strong marks a row to stand out, as
 * the net pay does.
 */
function Rows({
  rows,
}: {
  readonly rows: ReadonlyArray<{ label: string; value: string; strong?: boolean }>;
}) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', border: '1px solid #E2E8F0', px: 2 }}>
      {rows.map((r, i) => (
        <Fragment key={r.label}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.25 }}>
            <Typography sx={{ color: '#64748B' }}>{r.label}</Typography>
            <Typography
              sx={
                r.strong
                  ? { fontWeight: 700, color: '#15803D', fontSize: 18 }
                  : { fontWeight: 600, textAlign: 'right' }
              }
            >
              {r.value}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Each entry holds the label, the record key and whether "N/A" counts as missing. The order here
 * is the order on screen, and a new row needs only a new entry.
 */
const INFO: ReadonlyArray<readonly [string, string, boolean]> = [
  ['Designation', 'designation', false],
  ['Department', 'department', false],
  ['Joining Date', 'joining_date', true],
  ['Qualification', 'qualification', true],
  ['Experience', 'experience', true],
];

function StaffDetail({ record }: { readonly record: JsonMap }) {
  // Returning an empty array from flatMap drops the row, label included. A qualification of "N/A"
  // vanishes this way, whereas a department of "N/A" stays because its flag is false.
  const info = INFO.flatMap(([label, key, na]) => {
    const value = shown(record, key, na);
    return value === null ? [] : [{ label, value }];
  });
  // The server's own texts, digits unchanged.
  const money = (key: string) => `₹${jText(record, key, '0')}`;
  // Unlike the employment rows, the figures here are always drawn, with "0" for an absent key:
  // "0%", "0 Classes" or "₹0". Net Payable is the net_salary sent by the server, so it is not
  // checked against the other three amounts.
  return (
    <Box sx={{ p: 2, pb: 6 }}>
      <ProfileHeader record={record} />
      <Heading>Monthly Vitals</Heading>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <VitalCard
          label="Attendance"
          value={`${jText(record, 'monthly_attendance_rate', '0')}%`}
          Icon={CalendarMonth}
          colour="#2E7D32"
        />
        <VitalCard
          label="Workload"
          value={`${jText(record, 'workload', '0')} Classes`}
          Icon={MenuBook}
          colour="#E65100"
        />
      </Box>
      <Heading>Employment Info</Heading>
      <Rows rows={info} />
      <Heading>Financial Overview</Heading>
      <Rows
        rows={[
          { label: 'Basic Salary', value: money('basic_salary') },
          { label: 'Allowances', value: money('allowances') },
          { label: 'Deductions', value: money('deductions') },
          { label: 'Net Payable', value: money('net_salary'), strong: true },
        ]}
      />
    </Box>
  );
}

/**
 * A component of its own so that the query hook runs only for an accepted id; hooks cannot be
 * called conditionally inside StaffDetailScreen.
 */
function LoadedDetail({ staffId }: { readonly staffId: string }) {
  // The id selects the cached entry, so reopening a member can reuse the record already loaded.
  // QueryView passes the record on only once there is one, which is why StaffDetail needs no null
  // check.
  const query = useQuery(staffDetailProvider(staffId));
  return (
    <QueryView
      query={query}
      skeleton="detailPage"
      failure={(error, retry) => (
        <CenteredMessage
          icon={<ErrorOutlined sx={{ fontSize: 48, color: '#DC2626' }} />}
          message={<Box sx={{ color: '#B91C1C' }}>{errorMessage(error)}</Box>}
          action={{ label: 'Retry', onClick: retry }}
          minHeight="50dvh"
        />
      )}
    >
      {(record) => <StaffDetail record={record} />}
    </QueryView>
  );
}

/**
 * The frame and title stay the same for a rejected id; only the content changes, and no request is
 * sent. Ids such as "T-9" or "../1" are accepted and left for the server to answer.
 */
export function StaffDetailScreen({ staffId }: { readonly staffId: string }) {
  // Any text is an id, sent encoded as one segment; "." and ".." would move the path instead.
  const valid = staffId !== '' && staffId !== '.' && staffId !== '..';
  return (
    <MainScaffold title="Staff Profile">
      {valid ? (
        <LoadedDetail staffId={staffId} />
      ) : (
        <CenteredMessage
          icon={<SearchOff sx={{ fontSize: 56, color: '#94A3B8' }} />}
          title="Staff member not found"
          minHeight="50dvh"
        />
      )}
    </MainScaffold>
  );
}

export function StaffDirectoryScreen() {
  return (
    <MainScaffold>
      <CenteredMessage message="Staff Directory Screen" minHeight="60dvh" />
    </MainScaffold>
  );
}
