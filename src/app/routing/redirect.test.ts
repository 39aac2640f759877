/*
 * Runs the redirect rule over a table of path, sign-in state and expected target, where null means
 * the path may stay.
 */
import { appRedirect } from './redirect';

const loading = { isLoading: true, signedIn: false };
/**
 * Loading outranks a known user: with this state "/my-profile" still waits on "/splash".
 */
const loadingSignedIn = { isLoading: true, signedIn: true };
const signedOut = { isLoading: false, signedIn: false };
const signedIn = { isLoading: false, signedIn: true };

describe('appRedirect', () => {
  // The rows where "/splash" and "/login" answer null show that the redirects come to rest.
  it.each([
    ['/dashboard/fees/collect', loading, '/splash'],
    ['/login', loading, '/splash'],
    ['/my-profile', loadingSignedIn, '/splash'],
    ['/splash', loading, null],
    ['/splash', signedOut, '/login'],
    ['/splash', signedIn, '/dashboard'],
    ['/my-profile', signedOut, '/login'],
    ['/dashboard/accounts/reports', signedOut, '/login'],
    ['/login', signedOut, null],
    ['/login', signedIn, '/dashboard'],
    ['/my-profile', signedIn, null],
    ['/dashboard/accounts/reports', signedIn, null],
  ])('%s while %o goes to %s', (path, state, expected) => {
    expect(appRedirect(path, state)).toBe(expected);
  });
});
