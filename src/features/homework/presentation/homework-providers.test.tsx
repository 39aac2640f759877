/*
 * Checks how long the class list, which the homework and classwork forms share, is kept. Each test
 * renders one form, unmounts it and renders a form again, then checks the number of class
 * requests: a success is reused, a failure is asked for again, and signing out discards the list.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ClassworkFormScreen } from '@/features/classwork/presentation/classwork-form-screen';
import { CreateHomeworkScreen } from './create-homework-screen';

/**
 * Counts from the moment it is called, so it has to be called before the render whose request
 * matters. The returned function reads the current count.
 */
function countClassRequests() {
  let n = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/staff/data/classes-with-sections')) n += 1;
  });
  return () => n;
}

afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('the classes of the homework and classwork forms', () => {
  it('are asked for once for both forms', async () => {
    await signInAs(2);
    const requests = countClassRequests();
    const first = renderScreen(<CreateHomeworkScreen />);
    await screen.findByRole('combobox', { name: 'Class' });
    first.unmount();
    renderScreen(<ClassworkFormScreen />);
    await screen.findByRole('combobox', { name: 'Class' });
    expect(requests()).toBe(1);
  });

  it('a failure is not kept: the next form asks again', async () => {
    await signInAs(2);
    const requests = countClassRequests();
    failNext({
      path: '/staff/data/classes-with-sections',
      status: 500,
      body: { message: 'Down.' },
    });
    const first = renderScreen(<CreateHomeworkScreen />);
    expect(await screen.findByText('Error loading classes: Down.')).toBeInTheDocument();
    first.unmount();
    renderScreen(<ClassworkFormScreen />);
    await screen.findByRole('combobox', { name: 'Class' });
    // The failed request counts too: one that failed and one that succeeded.
    expect(requests()).toBe(2);
  });

  it('are gone after sign-out: the next user gets their own', async () => {
    await signInAs(2);
    const first = renderScreen(<CreateHomeworkScreen />);
    await screen.findByRole('combobox', { name: 'Class' });
    first.unmount();
    await resetSession();
    await signInAs(1);
    // Attached only now, so the first user's request is left out and 1 means the second user's
    // form asked for itself.
    const requests = countClassRequests();
    renderScreen(<CreateHomeworkScreen />);
    await screen.findByRole('combobox', { name: 'Class' });
    expect(requests()).toBe(1);
  });
});
