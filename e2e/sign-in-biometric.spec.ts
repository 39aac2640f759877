import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';

/** A fingerprint sensor for the page: a virtual platform authenticator that verifies its owner. */
async function addFingerprintSensor(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    /** False: the owner's finger is not recognised (or the prompt is dismissed). */
    recognises: (yes: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes }),
  };
}

const fingerprint = (page: Page) => page.getByRole('button', { name: 'Login with fingerprint' });

async function enableBiometricsInDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const toggle = page
    .getByRole('switch', { name: /Biometric Login/ })
    .or(page.getByRole('checkbox', { name: /Biometric Login/ }));
  await toggle.check();
  await expect(page.getByText('Biometric login enabled!')).toBeVisible();
  await page.keyboard.press('Escape');
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page).toHaveURL(/\/login$/);
}

test.afterEach(({ consoleLines }) => {
  expect(consoleLines.filter((line) => line.includes(DEMO_PASSWORD))).toEqual([]);
});

test('without a fingerprint sensor the sign-in screen offers no fingerprint button', async ({
  page,
  mockApi: _,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(fingerprint(page)).toHaveCount(0);
});

test('the fingerprint button asks for the switch before anything else', async ({
  page,
  mockApi: _,
}) => {
  await addFingerprintSensor(page);
  await page.goto('/login');
  await fingerprint(page).click();
  await expect(page.getByRole('alert')).toHaveText('Biometric login is not enabled.');
  await expect(page).toHaveURL(/\/login$/);
});

test('after enabling biometrics and signing out, the fingerprint signs in again', async ({
  page,
  mockApi: _,
}) => {
  await addFingerprintSensor(page);
  await signIn(page, 'teacher');
  await enableBiometricsInDrawer(page);
  await signOut(page);

  const login = page.waitForRequest((r) => r.url().endsWith('/login'));
  await fingerprint(page).click();
  expect((await login).postDataJSON()).toMatchObject({ username: 'teacher' });
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a prompt that does not recognise the owner shows nothing', async ({ page, mockApi: _ }) => {
  const sensor = await addFingerprintSensor(page);
  await signIn(page, 'teacher');
  await enableBiometricsInDrawer(page);
  await signOut(page);

  await sensor.recognises(false);
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) signIns.push(r.url());
  });
  await fingerprint(page).click();
  await expect(fingerprint(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(signIns).toEqual([]);
});
