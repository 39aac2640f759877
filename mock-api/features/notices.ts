/*
 * Lists the school's notices with search, type filter and date order, and lets the administrator
 * account or an account with class assignments publish new ones. Both routes work on one store
 * that holds the list and the next id, so a published notice appears in the following listing.
 * Publishing first settles whether the account may publish at all, then validates the fields, and
 * last checks that a class notice goes to a class the account is assigned to.
 */
import { addDays, format } from 'date-fns';
import { school, schoolDate } from '../data/school';
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';

/**
 * Title, content and date can each be missing; the search and the sort read a missing one as empty
 * text.
 */
interface SeedNotice {
  id: number;
  title?: string;
  content?: string;
  published_at?: string;
  recipient_type: string;
  noticable: { id: number; name: string } | null;
}

const ADMIN_ACCOUNT = 1;

/** "d MMMM" of the day `days` from today. */
const dayName = (days: number) => format(addDays(new Date(), days), 'd MMMM');

/** Published over the last three weeks, newest first; one draft not yet published. */
function seedNotices(): SeedNotice[] {
  return [
    {
      id: 1,
      title: 'Winter break schedule',
      content: `<p>School closes on <strong>${dayName(-3)}</strong> and reopens on ${dayName(9)}.</p><p>Homework packs go home with every pupil; the <a href="https://example.org/calendar">calendar</a> has the details.</p>`,
      published_at: `${schoolDate(-7)}T09:30:00`,
      recipient_type: 'all',
      noticable: null,
    },
    {
      id: 2,
      title: 'Staff meeting on Monday',
      content:
        '<p>All staff meet in the library at 3 PM.</p><ul><li>Term review</li><li>Exam duty roster</li></ul>',
      published_at: schoolDate(-9),
      recipient_type: 'staff',
      noticable: null,
    },
    {
      id: 3,
      title: 'Parent-teacher conference',
      content: '<p>Parents are invited to meet class teachers on Saturday morning.</p>',
      published_at: `${schoolDate(-12)}T23:30:00Z`,
      recipient_type: 'parents',
      noticable: null,
    },
    {
      id: 4,
      title: 'Class 5 science fair',
      content: '<p>Projects are due <em>Friday</em>. Bring your models to room 12.</p>',
      published_at: `${schoolDate(-17)}T08:00:00`,
      recipient_type: 'class',
      noticable: { id: 5, name: 'Class 5' },
    },
    {
      id: 5,
      content: '<p>The canteen menu changes from next week.</p>',
      published_at: schoolDate(-22),
      recipient_type: 'all',
      noticable: null,
    },
    {
      id: 6,
      title: 'Sports day draft',
      recipient_type: 'class',
      noticable: null,
    },
  ];
}

/**
 * New ids count up from 100, clear of the seeded 1 to 6.
 */
const notices = defineStore(() => ({ list: seedNotices(), nextId: 100 }));

/**
 * A notice without a date sorts as empty text: last when newest come first, first in ascending
 * order.
 */
const time = (n: SeedNotice) => n.published_at ?? '';

export const noticeRoutes: MockRoute[] = [
  route('GET', '/staff/notices', (req) => {
    const search = (req.query.get('search') ?? '').toLowerCase();
    const type = req.query.get('recipient_type');
    const asc = req.query.get('sort') === 'asc';
    // The filters build a new array, so the sort below does not reorder the stored list.
    const found = notices
      .get()
      .list.filter((n) => type === null || n.recipient_type === type)
      .filter(
        (n) =>
          search === '' || `${n.title ?? ''} ${n.content ?? ''}`.toLowerCase().includes(search),
      )
      .sort((a, b) => (asc ? time(a).localeCompare(time(b)) : time(b).localeCompare(time(a))));
    return ok({ success: true, data: found });
  }),
  route('POST', '/staff/notices', (req) => {
    const assigned = school.get().assignments.get(req.accountId ?? -1);
    if (req.accountId !== ADMIN_ACCOUNT && !assigned) {
      return message(403, 'You are not allowed to publish notices.');
    }
    const body = bodyMap(req);
    // Errors are gathered rather than returned one by one, so a single answer names every failing
    // field.
    const errors: Record<string, string[]> = {};
    // A value that is not text reads as empty and so fails the required checks below.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    if (text('title').trim() === '') errors.title = ['The title field is required.'];
    if (text('content').trim() === '') errors.content = ['The content field is required.'];
    const type = text('recipient_type');
    if (!['all', 'staff', 'parents', 'class'].includes(type)) {
      errors.recipient_type = ['The selected recipient type is invalid.'];
    }
    // Only a number counts: the text '5' becomes null, finds no class and fails a class notice.
    const classId = typeof body.noticable_id === 'number' ? body.noticable_id : null;
    const cls = school.get().classes.find((c) => c.id === classId);
    if (type === 'class' && !cls) errors.noticable_id = ['Please select a class.'];
    if (Object.keys(errors).length > 0) return validation(errors);
    // Applies to whoever has assignments: with [5], a notice to class 6 is refused. An
    // administrator without assignments may address any class.
    if (type === 'class' && assigned && !assigned.includes(classId ?? -1)) {
      return message(403, 'You can only publish notices to your own classes.');
    }
    const store = notices.get();
    // An empty published_at becomes undefined, so the notice is stored undated like the seeded
    // draft.
    const notice: SeedNotice = {
      id: store.nextId++,
      title: text('title'),
      content: text('content'),
      published_at: text('published_at') || undefined,
      recipient_type: type,
      noticable: type === 'class' && cls ? { id: cls.id, name: cls.name } : null,
    };
    // Placed in front because the sort is stable: among notices with equal dates the latest added
    // is listed first, in either order.
    store.list.unshift(notice);
    return ok({ success: true, message: 'Notice published.', data: notice }, 201);
  }),
];
