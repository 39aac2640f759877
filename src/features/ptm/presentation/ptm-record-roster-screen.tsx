/*
 * Lets staff fill in attendance, remarks and a rating for the students invited to one meeting and
 * saves them in one request. The loaded roster is never changed: unsaved changes sit in a separate
 * map by invitation id at the top of the page, and each card shows its invitation combined with
 * its own entry. Controls report upwards through markEdited, and the new values come back down as
 * props. A successful save clears that map and loads the roster again. The cards are windowed and
 * memoised, so state that must outlive a card belongs to the page.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMap, jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { useWindowList } from '@/shared/widgets/window-list';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { PTM_COLOURS } from './ptm-look';
import {
  ptmDashboardProvider,
  ptmRecordMeetingsKey,
  ptmRecordRosterProvider,
  ptmRepositoryProvider,
} from './ptm-providers';
import {
  effectiveValues,
  isRemarkEditable,
  remarkAuthorKnown,
  saveBody,
  type PtmEditMap,
  type PtmField,
} from './ptm-roster-edits';

export interface PtmRecordRosterScreenProps {
  /**
   * Selects the roster to load and goes along with the body when the changes are saved.
   */
  readonly meetingId: number;
}

/**
 * The value is unknown because the fields differ: text for the status and the remarks, a number or
 * null for the rating. Entries go by invitation id, not student id.
 */
type MarkEdited = (invitationId: number, field: PtmField, value: unknown) => void;
/**
 * Takes the wanted state instead of flipping the present one, so calling it twice with the same
 * value changes nothing.
 */
type Toggle = (invitationId: number, open: boolean) => void;

/**
 * Shown when the server's answer carries no message text of its own.
 */
const SAVED = 'Records saved successfully!';

/** One meeting's invited students: parent attendance, remarks and a rating, saved together. */
export function PtmRecordRosterScreen({ meetingId }: PtmRecordRosterScreenProps) {
  // Kept in a constant so that loading, retrying and the reset after a save all use one key.
  const options = ptmRecordRosterProvider(meetingId);
  const value = useQuery(options);
  const queryClient = useQueryClient();
  // Unsaved changes live as long as the page; leaving it drops them.
  const [edits, setEdits] = useState<PtmEditMap>(() => new Map());
  // Stores one changed field without losing the others. If invitation 41 holds a status of
  // "present" and then gets a rating of 4, its entry has both. The updater form needs no
  // dependencies, so the function keeps its identity and the memoised cards are not redrawn
  // because of it.
  const markEdited = useCallback<MarkEdited>((invitationId, field, fieldValue) => {
    setEdits((previous) => {
      // The map is copied because React compares state by reference. Entries of other invitations
      // stay the same objects, which is what lets their cards skip the render.
      const next = new Map(previous);
      next.set(invitationId, { ...previous.get(invitationId), [field]: fieldValue });
      return next;
    });
  }, []);

  // Which cards are open; kept here, as a card scrolled out of view is not drawn.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // Stable for the same reason as markEdited, and it also works on a copy, since changing the set
  // in place would not cause a render.
  const toggle = useCallback((invitationId: number, open: boolean) => {
    setExpanded((previous) => {
      const next = new Set(previous);
      if (open) next.add(invitationId);
      else next.delete(invitationId);
      return next;
    });
  }, []);

  // Sends the body built from the edits at the moment of the tap. On success the dashboard and the
  // pages of the record list are invalidated too, because their counts come from the same records.
  const save = useAppMutation({
    mutationFn: (body: ReturnType<typeof saveBody>) =>
      ptmRepositoryProvider().saveRecord(meetingId, body),
    // The message is tested for type and length before use, so an empty string or another type
    // falls back to the fixed text.
    successMessage: (answer) =>
      typeof answer.message === 'string' && answer.message !== '' ? answer.message : SAVED,
    invalidate: [ptmDashboardProvider.queryKey, ptmRecordMeetingsKey],
    // Clearing happens only here, so after a failed save the edits and the open cards are still in
    // place for another try.
    onSuccess: () => {
      setEdits(new Map());
      setExpanded(new Set());
      // The saved roster loads afresh behind its placeholder, every card collapsed.
      void queryClient.resetQueries({ queryKey: options.queryKey, exact: true });
    },
  });
  // While this is true the fields and the save button are disabled. Otherwise a change made during
  // the request would be wiped when success clears the edits without having been sent.
  const saving = save.isPending;

  return (
    <MainScaffold title="Record PTM">
      <QueryView
        query={value}
        pending={SkeletonLoaders.listTile({ count: 5 })}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
      >
        {(data) => (
          <Roster
            data={data}
            edits={edits}
            expanded={expanded}
            saving={saving}
            markEdited={markEdited}
            toggle={toggle}
            onSave={() => void save.run(saveBody(edits))}
          />
        )}
      </QueryView>
    </MainScaffold>
  );
}

