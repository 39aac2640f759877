/*
 * Serves parent-teacher meetings to the staff who record them: a dashboard, the list of meetings,
 * a roster to fill in, the saving of that roster and a report. Requests pass two gates, first
 * whether the account records meetings at all, then, where one meeting is named, whether it is
 * among that meeting's recorders. Saving changes attendance and remarks inside the stored
 * meetings, and the list, roster and report are computed from those on each request, so they show
 * it. The dashboard figures are fixed and do not follow.
 */
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import { defineStore } from '../core/store';
import { anySection, schoolDate, type SeedStudent } from '../data/school';

// Accounts: 1 administrator (every meeting), 2 teacher (records meetings 101 to 104), 3
// accountant (refused), 10 a second teacher (nothing to record). Staff ids are account ids.
const ADMIN = 1;
const TEACHER = 2;
/**
 * Passes the first gate but is in no seeded meeting's recorders, so its lists come back empty
 * instead of refused. It is also the author of the remark on invitation 54, which makes that
 * remark closed to the others.
 */
const SECOND_TEACHER = 10;

/**
 * Any field may be missing. staff_id names the author and decides who may edit the remark later.
 * Seeded ratings include text and a 7, which the roster sends as they are, though saving takes
 * only whole numbers from 1 to 5 or null.
 */
interface Remark {
  staff_id?: number;
  performance_remark?: string | null;
  behaviour_remark?: string | null;
  overall_rating?: number | string | null;
}

/**
 * Only attendance_status and remark are writable, as these are the two that saving changes; the
 * rest stays as seeded.
 */
interface Invitation {
  readonly id: number;
  readonly student: {
    first_name: string | null;
    last_name: string | null;
    admission_no: string | null;
    roll_no: number | string | null;
  } | null;
  attendance_status: string | null;
  /** Absent: the key is not sent; null or {}: nothing recorded. */
  remark?: Remark | null;
  /**
   * Anything but null counts as feedback in the report, including 0 and text that is no number.
   */
  readonly feedback: number | string | null;
  readonly parent_comment: string | null;
  readonly followup_open: boolean;
}

/**
 * The flags are unknown because they stand for what a server might send; saving grants a right
 * only where the flag is exactly true.
 */
type Permissions = { can_attendance: unknown; can_remark: unknown } | null;

interface Meeting {
  readonly id: number;
  readonly title: string | null;
  readonly status: string;
  readonly date: string;
  readonly scope: 'school' | 'class';
  readonly className: string | null;
  readonly sectionName: string | null;
  /** The staff who record this meeting and what they may record; absent: the key is not sent. */
  readonly recorders: ReadonlyMap<number, Permissions | undefined>;
  /** Absent: the roster sends no `invitations`. */
  readonly invitations?: Invitation[];
}

/**
 * Splits at the first space, so a name of three words gives one first name and a last name of two.
 * A single word leaves last_name null, and a missing or empty name leaves both null.
 */
function invitee(student: SeedStudent): NonNullable<Invitation['student']> {
  const [first, ...rest] = (student.full_name ?? '').split(' ');
  return {
    first_name: first || null,
    last_name: rest.join(' ') || null,
    admission_no: student.admission_no,
    roll_no: student.roll_no,
  };
}

/**
 * The extra fields are spread last and so win over the defaults. There is no default remark, so
 * its key stays absent unless the caller gives one, and the roster then sends none.
 */
const plain = (
  id: number,
  student: SeedStudent | null,
  extra: Partial<Invitation> = {},
): Invitation => ({
  id,
  student: student ? invitee(student) : null,
  attendance_status: 'pending',
  feedback: null,
  parent_comment: null,
  followup_open: false,
  ...extra,
});

/**
 * One object shared by many recorder entries, so changing a flag on it would change the rights in
 * all of those meetings.
 */
const BOTH = { can_attendance: true, can_remark: true };

