/*
 * Checks the teacher's dashboard figures against the timetable and the homework data. Dashboard
 * and homework routes are joined into one list so that marking a hand-in through one can be seen
 * in the count of the other. After each test the real clock returns and the stores are reset, so
 * neither a fixed day nor a mark carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MockRoute } from '../core/http';
import { callRoute } from '../core/call-route';
import { resetAllStores } from '../core/store';
import { dashboardRoutes } from './dashboard';
import { homeworkRoutes } from './homework';

const routes: MockRoute[] = [...dashboardRoutes, ...homeworkRoutes];
const TEACHER = 2;

const call = async (method: string, path: string, body?: unknown) =>
  (await callRoute(routes, TEACHER, method, path, body)).body as { data: Record<string, unknown> };

afterEach(() => {
  vi.useRealTimers();
  resetAllStores();
});

describe("the teacher's home figures", () => {
  // Months count from 0 in Date, so 11 is December. The last column is the number of periods
  // expected that day.
  it.each([
    ['Monday', new Date(2026, 11, 28, 10), 3],
    // The export writes this day in lower case.
    ['Tuesday', new Date(2026, 11, 29, 10), 1],
    ['Thursday, with no periods', new Date(2026, 11, 31, 10), 0],
    ['Sunday, absent from the week', new Date(2026, 11, 27, 10), 0],
  ])('count the periods of the timetable on %s', async (_day, now, classes) => {
    // Only Date is faked; timers stay real, so awaited calls that rely on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect((await call('GET', '/staff/dashboard')).data.classes_today).toBe(classes);
  });

  it('count the hand-ins still to mark, one fewer once one is marked', async () => {
    const before = Number((await call('GET', '/staff/dashboard')).data.pending_homework_reviews);
    const homework = (await call('GET', '/staff/homework/101')).data as {
      students: Array<{ submissions: Array<{ id: number; marks: unknown }> }>;
    };
    // Takes the first submission of each student and keeps those without marks. The comparison
    // holds only while the teacher's whole pending count comes from homework 101.
    const unmarked = homework.students
      .flatMap((s) => s.submissions.slice(0, 1))
      .filter((x) => x.marks === null);
    expect(before).toBe(unmarked.length);
    // Makes sure there is a hand-in to mark, since the next step uses the first one.
    expect(before).toBeGreaterThan(0);
    await call('POST', `/staff/submissions/${unmarked[0]!.id}/evaluate`, {
      marks: '9',
      remarks: '',
    });
    expect((await call('GET', '/staff/dashboard')).data.pending_homework_reviews).toBe(before - 1);
  });
});
