/*
 * Checks that a page cannot be left while its save is running and that a failed save keeps the
 * typed text. Each row of the table fills in and submits one form; a mock handler holds the
 * request open until the test releases it, which leaves a steady moment for pressing back. After
 * the refusal arrives, the same back must work again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { pickTodayAsRange } from '@test/pickers';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import {
  ADMIN,
  TEACHER,
  addressBar,
  renderApp,
  settleSignInState,
  signInAs,
  signOutQuietly,
} from '@test/shell';
import { AppConfig } from '@/core/config/app-config';

beforeAll(async () => {
  await settleSignInState();
  // The editor places its tooltips by the selection's box, which jsdom does not measure.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});
afterEach(signOutQuietly);

/** The browser's back button; answers once the app has settled the move. */
async function back() {
  const before = window.history.state;
  act(() => window.history.back());
  await waitFor(() => expect(window.history.state).not.toBe(before));
}

/** The write answers with a refusal once `answer` is called. */
function refuseWhenAnswered(path: string) {
  // A Promise runs its executor at once, so answer is set before this function returns; the
  // exclamation mark tells TypeScript so. The path is joined to the base URL without a separator,
  // which is why the table's paths have no leading slash.
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${AppConfig.apiBaseUrl}${path}`, async () => {
      // The request stays pending here until the test calls answer, so the page remains in its
      // saving state for as long as needed.
      await gate;
      return HttpResponse.json({ message: 'Server is resting.' }, { status: 503 });
    }),
  );
  return answer;
}

const pages = [
  {
    name: 'Apply for Leave',
    account: TEACHER,
    at: '/dashboard/my-leave/apply',
    beneath: '/dashboard/my-leave',
    post: 'staff/leave/apply',
    async fill() {
      await userEvent.click(await screen.findByRole('combobox', { name: 'Leave Type' }));
      await userEvent.click(await screen.findByRole('option', { name: 'Sick Leave' }));
      await pickTodayAsRange('From - To Date');
      await userEvent.type(screen.getByRole('textbox', { name: 'Reason' }), 'Typed with care');
      await userEvent.click(screen.getByRole('button', { name: 'Submit Application' }));
    },
    // A function, so the field is looked up after the failure, when the test reads what is left in
    // it.
    typed: () => screen.getByRole('textbox', { name: 'Reason' }),
  },
  {
    name: 'Create Notice',
    account: ADMIN,
    at: '/notices/create',
    beneath: '/notices',
    post: 'staff/notices',
    async fill() {
      const content = await screen.findByRole('textbox', { name: 'Notice content' });
      await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Typed with care');
      // keyboard types into whatever has focus, so the editor must be clicked first.
      await userEvent.click(content);
      await userEvent.keyboard('Sports day');
      await waitFor(() => expect(content).toHaveTextContent('Sports day'));
      await userEvent.click(screen.getByRole('button', { name: 'Publish Notice' }));
    },
    typed: () => screen.getByRole('textbox', { name: 'Title' }),
  },
];

describe('a page whose save is running', () => {
  it.each(pages)(
    '$name: back and its arrow wait, and a failure finds what was typed',
    async (page) => {
      await signInAs(page.account);
      // Has to be in place before the form is submitted, or the post would meet another handler.
      const answer = refuseWhenAnswered(page.post);
      renderApp(page.at);
      await page.fill();
      const arrow = screen.getByRole('button', { name: 'Back' });
      await waitFor(() => expect(arrow).toBeDisabled());
      // The helper returns once history.state is a new object, which can happen without the
      // address changing. The next line checks that the page held its place.
      await back();
      expect(addressBar()).toBe(page.at);

      answer();
      expect(await screen.findByRole('alert')).toHaveTextContent('Server is resting.');
      expect(page.typed()).toHaveValue('Typed with care');
      // The arrow is the sign that the save is over; a back pressed earlier could still be held.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled());

      // Once the outcome is in, back leaves as usual.
      await back();
      await waitFor(() => expect(addressBar()).toBe(page.beneath));
    },
  );
});
