/*
 * Answers three staff dashboard routes with fixed figures that depend on the calling account id.
 * Each handler passes req.accountId to a builder or branches on it in place, and no handler
 * changes any state. Account 10 gets the empty or reduced view, and account 3 is refused the
 * lesson plans with a 403. The lesson plan payload goes out bare, while the other two carry a
 * success flag.
 */
import { sessionDay, sessionName } from '../data/school';
import { message, ok, route, type MockRoute } from '../core/http';

// Accounts: 1 administrator, 2 teacher, 3 accountant, 10 a second teacher.

function offlineExams(accountId: number | null) {
  // Account 10 gets zero counts and empty lists, but exam types, grades and report setups keep
  // their numbers.
  const empty = accountId === 10;
  // The percentage is a literal that agrees with its counts: 78 of 125 distributions is 62.4, so
  // change the three together.
  return {
    sessionExams: empty ? 0 : 6,
    upcomingExamsCount: empty ? 0 : 2,
    ongoingExamsCount: empty ? 0 : 1,
    marksEntryPct: empty ? 0 : 62.4,
    scoredDistributions: empty ? 0 : 78,
    totalDistributions: empty ? 0 : 125,
    publishedSetups: empty ? 0 : 3,
    publishedUploads: empty ? 0 : 4,
    examTypesCount: 5,
    gradesCount: 7,
    schedulesCount: empty ? 0 : 42,
    reportSetupsCount: 2,
    examProgress: empty
      ? []
      : [
          { name: 'Unit Test 1', scored: 40, total: 40, percent: 100 },
          { name: 'Term 1', scored: 249, total: 250, percent: 99.6 },
          { name: 'Term 2', scored: 0, total: 0, percent: 35 },
        ],
    recentExams: empty
      ? []
      : [
          { name: 'Term 1', session: sessionName(0, true), start_date: sessionDay(9, 14) },
          { name: 'Term 2', session: sessionName(0, true), start_date: null },
        ],
  };
}

/**
 * The position in this list picks the title word and the subject in lessonPlans, so a seventh
 * status needs a seventh entry in both arrays or its plan reads "undefined".
 */
const STATUSES = ['draft', 'pending_hod', 'pending_principal', 'approved', 'rejected', 'on_hold'];

function lessonPlans(accountId: number | null) {
  // The stats are literals, not counts of recent_list, which holds seven rows against a total of
  // 24.
  return {
    stats: {
      total_plans: 24,
      draft_plans: 5,
      pending_plans: 4,
      approved_plans: 12,
      rejected_plans: 2,
      this_week_plans: 3,
      awaiting_approval: 4,
      coverage_pct: accountId === 10 ? null : 72.5,
      not_covered_count: accountId === 10 ? 0 : 3,
    },
    recent_list: [
      ...STATUSES.map((status, i) => ({
        title: `Plan ${i + 1}: ${['Fractions', 'Photosynthesis', 'Poetry', 'Maps', 'Motion', 'Acids'][i]}`,
        status,
        class_section: `Class ${5 + (i % 2)} - A`,
        subject: ['Mathematics', 'Science', 'English', 'Social Studies', 'Science', 'Science'][i],
        teacher: 'Ravi Kumar',
        week: `Week ${i + 1}`,
        topics_count: i + 2,
      })),
      // An untitled plan without a status or a topic count.
      {
        title: null,
        class_section: 'Class 5 - B',
        subject: 'Art',
        teacher: 'Ravi Kumar',
        week: 'Week 7',
        topics_count: null,
      },
    ],
  };
}

export const assessmentDashboardRoutes: MockRoute[] = [
  route('GET', '/staff/offline-exams/dashboard', (req) =>
    ok({ success: true, data: offlineExams(req.accountId) }),
  ),
  route('GET', '/staff/lesson-plans/dashboard', (req) =>
    req.accountId === 3
      ? message(403, 'You do not have permission to view lesson plans.')
      : ok(lessonPlans(req.accountId)),
  ),
  route('GET', '/staff/cbc/dashboard', (req) =>
    ok({
      success: true,
      stats:
        req.accountId === 10
          ? { strand_count: 0, competency_count: 0, assessment_count: 0 }
          : { strand_count: 12, competency_count: 7, assessment_count: 31 },
    }),
  ),
];
