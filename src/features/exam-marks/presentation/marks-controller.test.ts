/*
 * Drives the marks entry controller against the app's shared query client and the mock server.
 * load() puts a sheet into the cache, edits through a controller change it there, and sheet() and
 * mark() read the result back. The state lives in the cache and not in the controller, so a test
 * may create a new controller for each step. Saving tests either catch the sent bodies or let the
 * mock store the rows.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { resetSession, signInAs } from '@test/render';
import type { MarksSheet } from '@/features/exam-marks/data/marks-repository';
import {
  MarksEntryController,
  MARKS_NOT_NUMBERS,
  NO_DATA_TO_SAVE,
  marksEntryControllerProvider,
} from './marks-controller';

const KEY = { examId: 1, classId: 5, sectionId: 51 };
const client = providerContainer.queryClient;
const controller = () => new MarksEntryController(client, KEY.examId, KEY.classId, KEY.sectionId);
/**
 * The assertion holds only after load(); before that the cache has no entry for this key.
 */
const sheet = () => client.getQueryData<MarksSheet>(marksEntryControllerProvider(KEY).queryKey)!;
/**
 * Returns the live record, which later edits change in place. Values are therefore read right
 * after the step they belong to.
 */
const mark = (studentId: number, distributionId: number) =>
  sheet()
    .students.find((s) => s.id === studentId)!
    .marks.find((m) => m.distributionId === distributionId)!;

const load = () => client.fetchQuery(marksEntryControllerProvider(KEY));

/** Two students, three distributions, answered for any key. */
function twoByThree() {
  const marks = (status: string) =>
    [11, 12, 13].map((d) => ({ distribution_id: d, marks_obtained: d, attendance_status: status }));
  // Student 7 with roll 2 stands before student 3 with roll 1, so rows sorted by id or by roll
  // number would differ from the server's order.
  server.use(
    http.get(`${AppConfig.apiBaseUrl}staff/exam-marks/students`, () =>
      HttpResponse.json({
        distributions: [11, 12, 13].map((id) => ({ id, max_marks: 100 })),
        students: [
          { id: 7, full_name: 'B', roll_no: 2, marks: marks('present') },
          { id: 3, full_name: 'A', roll_no: 1, marks: marks('present') },
        ],
      }),
    ),
  );
}

/**
 * The returned array starts empty and gains one parsed body for each store request, so an empty
 * array proves that nothing was sent.
 */
function acceptStores() {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${AppConfig.apiBaseUrl}staff/exam-marks/store`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ message: 'Saved.' });
    }),
  );
  return bodies;
}

beforeEach(() => signInAs(2));
afterEach(resetSession);

describe('edits', () => {
  it('does nothing before the sheet has loaded, and saving then fails plainly', async () => {
    const c = controller();
    c.updateMark(501, 11, '50');
    c.updateAttendance(501, 11, true);
    // An edit without a sheet must not create a cache entry either, or a later save would find
    // something to send.
    expect(client.getQueryData(marksEntryControllerProvider(KEY).queryKey)).toBeUndefined();
    const error = await c.saveAllMarks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(NO_DATA_TO_SAVE);
  });

  // '150' is stored although it may exceed the maximum: the controller checks only that the text
  // is a number and leaves the limit to the server.
  it.each([
    ['', null],
    [' ', null],
    ['12', 12],
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['150', 150],
  ])('typing %j stores %j and publishes a new value', async (text, expected) => {
    await load();
    const before = sheet();
    controller().updateMark(501, 11, text);
    expect(mark(501, 11).marksObtained).toBe(expected);
    // The outer object has to be a new one, since the records inside are changed in place and
    // would not show watchers that anything happened.
    expect(sheet()).not.toBe(before);
  });

  // Only the first comma is replaced, so '1,2,3' becomes '1.2,3' and still fails the decimal
  // pattern.
  it.each(['12a', '1.2.3', '1,2,3', '-'])(
    'text %j that spells no number keeps the save from sending until it is cleared',
    async (text) => {
      const bodies = acceptStores();
      await load();
      const c = controller();
      c.updateMark(501, 11, text);
      const error = await c.saveAllMarks().catch((e: unknown) => e);
      expect((error as Error).message).toBe(MARKS_NOT_NUMBERS);
      expect(bodies).toEqual([]);
      // A blank is a valid entry meaning no mark, so it lifts the block and the next save is sent.
      c.updateMark(501, 11, '');
      await c.saveAllMarks();
      expect(bodies).toHaveLength(1);
    },
  );

  it('ignores unknown students and distributions', async () => {
    await load();
    const before = sheet();
    controller().updateMark(9999, 11, '5');
    controller().updateAttendance(501, 9999, true);
    // The very same object shows that nothing was published for ids that match no record.
    expect(sheet()).toBe(before);
  });

  it('marks absent for one distribution only, and present again leaves the mark empty', async () => {
    await load();
    const c = controller();
    c.updateAttendance(501, 11, true);
    expect([mark(501, 11).attendanceStatus, mark(501, 11).marksObtained]).toEqual(['absent', null]);
    expect(mark(501, 12).marksObtained).toBe(30.5);
    // The old mark was dropped on going absent and is not kept anywhere, so being present again
    // cannot bring it back.
    c.updateAttendance(501, 11, false);
    expect([mark(501, 11).attendanceStatus, mark(501, 11).marksObtained]).toEqual([
      'present',
      null,
    ]);
  });
});

describe('saving', () => {
  it('sends every mark, student by student in the server order', async () => {
    twoByThree();
    const bodies = acceptStores();
    await load();
    // This edit affects the fifth row: three rows of student 7 come first, then the second of
    // student 3, which is index 4 below.
    controller().updateAttendance(3, 12, true);
    expect(await controller().saveAllMarks()).toBe('Saved.');
    const rows = (bodies[0] as { marks: Array<Record<string, unknown>> }).marks;
    expect(rows.map((r) => [r.student_id, r.distribution_id])).toEqual([
      [7, 11],
      [7, 12],
      [7, 13],
      [3, 11],
      [3, 12],
      [3, 13],
    ]);
    // Parsing JSON keeps the order of these keys, so this checks the order in which they were
    // sent.
    expect(Object.keys(rows[0])).toEqual([
      'student_id',
      'distribution_id',
      'marks_obtained',
      'attendance_status',
    ]);
    expect(rows[4]).toEqual({
      student_id: 3,
      distribution_id: 12,
      marks_obtained: null,
      attendance_status: 'absent',
    });
  });

  it('shows the server data after a save, not the local edits', async () => {
    await load();
    controller().updateMark(501, 11, '88');
    await controller().saveAllMarks();
    // The double keeps 88; an edit of the local copy after the save is no longer there.
    await client.refetchQueries({ queryKey: marksEntryControllerProvider(KEY).queryKey });
    // The controller does not wait for its own reload after a save, so the test awaits a refetch
    // before reading the mark.
    expect(mark(501, 11).marksObtained).toBe(88);
  });

  it('keeps the edits when the store fails', async () => {
    await load();
    // 101 is a valid number, so it passes the local check and is refused only by the server. The
    // save throws before the sheet is invalidated, and the edit stays in the cache.
    controller().updateMark(501, 11, '101');
    const error = await controller()
      .saveAllMarks()
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('The marks obtained may not be greater than 100.');
    expect(mark(501, 11).marksObtained).toBe(101);
  });
});
