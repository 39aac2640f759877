/*
 * Renders ApiErrorWidget with many kinds of failure and checks the title, message, icon and
 * colours it picks. An ApiException is expected to be sorted by status and code and to show its
 * own message, any other error by what its text contains. One group takes its errors from the HTTP
 * client against the mock API instead of building them by hand. The first import puts an in-memory
 * IndexedDB in place before the modules after it load.
 */
import 'fake-indexeddb/auto';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { failNext, type Fault } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { aUser } from '@test/fixtures';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiErrorWidget } from './api-error-widget';

/**
 * The fixed texts expected for failures that are not an ApiException. There is none for the
 * general case, because such an error is shown by its own text.
 */
const messages = {
  forbidden:
    'This feature is currently restricted for your role. Please contact your administrator for access.',
  expired: 'Your session has expired. Please log in again.',
  notFound: 'The requested resource was not found.',
  network: 'Could not connect to the server. Please check your network connection.',
};

/**
 * The test ids are the ones MUI icons put on their svg: the icon's name with "Icon" after it. The
 * key and error entries share both colours, so only the test id tells those two panels apart.
 */
const icons = {
  lock: {
    testId: 'LockPersonOutlinedIcon',
    colour: 'rgb(245, 124, 0)',
    circle: 'rgb(255, 243, 224)',
  },
  key: { testId: 'KeyOffOutlinedIcon', colour: 'rgb(211, 47, 47)', circle: 'rgb(255, 235, 238)' },
  wifi: {
    testId: 'WifiOffOutlinedIcon',
    colour: 'rgb(25, 118, 210)',
    circle: 'rgb(227, 242, 253)',
  },
  search: {
    testId: 'SearchOffOutlinedIcon',
    colour: 'rgb(117, 117, 117)',
    circle: 'rgb(245, 245, 245)',
  },
  error: {
    testId: 'ErrorOutlineOutlinedIcon',
    colour: 'rgb(211, 47, 47)',
    circle: 'rgb(255, 235, 238)',
  },
};

function showPanel(error: unknown, onRetry = () => {}) {
  render(<ApiErrorWidget error={error} onRetry={onRetry} />);
}

/**
 * Used for every kind of error, so title, message, icon and circle are checked together. The
 * message has to appear within the alert's text.
 */
function expectPanel(title: string, message: string, icon: (typeof icons)[keyof typeof icons]) {
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  const svg = screen.getByTestId(icon.testId);
  expect(svg).toHaveStyle({ color: icon.colour });
  expect(screen.getByTestId('api-error-icon')).toHaveStyle({ backgroundColor: icon.circle });
}

// The rows with two possible answers fix the order of the tests in the widget: 403 comes before
// the network code, and the network code before 404. 499 and 500 mark the two sides of the line
// where "Server Error" begins.
describe('ApiErrorWidget with an ApiException', () => {
  it.each([
    [
      '403 wins over the network code',
      new ApiException('No.', 403, 'NETWORK_ERROR'),
      'Access Restricted',
      icons.lock,
    ],
    ['401', new ApiException('Signed out.', 401, 'UNAUTHORIZED'), 'Session Expired', icons.key],
    [
      'a network failure',
      new ApiException('Offline.', null, 'NETWORK_ERROR'),
      'No Connection',
      icons.wifi,
    ],
    [
      'the network code wins over 404',
      new ApiException('Offline.', 404, 'NETWORK_ERROR'),
      'No Connection',
      icons.wifi,
    ],
    ['404', new ApiException('Gone.', 404, 'NOT_FOUND'), 'Not Found', icons.search],
    [
      '422 validation',
      new ApiException('Name is required.', 422, 'VALIDATION_ERROR', {
        name: ['Name is required.'],
      }),
      'Something Went Wrong',
      icons.error,
    ],
    [
      '499, just below the server range',
      new ApiException('Closed.', 499),
      'Something Went Wrong',
      icons.error,
    ],
    [
      'no status and no code',
      new ApiException('Odd failure.'),
      'Something Went Wrong',
      icons.error,
    ],
    ['500', new ApiException('Crashed.', 500, 'SERVER_ERROR'), 'Server Error', icons.error],
    ['503', new ApiException('Maintenance.', 503), 'Server Error', icons.error],
  ])('%s: title, icon and its own message', (_, error, title, icon) => {
    showPanel(error);
    // Expects the exception's own message even for 401, 403 and 404, where another kind of error
    // would get a fixed text.
    expectPanel(title, error.message, icon);
  });
});

