/*
 * Shows a meeting chooser above the report of the chosen meeting. The chooser loads the meetings
 * and writes the picked id to the shared selection; a non-null id mounts the report part, which
 * runs its own query for that id. The answer is then split into a summary of totals and a list of
 * rows, each drawn as a card. The two queries load, fail and retry apart from each other, so a
 * broken report leaves the chooser usable.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jMap, jMaps, jText, jTextOrNull, toWholeInt, type JsonMap } from '@/core/utils/json';
import { ApiErrorWidget } from '@/shared/widgets/api-error-widget';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { PTM_COLOURS, figure } from './ptm-look';
import {
  ptmReportDataProvider,
  ptmReportMeetingsProvider,
  useSelectedPtmMeetingId,
} from './ptm-providers';
import { parseRating } from './ptm-roster-edits';

/** One chosen meeting's totals and a card per invited student. */
export function PtmReportsScreen() {
  // Null means nothing is chosen: the prompt is shown and no report query runs.
  const [meetingId, setMeetingId] = useSelectedPtmMeetingId();
  return (
    <MainScaffold title="Advance PTM Reports">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {/* The chooser stays under the app bar while the report scrolls beneath it. */}
        <Box
          sx={{
            position: 'sticky',
            top: { xs: 56, sm: 64 },
            zIndex: 2,
            p: 2,
            bgcolor: '#FFFFFF',
            boxShadow: 1,
          }}
        >
          <MeetingChooser meetingId={meetingId} onChoose={setMeetingId} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {meetingId === null ? (
            <CenteredMessage
              minHeight="50dvh"
              message={
                <Typography sx={{ color: PTM_COLOURS.grey }}>
                  Please select a meeting to generate the report.
                </Typography>
              }
            />
          ) : (
            <PtmReportContent meetingId={meetingId} />
          )}
        </Box>
      </Box>
    </MainScaffold>
  );
}

/**
 * An empty string stands for "no choice" in the select, since a null value would make it
 * uncontrolled. Meetings whose id is not a whole number are left out, as they could not be
 * selected or requested.
 */
function MeetingChooser({
  meetingId,
  onChoose,
}: {
  meetingId: number | null;
  onChoose: (id: number) => void;
}) {
  // Loads whatever the selection is, so the choices are offered before any meeting is picked.
  const value = useQuery(ptmReportMeetingsProvider);
  const queryClient = useQueryClient();
  const menu = useBackClosable();
  return (
    <QueryView
      query={value}
      pending={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Loading meetings" />
        </Box>
      }
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: ptmReportMeetingsProvider.queryKey })
      }
      empty={<Typography>No accessible PTM meetings found.</Typography>}
    >
      {(meetings) => (
        <TextField
          select
          fullWidth
          label="Select Meeting"
          value={meetingId ?? ''}
          slotProps={{ select: menu }}
          onChange={(e) => {
            // The select's value is not typed as a number, so it is converted again here. A value
            // that does not convert is ignored and the current choice stays.
            const id = toWholeInt(e.target.value);
            if (id !== null) onChoose(id);
          }}
        >
          {meetings
            .filter((m) => toWholeInt(m.id) !== null)
            .map((m) => (
              <MenuItem key={String(m.id)} value={toWholeInt(m.id) as number}>
                <Typography noWrap component="span">
                  {jText(m, 'title', 'Untitled')}
                </Typography>
              </MenuItem>
            ))}
        </TextField>
      )}
    </QueryView>
  );
}

/**
 * Loads and draws one meeting's report, with two ways to load it again: the retry button marks the
 * query stale, which fetches it anew, while a pull calls refetch and hands its promise to
 * PullToRefresh.
 */
function PtmReportContent({ meetingId }: { meetingId: number }) {
  // The options are built from the id, so choosing another meeting moves this component to that
  // meeting's query; the retry must use the same key to reach the right one.
  const options = ptmReportDataProvider(meetingId);
  const value = useQuery(options);
  const queryClient = useQueryClient();
  return (
    <QueryView
      query={value}
      skeleton="dashboard"
      failure={(error) => (
        <ApiErrorWidget
          error={error}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        />
      )}
    >
      {(report) => (
        <PullToRefresh onRefresh={() => value.refetch()}>
          <Report report={report} />
        </PullToRefresh>
      )}
    </QueryView>
  );
}

/**
 * Builds the totals from single summary fields: present 1 and invited 8 become "1 / 8", remark_pct
 * 50 becomes "50%". A missing figure shows as a dash, so a report without a summary reads "- / -".
 * The totals are drawn even when there are no rows.
 */