function seedMeetings(): Meeting[] {
  // The three sections must exist in the school data, or seeding throws. A section with too few
  // pupils does not throw: indexing past its end gives undefined, and plain then makes an
  // invitation without a student.
  const fiveA = anySection(51)!.students;
  const sixA = anySection(61)!.students;
  const fiveB = anySection(52)!.students;
  return [
    {
      id: 101,
      title: 'Term 1 Review',
      status: 'ongoing',
      date: schoolDate(0),
      scope: 'class',
      className: 'Class 5',
      sectionName: 'A',
      recorders: new Map([
        [ADMIN, BOTH],
        [TEACHER, BOTH],
      ]),
      invitations: [
        plain(51, fiveA[0], {
          attendance_status: 'present',
          remark: {
            staff_id: TEACHER,
            performance_remark: 'Reads fluently.',
            behaviour_remark: 'Helps classmates.',
            overall_rating: 4,
          },
          feedback: 4,
          parent_comment: 'Happy with the progress.',
        }),
        plain(52, fiveA[1], { attendance_status: 'absent', remark: {}, followup_open: true }),
        // A pupil who has since left: the server sends no student.
        plain(53, null, { attendance_status: null, remark: null }),
        plain(54, fiveA[3], {
          attendance_status: 'rescheduled',
          remark: {
            staff_id: SECOND_TEACHER,
            performance_remark: 'Needs practice with fractions.',
            behaviour_remark: null,
            overall_rating: 2,
          },
          feedback: '3',
        }),
        plain(55, fiveA[4], {
          remark: { staff_id: TEACHER, performance_remark: '', overall_rating: '4.5' },
          feedback: 'x',
          parent_comment: '',
        }),
        plain(56, fiveA[5], {
          remark: { staff_id: TEACHER, performance_remark: 'Quiet in class.', overall_rating: 7 },
          feedback: 0,
        }),
        plain(57, fiveA[6]),
        plain(58, fiveA[7], {
          remark: { staff_id: TEACHER, behaviour_remark: 'Punctual.', overall_rating: '4' },
        }),
      ],
    },
    {
      id: 102,
      title: 'Class 6 Parents Evening',
      status: 'scheduled',
      date: schoolDate(3),
      scope: 'class',
      className: 'Class 6',
      sectionName: null,
      recorders: new Map([
        [ADMIN, BOTH],
        [TEACHER, { can_attendance: true, can_remark: false }],
      ]),
      invitations: sixA.slice(0, 4).map((s, i) => plain(201 + i, s)),
    },
    {
      id: 103,
      title: 'Annual Day Briefing',
      status: 'scheduled',
      date: schoolDate(7),
      scope: 'school',
      className: 'Class 5',
      sectionName: 'B',
      // The server sends no permissions to the teacher for this one.
      recorders: new Map<number, Permissions | undefined>([
        [ADMIN, BOTH],
        [TEACHER, undefined],
      ]),
      invitations: fiveB.slice(0, 3).map((s, i) => plain(301 + i, s, { feedback: 5 })),
    },
    {
      id: 104,
      title: null,
      status: 'draft',
      date: schoolDate(14),
      scope: 'class',
      className: 'Class 5',
      sectionName: 'B',
      recorders: new Map([
        [ADMIN, BOTH],
        [TEACHER, BOTH],
      ]),
    },
    {
      id: 105,
      title: 'Class 6 Counselling',
      status: 'completed',
      date: schoolDate(-10),
      scope: 'class',
      className: 'Class 6',
      sectionName: 'A',
      recorders: new Map([[ADMIN, BOTH]]),
      invitations: sixA
        .slice(4, 6)
        .map((s, i) => plain(401 + i, s, { attendance_status: 'present' })),
    },
  ];
}

export const ptmMeetings = defineStore(seedMeetings);

