/*
 * Checks what four screens do when a write is sent but its answer never arrives. Each screen is
 * described by one Write object: how to send it, which message to expect, and what the screen
 * shows in either outcome. Two table tests run all four, once with the server keeping the write
 * and once without, by arming a fault before the send. Both also count the posts, so that a
 * repeated write would be noticed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { payrollMonths, payrollTitle } from '@mock-api/features/hr-admin-records';
import { renderScreen } from '@test/render';
import { ADMIN, TEACHER, expectSnack, recordWrites, signInAs, signOutQuietly } from '@test/shell';
import { StudentFeeDetailScreen } from '@/features/fees/presentation/student-fee-detail-screen/student-fee-detail-screen';
import { HrPayrollScreen } from '@/features/hr-management/presentation/hr-payroll-screen/hr-payroll-screen';
import { pickTodayAsRange } from '@test/pickers';
import { ApplyForLeaveScreen } from '@/features/leave-management/presentation/apply-for-leave-screen';
import { CreateNoticeScreen } from '@/features/notice-board/presentation/create-notice-screen';

const location = () => screen.getByTestId('location').textContent;

afterEach(signOutQuietly);
// The editor places its tooltips by the selection's box, which jsdom does not measure.
beforeAll(() => {
  // Assigned only where the method is missing, so an environment that has its own keeps it.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

/**
 * send must run first: it signs in and renders the screen that kept and notKept then look at.
 */
interface Write {
  /** The path the write is posted to (a prefix ending in "*"). */
  readonly path: string;
  /** Opens the screen and sends the write once. */
  send(): Promise<void>;
  readonly success: string;
  readonly failure: string;
  /** What shows once the server's copy says the write was kept. */
  kept(): Promise<void>;
  /** What shows once it says the write was not kept: the write is on offer again. */
  notKept(): Promise<void>;
}

const payment: Write = {
  path: '/school/fees/collect-fees/store',
  async send() {
    await signInAs(ADMIN);
    renderScreen(
      <StudentFeeDetailScreen studentId="501" studentData={{ admission_no: 'ADM00501' }} />,
      {
        path: '/dashboard/fees/student/:id',
        at: '/dashboard/fees/student/501',
      },
    );
    const activities = await screen.findByRole('group', { name: 'Activities' });
    await userEvent.click(within(activities).getByRole('checkbox', { name: 'Sports Kit' }));
    // The 1 is the count of ticked items, so this name also confirms that the tick was registered.
    await userEvent.click(screen.getByRole('button', { name: 'Collect (1)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Collect Payment' }));
  },
  success: 'Payment collected successfully',
  failure: 'Payment failed: Could not connect',
  async kept() {
    const activities = await screen.findByRole('group', { name: 'Activities' });
    // A paid item can no longer be ticked. With nothing selected the Collect button is gone as
    // well, whatever its count, hence the pattern that stops at the bracket.
    expect(within(activities).getByRole('checkbox', { name: 'Sports Kit' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Collect \(/ })).not.toBeInTheDocument();
  },
  async notKept() {
    expect(await screen.findByRole('button', { name: 'Collect (1)' })).toBeEnabled();
  },
};

/**
 * Shared between the steps of the salary write: send fills it, kept and notKept compare with it.
 * With 3 unpaid salaries, kept expects 2 buttons and notKept expects 3.
 */
let unpaidBefore = 0;
const salary: Write = {
  path: '/school/human-resource/payroll/pay/*',
  async send() {
    await signInAs(ADMIN);
    renderScreen(<HrPayrollScreen />, { path: '/x' });
    // The seed's latest payroll is the one with salaries still to pay.
    const latest = payrollTitle(payrollMonths()[0]!);
    await userEvent.click(await screen.findByRole('heading', { name: latest }));
    const buttons = await screen.findAllByRole('button', { name: 'Pay Salary' });
    // Counted before the click, while the first salary is still unpaid.
    unpaidBefore = buttons.length;
    await userEvent.click(buttons[0]!);
    const question = await screen.findByRole('dialog', { name: 'Pay Salary' });
    // Searched inside the dialog, because the page behind it has pay buttons of its own.
    await userEvent.click(within(question).getByRole('button', { name: 'Pay Now' }));
  },
  success: 'Salary paid',
  failure: 'Error: Could not connect',
  async kept() {
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Pay Salary' })).toHaveLength(unpaidBefore - 1),
    );
  },
  async notKept() {
    // Waits for the first button to be usable before counting, so the count is not taken while the
    // payment is still settling.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Pay Salary' })[0]).toBeEnabled(),
    );
    expect(screen.getAllByRole('button', { name: 'Pay Salary' })).toHaveLength(unpaidBefore);
  },
};

