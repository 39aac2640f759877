/*
 * Runs the location service against a hand-made navigator instead of the global one, so each test
 * sets the permission state and the outcome of a position request separately. Checking the
 * permission reads only the Permissions API, while requesting it and reading the position both go
 * through `getCurrentPosition`. That is why the cases for the first vary `state` and the others
 * vary `answer`.
 */
import { describe, expect, it } from 'vitest';
import { browserLocationService } from './location-service';

type State = 'granted' | 'denied' | 'prompt';

/** A browser with the given permission state and answer to a position request. */
function browser({
  geolocation = true,
  state,
  answer,
}: {
  geolocation?: boolean;
  state?: State | 'no-api';
  answer: 'position' | 'refused' | 'unavailable';
}) {
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'position') {
        ok({ coords: { latitude: 12.9, longitude: 77.5, accuracy: 8 } } as GeolocationPosition);
      } else {
        // Code 1 is the standard "permission denied" and 2 "position unavailable"; the service
        // looks only at the code, so the message is free text.
        fail({ code: answer === 'refused' ? 1 : 2, message: answer } as GeolocationPositionError);
      }
    },
  };
  return {
    geolocation: geolocation ? geo : undefined,
    permissions: {
      query: async () => {
        // Thrown inside an async function, this becomes a rejected promise, which
        // `checkPermission` catches and answers as "denied", the same as an undecided prompt.
        if (state === 'no-api') throw new TypeError('unsupported');
        return { state: state ?? 'prompt' };
      },
    },
  } as unknown as Navigator;
}

describe('the browser location service', () => {
  it('says the service is off without geolocation', async () => {
    const service = browserLocationService(browser({ geolocation: false, answer: 'position' }));
    expect(await service.isLocationServiceEnabled()).toBe(false);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['no-api', 'denied'],
  ] as const)('reads the permission "%s" as %s', async (state, permission) => {
    const service = browserLocationService(browser({ state, answer: 'position' }));
    expect(await service.checkPermission()).toBe(permission);
  });

  // "unavailable" fails with code 2, not 1: the user did allow the request, only no position came,
  // so the permission still counts as granted.
  it.each([
    ['position', 'granted'],
    ['refused', 'denied'],
    ['unavailable', 'granted'],
  ] as const)('takes a prompt answered with %s as %s', async (answer, permission) => {
    const service = browserLocationService(browser({ answer }));
    expect(await service.requestPermission()).toBe(permission);
  });

  it('answers the position, never as mocked, and fails without one', async () => {
    expect(
      await browserLocationService(browser({ answer: 'position' })).getCurrentPosition(),
    ).toEqual({
      latitude: 12.9,
      longitude: 77.5,
      accuracy: 8,
      isMocked: false,
    });
    // The rejection value is the bare error object from the fake, not an `Error`, so the test asks
    // only that something truthy comes back.
    await expect(
      browserLocationService(browser({ answer: 'unavailable' })).getCurrentPosition(),
    ).rejects.toBeTruthy();
  });
});