/** A meeting of `count` invited pupils for the teacher, for the roster's benchmark. */
export function seedLargeMeeting(count: number, id = 900): void {
  // A count of 3 gives ids 10000 to 10002 and names ending in 001 to 003. The padding keeps
  // alphabetical and numeric order the same up to 999 pupils.
  const pupils = Array.from({ length: count }, (_, i) =>
    plain(10_000 + i, {
      id: 10_000 + i,
      full_name: `Pupil ${String(i + 1).padStart(3, '0')}`,
      roll_no: i + 1,
      admission_no: `ADM${String(10_000 + i)}`,
    }),
  );
  // Appends to the stored list. Calling it twice with the same id leaves two meetings of which
  // lookups find only the first, so a second large meeting needs its own id.
  ptmMeetings.get().push({
    id,
    title: 'Whole School Open Day',
    status: 'ongoing',
    date: schoolDate(0),
    scope: 'school',
    className: null,
    sectionName: null,
    recorders: new Map([
      [ADMIN, BOTH],
      [TEACHER, BOTH],
    ]),
    invitations: pupils,
  });
}

/**
 * The first gate. Being in this set opens the routes, while each meeting's own recorders decide
 * which meetings the account reaches.
 */
const RECORDERS = new Set([ADMIN, TEACHER, SECOND_TEACHER]);

const refused = () => message(403, 'You do not have permission to access parent-teacher meetings.');

/** The meetings the account records (the administrator records every one). */
const meetingsOf = (accountId: number) =>
  ptmMeetings.get().filter((m) => m.recorders.has(accountId));

/**
 * Gives the meeting itself or the reason there is none, so the caller can answer 404 for an id
 * that does not exist and 403 for a meeting the account does not record.
 */
function meetingParam(req: MockRequest, raw: string | null): Meeting | 'unknown' | 'refused' {
  // Digits only: '101' becomes 101, while '', '-1' and '1e2' become null, which equals no
  // meeting's id. Without the pattern Number would read '1e2' as 100.
  const id = raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
  const meeting = ptmMeetings.get().find((m) => m.id === id);
  if (!meeting) return 'unknown';
  // Uses has rather than get, because a recorder's entry may hold undefined: the teacher's does
  // for meeting 103 and must still get in.
  return meeting.recorders.has(req.accountId ?? -1) ? meeting : 'refused';
}

/**
 * Treats undefined, null and {} alike as nothing recorded; the type guard lets callers read the
 * fields afterwards.
 */
const hasRemark = (r: Remark | null | undefined): r is Remark => !!r && Object.keys(r).length > 0;

/**
 * Needs text in one of the two remarks. A rating alone does not count, so invitation 55, with an
 * empty remark and a 4.5, is not remarked.
 */
const remarked = (i: Invitation) =>
  hasRemark(i.remark) && !!(i.remark.performance_remark || i.remark.behaviour_remark);

/**
 * Chooses one of three fixed answers by account. Only the dates move, through schoolDate; the
 * numbers are not derived from ptmMeetings and need not agree with the other routes.
 */
function dashboard(accountId: number) {
  if (accountId === ADMIN) {
    return {
      stats: {
        session_meetings: 12,
        total_meetings: 40,
        upcoming_meetings: 3,
        completed_meetings: 9,
        // Some figures arrive as text.
        attendance_pct: '78.5',
        present_invites: 157,
        total_invites: 200,
        open_followups: 6,
        feedback_avg: 4.2,
        feedback_count: '58',
        remark_pct: 62.5,
        remarked_students: 125,
      },
      upcoming_list: [
        {
          title: 'Annual Day Briefing',
          date: schoolDate(7),
          scope: 'school',
          class: 'Class 5',
          section: 'B',
          invitations_count: 120,
          status: 'scheduled',
        },
        {
          title: 'Class 6 Parents Evening',
          date: schoolDate(3),
          scope: 'class',
          class: 'Class 6',
          invitations_count: 80,
          remarks_count: 9,
          status: 'scheduled',
        },
      ],
      recent_list: [
        {
          title: 'Class 6 Counselling',
          date: schoolDate(-10),
          scope: 'class',
          class: 'Class 6',
          section: 'A',
          invitations_count: 2,
          remarks_count: 2,
          status: 'completed',
        },
        // A row the server sent without its remark count.
        {
          title: null,
          date: schoolDate(-20),
          scope: 'class',
          class: 'Class 5',
          status: 'completed',
        },
      ],
    };
  }
  // Leaves out remarked_students, which the other two answers carry, so a reader has to cope with
  // the missing key.
  if (accountId === TEACHER) {
    return {
      stats: {
        session_meetings: 4,
        total_meetings: 6,
        upcoming_meetings: 2,
        completed_meetings: 2,
        attendance_pct: 45,
        present_invites: 9,
        total_invites: 20,
        open_followups: 1,
        feedback_avg: null,
        feedback_count: 0,
        remark_pct: 45,
      },
      upcoming_list: [
        {
          title: 'Class 6 Parents Evening',
          date: schoolDate(3),
          scope: 'class',
          class: 'Class 6',
          invitations_count: 4,
          status: 'scheduled',
        },
      ],
      recent_list: [],
    };
  }
  // Reached by the second teacher. Both list keys are absent here, unlike the teacher's
  // recent_list, which is present and empty.
  return {
    stats: {
      session_meetings: 0,
      total_meetings: 0,
      upcoming_meetings: 0,
      completed_meetings: 0,
      attendance_pct: 0,
      present_invites: 0,
      total_invites: 0,
      open_followups: 0,
      feedback_avg: null,
      feedback_count: 0,
      remark_pct: 0,
      remarked_students: 0,
    },
  };
}