const leave: Write = {
  path: '/staff/leave/apply',
  async send() {
    await signInAs(TEACHER);
    renderScreen(<ApplyForLeaveScreen />, { path: '/dashboard/my-leave/apply' });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Leave Type' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Sick Leave' }));
    await pickTodayAsRange('From - To Date');
    await userEvent.type(screen.getByRole('textbox', { name: 'Reason' }), 'Lost answer trip');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Application' }));
  },
  success: 'Leave request submitted successfully!',
  failure: 'Could not connect',
  // A leave request that was kept closes the form, seen here as the location moving to /previous.
  async kept() {
    await waitFor(() => expect(location()).toBe('/previous'));
  },
  async notKept() {
    expect(await screen.findByRole('button', { name: 'Submit Application' })).toBeEnabled();
    // The form must survive the failure with its text, so that sending again needs no retyping.
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Lost answer trip');
  },
};

const notice: Write = {
  path: '/staff/notices',
  async send() {
    await signInAs(ADMIN);
    renderScreen(<CreateNoticeScreen />, { path: '/notices/create' });
    const content = await screen.findByRole('textbox', { name: 'Notice content' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Lost answer day');
    await userEvent.click(content);
    await userEvent.keyboard('Bring a raincoat');
    // Waits until the editor shows the text, so that publishing does not run ahead of the typed
    // content.
    await waitFor(() => expect(content).toHaveTextContent('Bring a raincoat'));
    await userEvent.click(screen.getByRole('button', { name: 'Publish Notice' }));
  },
  success: 'Notice published successfully!',
  failure: 'Error: Could not connect',
  async kept() {
    await waitFor(() => expect(location()).toBe('/previous'));
  },
  async notKept() {
    expect(await screen.findByRole('button', { name: 'Publish Notice' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Lost answer day');
  },
};

const writes = [
  ['Collect Payment', payment],
  ['Pay Salary', salary],
  ['Apply for Leave', leave],
  ['Create Notice', notice],
] as const;

/**
 * A path ending in * is matched by what comes before the star, so any salary under payroll/pay/
 * counts; the others must be equal. Only the path is compared, not the method.
 */
const posts = (sent: ReturnType<typeof recordWrites>, path: string) =>
  sent.filter((w) => (path.endsWith('*') ? w.path.startsWith(path.slice(0, -1)) : w.path === path));

describe('a write whose answer is lost', () => {
  it.each(writes)(
    '%s: kept by the server, it is read back as done and not sent again',
    async (_name, write) => {
      // Recording starts before the send, and the list is read after it, so the post in between is
      // included.
      const sent = recordWrites();
      // drop loses the answer and keep lets the server store the write all the same. The fault
      // applies to the next matching post, so it must be armed before send.
      failNext({ method: 'POST', path: write.path, drop: true, keep: true });
      await write.send();
      // The screen gets no answer to its post, so this success message has to come from reading
      // the server's copy.
      await expectSnack(write.success);
      await write.kept();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // Exactly one: a blind resend after the lost answer would make it two, which for a payment
      // means paying twice.
      expect(posts(sent, write.path)).toHaveLength(1);
    },
  );

  it.each(writes)(
    '%s: not kept by the server, it fails as before and can be sent again',
    async (_name, write) => {
      const sent = recordWrites();
      // Without keep the server stores nothing, so reading back finds no trace of the write and
      // the failure message is right.
      failNext({ method: 'POST', path: write.path, drop: true });
      await write.send();
      await expectSnack(write.failure);
      await write.notKept();
      // The screen offers the write again but does not repeat it by itself; sending it a second
      // time is left to the user.
      expect(posts(sent, write.path)).toHaveLength(1);
    },
  );
});