/** A collapsed card's height with its gap, before it is measured. */
const CARD_ESTIMATE = 76;

/**
 * Turns the raw answer into checked values once, so the list and its cards receive plain booleans
 * and a number or null. It holds no state and gets edits, open cards and callbacks from the page.
 */
function Roster({
  data,
  edits,
  expanded,
  saving,
  markEdited,
  toggle,
  onSave,
}: {
  data: JsonMap;
  edits: PtmEditMap;
  expanded: ReadonlySet<number>;
  saving: boolean;
  markEdited: MarkEdited;
  toggle: Toggle;
  onSave: () => void;
}) {
  // Entries that are not JSON objects are dropped, and an invitations value that is not an array
  // counts as none, which leads to the empty message below.
  const invitations = Array.isArray(data.invitations) ? data.invitations.filter(isJsonMap) : [];
  const permissions = jMap(data, 'permissions');
  // Both permissions must be exactly true. A missing value, 1 or the string "true" hides the
  // controls.
  const mayAttend = permissions.can_attendance === true;
  const mayRemark = permissions.can_remark === true;
  // Only a whole number is taken: 12 stays 12, while "12" or 12.5 becomes null. The value is used
  // to decide whether this person may edit a remark.
  const currentStaffId =
    typeof data.current_staff_id === 'number' && Number.isInteger(data.current_staff_id)
      ? data.current_staff_id
      : null;

  // The save bar is left out as well, since there is nothing to record.
  if (invitations.length === 0) {
    return <CenteredMessage minHeight="60dvh" message="No students found in this roster." />;
  }
  // The column is at least as high as its container and the list takes the spare room, so the save
  // bar stays at the bottom under a short roster. The button counts students, not fields: three
  // changes to one student read "Save Changes (1)", and with no edits it is disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <StudentList
        invitations={invitations}
        edits={edits}
        expanded={expanded}
        mayAttend={mayAttend}
        mayRemark={mayRemark}
        currentStaffId={currentStaffId}
        saving={saving}
        markEdited={markEdited}
        toggle={toggle}
      />
      <BottomActionBar>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          disabled={saving || edits.size === 0}
          onClick={onSave}
          startIcon={
            saving ? (
              <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
            ) : (
              <SaveOutlined />
            )
          }
          sx={{
            height: 50,
            bgcolor: PTM_COLOURS.teal,
            fontWeight: 700,
            fontSize: 16,
            textTransform: 'none',
            '&:hover': { bgcolor: '#004D40' },
            '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#616161' },
          }}
        >
          {saving ? 'Saving...' : `Save Changes (${edits.size})`}
        </Button>
      </BottomActionBar>
    </Box>
  );
}

