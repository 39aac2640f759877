/*
 * Checks that a teacher's week agrees with the section timetables it is drawn from. The first test
 * gathers the teacher's periods section by section as one account and compares them with the week
 * another account reads; the second saves a period and reads the week again. The tests share
 * stores, so these are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MockRoute } from '../core/http';
import { callRoute } from '../core/call-route';
import { resetAllStores } from '../core/store';
import { memberOfAccount } from '../data/staff';
import { academicsRoutes } from './academics';
import { timetableRoutes } from './timetable';

const routes: MockRoute[] = [...academicsRoutes, ...timetableRoutes];
const ADMIN = 1;
const TEACHER = 2;

const call = async (accountId: number, method: string, path: string, body?: unknown) =>
  (await callRoute(routes, accountId, method, path, body)).body as { data: unknown };

type Period = { start_time: string; subject: string; class_name: string; section_name: string };
const week = async (accountId: number) =>
  (await call(accountId, 'GET', '/staff/my-timetable')).data as Record<string, Period[]>;
const brief = (p: Period) => `${p.start_time} ${p.subject} ${p.class_name}${p.section_name}`;

afterEach(resetAllStores);

describe("a teacher's own timetable", () => {
  it('is the periods the sections give that teacher, each day in the order of the day', async () => {
    const mine = memberOfAccount(TEACHER)!.id;
    const sections = { 51: '5A', 52: '5B', 61: '6A', 91: '9A' } as const;
    const taught: string[] = [];
    for (const [sectionId, label] of Object.entries(sections)) {
      const { data } = (await call(
        ADMIN,
        'GET',
        `/school/academics/timetable?section_id=${sectionId}`,
      )) as { data: { timetable: unknown } };
      // The timetable may come as a list or as an object of entries; both end up as one flat list.
      const list = Array.isArray(data.timetable)
        ? data.timetable
        : Object.values(data.timetable as object);
      for (const e of list as Array<{ day_of_week: string; staff_id: number | null }>) {
        // Lower case on both sides, since the week writes one day as "tuesday". An entry looks
        // like "monday 5B".
        if (e.staff_id === mine) taught.push(`${e.day_of_week.toLowerCase()} ${label}`);
      }
    }
    const sent = await week(TEACHER);
    const listed = Object.entries(sent).flatMap(([day, periods]) =>
      periods.map((p) => `${day.toLowerCase()} ${p.class_name}${p.section_name}`),
    );
    // Without this, two empty lists would pass as equal.
    expect(taught.length).toBeGreaterThan(0);
    // One side is gathered by section, the other by day, so both are sorted first. Repeats stay:
    // two periods with 5A on one day must appear twice on both sides.
    expect(listed.sort()).toEqual(taught.sort());
    // Left unsorted, because the comparison above says nothing about the order within a day.
    expect(sent.Monday!.map(brief)).toEqual([
      '08:00 AM Mathematics 5B',
      '08:45 AM Mathematics 5A',
      '12:15 PM Mathematics 6A',
    ]);
  });

  it('follows a saved change of a section timetable', async () => {
    // Section 62 is not among the sections above, so the teacher's Thursday holds this one period
    // afterwards.
    const saved = await call(ADMIN, 'POST', '/school/academics/timetable', {
      section_id: 62,
      timetable: { Thursday: { '7': { subject_id: 3, staff_id: memberOfAccount(TEACHER)!.id } } },
    });
    expect(saved).toMatchObject({ success: true });
    expect((await week(TEACHER)).Thursday!.map(brief)).toEqual(['12:15 PM Mathematics 6B']);
  });

  it('is an empty list for one who teaches nothing', async () => {
    expect(await week(ADMIN)).toEqual([]);
  });
});
