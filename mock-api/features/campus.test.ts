/*
 * Calls the campus routes through callRoute as different accounts and checks the status and body
 * that come back. The first test tries every path in PATHS for five accounts. The other two read
 * the front office as account 5 and the audit trail as account 1, and their expected values depend
 * on what the seeds hold.
 */
import { describe, expect, it } from 'vitest';
import { callRoute } from '../core/call-route';
import { schoolDate } from '../data/school';
import { campusRoutes } from './campus';

interface Enquiry {
  status: string | null;
  follow_up_date: string | null;
}
interface AuditPage {
  audits: { id: number; event: string }[];
  pagination: { has_more: boolean };
}

const get = (path: string, accountId: number, query = '') =>
  callRoute(campusRoutes, accountId, 'GET', query ? `${path}?${query}` : path);

const PATHS = {
  frontOffice: '/staff/front-office/dashboard',
  hostel: '/staff/hostel/dashboard',
  library: '/staff/library/dashboard',
  inventory: '/staff/inventory/dashboard',
  assets: '/staff/assets/dashboard',
  transport: '/staff/transport/dashboard',
  audit: '/staff/system/audit-trail',
};

describe('the campus modules in the API double', () => {
  // Each row lists the only PATHS keys that account may open; every other path must answer 403
  // with a text message. The teacher's empty list means all seven are refused.
  it.each<[string, number, (keyof typeof PATHS)[]]>([
    ['the administrator', 1, Object.keys(PATHS) as (keyof typeof PATHS)[]],
    ['the librarian', 4, ['library', 'hostel']],
    ['the receptionist', 5, ['frontOffice']],
    ['the driver', 6, ['transport']],
    ['a teacher', 2, []],
  ])('lets %s open only their modules', async (_, account, allowed) => {
    for (const [name, path] of Object.entries(PATHS)) {
      const answer = await get(path, account);
      if (allowed.includes(name as keyof typeof PATHS)) expect(answer.status).toBe(200);
      else expect(answer).toMatchObject({ status: 403, body: { message: expect.any(String) } });
    }
  });

  it('filters and sorts the enquiries, undated ones last', async () => {
    const list = async (q: string) =>
      ((await get(PATHS.frontOffice, 5, q)).body as { recent_enquiries: Enquiry[] })
        .recent_enquiries;
    expect((await list('status=Lost')).map((e) => e.status)).toEqual(['Lost']);
    const asc = await list('sort_followup=asc');
    const desc = await list('sort_followup=desc');
    // Follow-up dates come as plain days or as full timestamps. Both start with year, month and
    // day, so they can be sorted together as text.
    expect(asc[0].follow_up_date).toBe(schoolDate(-4));
    expect(desc[0].follow_up_date).toBe(`${schoolDate(21)}T09:30:00Z`);
    expect(asc.at(-1)?.follow_up_date).toBeNull();
    expect(desc.at(-1)?.follow_up_date).toBeNull();
  });

  it('pages the audit trail with has_more, filtered and sorted', async () => {
    const page = async (q: string) =>
      ((await get(PATHS.audit, 1, q)).body as { data: AuditPage }).data;
    // This needs a seed of 65 audits: page 4 starts at offset 60 and has 5 left. Page 3 ends at
    // 60, still below 65, so has_more is true there.
    const last = await page('page=4&per_page=20&sort=desc');
    expect(last.audits).toHaveLength(5);
    expect(last.pagination.has_more).toBe(false);
    expect((await page('page=3&per_page=20&sort=desc')).pagination.has_more).toBe(true);
    const created = await page('page=1&per_page=20&event=created&sort=asc');
    expect(created.audits.every((a) => a.event === 'created')).toBe(true);
    // The capital "UPDATED" counts as updated.
    const updated = await page('page=1&per_page=100&event=updated&sort=desc');
    expect(updated.audits.map((a) => a.event)).toContain('UPDATED');
    const asc = await page('page=1&per_page=20&sort=asc');
    // Ascending order starts with the oldest audit, so the seed must give id 1 the earliest
    // created_at.
    expect(asc.audits[0].id).toBe(1);
  });
});