/** Only the cards near the screen are drawn: a meeting can invite hundreds of students. */
function StudentList({
  invitations,
  edits,
  expanded,
  mayAttend,
  mayRemark,
  currentStaffId,
  saving,
  markEdited,
  toggle,
}: {
  invitations: JsonMap[];
  edits: PtmEditMap;
  expanded: ReadonlySet<number>;
  mayAttend: boolean;
  mayRemark: boolean;
  currentStaffId: number | null;
  saving: boolean;
  markEdited: MarkEdited;
  toggle: Toggle;
}) {
  // The estimate only places cards that have not been measured yet. An open card is much taller
  // than a closed one, so each drawn row also hands its element to measureRef.
  const { listRef, measureRef, ...list } = useWindowList<HTMLUListElement>({
    count: invitations.length,
    estimateSize: CARD_ESTIMATE,
    overscan: 4,
    // The id keeps a row tied to its student. Without a usable id the position is taken, written
    // as "#3" so that it cannot clash with a numeric id.
    getItemKey: (index) => toWholeInt(invitations[index].id) ?? `#${index}`,
  });
  // The list is given the height of all rows, although only some exist, so the scroll range stays
  // right. The gap between cards is padding inside each row, which makes it part of the measured
  // height; a margin or grid gap would not be counted.
  return (
    <Box sx={{ p: 1.5, flex: 1 }}>
      <Box
        component="ul"
        ref={listRef}
        aria-label="Students"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
        style={{ height: list.totalSize }}
      >
        {list.items.map((item) => {
          const invitation = invitations[item.index];
          // Without an id a card gets no edits and stays closed, so it can never add an entry to
          // the edit map.
          const id = toWholeInt(invitation.id);
          // Each card receives only its own edits and a boolean for being open. Passing the whole
          // map or set would give every drawn card a new prop on each keystroke and defeat its
          // memo.
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={measureRef}
              sx={{ pb: 1 }}
              style={list.rowStyle(item)}
            >
              <StudentCard
                invitation={invitation}
                invitationId={id}
                edits={id === null ? undefined : edits.get(id)}
                expanded={id !== null && expanded.has(id)}
                mayAttend={mayAttend}
                mayRemark={mayRemark}
                currentStaffId={currentStaffId}
                disabled={saving}
                markEdited={markEdited}
                toggle={toggle}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Pairs of background and text colour by attendance status. A status not listed here, such as
 * "pending", takes the grey pair.
 */
const BADGE: Record<string, readonly [string, string]> = {
  present: ['#E8F5E9', '#1B5E20'],
  absent: ['#FFEBEE', '#B71C1C'],
  rescheduled: ['#FFF3E0', '#8A3A00'],
};
const GREY_BADGE = ['#EEEEEE', '#424242'] as const;

export function AttendanceBadge({ status }: { status: string }) {
  // The lookup uses the status as sent and is case-sensitive, while the label is put in capitals:
  // "Present" would read PRESENT but be grey.
  const [tint, ink] = BADGE[status] ?? GREY_BADGE;
  return (
    <Box
      component="span"
      data-testid="attendance-badge"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: tint,
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

/**
 * The props are compared one by one by reference when memo decides on a render, so callers must
 * pass stable callbacks and must not build new objects for them on each render.
 */
interface StudentCardProps {
  readonly invitation: JsonMap;
  readonly invitationId: number | null;
  /**
   * Undefined while the student has no unsaved changes.
   */
  readonly edits: Readonly<Partial<Record<PtmField, unknown>>> | undefined;
  readonly expanded: boolean;
  readonly mayAttend: boolean;
  readonly mayRemark: boolean;
  readonly currentStaffId: number | null;
  readonly disabled: boolean;
  readonly markEdited: MarkEdited;
  readonly toggle: Toggle;
}

// A keystroke in one card re-renders that card only.
const StudentCard = memo(function StudentCard({
  invitation,
  invitationId,
  edits,
  expanded,
  mayAttend,
  mayRemark,
  currentStaffId,
  disabled,
  markEdited,
  toggle,
}: StudentCardProps) {
  const student = jMap(invitation, 'student');
  // Trimmed so that a missing first or last name leaves no stray space; with both missing the name
  // is empty.
  const name = `${jText(student, 'first_name')} ${jText(student, 'last_name')}`.trim();
  // Combines the invitation with its unsaved edits. Heading and fields both read the result, so
  // the badge follows a newly chosen status before it is saved.
  const values = effectiveValues(invitation, edits);
  // Judged from the invitation as loaded, without the edits, so typing into a remark cannot lock
  // or unlock the fields halfway.
  const editable = isRemarkEditable(invitation, mayRemark, currentStaffId);
  const summaryId = `ptm-invitation-${invitationId ?? 'unknown'}`;
  // The fields of a closed card are removed from the page after the transition. Typed text
  // survives, because it lives in the page's edit map and not in the fields.
  return (
    <Accordion
      disableGutters
      expanded={expanded}
      onChange={(_, open) => invitationId !== null && toggle(invitationId, open)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ borderRadius: 2, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} id={summaryId}>
        <CardHeading
          name={name}
          line={`Adm: ${jText(student, 'admission_no', 'N/A')} | Roll: ${jText(student, 'roll_no', 'N/A')}`}
          status={values.status}
        />
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 1.5 }}>
        {invitationId !== null && (
          <CardFields
            invitationId={invitationId}
            name={name}
            values={values}
            mayAttend={mayAttend}
            editable={editable}
            authorKnown={remarkAuthorKnown(invitation)}
            mayRemark={mayRemark}
            disabled={disabled}
            markEdited={markEdited}
          />
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Attendance and remarks are decided separately. Attendance needs only its permission. For remarks
 * there are three outcomes: editable shows the fields, not editable but permitted in general shows
 * a note with the reason, and no permission shows nothing.
 */
function CardFields({
  invitationId,
  name,
  values,
  mayAttend,
  editable,
  authorKnown,
  mayRemark,
  disabled,
  markEdited,
}: {
  invitationId: number;
  name: string;
  values: ReturnType<typeof effectiveValues>;
  mayAttend: boolean;
  editable: boolean;
  /**
   * Affects only the wording of the note; whether the fields are shown depends on editable.
   */
  authorKnown: boolean;
  mayRemark: boolean;
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  // The control has no segment for "rescheduled", so Pending is highlighted instead. This is for
  // display only: nothing is written to the edits, and the heading's badge still reads
  // RESCHEDULED.
  const selected = values.status === 'rescheduled' ? 'pending' : values.status;
  // A rating outside 1 to 5 has no menu entry, so 0, 7 and null all become the empty choice,
  // "None". The stored value is not touched by this.
  const rating =
    values.rating !== null && values.rating >= 1 && values.rating <= 5 ? values.rating : '';
  // Each control gets plain values, so a keystroke redraws only its own field.
  return (
    <>
      {mayAttend && (
        <StatusControl
          invitationId={invitationId}
          who={name || 'this student'}
          selected={selected}
          disabled={disabled}
          markEdited={markEdited}
        />
      )}
      {editable && (
        <>
          <RemarkField
            invitationId={invitationId}
            field="performance_remark"
            label="Performance Remark"
            hint="Add performance note..."
            value={values.performanceRemark}
            disabled={disabled}
            markEdited={markEdited}
          />
          <RemarkField
            invitationId={invitationId}
            field="behaviour_remark"
            label="Behaviour Remark"
            hint="Add behaviour note..."
            value={values.behaviourRemark}
            disabled={disabled}
            markEdited={markEdited}
          />
          <RatingControl
            invitationId={invitationId}
            rating={rating}
            disabled={disabled}
            markEdited={markEdited}
          />
        </>
      )}
      {!editable && mayRemark && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#F5F5F5',
            color: '#424242',
          }}
        >
          <InfoOutlined fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>
            {authorKnown
              ? 'Remarks for this student were recorded by another teacher and cannot be edited by you.'
              : 'Remarks for this student were recorded, but their author is unknown, so they cannot be edited by you.'}
          </Typography>
        </Box>
      )}
    </>
  );
}

/**
 * Takes three strings only, so memo skips it while a remark is typed and redraws it when the
 * status changes.
 */
const CardHeading = memo(function CardHeading({
  name,
  line,
  status,
}: {
  name: string;
  line: string;
  status: string;
}) {
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: PTM_COLOURS.grey }}>{line}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mx: 1 }}>
        <AttendanceBadge status={status} />
      </Box>
    </>
  );
});

/**
 * Redrawn when the chosen status or the disabled flag changes, not while remarks are typed.
 */
const StatusControl = memo(function StatusControl({
  invitationId,
  who,
  selected,
  disabled,
  markEdited,
}: {
  invitationId: number;
  /**
   * Goes into the accessible label, since several open cards would otherwise have controls of the
   * same name. The caller passes "this student" when the name is empty.
   */
  who: string;
  /**
   * Matched against the three button values; with a status that fits none of them, no segment is
   * highlighted.
   */
  selected: string;
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 0.5 }}>Attendance Status</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={selected}
        disabled={disabled}
        aria-label={`Attendance Status of ${who}`}
        onChange={(_, next: string | null) => {
          // The control cannot be emptied: a tap on the chosen segment keeps it.
          if (next !== null) markEdited(invitationId, 'attendance_status', next);
        }}
      >
        <ToggleButton value="pending">Pending</ToggleButton>
        <ToggleButton value="present">Present</ToggleButton>
        <ToggleButton value="absent">Absent</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
});

/**
 * The rating select of one card. It keeps no copy of the rating: a choice goes to the edit map and
 * returns through the rating prop.
 */
const RatingControl = memo(function RatingControl({
  invitationId,
  rating,
  disabled,
  markEdited,
}: {
  invitationId: number;
  /**
   * The empty string stands for no rating, because a MUI select needs a defined value other than
   * null to stay controlled.
   */
  rating: number | '';
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  const ratingMenu = useBackClosable();
  // Names the select through the text beside it. The invitation id keeps it unique when several
  // cards are open.
  const labelId = `ptm-rating-${invitationId}`;
  // displayEmpty makes the closed select show "None" for the empty value instead of a blank box.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography id={labelId} sx={{ fontSize: 14 }}>
        Overall Rating (1-5):{' '}
      </Typography>
      <TextField
        select
        size="small"
        disabled={disabled}
        value={rating}
        sx={{ minWidth: 130 }}
        slotProps={{ select: { ...ratingMenu, displayEmpty: true, labelId } }}
        onChange={(e) => {
          const choice = e.target.value as number | '';
          // "None" is stored as null, which records a cleared rating as a change. Without the
          // check Number('') would turn it into 0.
          markEdited(invitationId, 'overall_rating', choice === '' ? null : Number(choice));
        }}
      >
        <MenuItem value="">None</MenuItem>
        {[1, 2, 3, 4, 5].map((n) => (
          <MenuItem key={n} value={n}>
            {`${n} Stars`}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});

/**
 * Shared by the two remark fields. The field name is both the key under which the text is stored
 * and a part of the element's id.
 */
const RemarkField = memo(function RemarkField({
  invitationId,
  field,
  label,
  hint,
  value,
  disabled,
  markEdited,
}: {
  invitationId: number;
  /**
   * Narrower than PtmField on purpose of type checking: only the two fields that hold text can be
   * passed.
   */
  field: 'performance_remark' | 'behaviour_remark';
  label: string;
  hint: string;
  /**
   * Each keystroke travels through markEdited to the page and back into this prop, so the text box
   * shows nothing that the edit map does not hold.
   */
  value: string;
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  // For invitation 41 this gives "ptm-behaviour_remark-41". Both parts are needed, since one card
  // has two such fields and several cards can be open; a repeated id would send a label's tap to
  // the wrong box.
  const id = `ptm-${field}-${invitationId}`;
  // The text is stored as typed, without trimming, and emptying the box is stored as an empty
  // string, not as no change. The box is fixed at two rows, so longer text scrolls inside it and
  // the card's height stays the same.
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 13, fontWeight: 600, mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        placeholder={hint}
        multiline
        rows={2}
        fullWidth
        size="small"
        disabled={disabled}
        value={value}
        onChange={(e) => markEdited(invitationId, field, e.target.value)}
      />
    </Box>
  );
});
