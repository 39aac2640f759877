/*
 * Checks that list screens given 2,500 records put only a small part of them in the DOM. Each case
 * swaps the mock server's answer for one path with a grown copy, signs in, renders the screen and
 * counts the elements that match its row selector. The handler has to be in place before the
 * screen loads, so `growAnswer` runs first.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createDispatcher, toFetchResponse } from '@mock-api/core/dispatch';
import { allRoutes } from '@mock-api/routes';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { ADMIN, TEACHER, signInAs, signOutQuietly } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { AssignFeesScreen } from '@/features/fees/presentation/assign-fees-screen/assign-fees-screen';
import { HomeworkListScreen } from '@/features/homework/presentation/homework-list-screen';
import { HrApproveLeaveScreen } from '@/features/hr-management/presentation/hr-approve-leave-screen';
import { HrDepartmentsScreen } from '@/features/hr-management/presentation/hr-master-screens';
import { HrStaffDirectoryScreen } from '@/features/hr-management/presentation/hr-staff-directory-screen';
import { AdminLeaveApprovalScreen } from '@/features/leave-management/presentation/admin-leave-approval-screen';
import { MyLeaveRequestsScreen } from '@/features/leave-management/presentation/my-leave-requests-screen';
import { NoticeListScreen } from '@/features/notice-board/presentation/notice-list-screen';

const ROWS = 2500;
const dispatch = createDispatcher(allRoutes);

afterEach(signOutQuietly);

/** The double's answer to `path`, with its longest list of records grown to 2,500. */
function growAnswer(path: string) {
  // Handlers added with `server.use` are tried before the earlier ones. The request still goes
  // through the dispatcher, so apart from the grown list the body keeps the shape the mock API
  // gives it.
  server.use(
    http.get(`${AppConfig.apiBaseUrl}${path}`, async ({ request }) => {
      const outcome = await dispatch(request);
      if (outcome.kind === 'drop') return HttpResponse.error();
      const body: unknown = await toFetchResponse(outcome.response).json();
      let longest: unknown[] = [];
      const visit = (value: unknown) => {
        if (Array.isArray(value)) {
          // Lists of plain numbers or strings are passed over, and of two lists of equal length
          // the first one found stays. `longest` is the very array inside `body`, not a copy.
          if (typeof value[0] === 'object' && value.length > longest.length) longest = value;
          value.forEach(visit);
        } else if (value && typeof value === 'object') Object.values(value).forEach(visit);
      };
      visit(body);
      const seed = [...longest];
      // Emptying and refilling the same array changes `body` in place, however deep the list sits.
      // `seed` has to be copied before this, because setting the length to 0 drops the records.
      longest.length = 0;
      for (let i = 0; i < ROWS; i++) {
        // The seed records repeat in turn under new ids, so no two rows share one. With 3 seed
        // records, i = 4 copies `seed[1]` and gets id 100004.
        longest.push({ ...(seed[i % seed.length] as object), id: 100_000 + i });
      }
      return HttpResponse.json(body as object);
    }),
  );
}

/**
 * Each case holds the title, the account to sign in with, the API path, the screen and the
 * selector that matches one drawn row.
 */
const lists: ReadonlyArray<[string, number, string, ReactNode, string]> = [
  [
    'HR Staff Directory',
    ADMIN,
    'school/human-resource/staff',
    <HrStaffDirectoryScreen />,
    '[data-testid="staff-card"]',
  ],
  ['Notices', ADMIN, 'staff/notices', <NoticeListScreen />, '.MuiCard-root'],
  ['Homework', TEACHER, 'staff/homework', <HomeworkListScreen />, '[data-index]'],
  [
    'Staff Leave Approval',
    ADMIN,
    'staff/leave/all-requests',
    <AdminLeaveApprovalScreen />,
    '[role="listitem"]',
  ],
  [
    'HR Approve Leave',
    ADMIN,
    'school/human-resource/leave-requests',
    <HrApproveLeaveScreen />,
    '[data-index]',
  ],
  ['My Leave', TEACHER, 'staff/leave/my-requests', <MyLeaveRequestsScreen />, '[role="listitem"]'],
  ['Assign Fees', ADMIN, 'school/fees/assign-fees', <AssignFeesScreen />, '[role="row"]'],
  [
    'Departments',
    ADMIN,
    'school/human-resource/departments',
    <HrDepartmentsScreen />,
    '[role="row"]',
  ],
];

describe('a list of 2,500 records', () => {
  it.each(lists)(
    '%s draws only the rows near the screen',
    async (_name, account, path, page, row) => {
      growAnswer(path);
      await signInAs(account);
      const { container } = renderScreen(page, { path: '/x' });
      // Without this wait the upper bound below would pass on a screen that has drawn nothing yet.
      await waitFor(() => expect(container.querySelectorAll(row).length).toBeGreaterThan(1), {
        timeout: 10_000,
      });
      // A screen that drew the whole list would have about 2,500 matches.
      expect(container.querySelectorAll(row).length).toBeLessThan(80);
      expect(screen.queryByText(/error/i)).not.toBeInTheDocument();
    },
  );
});
