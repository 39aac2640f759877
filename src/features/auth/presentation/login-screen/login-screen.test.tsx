/*
 * Exercises the login screen from typed input to visible result, with requests answered by a mock
 * API and storage backed by a fake IndexedDB. Each test renders through a gate that swaps the
 * screen for a splash while loading, so a login attempt can unmount and rebuild the screen midway.
 * The providers live outside React and are shared by the tests, which is why they are reset before
 * each one; some tests also set them directly to start on a later step.
 */
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@test/setup';
import { DEMO_PASSWORD } from '@mock-api/accounts';
import { failNext } from '@mock-api/core/faults';
import { AppTheme } from '@/app/app-theme/app-theme';
import { providerContainer } from '@/core/provider-container';
import { AppConfig } from '@/core/config/app-config';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AppSnackBar } from '@/shared/widgets/app-snack-bar';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import type { OtpRequestResult } from '@/core/session/auth-records';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import { LoginScreen } from './login-screen';
import { otpSentNotice } from './login-texts';
import {
  loginStateProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  otpUserIdProvider,
  resendCountdownProvider,
} from '@/core/session/login-state';

const TWO_SCHOOLS = '9876500002';

/** Like the route table: the splash page stands in for the sign-in screen while loading. */
function Gate() {
  // Turning isLoading on unmounts LoginScreen, so whatever must outlast a request has to live in a
  // provider and not in component state.
  const loading = useAuthState((s) => s.isLoading);
  return loading ? <p>splash</p> : <LoginScreen />;
}

