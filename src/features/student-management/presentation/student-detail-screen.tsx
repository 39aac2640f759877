/*
 * Loads one student by id and shows the record as a coloured header followed by titled cards of
 * labelled values. The screen turns the query's state into a spinner, an error with Retry, or the
 * details, all inside the same scaffold. The app bar's icon and the button under the cards share
 * one edit action. Values pass through small helpers on the way, which format dates, decide
 * whether a photo may be shown and fall back to an initial.
 */
import Edit from '@mui/icons-material/Edit';
import ContactPhone from '@mui/icons-material/ContactPhone';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Man from '@mui/icons-material/Man';
import Person from '@mui/icons-material/Person';
import School from '@mui/icons-material/School';
import Woman from '@mui/icons-material/Woman';
import type { SvgIconComponent } from '@mui/icons-material';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { editStudentLink } from '@/core/navigation/app-links';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { studentManagementRepositoryProvider } from '@/features/student-management/data/student-management-repository';
import {
  fullName,
  isShowablePhotoPath,
  type Student,
} from '@/features/student-management/data/student-records';
import { ACCENT, CentredBox, GREEN, ORANGE, RED, initialOf } from './student-list-parts';

/**
 * Query options kept outside the screen, so the key and the fetch stay together. React Query
 * matches keys by prefix, so invalidating "student-management" reaches this entry too. The id is
 * part of the key, which keeps students apart. With gcTime 0 the entry is dropped once no
 * component uses it, so reopening the page loads the student afresh.
 */
export const studentDetailProvider = (id: number) => ({
  queryKey: ['student-management', 'detail', id] as const,
  queryFn: () => studentManagementRepositoryProvider().getStudentDetail(id),
  gcTime: 0,
});

/**
 * Groups 1 to 3 are year, month and day; the time and zone are optional and are matched only to
 * accept the text. The anchors reject trailing words, and digits alone do not prove a real date,
 * hence the check in the formatter.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** "dd-MM-yyyy" of a date or ISO date-time as written (no time-zone shift); else the text up to "T". */
export function formatDetailDate(text: string): string {
  const m = ISO.exec(text.trim());
  if (m) {
    const [, y, mo, d] = m;
    // Date.UTC rolls impossible dates over instead of failing: 2014-02-30 becomes 2 March, so the
    // month no longer matches and the text is not reformatted. Working in UTC on both sides keeps
    // the device's time zone out of the comparison.
    const probe = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
    if (probe.getUTCMonth() === Number(mo) - 1 && probe.getUTCDate() === Number(d)) {
      return `${d}-${mo}-${y}`;
    }
  }
  // Only a capital "T" cuts the text: "2014-02-30T00:00:00Z" gives "2014-02-30", while "yesterday"
  // and an empty string come back unchanged.
  const t = text.indexOf('T');
  return t === -1 ? text : text.slice(0, t);
}

/**
 * Null tells the avatar to draw the initial. A path the check refuses, such as one under "/tmp/",
 * never becomes a storage address.
 */
function photoUrl(student: Student): string | null {
  return isShowablePhotoPath(student.photo)
    ? apiClientProvider().buildStorageUrl(student.photo)
    : null;
}

export function StudentDetailScreen({ id }: { readonly id: number }) {
  const navigator = useAppNavigator();
  const query = useQuery(studentDetailProvider(id));
  const edit = () => void navigator.push(editStudentLink(id));

  let body;
  // A failed query that is fetching again also counts as loading, so pressing Retry replaces the
  // error with the spinner. This test must come before the plain error branch, which would
  // otherwise catch that case.
  if (query.isPending || (query.isError && query.isFetching)) {
    body = (
      <CentredBox>
        <CircularProgress aria-label="Loading student" />
      </CentredBox>
    );
  } else if (query.isError) {
    body = (
      <CentredBox>
        <ErrorOutlined sx={{ color: RED, fontSize: 64 }} />
        <Typography>{`Error: ${errorMessage(query.error)}`}</Typography>
        <Button
          variant="contained"
          sx={{ bgcolor: ACCENT, color: '#fff' }}
          onClick={() => void query.refetch()}
        >
          Retry
        </Button>
      </CentredBox>
    );
  } else {
    // Both pending and error are ruled out by now, so the data is present here.
    body = <StudentDetails student={query.data} onEdit={edit} />;
  }

  // The edit icon depends on the data, not on the chosen body, so it is absent during a first load
  // and after a first load that failed.
  return (
    <MainScaffold
      title="Student Details"
      actions={
        query.data ? (
          <IconButton color="inherit" aria-label="Edit student" onClick={edit}>
            <Edit />
          </IconButton>
        ) : undefined
      }
    >
      {body}
    </MainScaffold>
  );
}

