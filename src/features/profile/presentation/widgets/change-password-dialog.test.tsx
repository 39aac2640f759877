/*
 * Drives the password form through its labels and buttons against a mock server, and checks what
 * is sent, what is shown and when the form closes. Before each test a teacher is signed in and the
 * form is rendered with a fresh onClose mock; afterwards the session is reset. Tests that replace
 * the server's reply do so after rendering but before submitting, which is early enough because
 * the form sends nothing until then.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { DEMO_PASSWORD } from '@mock-api/accounts';
import { AppConfig } from '@/core/config/app-config';
import { apiPost } from '@/core/api/request';
import { credentialsOwnerStore } from '@/core/session/credentials-owner';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ChangePasswordDialog } from './change-password-dialog';

/**
 * Compared with the full request URL by strict equality, so a query string or a trailing slash
 * would make recordChanges miss the request.
 */
const CHANGE = `${AppConfig.apiBaseUrl}staff/hr/my-profile/update-password`;

/**
 * Returns a live array that fills as requests start, including those answered by a handler a test
 * has put in place. Call it before submitting, or the request goes unrecorded.
 */
function recordChanges() {
  const bodies: unknown[] = [];
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so a clone is read here and the original is left for
    // the handler.
    if (request.url === CHANGE) bodies.push(await request.clone().json());
  });
  return bodies;
}

/**
 * An empty text leaves its field untouched at the default empty value. The labels are matched as
 * whole strings, which keeps "Current Password" from also matching the eye button named "Show
 * Current Password".
 */
async function fill(current: string, next: string, confirmation: string) {
  if (current) await userEvent.type(screen.getByLabelText('Current Password'), current);
  if (next) await userEvent.type(screen.getByLabelText('New Password (min 8 characters)'), next);
  if (confirmation)
    await userEvent.type(screen.getByLabelText('Confirm New Password'), confirmation);
}

/**
 * The button keeps this name while saving, because its aria-label stays when the spinner replaces
 * the text.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Update Password' }));

let onClose: ReturnType<typeof vi.fn<(changed?: true) => void>>;

beforeEach(async () => {
  await signInAs(TEACHER);
  onClose = vi.fn<(changed?: true) => void>();
  renderScreen(<ChangePasswordDialog onClose={onClose} />);
});
afterEach(async () => {
  await resetSession();
});

describe('the password rules', () => {
  // Each row gives the three typed texts and the complete list of messages expected. Abc1234 has 7
  // characters and is refused, while Abcd1234 has 8 and passes. With both new fields empty only
  // the length message appears, because two empty texts match each other.
  it.each([
    [
      'a 7-character new password',
      [DEMO_PASSWORD, 'Abc1234', 'Abc1234'],
      ['Password must be at least 8 characters'],
    ],
    [
      'a confirmation that differs in case',
      [DEMO_PASSWORD, 'Abcd1234', 'abcd1234'],
      ['Passwords do not match'],
    ],
    ['an empty confirmation', [DEMO_PASSWORD, 'Abcd1234', ''], ['Passwords do not match']],
    [
      'an empty new password and confirmation',
      [DEMO_PASSWORD, '', ''],
      ['Password must be at least 8 characters'],
    ],
    ['an empty current password', ['', 'Abcd1234', 'Abcd1234'], ['This field is required']],
  ])('refuses %s without sending', async (_, [current, next, confirmation], messages) => {
    const bodies = recordChanges();
    await fill(current, next, confirmation);
    await submit();
    const shown = await screen.findAllByText(/required|at least 8|do not match/);
    // Comparing the whole list also proves that no other rule complained.
    expect(shown.map((e) => e.textContent)).toEqual(messages);
    expect(bodies).toEqual([]);
  });

  // Showing one field must leave the others hidden, so the confirmation is checked after the
  // current password is revealed.
  it('hides each field until its eye is tapped', async () => {
    const field = screen.getByLabelText('Current Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show Current Password' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm New Password')).toHaveAttribute('type', 'password');
  });
});

describe('changing the password', () => {
  // The spaces around the new password are deliberate: the text must reach the server untrimmed,
  // and signing in afterwards must need the same spaces.
  it('sends the three texts as typed, closes, and then only the new password signs in', async () => {
    const bodies = recordChanges();
    await fill(DEMO_PASSWORD, ' New@pass1 ', ' New@pass1 ');
    await submit();
    expect(await screen.findByText('Password updated successfully!')).toBeInTheDocument();
    expect(onClose).toHaveBeenCalledWith(true);
    expect(bodies).toEqual([
      {
        current_password: DEMO_PASSWORD,
        password: ' New@pass1 ',
        password_confirmation: ' New@pass1 ',
      },
    ]);
    await expect(
      apiPost('/login', { username: 'teacher', password: DEMO_PASSWORD }),
    ).rejects.toMatchObject({
      statusCode: 401,
    });
    await expect(
      apiPost('/login', { username: 'teacher', password: ' New@pass1 ' }),
    ).resolves.toMatchObject({
      token: expect.any(String),
    });
  });

  // The typed values must survive a refusal, so the user can correct one field without filling in
  // all three again.
  it('shows the first field message of a refusal above the fields and keeps the sheet', async () => {
    await fill('wrong-pass', 'Abcd1234', 'Abcd1234');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The current password is incorrect.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Password (min 8 characters)')).toHaveValue('Abcd1234');
  });

  // Covers a reply with a message, a reply without one, and a connection that fails before any
  // reply. The last two need a fallback text, and it differs between them.
  it.each([
    [
      'a message only',
      HttpResponse.json({ message: 'Too many attempts.' }, { status: 429 }),
      'Too many attempts.',
    ],
    [
      'nothing to say',
      HttpResponse.json({}, { status: 500 }),
      'An error occurred. Please try again.',
    ],
    [
      'no answer',
      HttpResponse.error(),
      'Could not connect to the server. Please check your network connection.',
    ],
  ])('shows a failure with %s', async (_, reply, text) => {
    server.use(http.post(CHANGE, () => reply));
    await fill(DEMO_PASSWORD, 'Abcd1234', 'Abcd1234');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('sends one request for a double tap', async () => {
    const bodies = recordChanges();
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when the handler
    // is installed. Holding the reply keeps the first request open while the second click lands
    // and makes the disabled button observable.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(CHANGE, async () => {
        await gate;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await fill(DEMO_PASSWORD, 'Abcd1234', 'Abcd1234');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Update Password' })).toBeDisabled(),
    );
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(bodies).toHaveLength(1);
  });

  // Stored credentials begin with the old password, and after the change they must hold the new
  // one under the same username. The form was rendered before these sign-ins, which works because
  // it reads the current user only when saving.
  it('replaces the password fingerprint sign-in remembers for this user', async () => {
    const storage = SecureStorageService.instance;
    const user = await signInAs(TEACHER);
    // This fills the stored credentials but also puts a token in place that the server did not
    // issue, hence the second sign-in below.
    await storage.saveSession('old-token', user, 'teacher', DEMO_PASSWORD);
    // A valid session again; the remembered sign-in stays.
    await signInAs(TEACHER);
    // Names this user as the owner of the stored credentials, with the same id the form passes on
    // after a change.
    await credentialsOwnerStore.write(user.id);
    await fill(DEMO_PASSWORD, 'Abcd1234', 'Abcd1234');
    await submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(async () =>
      expect(await storage.getStoredCredentials()).toEqual({
        username: 'teacher',
        password: 'Abcd1234',
      }),
    );
  });
});
