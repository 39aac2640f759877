/*
 * Tests the biometric service against a fake WebAuthn platform and an in-memory store for the
 * credential's id. What the store holds decides the path: when empty the service registers a
 * credential, otherwise it asks for the stored one. The fakes answer with authenticator data whose
 * flags the tests choose, so they can check that an answer without owner verification is refused.
 * Calls recorded by the mocks show which path ran and with what options.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BiometricService,
  type BiometricPlatform,
  type CredentialIdStore,
} from './biometric-service';

/** Authenticator data whose flags byte says whether the owner was verified. */
function authData(verified: boolean): ArrayBuffer {
  // 37 bytes is the shortest authenticator data WebAuthn allows: a 32-byte hash, the flags byte at
  // index 32 and a 4-byte counter.
  const bytes = new Uint8Array(37);
  // Bit 0 says the user was present and bit 2 that the user was verified: 0x05 sets both, 0x01
  // presence alone.
  bytes[32] = verified ? 0x05 : 0x01;
  return bytes.buffer;
}

/**
 * Leaves `id` readable, so a test can see what the service stored. The methods go through `this`
 * and must be called on the object itself.
 */
function memoryIds(
  initial: ArrayBuffer | null = null,
): CredentialIdStore & { id: ArrayBuffer | null } {
  return {
    id: initial,
    async read() {
      return this.id;
    },
    async write(id) {
      this.id = id;
    },
    async clear() {
      this.id = null;
    },
  };
}

/**
 * By default everything succeeds with the owner verified. Overrides are spread last and so replace
 * single calls; the cast is needed because the fakes carry just a part of the real types.
 */
function platform(overrides: Partial<BiometricPlatform> = {}) {
  const rawId = new Uint8Array([1, 2, 3]).buffer;
  return {
    isUserVerifyingPlatformAuthenticatorAvailable: vi.fn(async () => true),
    create: vi.fn(async () => ({
      rawId,
      response: { getAuthenticatorData: () => authData(true) },
    })),
    get: vi.fn(async () => ({ rawId, response: { authenticatorData: authData(true) } })),
    ...overrides,
  } as unknown as BiometricPlatform & {
    create: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
  };
}

/**
 * The error browsers raise for a cancelled or timed-out prompt. It is a function, so a rejected
 * promise arises only when the test calls for one.
 */
const notAllowed = () =>
  new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');

describe('BiometricService.isBiometricAvailable', () => {
  // A rejected check must turn into false, so a caller need not catch anything.
  it.each([
    ['a verifying platform authenticator', async () => true, true],
    ['none', async () => false, false],
    ['a platform error', async () => Promise.reject(notAllowed()), false],
    ['another error', async () => Promise.reject(new TypeError('no WebAuthn')), false],
  ])('with %s answers %s', async (_, check, expected) => {
    const service = new BiometricService(
      platform({ isUserVerifyingPlatformAuthenticatorAvailable: check }),
      memoryIds(),
    );
    expect(await service.isBiometricAvailable()).toBe(expected);
  });
});