/**
 * Missing values leave in two ways: a null title or section drops its key, while a null class is
 * sent as null. Invitations the meeting does not have, as in 104, count as 0.
 */
function recordRow(m: Meeting) {
  const invitations = m.invitations ?? [];
  return {
    id: m.id,
    ...(m.title === null ? {} : { title: m.title }),
    status: m.status,
    date: m.date,
    scope: m.scope,
    school_class: m.className === null ? null : { id: 0, name: m.className },
    ...(m.sectionName === null ? {} : { section: { id: 0, name: m.sectionName } }),
    invitations_count: invitations.length,
    present_count: invitations.filter((i) => i.attendance_status === 'present').length,
  };
}

/**
 * Sends the invitations without feedback, parent comment and follow-up flag, of which the first
 * two appear per pupil only in the report. An absent invitations list stays an absent key instead
 * of turning into an empty one.
 */
function roster(m: Meeting, accountId: number) {
  // Undefined drops the permissions key from the answer, as for the teacher in meeting 103,
  // whereas null would be sent as null.
  const permissions = m.recorders.get(accountId);
  return {
    meeting: { id: m.id, title: m.title, date: m.date },
    ...(m.invitations
      ? {
          invitations: m.invitations.map(
            ({ feedback: _f, parent_comment: _p, followup_open: _o, ...i }) => i,
          ),
        }
      : {}),
    ...(permissions === undefined ? {} : { permissions }),
    current_staff_id: accountId,
  };
}

/**
 * What a client may submit, which is narrower than what is stored: invitation 54 is seeded as
 * 'rescheduled', and sending that value back is an error.
 */
const STATUSES = ['pending', 'present', 'absent'];
const FIELDS = ['attendance_status', 'performance_remark', 'behaviour_remark', 'overall_rating'];

/**
 * Works in three passes: check the values of all rows, check the rights for all rows, then write.
 * Nothing is stored before the first two have passed, so one bad row leaves the whole roster
 * unchanged. Keep new checks ahead of the last loop.
 */
