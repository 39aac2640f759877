/*
 * Checks what the controller does when there is nothing it can send: no loaded register, rows that
 * are all locked, and an empty section. Each test seeds a query cache with a register state, or
 * leaves it empty, builds a controller over it and calls submitAttendance. The outcome is read
 * from the settled promise and, where a request would be wrong, from the list of URLs that went
 * out.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AttendanceController, attendanceControllerProvider } from './attendance-controller';
import type { AttendanceState } from './attendance-state';

const SECTION = 51;
const DATE = '2026-01-05';

/** A controller over its own cache, holding `state` (or nothing). */
function controllerWith(state?: AttendanceState) {
  // A new client for each call, so no register from another test can be found under the same
  // section and date.
  const queryClient = new QueryClient();
  if (state) {
    // The state goes in under the key the controller itself reads, so no load is needed first.
    queryClient.setQueryData(attendanceControllerProvider(SECTION, DATE).queryKey, state);
  }
  return new AttendanceController(queryClient, SECTION, DATE);
}

/**
 * Must be called before submitting, since only requests started after the listener is added are
 * recorded. The returned array is live and fills as they start.
 */
function sentRequests() {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => seen.push(request.url));
  return seen;
}

afterEach(() => server.events.removeAllListeners());

describe('submitting what cannot be sent', () => {
  it('without a loaded register it fails with a plain error', async () => {
    const error: unknown = await controllerWith()
      .submitAttendance()
      .catch((e: unknown) => e);
    // A missing state is a mistake of the caller, not an answer of the API, so the error type has
    // to differ.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe('State is not available to submit.');
  });

  it('with every row already recorded it fails without a request', async () => {
    const seen = sentRequests();
    // Both ids are in markedStudentIds, so the loop skips both rows and the record list stays
    // empty although there are two statuses.
    const controller = controllerWith({
      students: [{ id: 1 }, { id: 2 }],
      markedStudentIds: new Set([1, 2]),
      statuses: new Map([
        [1, 'Present'],
        [2, 'Late'],
      ]),
    });
    const error: unknown = await controller.submitAttendance().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const { message, statusCode, code } = error as ApiException;
    expect({ message, statusCode, code }).toEqual({
      message: 'No new attendance records to submit. Already marked records cannot be edited.',
      statusCode: null,
      code: null,
    });
    expect(seen).toEqual([]);
  });

  // With no statuses the method returns before it builds records, so the empty section does not
  // end in the "nothing to submit" error.
  it('a section without students completes at once and sends nothing', async () => {
    const seen = sentRequests();
    const controller = controllerWith({
      students: [],
      markedStudentIds: new Set(),
      statuses: new Map(),
    });
    await expect(controller.submitAttendance()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});
