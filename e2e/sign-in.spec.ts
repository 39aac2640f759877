/*
 * Covers the sign-in screen with a password, with a password plus a one-time code, and with a code
 * sent to a phone or email. Most tests fill the form, then check the message, the route and the
 * inputs; some also look at the encrypted store or reload to see whether a session was left
 * behind. Requests to /staff/ after a reload serve as the sign that the app still believes in a
 * session. Hooks collect the tokens of each test and search the console for them afterwards.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, recordApiRequests, signIn, test } from './fixtures';
import { collectTokens, expectNoSecrets, OTP, storedKeys } from './sign-in-secrets';

const TWO_SCHOOL_PHONE = '9876500002';

let tokens: string[] = [];

test.beforeEach(({ page }) => {
  tokens = collectTokens(page);
});

// The mistyped password is added to the secrets to look for, because a rejected one must stay out
// of the console too.
test.afterEach(({ consoleLines }) => {
  expectNoSecrets(consoleLines, tokens, ['wrong-password']);
});

/**
 * Submits without waiting for a result, so the same helper serves accepted, refused and
 * half-finished sign-ins.
 */
async function fillCredentials(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email or Staff ID').fill(username);
  // Without exact, "Password" would also match a label such as "One-Time Password".
  await page.getByLabel('Password', { exact: true }).fill(password);
  // Without exact, "Login" would also match "LOGIN WITH SMS/OTP", since the default comparison
  // ignores case and accepts substrings.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('password sign-in', () => {
  for (const username of ['teacher', 'admin']) {
    test(`${username} signs in and lands on the dashboard`, async ({ page, mockApi: _ }) => {
      await signIn(page, username);
      // The session survives a reload.
      await page.reload();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test('a wrong password shows the server message and stays on the sign-in screen', async ({
    page,
    mockApi: _,
  }) => {
    await fillCredentials(page, 'teacher', 'wrong-password');
    await expect(page.getByRole('alert')).toHaveText(
      'Invalid credentials. Please check your username and password.',
    );
    await expect(page).toHaveURL(/\/login$/);
    // Both fields keep what was typed, so the user can correct one character instead of starting
    // over.
    await expect(page.getByLabel('Email or Staff ID')).toHaveValue('teacher');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong-password');
  });

  test('a parent is refused and nothing is stored', async ({ page, mockApi: _ }) => {
    await fillCredentials(page, 'parent');
    await expect(page.getByRole('alert')).toHaveText(
      'Access Denied. Please use the Parent/Student App for this account.',
    );
    // Fails if at least one stored name equals one of the three. The pattern is anchored, so
    // unrelated entries in the store are allowed.
    expect(await storedKeys(page)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(auth_token|auth_user|last_password)$/)]),
    );
    // Recording begins after the refusal: a session stored by mistake would make the reload ask
    // for the staff profile.
    const requests = recordApiRequests(page);
    await page.reload();
    await expect(page.getByLabel('Email or Staff ID')).toBeVisible();
    expect(requests.filter((r) => r.includes('/staff/'))).toEqual([]);
  });

  test('a server that demands a one-time password gets one, then signs in', async ({
    page,
    mockApi: _,
  }) => {
    await fillCredentials(page, 'secure');
    await expect(
      page.getByText('An OTP is required. Please check your email and enter it below.'),
    ).toBeVisible();
    // The one-time password is a further step on the same route, not a page of its own.
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('One-Time Password').fill(OTP);
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a stored token the server rejects at start lands on the sign-in screen', async ({
    page,
    mockApi,
  }) => {
    await signIn(page, 'teacher');
    await mockApi.failNext({
      path: '/staff/profile',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // An expired session ends without an error message, unlike a refused password.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The session goes once the sign-out's clean-up (half a second) is over: the next start
    // asks nothing.
    await expect.poll(() => storedKeys(page)).not.toContain('auth_token');
    expect(await storedKeys(page)).not.toContain('auth_user');
    // A fresh recording leaves out the rejected profile request, so what it holds belongs to the
    // second start.
    const requests = recordApiRequests(page);
    await page.reload();
    await expect(page.getByLabel('Email or Staff ID')).toBeVisible();
    expect(requests.filter((r) => r.includes('/staff/'))).toEqual([]);
  });
});

test('an app reloaded right after "Logout" stays signed out', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing waits for the stored session to be removed first: the reload may cut the clean-up
  // short, and the app must still come up signed out.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email or Staff ID')).toBeVisible();
});

test.describe('one-time-password sign-in', () => {
  test('a phone of two schools offers both; the countdown runs on; the code signs in', async ({
    page,
    mockApi: _,
  }) => {
    // The clock must be replaced before the page loads, so that the countdown's timers are created
    // on it.
    await page.clock.install();
    await page.goto('/login');
    await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
    await page.getByLabel('Phone Number or Email').fill(TWO_SCHOOL_PHONE);
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await expect(page.getByText('Select Your School')).toBeVisible();
    await expect(page.getByText('Greenfield Public School')).toBeVisible();
    await page.getByText('Riverside International School').click();

    // The mask keeps the first and last two digits: 9876500002 becomes 98, six stars, 02.
    await expect(page.getByText('OTP sent via Sms & Email to 98******02')).toBeVisible();
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    // A jump fires a due timer at most once. A countdown that took off one per tick would read
    // about 59 here; reading 60 - 30 = 30 requires it to be worked out from the time.
    await page.clock.fastForward(30_000);
    await expect(page.getByText('Resend in 30s')).toBeVisible();
    // The second jump completes the 60 seconds, which brings up the resend button; using it starts
    // the count at 60 again.
    await page.clock.fastForward(30_000);
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText('OTP resent.')).toBeVisible();
    await expect(page.getByText('Resend in 60s')).toBeVisible();

    const verify = page.waitForRequest((r) => r.url().endsWith('/otp-login/verify'));
    await page.getByLabel('Enter OTP').fill(OTP);
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    // The phone number alone fits two schools, so the request must also carry the user id that
    // goes with the one picked.
    expect((await verify).postDataJSON()).toMatchObject({
      identifier: TWO_SCHOOL_PHONE,
      user_id: 11,
    });
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a wrong code keeps the code step with the code typed', async ({ page, mockApi: _ }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
    await page.getByLabel('Phone Number or Email').fill('admin@greenfield.test');
    // Both steps are submitted with Enter here, so the keyboard path is covered beside the
    // buttons.
    await page.getByLabel('Phone Number or Email').press('Enter');
    await page.getByLabel('Enter OTP').fill('000000');
    await page.getByLabel('Enter OTP').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('The OTP is invalid or has expired.');
    await expect(page.getByLabel('Enter OTP')).toHaveValue('000000');
  });

  test('a request failing behind the splash still shows its message', async ({ page, mockApi }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
    // The 400 ms delay keeps the splash up long enough to be seen. The message then has to survive
    // the form being replaced by the splash and shown again.
    await mockApi.failNext({
      path: '/otp-login/request',
      status: 429,
      body: { message: 'Too many attempts. Try again later.' },
      delayMs: 400,
    });
    await page.getByLabel('Phone Number or Email').fill('admin@greenfield.test');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('Initializing...')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Too many attempts. Try again later.');
    await expect(page.getByLabel('Phone Number or Email')).toBeVisible();
  });
});