describe('BiometricService.authenticate', () => {
  it('registers a platform credential with the owner verified at the first prompt, then asks for it', async () => {
    const p = platform();
    const ids = memoryIds();
    const service = new BiometricService(p, ids);

    expect(await service.authenticate()).toBe(true);
    const created = p.create.mock.calls[0][0].publicKey;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(ids.id).not.toBeNull();
    // Registering already verified the owner, so the first call must not open a second prompt.
    expect(p.get).not.toHaveBeenCalled();

    expect(await service.authenticate()).toBe(true);
    const asked = p.get.mock.calls[0][0].publicKey;
    expect(asked.userVerification).toBe('required');
    expect(asked.allowCredentials).toEqual([
      expect.objectContaining({ type: 'public-key', id: ids.id }),
    ]);
    expect(p.create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancelled prompt', () => Promise.reject(notAllowed())],
    ['an unexpected error', () => Promise.reject(new Error('boom'))],
    ['no credential', async () => null],
    [
      'an answer without owner verification',
      async () => ({ response: { authenticatorData: authData(false) } }),
    ],
  ])('answers false for %s, and the next prompt can open', async (_, get) => {
    const p = platform({ get: vi.fn(get) as BiometricPlatform['get'] });
    // Starting with a stored id sends the service straight to `get`, the call under test.
    const service = new BiometricService(p, memoryIds(new Uint8Array([9]).buffer));
    expect(await service.authenticate()).toBe(false);
    // The same service is asked again: if a failed prompt left it marked as busy, this second call
    // would answer false.
    p.get.mockResolvedValue({ response: { authenticatorData: authData(true) } });
    expect(await service.authenticate()).toBe(true);
  });

  it('keeps no credential when the registration was not owner-verified', async () => {
    const ids = memoryIds();
    const p = platform({
      create: vi.fn(async () => ({
        rawId: new ArrayBuffer(1),
        response: { getAuthenticatorData: () => authData(false) },
      })) as unknown as BiometricPlatform['create'],
    });
    // The unverified flags must both fail the call and keep the id from being stored; a stored one
    // would be asked for at the next prompt.
    expect(await new BiometricService(p, ids).authenticate()).toBe(false);
    expect(ids.id).toBeNull();
  });

  it('opens one prompt at a time: a second request answers false at once', async () => {
    // Assigned inside the promise below, which the compiler cannot follow, hence the `!`. Holding
    // `resolve` keeps the prompt open for as long as the test wants.
    let answer!: (value: unknown) => void;
    const p = platform({
      get: vi.fn(() => new Promise((resolve) => (answer = resolve))) as BiometricPlatform['get'],
    });
    const service = new BiometricService(p, memoryIds(new Uint8Array([9]).buffer));
    // Left without await on purpose, so that the second request comes while this one is pending.
    const first = service.authenticate();
    expect(await service.authenticate()).toBe(false);
    // `answer` is unset until `get` has been called, which may be some steps after `authenticate`
    // begins, so the test waits for that call first.
    await vi.waitFor(() => expect(p.get).toHaveBeenCalledTimes(1));
    answer({ response: { authenticatorData: authData(true) } });
    expect(await first).toBe(true);
  });
});

describe('BiometricService.forgetDeviceCredential', () => {
  it('makes the next prompt register a new credential', async () => {
    const ids = memoryIds(new Uint8Array([9]).buffer);
    const device = platform();
    const service = new BiometricService(device, ids);
    // Empties the store, so the service takes the registering path although it started with an id.
    await service.forgetDeviceCredential();
    expect(await service.authenticate()).toBe(true);
    expect(device.create).toHaveBeenCalledOnce();
    expect(device.get).not.toHaveBeenCalled();
  });
});

describe('BiometricService.authenticateWithSecret', () => {
  const prf = (first?: Uint8Array) => () => (first ? { prf: { results: { first } } } : {});
  const secret = new Uint8Array(32).fill(9);

  it.each([
    ['registering', null, 'create'],
    ['asking for the credential', new Uint8Array([1, 2, 3]).buffer, 'get'],
  ] as const)('asks for the PRF secret when %s and answers it', async (_, id, call) => {
    const rawId = new Uint8Array([1, 2, 3]).buffer;
    const p = platform({
      create: vi.fn(async () => ({
        rawId,
        response: { getAuthenticatorData: () => authData(true) },
        getClientExtensionResults: prf(secret),
      })) as unknown as BiometricPlatform['create'],
      get: vi.fn(async () => ({
        rawId,
        response: { authenticatorData: authData(true) },
        getClientExtensionResults: prf(secret),
      })) as unknown as BiometricPlatform['get'],
    });
    const check = await new BiometricService(p, memoryIds(id)).authenticateWithSecret();
    // `call` names the mock that should have run for this starting id; had the service used the
    // other one, `calls[0]` would be undefined and the line would throw.
    const input: unknown = p[call].mock.calls[0][0].publicKey.extensions.prf.eval.first;
    expect(ArrayBuffer.isView(input)).toBe(true);
    expect(check.verified).toBe(true);
    expect(new Uint8Array(check.secret!)).toEqual(secret);
  });

  // In the second row the platform does deliver a secret, yet the answer must hold null because
  // the owner was not verified. The first row shows the reverse: a missing secret does not undo
  // the verification.
  it.each([
    ['no PRF', true, undefined],
    ['an owner not verified', false, secret],
  ])('answers no secret with %s', async (_, verified, first) => {
    const p = platform({
      get: vi.fn(async () => ({
        rawId: new Uint8Array([1]).buffer,
        response: { authenticatorData: authData(verified) },
        getClientExtensionResults: prf(first),
      })) as unknown as BiometricPlatform['get'],
    });
    const check = await new BiometricService(
      p,
      memoryIds(new Uint8Array([1]).buffer),
    ).authenticateWithSecret();
    expect(check).toEqual({ verified, secret: null });
  });
});