function save(req: MockRequest, m: Meeting) {
  const accountId = req.accountId ?? -1;
  const permissions = m.recorders.get(accountId);
  // With permissions undefined or null both rights come out false, so the teacher can open meeting
  // 103 but any attendance or remark sent for it is refused.
  const mayAttend = permissions?.can_attendance === true;
  const mayRemark = permissions?.can_remark === true;
  const rows = bodyMap(req).rows;
  // Rows are an object keyed by invitation id, like { "51": { ... } }. Arrays need their own test
  // because typeof reports them as 'object' too.
  if (typeof rows !== 'object' || rows === null || Array.isArray(rows)) {
    return validation({ rows: ['The rows field is required.'] });
  }
  const errors: Record<string, string[]> = {};
  const changes: Array<[Invitation, Record<string, unknown>]> = [];
  for (const [key, value] of Object.entries(rows as Record<string, unknown>)) {
    // Keys of an object are text, so the numeric id is turned into text to compare. The search
    // stays within this meeting, so an id from another meeting is invalid here.
    const invitation = m.invitations?.find((i) => String(i.id) === key);
    if (!invitation) {
      errors[`rows.${key}`] = ['The selected invitation is invalid.'];
      continue;
    }
    // A row that is no object is taken as having no edits. It passes, writes nothing and still
    // counts in the number of saved records.
    const edits =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    for (const [field, v] of Object.entries(edits)) {
      // Unknown fields, a staff_id among them, are ignored without an error, so a client cannot
      // set a remark's author this way.
      if (!FIELDS.includes(field)) continue;
      if (field === 'attendance_status' && (typeof v !== 'string' || !STATUSES.includes(v))) {
        errors[`rows.${key}.attendance_status`] = ['The selected attendance status is invalid.'];
      }
      // Null passes and clears the rating. Otherwise 1 and 5 are the accepted ends, while 4.5 and
      // the text '4' fail.
      if (
        field === 'overall_rating' &&
        v !== null &&
        !(typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5)
      ) {
        errors[`rows.${key}.overall_rating`] = ['The overall rating must be between 1 and 5.'];
      }
      // Unlike the rating, null is refused here; a remark is cleared by sending empty text.
      if (
        (field === 'performance_remark' || field === 'behaviour_remark') &&
        typeof v !== 'string'
      ) {
        errors[`rows.${key}.${field}`] = ['The remark must be a string.'];
      }
    }
    changes.push([invitation, edits]);
  }
  if (Object.keys(errors).length > 0) return validation(errors);
  for (const [invitation, edits] of changes) {
    // True when any remark field is sent, even with its value unchanged, so sending back an
    // untouched remark needs the right to write remarks too.
    const remarkEdit = Object.keys(edits).some(
      (f) => f !== 'attendance_status' && FIELDS.includes(f),
    );
    if ('attendance_status' in edits && !mayAttend) {
      return message(403, 'You may not record attendance for this meeting.');
    }
    if (remarkEdit) {
      if (!mayRemark) return message(403, 'You may not record remarks for this meeting.');
      // A remark belongs to whoever its staff_id names, and the administrator has no exception:
      // invitation 54 is refused to both account 1 and account 2. An empty remark, or one without
      // a staff_id, is open to any recorder with the right.
      const author = hasRemark(invitation.remark) ? invitation.remark.staff_id : undefined;
      if (author !== undefined && author !== accountId) {
        return message(403, 'Remarks recorded by another teacher cannot be changed.');
      }
    }
  }
  for (const [invitation, edits] of changes) {
    if (typeof edits.attendance_status === 'string') {
      invitation.attendance_status = edits.attendance_status;
    }
    // Starts from a copy of the stored remark, so fields that were not sent survive: saving only a
    // rating of 5 for invitation 51 keeps both of its texts.
    const remark: Remark = { ...(hasRemark(invitation.remark) ? invitation.remark : {}) };
    let touched = false;
    for (const field of ['performance_remark', 'behaviour_remark', 'overall_rating'] as const) {
      if (field in edits) {
        (remark as Record<string, unknown>)[field] = edits[field];
        touched = true;
      }
    }
    // Skipped when only attendance was sent; otherwise the saving account would become the author
    // of a remark it never wrote, and an absent remark would turn into a recorded one.
    if (touched) invitation.remark = { ...remark, staff_id: accountId };
  }
  return ok({ success: true, message: `Saved ${changes.length} record(s).` });
}