function renderScreen() {
  // With fake timers, user-event's own delays would never end unless it advances the clock itself.
  // A test must therefore call vi.useFakeTimers before renderScreen, because the choice is made
  // here.
  const user = userEvent.setup(
    vi.isFakeTimers() ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {},
  );
  render(
    <QueryClientProvider client={providerContainer.queryClient}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <Gate />
        <AppSnackBar />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return user;
}

/**
 * Returns a live array that fills as login requests arrive. Call it before the action under test,
 * and read the array only after the request has been awaited.
 */
function loginBodies(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${AppConfig.apiBaseUrl}login`, async ({ request }) => {
      // Reads a clone so that the original body stays unread. The handler returns nothing, so msw
      // passes the request on to the next matching handler, which gives the real mock answer.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
  return bodies;
}

const snack = () => screen.findByRole('alert');
const field = (label: string) => screen.getByLabelText(label);

/**
 * Expects the credentials form to be on screen, and resolves with the identifier field so callers
 * can type into it straight away.
 */
async function openOtpRequest(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }));
  return screen.findByLabelText('Phone Number or Email');
}

beforeEach(async () => {
  // Merges into the auth state, leaving its other fields and its actions in place. Loading must be
  // off, or the gate would render the splash instead of the screen.
  authControllerProvider.setState({ isLoading: false, user: null, error: null });
  for (const p of [
    loginStateProvider,
    otpIdentifierProvider,
    otpUserIdProvider,
    otpMetadataProvider,
    resendCountdownProvider,
  ]) {
    p.reset();
  }
  // Stored sessions and biometric data would otherwise carry over from one test to the next.
  await SecureStorageService.instance.deleteSession();
  await SecureStorageService.instance.clearBiometricData();
});

afterEach(() => {
  // Clearing the snack bar changes what a mounted component shows, hence act. Without it a message
  // from one test could satisfy the alert lookup of the next.
  act(() => snackBar.clear());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('credentials step', () => {
  it.each([
    ['blanks only as user name', '   ', 'secret'],
    ['no password', 'teacher', ''],
  ])('asks for both with %s and sends nothing', async (_, username, password) => {
    // Recording starts before the form is used, so the empty array at the end shows that
    // validation stopped the login before any request.
    const bodies = loginBodies();
    const user = renderScreen();
    if (username) await user.type(field('Email or Staff ID'), username);
    if (password) await user.type(field('Password'), password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter both username and password.')).toBeVisible();
    expect(bodies).toEqual([]);
  });

  it('sends the trimmed user name and the password exactly as typed', async () => {
    const bodies = loginBodies();
    const user = renderScreen();
    await user.type(field('Email or Staff ID'), '  teacher ');
    // The password is three spaces, followed by Enter to submit. Blanks count as a password and
    // must arrive untrimmed, unlike those around the user name.
    await user.type(field('Password'), '   {Enter}');
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ username: 'teacher', password: '   ' });
  });

  it('shows a wrong password in red and keeps what was typed', async () => {
    const user = renderScreen();
    await user.type(field('Email or Staff ID'), 'teacher');
    await user.type(field('Password'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await snack()).toHaveTextContent(
      'Invalid credentials. Please check your username and password.',
    );
    expect(field('Email or Staff ID')).toHaveValue('teacher');
    expect(field('Password')).toHaveValue('wrong');
  });

  it('turns into the code step when the server asks, and back with the fields still filled', async () => {
    const bodies = loginBodies();
    const user = renderScreen();
    await user.type(field('Email or Staff ID'), 'secure');
    await user.type(field('Password'), `${DEMO_PASSWORD}{Enter}`);
    // The server's request for a code is what changes the form; the user name and password are
    // kept for the second request.
    expect(
      await screen.findByText('An OTP is required. Please check your email and enter it below.'),
    ).toBeVisible();
    expect(field('One-Time Password')).toHaveFocus();
    // Submits with the code still empty, which must give a message and stay on the code step.
    await user.click(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(await screen.findByText('Please enter the OTP.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(field('Email or Staff ID')).toHaveValue('secure');
    expect(field('Password')).toHaveValue(DEMO_PASSWORD);

    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The blanks around the code are dropped before sending: " 123456 " goes out as "123456".
    await user.type(await screen.findByLabelText('One-Time Password'), ' 123456 {Enter}');
    await waitFor(() => expect(authControllerProvider.getState().user?.id).toBe(10));
    // Earlier password-only logins were recorded too, so only the last body is expected to carry
    // the code.
    expect(bodies.at(-1)).toMatchObject({ username: 'secure', otp: '123456' });
  });

  // Columns are: authenticator available, biometric switch on, buttons expected. The first row
  // shows that availability alone decides, since the button appears even with the switch off.
  it.each([
    [true, false, 1],
    [true, true, 1],
    [false, true, 0],
  ])(
    'with a verifying authenticator %s and the switch on %s shows %i fingerprint buttons',
    async (available, switchedOn, count) => {
      await SecureStorageService.instance.setBiometricEnabled(switchedOn);
      let answered!: () => void;
      // Resolves when the screen calls the availability check, giving the test a definite moment
      // to wait for.
      const answer = new Promise<void>((resolve) => (answered = resolve));
      vi.stubGlobal('PublicKeyCredential', {
        isUserVerifyingPlatformAuthenticatorAvailable: async () => {
          answered();
          return available;
        },
      });
      renderScreen();
      await screen.findByRole('button', { name: 'Login' });
      // Only once the device has answered does a missing button mean anything.
      await act(() => answer);
      // The button appears only after the answer has travelled through state and a redraw, so the
      // count is polled and not read once.
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { name: 'Login with fingerprint' })).toHaveLength(
          count,
        ),
      );
    },
  );

  it('shows the biometric refusal once the splash has gone', async () => {
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    });
    const user = renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Login with fingerprint' }));
    // The setup cleared the biometric data, so the button is offered by the device check but the
    // login itself is refused.
    expect(await snack()).toHaveTextContent('Biometric login is not enabled.');
  });
});

describe('one-time password', () => {
  it('asks for an identifier before sending', async () => {
    const user = renderScreen();
    await openOtpRequest(user);
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Please enter your phone number or email.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Login with Password instead' }));
    expect(field('Email or Staff ID')).toBeVisible();
  });

  it('shows an error that arrived while the splash showed, once', async () => {
    const user = renderScreen();
    await user.type(await openOtpRequest(user), 'nobody@x.test{Enter}');
    expect(await snack()).toHaveTextContent('No account found with this phone number or email.');
    act(() => snackBar.clear());
    // Another pass through the splash builds yet another screen: the error is not shown again.
    act(() => authControllerProvider.setState({ isLoading: true }));
    act(() => authControllerProvider.setState({ isLoading: false }));
    expect(await screen.findByLabelText('Phone Number or Email')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers both schools, and going back clears the answer and the account', async () => {
    const user = renderScreen();
    await user.type(await openOtpRequest(user), `${TWO_SCHOOLS}{Enter}`);
    expect(await screen.findByText('Select Your School')).toBeVisible();
    const rows = screen.getAllByRole('button', { name: /School/ });
    // Takes the first non-empty text in each row, which is the school name, so this also fixes the
    // order of the schools.
    expect(rows.map((r) => within(r).getAllByText(/.+/)[0].textContent)).toEqual([
      'Greenfield Public School',
      'Riverside International School',
    ]);
    expect(within(rows[1]).getByText('Staff')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '← Back' }));
    expect(await screen.findByLabelText('Phone Number or Email')).toBeVisible();
    // Going back must clear these two, or a later attempt could start from the previous answer or
    // account.
    expect(otpMetadataProvider.get()).toBeNull();
    expect(otpUserIdProvider.get()).toBeNull();
  });

  it('keeps the countdown going through the splash, and resends after it', async () => {
    // shouldAdvanceTime lets the fake clock also run with real time, so the polling inside the
    // findBy queries still makes progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = renderScreen();
    await user.type(await openOtpRequest(user), `${TWO_SCHOOLS}{Enter}`);
    await user.click(await screen.findByText('Riverside International School'));
    expect(await screen.findByText('Resend in 60s')).toBeVisible();
    // Picking a school stores the id of that account, here 11, for the steps that follow.
    expect(otpUserIdProvider.get()).toBe(11);
    expect(screen.getByRole('status')).toHaveTextContent('OTP sent via Sms & Email to 98******02');

    // Moves from 60 seconds to the last one; the next 1000 ms end the countdown and bring up the
    // resend button.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('Resend in 1s')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('OTP resent.')).toBeVisible();
    expect(await screen.findByText('Resend in 60s')).toBeVisible();
  });

  it('leaves "Resend OTP" offered after a failed resend', async () => {
    // Starts directly on the verify step. The setup left the countdown null, so "Resend OTP" is
    // offered without a wait.
    loginStateProvider.set('otpVerify');
    otpIdentifierProvider.set('admin@greenfield.test');
    failNext({ path: '/otp-login/resend', status: 429, body: { message: 'Too many requests.' } });
    const user = renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Resend OTP' }));
    expect(await snack()).toHaveTextContent('Too many requests.');
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
  });

  it('keeps the verify step and the typed code after a wrong code', async () => {
    const user = renderScreen();
    await user.type(await openOtpRequest(user), 'admin@greenfield.test{Enter}');
    const code = await screen.findByLabelText('Enter OTP');
    expect(code).toHaveFocus();
    // Seven digits are typed but the field keeps six, so "1111119" becomes "111111", which is then
    // rejected as a wrong code.
    await user.type(code, '1111119{Enter}');
    expect(await snack()).toHaveTextContent('The OTP is invalid or has expired.');
    expect(field('Enter OTP')).toHaveValue('111111');
  });
});

describe('card switches', () => {
  // Each row names the switch tapped first, the switch that then takes its place, and a field
  // found only on the step that was opened.
  it.each([
    ['LOGIN WITH SMS/OTP', 'Login with Password instead', 'Phone Number or Email'],
    ['Login with Password instead', 'LOGIN WITH SMS/OTP', 'Email or Staff ID'],
  ])('a double tap on "%s" stays on the step it opened', async (first, underneath, opened) => {
    // The card starts on the credentials step after a reset, so the reverse direction has to be
    // set up by hand.
    if (first === 'Login with Password instead') loginStateProvider.set('otpRequest');
    renderScreen();
    // A click's detail holds its count within a quick series: 1 for a first tap, 2 for the second
    // tap of a double. The switches must act on the first only.
    fireEvent.click(screen.getByRole('button', { name: first }), { detail: 1 });
    // The second tap lands on the switch that now sits in the same place.
    fireEvent.click(await screen.findByRole('button', { name: underneath }), { detail: 2 });
    expect(screen.getByLabelText(opened)).toBeVisible();
  });
});

describe('otpSentNotice', () => {
  // Builds a full server answer in which only the two fields the notice depends on vary.
  const answer = (channels: string[], maskedContact: string | null): OtpRequestResult => ({
    otpSent: true,
    multipleAccounts: false,
    channels,
    maskedContact,
    resendCooldown: 60,
    userId: null,
    accounts: null,
  });

  // Channel names are capitalised and joined with " & ", so sms and email give "Sms & Email". An
  // empty list and a null answer both fall back to "your registered contact", and a null contact
  // leaves the end of the sentence blank.
  it.each([
    [answer(['sms', 'email'], '98******02'), 'OTP sent via Sms & Email to 98******02'],
    [answer([], 'a***@x.test'), 'OTP sent via your registered contact to a***@x.test'],
    [answer(['', 'whatsapp'], null), 'OTP sent via  & Whatsapp to '],
    [null, 'OTP sent via your registered contact to '],
  ])('reads %j as %j', (metadata, text) => {
    expect(otpSentNotice(metadata)).toBe(text);
  });
});