function Report({ report }: { report: JsonMap }) {
  const summary = jMap(report, 'summary');
  // The cards take their index as key: rows carry no id that is read here, and two students may
  // share a name. The cards hold no state of their own, so a changed order cannot mix them up.
  const rows = jMaps(report, 'rows');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        Report Summary
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        <SummaryBox
          label="Attended"
          value={`${figure(summary, 'present')} / ${figure(summary, 'invited')}`}
          colour={PTM_COLOURS.green}
        />
        <SummaryBox label="Absent" value={figure(summary, 'absent')} colour={PTM_COLOURS.red} />
        <SummaryBox
          label="Remarks"
          value={`${figure(summary, 'remark_pct')}%`}
          colour={PTM_COLOURS.blue}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1 }}>
        <SummaryBox
          label="Parent Feedback"
          value={`${figure(summary, 'feedback_count')} received`}
          colour={PTM_COLOURS.orange}
        />
        <SummaryBox
          label="Follow-ups"
          value={`${figure(summary, 'followups_open')} open`}
          colour={PTM_COLOURS.purple}
        />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
        Student Breakdown
      </Typography>
      {rows.length === 0 ? (
        <Typography>No students found for this meeting.</Typography>
      ) : (
        <Box component="ul" aria-label="Students" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((row, i) => (
            <StudentCard key={i} row={row} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The group role and label give each total a name, so assistive technology, and the tests, can
 * find "Absent" without relying on its position. The background and border are the given colour at
 * 10% and 30% opacity, so one colour sets the whole box.
 */
function SummaryBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        p: 1.5,
        borderRadius: 2,
        textAlign: 'center',
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colour }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: PTM_COLOURS.grey }}>{label}</Typography>
    </Box>
  );
}

/** Text that is there and not empty, else null. */
const shownText = (row: JsonMap, key: string) => {
  // Folds an empty string into null, so a remark of "" draws neither its heading nor an empty
  // block.
  const text = jTextOrNull(row, key);
  return text ? text : null;
};

/**
 * A read-only card for one report row. The blocks for remark, rating and parent comment are
 * independent: each appears only when the row has something for it, while the name, attendance and
 * numbers are always drawn.
 */
function StudentCard({ row }: { row: JsonMap }) {
  // The match is exact. Every other value takes the red pair, so a row without attendance shows
  // "PENDING" on a red badge.
  const present = jText(row, 'attendance') === 'present';
  const [band, badge] = present ? ['#E8F5E9', '#2E7D32'] : ['#FFEBEE', '#C62828'];
  // Also the list item's accessible name, so a row without a student is announced as "Unknown".
  const name = jText(row, 'student', 'Unknown');
  const remark = shownText(row, 'remark');
  const comment = shownText(row, 'parent_comment');
  // Tests for null and undefined rather than truthiness, because a rating of 0 is feedback too: it
  // shows "0 of 5 stars". Feedback that parseRating cannot read keeps the block as well and counts
  // as 0 stars.
  const hasFeedback = row.feedback !== null && row.feedback !== undefined;
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{
        mb: 1.5,
        borderRadius: 2,
        border: '1px solid #E0E0E0',
        bgcolor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="report-band"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: band }}
      >
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{name}</Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: badge,
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {jText(row, 'attendance', 'Pending').toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 2, fontSize: 12, color: PTM_COLOURS.grey }}>
          <Typography component="span" sx={{ fontSize: 12 }}>
            {`Adm No: ${figure(row, 'admission')}`}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12 }}>
            {`Roll No: ${figure(row, 'roll')}`}
          </Typography>
        </Box>
        <Divider />
        {remark && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Teacher Remark:</Typography>
            <Typography sx={{ fontSize: 14 }}>{remark}</Typography>
          </Box>
        )}
        {hasFeedback && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Parent Rating:</Typography>
            <Stars count={parseRating(row.feedback) ?? 0} />
          </Box>
        )}
        {comment && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Parent Comment:</Typography>
            <Typography
              sx={{ fontStyle: 'italic', fontSize: 14, bgcolor: '#F5F5F5', p: 1, borderRadius: 1 }}
            >
              {comment}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Fills the positions below count: for 3, indexes 0, 1 and 2 are filled and 3 and 4 outlined. The
 * label is clamped to 0–5 to agree with the icons: a count of 7 fills all five and reads "5 of 5
 * stars", and -1 fills none and reads 0. The img role makes the five icons one picture with that
 * label.
 */
function Stars({ count }: { count: number }) {
  return (
    <Box
      role="img"
      aria-label={`${Math.max(0, Math.min(5, count))} of 5 stars`}
      sx={{ display: 'flex', color: '#E65100' }}
    >
      {[0, 1, 2, 3, 4].map((i) =>
        i < count ? (
          <Star key={i} data-testid="star-filled" fontSize="small" />
        ) : (
          <StarBorder key={i} data-testid="star-outlined" fontSize="small" />
        ),
      )}
    </Box>
  );
}