function report(m: Meeting) {
  const invitations = m.invitations ?? [];
  const present = invitations.filter((i) => i.attendance_status === 'present').length;
  const absent = invitations.filter((i) => i.attendance_status === 'absent').length;
  // Scaling by 1000 before rounding and by 10 after keeps one decimal: 1 of 3 gives 333 and then
  // 33.3. The length test avoids 0 / 0, which would be NaN for a meeting without invitations.
  const pct = invitations.length
    ? Math.round((invitations.filter(remarked).length / invitations.length) * 1000) / 10
    : 0;
  return {
    meeting: { id: m.id, title: m.title },
    summary: {
      present,
      invited: invitations.length,
      absent,
      remark_pct: pct,
      feedback_count: invitations.filter((i) => i.feedback !== null).length,
      followups_open: invitations.filter((i) => i.followup_open).length,
    },
    rows: invitations.map((i) => {
      // Reduces the forms of an empty remark to null. The row then shows the performance text, or
      // the behaviour text when the first is empty or missing, as for invitation 58.
      const r = hasRemark(i.remark) ? i.remark : null;
      // Drops missing name parts before joining, so no stray space is left. A pupil who has left
      // gives null and one without a name gives empty text; in both cases the row has no student
      // key.
      const name = i.student
        ? [i.student.first_name, i.student.last_name].filter(Boolean).join(' ')
        : null;
      return {
        ...(name ? { student: name } : {}),
        ...(i.attendance_status ? { attendance: i.attendance_status } : {}),
        admission: i.student?.admission_no ?? null,
        roll: i.student?.roll_no ?? null,
        remark: r?.performance_remark || r?.behaviour_remark || null,
        feedback: i.feedback,
        parent_comment: i.parent_comment,
      };
    }),
  };
}

/** Answers `work` for a staff account that records meetings; everyone else is refused. */
const forRecorders =
  (work: (req: MockRequest, accountId: number) => ReturnType<typeof ok>) => (req: MockRequest) =>
    req.accountId !== null && RECORDERS.has(req.accountId) ? work(req, req.accountId) : refused();

/**
 * Wraps a handler that needs one meeting. The caller says where the id is read from, the path for
 * the roster and the query for the report, and the handler runs only once the meeting is found and
 * the account is among its recorders.
 */
function withMeeting(
  raw: (req: MockRequest) => string | null,
  work: (req: MockRequest, m: Meeting, accountId: number) => ReturnType<typeof ok>,
) {
  // The account gate runs first, so an account that records no meetings gets the general refusal
  // whatever id it asks for.
  return forRecorders((req, accountId) => {
    const found = meetingParam(req, raw(req));
    if (found === 'unknown') return message(404, 'Meeting not found.');
    if (found === 'refused') return message(403, 'This meeting is not assigned to you.');
    return work(req, found, accountId);
  });
}

export const ptmRoutes: MockRoute[] = [
  route(
    'GET',
    '/staff/ptm/dashboard',
    forRecorders((_req, accountId) => ok(dashboard(accountId))),
  ),
  route(
    'GET',
    '/staff/ptm/record',
    forRecorders((req, accountId) => {
      // All meetings fit on page 1. Any other page returns an empty list, with total still giving
      // the full count.
      const page = Number(req.query.get('page') ?? '1');
      const all = meetingsOf(accountId);
      return ok({
        success: true,
        meetings: page === 1 ? all.map(recordRow) : [],
        current_page: page,
        last_page: 1,
        total: all.length,
      });
    }),
  ),
  route(
    'GET',
    '/staff/ptm/record/:meetingId',
    withMeeting(
      (req) => req.params.meetingId,
      (_req, m, accountId) => ok(roster(m, accountId)),
    ),
  ),
  route(
    'POST',
    '/staff/ptm/record/:meetingId',
    withMeeting(
      (req) => req.params.meetingId,
      (req, m) => save(req, m),
    ),
  ),
  route(
    'GET',
    '/staff/ptm/reports/meetings',
    forRecorders((_req, accountId) =>
      ok({
        success: true,
        meetings: meetingsOf(accountId).map((m) => ({
          id: m.id,
          ...(m.title === null ? {} : { title: m.title }),
        })),
      }),
    ),
  ),
  route(
    'GET',
    '/staff/ptm/reports/data',
    withMeeting(
      (req) => req.query.get('meeting_id'),
      (_req, m) => ok(report(m)),
    ),
  ),
];
