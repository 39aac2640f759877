/*
 * Drives the mock API end to end, through its dispatcher and complete route table, without opening
 * a network connection. Each case builds a real Request, signs it as a numbered account and checks
 * the status and body that come back. The account number matters, because rights and seeded
 * attendance state differ per account. The punch case is one sequence: its calls change the state
 * that the next call reads, so their order is part of the test.
 */
import { createDispatcher, type Outcome } from '../core/dispatch';
import { issueToken } from '../core/sessions';
import { allRoutes } from '../routes';

const dispatch = createDispatcher(allRoutes);
const BASE = 'http://api.test/api/v1';

async function call(account: number, method: string, path: string, body?: unknown) {
  const outcome: Outcome = await dispatch(
    new Request(`${BASE}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${issueToken(account)}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // An outcome is not necessarily an answer, so this check narrows the type before `response` is
  // read and makes a lost request fail loudly.
  if (outcome.kind !== 'answer') throw new Error('dropped');
  return outcome.response;
}

const now = new Date();
/**
 * getMonth counts from zero, so January yields 0 and is sent as month=1.
 */
const thisMonth = `month=${now.getMonth() + 1}&year=${now.getFullYear()}`;

describe('the student report of the double', () => {
  it.each([
    ['a missing class', `section_id=51&${thisMonth}`, 422],
    ['month 13', 'class_id=5&section_id=51&month=13&year=2026', 422],
    ['a section of another class', `class_id=6&section_id=51&${thisMonth}`, 422],
    ['a section not assigned', `class_id=6&section_id=61&${thisMonth}`, 403],
    ['an unknown section', `class_id=5&section_id=99&${thisMonth}`, 404],
  ])('refuses %s', async (_, query, status) => {
    // Account 10 teaches only Class 5.
    expect((await call(10, 'GET', `/staff/attendance/reports/student?${query}`)).status).toBe(
      status,
    );
  });

  it('answers an empty section with an empty list', async () => {
    const answer = await call(
      2,
      'GET',
      `/staff/attendance/reports/student?class_id=6&section_id=62&${thisMonth}`,
    );
    expect(answer.body).toMatchObject({ data: { attendance_data: [] } });
  });

  it('exports a real multi-page PDF, and a 404 for a period without records', async () => {
    const pdf = await call(
      2,
      'GET',
      `/staff/attendance/reports/student/export-pdf?class_id=6&section_id=61&${thisMonth}`,
    );
    expect(pdf.contentType).toBe('application/pdf');
    // Offsets in a PDF count bytes, while the slice below counts characters; the two agree as long
    // as everything before the table decodes to one character per byte.
    const text = new TextDecoder().decode(pdf.body as Uint8Array);
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 83');
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // January of next year lies ahead of today on whatever day the suite runs, so the period
    // cannot hold records.
    const future = await call(
      2,
      'GET',
      `/staff/attendance/reports/student/export-pdf?class_id=5&section_id=51&month=1&year=${now.getFullYear() + 1}`,
    );
    expect(future).toMatchObject({
      status: 404,
      body: { message: 'No attendance records found for the selected period.' },
    });
  });
});

describe('self attendance of the double', () => {
  // Only the position varies between punches; the device id is present and the mock flag is off,
  // so a refusal can come only from the location or a finished day.
  const at = (latitude: number | null, longitude: number | null) => ({
    latitude,
    longitude,
    accuracy: 10,
    is_mocked: false,
    device_uuid: '0f4c2a1e-1111-4222-8333-944445555666',
  });

  it('punches in, then out, then refuses the finished day', async () => {
    expect((await call(2, 'POST', '/staff/self-attendance/punch', at(null, null))).status).toBe(
      422,
    );
    // This point is about 18 km from the school gate. Like the punch without coordinates, it is
    // refused before anything is stored, so the next punch still counts as the first.
    expect((await call(2, 'POST', '/staff/self-attendance/punch', at(13.1, 77.7))).status).toBe(
      422,
    );
    expect(
      (await call(2, 'POST', '/staff/self-attendance/punch', at(12.9716, 77.5946))).body,
    ).toMatchObject({ message: 'Punched in successfully.' });
    const status = await call(2, 'GET', '/staff/self-attendance/status');
    expect(status.body).toMatchObject({ status: 'success', data: { punch_out_time: null } });
    expect(
      (await call(2, 'POST', '/staff/self-attendance/punch', at(12.9716, 77.5946))).body,
    ).toMatchObject({ message: 'Punched out successfully.' });
    const done = await call(2, 'POST', '/staff/self-attendance/punch', at(12.9716, 77.5946));
    expect(done).toMatchObject({
      status: 422,
      body: { message: 'You have already completed your attendance for today.' },
    });
  });

  it('sends no school settings to the librarian', async () => {
    const status = await call(4, 'GET', '/staff/self-attendance/status');
    // toEqual, unlike toMatchObject, also fails on extra keys, which proves that `school_settings`
    // is left out.
    expect(status.body).toEqual({ status: 'success', data: null });
  });
});

describe('the password change of the double', () => {
  it.each([
    [
      { current_password: 'nope', password: 'Abcd1234', password_confirmation: 'Abcd1234' },
      'current_password',
    ],
    [
      { current_password: 'Demo@1234', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      { current_password: 'Demo@1234', password: 'Abcd1234', password_confirmation: 'Abcd12345' },
      'password',
    ],
  ])('refuses %j on "%s"', async (body, field) => {
    const answer = await call(3, 'POST', '/staff/hr/my-profile/update-password', body);
    expect(answer.status).toBe(422);
    // Comparing the whole key list demands exactly one faulty field; a mismatched confirmation is
    // reported under `password`.
    expect(Object.keys((answer.body as { errors: object }).errors)).toEqual([field]);
  });
});