/**
 * Null or undefined drops the row when the cards are drawn; an empty string keeps it with a blank
 * value.
 */
type Row = readonly [label: string, value: string | null | undefined];

function StudentDetails({
  student: s,
  onEdit,
}: {
  readonly student: Student;
  readonly onEdit: () => void;
}) {
  const session = s.currentSession;
  // An exact match: any other spelling, "Active" included, gets the orange pill, even though the
  // pill's text is upper-cased and looks the same.
  const active = s.status === 'active';
  // The cards and their rows appear in this order. Each title serves as the React key and as the
  // section's accessible name, so titles must differ, as must the labels within a card. A student
  // without a current session simply loses the class and section rows; a card whose rows are all
  // dropped still shows its heading.
  const cards: Array<[string, SvgIconComponent, Row[]]> = [
    [
      'Academic Information',
      School,
      [
        ['Roll Number', s.rollNo],
        ['Admission Date', formatDetailDate(s.admissionDate)],
        ['Class', session?.schoolClass?.name],
        ['Section', session?.section?.name],
        ['Category', s.category?.name],
        ['House', s.studentHouse?.name],
      ],
    ],
    [
      'Personal Information',
      Person,
      [
        ['Gender', s.gender],
        ['Date of Birth', formatDetailDate(s.dateOfBirth)],
        ['Religion', s.religion],
        ['Blood Group', s.bloodGroup],
      ],
    ],
    [
      'Contact Information',
      ContactPhone,
      [
        ['Student Phone', s.studentPhone],
        ['Student Email', s.studentEmail],
      ],
    ],
    [
      'Father Information',
      Man,
      [
        ['Father Name', s.fatherName],
        ['Father Phone', s.fatherPhone],
      ],
    ],
    [
      'Mother Information',
      Woman,
      [
        ['Mother Name', s.motherName],
        ['Mother Phone', s.motherPhone],
      ],
    ],
  ];
  // The gradient appends "B3" to the accent as an alpha pair, about 70 percent opaque. That works
  // only while the accent is a six-digit hex colour; a short or named colour would make the
  // gradient invalid.
  return (
    <Box sx={{ pb: 4 }}>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${ACCENT}, ${ACCENT}B3)`,
          color: '#fff',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ p: 0.5, borderRadius: '50%', bgcolor: '#fff' }}>
          <ProfileAvatar photoUrl={photoUrl(s)} firstName={s.firstName} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {fullName(s)}
        </Typography>
        <Box sx={{ bgcolor: 'rgba(0,0,0,0.25)', borderRadius: 4, px: 1.5, py: 0.25 }}>
          {`Adm No: ${s.admissionNo}`}
        </Box>
        <Box
          data-testid="status-pill"
          data-color={active ? 'green' : 'orange'}
          sx={{
            bgcolor: active ? GREEN : ORANGE,
            // White on these is unreadable outdoors; the dark text is over 6:1.
            color: '#1E293B',
            borderRadius: 4,
            px: 1.5,
            py: 0.25,
            fontWeight: 700,
          }}
        >
          {s.status.toUpperCase()}
        </Box>
      </Box>
      {cards.map(([title, Icon, rows]) => (
        <Card key={title} component="section" aria-label={title} sx={{ m: 2, p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Icon sx={{ color: ACCENT }} />
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          {rows
            .filter(([, value]) => value !== null && value !== undefined)
            .map(([label, value]) => (
              <Box key={label} data-testid="info-row" sx={{ display: 'flex', py: 0.5 }}>
                <Typography color="text.secondary" sx={{ width: 140, flexShrink: 0 }}>
                  {label}
                </Typography>
                <Typography sx={{ flex: 1, wordBreak: 'break-word' }}>{value}</Typography>
              </Box>
            ))}
        </Card>
      ))}
      <Box sx={{ px: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Edit />}
          sx={{ bgcolor: ACCENT, color: '#fff', py: 1.5 }}
          onClick={onEdit}
        >
          Edit Details
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws the photo when there is one that loads, otherwise the first letter of the name, or "?" for
 * an empty name.
 */
function ProfileAvatar({
  photoUrl: url,
  firstName,
}: {
  readonly photoUrl: string | null;
  readonly firstName: string;
}) {
  // Set by the image's error event and never cleared here, so the initial stays until the avatar
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  // Without a source the avatar draws its child, the initial. An empty address counts as no photo,
  // just like null.
  const showImage = !!url && !failed;
  return (
    <Avatar
      src={showImage ? url : undefined}
      alt={showImage ? firstName : undefined}
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{
        width: 120,
        height: 120,
        bgcolor: '#fff',
        color: ACCENT,
        fontSize: 48,
        fontWeight: 700,
      }}
    >
      {initialOf(firstName)}
    </Avatar>
  );
}
