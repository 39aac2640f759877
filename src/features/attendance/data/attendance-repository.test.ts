/*
 * Checks how three attendance requests fail: each failure must surface as an ApiException with the
 * right message, status and code. A table pairs each request with its path and a function that
 * runs it. The cases either have the mock API refuse the next matching request or replace its
 * answer with one of the wrong shape. Each test signs in first and resets the session afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { attendanceRepositoryProvider } from '@/features/attendance/presentation/attendance-providers';

const TEACHER = 2;
const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/**
 * Each run asks the provider for the repository when called, so after the sign-in. Submitting has
 * no fixed text because the wrong-shape cases cover just the two reads.
 */
const operations = {
  getClassesWithSections: {
    path: '/staff/data/classes-with-sections',
    method: 'GET',
    run: () => attendanceRepositoryProvider().getClassesWithSections(),
    fixed: 'Could not fetch classes and sections.',
  },
  getStudentsForSection: {
    path: '/staff/sections/51/students',
    method: 'GET',
    run: () => attendanceRepositoryProvider().getStudentsForSection(51, '2026-01-05'),
    fixed: 'Could not fetch students for this section.',
  },
  submitAttendance: {
    path: '/staff/attendance',
    method: 'POST',
    run: () =>
      attendanceRepositoryProvider().submitAttendance(51, '2026-01-05', [
        { student_id: 501, status: 'Present', remarks: '' },
      ]),
  },
} as const;
const names = Object.keys(operations) as Array<keyof typeof operations>;

async function failureOf(run: () => Promise<unknown>): Promise<ApiException> {
  // A request that succeeds becomes null and so fails the check below, instead of passing
  // unnoticed.
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('failures of the attendance requests', () => {
  it.each(names)('%s: a refused request carries the server message and status', async (name) => {
    const op = operations[name];
    failNext({
      path: op.path,
      method: op.method,
      status: 403,
      body: { message: 'You are not assigned to this section.' },
    });
    const error = await failureOf(op.run);
    // The refused body holds just a message, so the code has to be derived from the 403.
    expect([error.message, error.statusCode, error.code]).toEqual([
      'You are not assigned to this section.',
      403,
      'FORBIDDEN',
    ]);
  });

  // These answers arrive with status 200, yet must be reported as a 500 with the fixed text: a
  // missing list is not taken for an empty one.
  it.each([
    ['getClassesWithSections', 'staff/data/classes-with-sections', { data: { id: 5 } }],
    ['getClassesWithSections', 'staff/data/classes-with-sections', { classes: [] }],
    ['getStudentsForSection', 'staff/sections/:id/students', { data: null }],
    ['getStudentsForSection', 'staff/sections/:id/students', ['not', 'an', 'object']],
  ] as const)(
    '%s: an answer without a "data" list gets the fixed text',
    async (name, path, body) => {
      server.use(http.get(api(path), () => HttpResponse.json(body)));
      const error = await failureOf(operations[name].run);
      expect([error.message, error.statusCode, error.code]).toEqual([
        operations[name].fixed,
        500,
        'SERVER_ERROR',
      ]);
    },
  );
});