// Here the choice rests on text alone, so a string and an Error are treated alike. Where two marks
// occur, 403 beats 401 and 404 beats "timeout". Digits match anywhere: "14041" contains 404 and is
// shown as "Not Found".
describe('ApiErrorWidget with any other error', () => {
  it.each([
    [
      '"403" in the text',
      new Error('[bad response] status 403'),
      'Access Restricted',
      messages.forbidden,
      icons.lock,
    ],
    [
      '"403" before "401"',
      'codes 401 and 403',
      'Access Restricted',
      messages.forbidden,
      icons.lock,
    ],
    [
      '"401" in the text',
      new Error('[bad response] status 401'),
      'Session Expired',
      messages.expired,
      icons.key,
    ],
    [
      '"404" beats "timeout"',
      new Error('404 after a timeout'),
      'Not Found',
      messages.notFound,
      icons.search,
    ],
    [
      'digits inside an id count too',
      'student 14041 failed',
      'Not Found',
      messages.notFound,
      icons.search,
    ],
    [
      '"Connection"',
      new Error('[connection error] Connection refused'),
      'No Connection',
      messages.network,
      icons.wifi,
    ],
    ['"timeout"', '[receive timeout] no answer', 'No Connection', messages.network, icons.wifi],
    [
      '"SocketException"',
      'SocketException: host lookup failed',
      'No Connection',
      messages.network,
      icons.wifi,
    ],
  ])('%s', (_, error, title, message, icon) => {
    showPanel(error);
    expectPanel(title, message, icon);
  });

  it.each([
    ['lower-case "connection" only', new Error('lost connection'), 'Error: lost connection'],
    ['"Timeout" with a capital', 'Timeout reached', 'Timeout reached'],
    ['a plain text', 'Something odd', 'Something odd'],
  ])('%s is shown by its own text as "Something Went Wrong"', (_, error, message) => {
    showPanel(error);
    // "lost connection" is expected with "Error: " in front, so the panel shows the error's string
    // form and not just its message. The first two rows also show that the words are matched by
    // case: "Connection" and "timeout" count, "connection" and "Timeout" do not.
    expectPanel('Something Went Wrong', message, icons.error);
  });

  it('still shows a panel for an object without a text form', () => {
    // An object without a prototype has no toString, so turning it into a string throws a
    // TypeError. The panel must still come up with its retry button; no message is expected here.
    showPanel(Object.create(null));
    expect(screen.getByRole('heading', { name: 'Something Went Wrong' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  });
});

describe('ApiErrorWidget with a failure of the HTTP client that no repository converted', () => {
  it.each([
    ['a dropped connection', { drop: true }, 'No Connection', messages.network, icons.wifi],
    [
      'no answer in time',
      { delayMs: 1500, status: 200, body: {} },
      'No Connection',
      messages.network,
      icons.wifi,
    ],
    [
      'a 403 answer',
      { status: 403, body: { message: 'No.' } },
      'Access Restricted',
      messages.forbidden,
      icons.lock,
    ],
    [
      'a 404 answer',
      { status: 404, body: { message: 'Gone.' } },
      'Not Found',
      messages.notFound,
      icons.search,
    ],
  ] as const)('%s', async (_, fault: Omit<Fault, 'path'>, title, message, icon) => {
    await SecureStorageService.instance.saveSession(issueToken(2), aUser());
    // The session and the fault must both be in place before the request goes out. The rows' type
    // leaves out path, so spreading a row cannot change which request fails.
    failNext({ path: '/staff/profile', ...fault });
    // The catch turns the rejection into a plain value, so the panel gets the client's error as it
    // was thrown. The limit of 100 ms is far below the 1500 ms delay of the "no answer in time"
    // row, which therefore ends in a timeout.
    const error: unknown = await new ApiClient().httpClient
      .get('/staff/profile', { timeout: 100 })
      .catch((e: unknown) => e);

    showPanel(error);
    expectPanel(title, message, icon);
  });
});

describe('ApiErrorWidget retry', () => {
  it('"Try Again" calls the retry action once per press', async () => {
    const onRetry = vi.fn();
    showPanel(new ApiException('Crashed.', 500), onRetry);
    const button = screen.getByRole('button', { name: 'Try Again' });
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The error passed in has not changed, so the panel is still there after the first press and
    // its button must work again. A total of 2 shows that neither press called the action twice.
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
