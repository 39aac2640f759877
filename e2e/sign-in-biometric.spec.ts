/*
 * Tests fingerprint sign-in against a virtual WebAuthn sensor, from turning it on in the drawer to
 * signing in again after a logout. The sensor is added before the first page load, then a test
 * signs in, enables biometrics, signs out and presses the fingerprint button. The outcome is read
 * from the login request, the message area or the encrypted IndexedDB store. Hooks around each
 * test collect the tokens handed out and check that no secret reached the console.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';
import { collectTokens, expectNoSecrets, storedKeys } from './sign-in-secrets';

/** A fingerprint sensor for the page: a virtual platform authenticator that verifies its owner. */
async function addFingerprintSensor(page: Page, { prf = false } = {}) {
  // The sensor is controlled over the DevTools protocol, which Playwright offers for Chromium
  // alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport together with user verification makes this count as a platform
  // authenticator, which is what the browser reports as available. Presence is simulated, so a
  // prompt is answered without a hand on the device.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: prf,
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
  // Accepts either role for the toggle, so the helper does not depend on how the control is
  // exposed to assistive technology.
  const toggle = page
    .getByRole('switch', { name: /Biometric Login/ })
    .or(page.getByRole('checkbox', { name: /Biometric Login/ }));
  // The switch turns once the password and the choice are stored.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('Biometric login enabled!')).toBeVisible();
  await page.keyboard.press('Escape');
}

async function signOut(page: Page) {
  // The name matches as a substring and may fit several buttons; first() avoids Playwright's
  // strict-mode error.
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Counts device prompts that have closed, so a test can wait for the device's answer. */
async function countClosedPrompts(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped functions. It must be registered before the first load, and the count starts from zero
  // again with each load.
  await page.addInitScript(() => {
    const counter = window as unknown as { closedPrompts: number };
    counter.closedPrompts = 0;
    const container = navigator.credentials;
    // The originals are saved before they are replaced, or the wrappers would call themselves.
    // Without bind they would lose their container as "this" and throw.
    const create = container.create.bind(container);
    const get = container.get.bind(container);
    const closed = () => {
      counter.closedPrompts += 1;
    };
    // finally counts a refused prompt as well as a successful one, and hands the result or the
    // error on to the app unchanged.
    container.create = (options) => create(options).finally(closed);
    container.get = (options) => get(options).finally(closed);
  });
  return {
    // The predicate runs inside the page and cannot see count, so it is passed as an argument.
    // Comparing with >= keeps the wait from missing a number that was already passed.
    closed: (count: number) =>
      page.waitForFunction(
        (n) => (window as unknown as { closedPrompts: number }).closedPrompts >= n,
        count,
      ),
  };
}

let tokens: string[] = [];

// The listener must be in place before the first sign-in answer, and the fresh array keeps one
// test's tokens out of the next.
test.beforeEach(({ page }) => {
  tokens = collectTokens(page);
});

test.afterEach(({ consoleLines }) => {
  expectNoSecrets(consoleLines, tokens);
});

test('without a fingerprint sensor the sign-in screen offers no fingerprint button', async ({
  page,
  mockApi: _,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The screen asked the same question first; once the browser has answered, so has the screen.
  expect(
    await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
  ).toBe(false);
  await expect(fingerprint(page)).toHaveCount(0);
});

test('the fingerprint button asks for the switch before anything else', async ({
  page,
  mockApi: _,
}) => {
  await addFingerprintSensor(page);
  await page.goto('/login');
  // A sensor is enough for the button to appear; the stored choice is checked after the press.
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

  // The wait is set up before the click, since a request sent at once would otherwise be missed.
  // The username was not typed this time, so it must come from what the app remembered.
  const login = page.waitForRequest((r) => r.url().endsWith('/login'));
  await fingerprint(page).click();
  expect((await login).postDataJSON()).toMatchObject({ username: 'teacher' });
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a prompt that does not recognise the owner shows nothing', async ({ page, mockApi: _ }) => {
  const sensor = await addFingerprintSensor(page);
  const prompts = await countClosedPrompts(page);
  await signIn(page, 'teacher');
  await enableBiometricsInDrawer(page);
  await signOut(page);

  // The sensor turns the owner away from here on, after enabling has finished with a recognised
  // finger.
  await sensor.recognises(false);
  // Listening starts after the first sign-in, so that request is not counted.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) signIns.push(r.url());
  });
  await fingerprint(page).click();
  // The checks below look for things that are absent and would pass at once, so the device's
  // answer has to come first.
  await prompts.closed(1);
  // The sign-in screen built after the splash: by now it would show a message.
  await expect(fingerprint(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(signIns).toEqual([]);
});

/** What any script of the page can read: every value of the session store, decrypted with its key. */
function readableByAnyScript(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all = <T>(db: string, store: string) =>
      new Promise<[IDBValidKey[], T[]]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const os = open.result.transaction(store, 'readonly').objectStore(store);
          // Both requests share a transaction and are served in order, so the keys are ready when
          // the values arrive. Both lists are sorted by key, so names[i] belongs to records[i].
          const keys = os.getAllKeys();
          const values = os.getAll();
          values.onsuccess = () => resolve([keys.result, values.result as T[]]);
          values.onerror = () => reject(values.error);
        };
      });
    // Takes the first value of the key store. A CryptoKey can be stored and used this way even if
    // its raw bytes cannot be exported.
    const [, [key]] = await all<CryptoKey>('staff-tamsel-secure-key', 'key');
    const [names, records] = await all<{ iv: Uint8Array; data: Uint8Array }>(
      'staff-tamsel-secure',
      'values',
    );
    return Promise.all(
      records.map(async (r, i) =>
        new TextDecoder().decode(
          await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: r.iv as Uint8Array<ArrayBuffer>,
              additionalData: new TextEncoder().encode(String(names[i])),
            },
            key,
            r.data as Uint8Array<ArrayBuffer>,
          ),
        ),
      ),
    );
  });
}

test('with PRF, only a verified touch opens the remembered password', async ({
  page,
  mockApi: _,
}) => {
  await addFingerprintSensor(page, { prf: true });
  await signIn(page, 'teacher');
  await enableBiometricsInDrawer(page);
  // Before any touch the password is kept as without PRF.
  expect(await storedKeys(page)).toContain('last_password');
  await signOut(page);

  // The first fingerprint sign-in moves it under the seal.
  await fingerprint(page).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Polled because the sealed copy may be written after the dashboard has opened.
  await expect.poll(() => storedKeys(page)).toContain('sealed_password');
  expect(await storedKeys(page)).not.toContain('last_password');
  expect((await readableByAnyScript(page)).filter((v) => v.includes(DEMO_PASSWORD))).toEqual([]);

  // And the next one opens it.
  await signOut(page);
  const login = page.waitForRequest((r) => r.url().endsWith('/login'));
  await fingerprint(page).click();
  // The plain entry is gone by now, so a request carrying the right password shows that the touch
  // opened the sealed one.
  expect((await login).postDataJSON()).toMatchObject({
    username: 'teacher',
    password: DEMO_PASSWORD,
  });
  await expect(page).toHaveURL(/\/dashboard$/);
});
