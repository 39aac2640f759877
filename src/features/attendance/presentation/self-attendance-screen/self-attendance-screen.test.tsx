/*
 * Renders the self-attendance screen and drives it as a user would, through the punch states, the
 * shift clock, punching with and without location, and failed status loads. `device` puts a fake
 * location service in place and returns the log of what was asked of it, while `statusAnswer` and
 * `recordPunches` override or listen to the two endpoints. They are called before the step they
 * are meant to affect: a status override before the screen opens, a device before the button is
 * pressed. Where nothing is overridden, the mock API answers with what it holds for the signed-in
 * account.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { SCHOOL_POSITION } from '@mock-api/features/self-attendance';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ACCOUNTANT, ADMIN, LIBRARIAN, TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { PageShownContext } from '@/core/navigation/page-shown';
import {
  setLocationServiceForTesting,
  type LocationPermission,
  type LocationService,
} from '@/platform/location-service';
import { formatInSchoolTz, shiftClockText } from './punch-times';
import { SelfAttendanceScreen } from './self-attendance-screen';

/**
 * Both addresses are used as handler paths and are also compared with `request.url` as whole
 * strings. A query string added to either request would stop the listeners below from counting it.
 */
const STATUS = `${AppConfig.apiBaseUrl}staff/self-attendance/status`;
const PUNCH = `${AppConfig.apiBaseUrl}staff/self-attendance/punch`;

/**
 * What a test leaves out falls back to a phone with location switched on, permission granted and a
 * position at the school. Leaving `position` out is therefore not the same as 'none', which makes
 * the position request throw.
 */
interface FakeDevice {
  enabled?: boolean;
  check?: LocationPermission;
  request?: LocationPermission;
  position?: { latitude: number; longitude: number; accuracy: number } | 'none';
}

/** The phone's location stand-in; records what was asked of it. */
function device({
  enabled = true,
  check = 'granted',
  request = 'granted',
  position,
}: FakeDevice = {}) {
  // The methods below push to the very array that is returned, so a test takes it before the punch
  // and reads the calls, in order, afterwards.
  const asked: string[] = [];
  const service: LocationService = {
    // The comma expression logs the call first and then yields the configured answer, here and in
    // the two methods below.
    isLocationServiceEnabled: async () => (asked.push('enabled'), enabled),
    checkPermission: async () => (asked.push('check'), check),
    requestPermission: async () => (asked.push('request'), request),
    getCurrentPosition: async () => {
      asked.push('position');
      // `??` replaces only a position that was left out. 'none' passes through it and reaches the
      // throw on the next line.
      const p = position ?? { ...SCHOOL_POSITION, accuracy: 12 };
      if (p === 'none') throw new Error('Timeout expired');
      // The fixed `isMocked: false` is what the punch body is later expected to carry as
      // `is_mocked`.
      return { ...p, isMocked: false };
    },
  };
  // The replacement holds beyond this call, until the hook after each test passes null.
  setLocationServiceForTesting(service);
  return asked;
}

/**
 * A handler added with `server.use` goes before those already installed, so it wins for this
 * address. It answers each later load too: after a punch the reloaded status is the same body
 * again, and the screen keeps its old state.
 */
function statusAnswer(body: Record<string, unknown>, status = 200) {
  server.use(http.get(STATUS, () => HttpResponse.json(body, { status })));
}

/** Punch bodies as sent; answered as the double would unless `reply` says otherwise. */
function recordPunches(reply?: () => Response) {
  const bodies: unknown[] = [];
  // Listening does not answer the request, so a handler still has to. The body is read from a
  // clone because a request body can be consumed only once, and the handler may need it.
  server.events.on('request:start', async ({ request }) => {
    if (request.url === PUNCH) bodies.push(await request.clone().json());
  });
  // Without `reply` the punch reaches the mock API, whose next status then shows the new state.
  // With it, that API never learns of the punch.
  if (reply) server.use(http.post(PUNCH, reply));
  return bodies;
}

const open = () => renderScreen(<SelfAttendanceScreen />, { path: '/dashboard/self-attendance' });
/**
 * Waits for the badge to appear, since it is drawn from a status that has to load first.
 */
const badge = async () => (await screen.findByTestId('status-badge')).textContent;

// Real timers come back first, so that the awaited session reset is not left waiting on a faked
// clock.
afterEach(async () => {
  vi.useRealTimers();
  setLocationServiceForTesting(null);
  await resetSession();
});

describe('the three states', () => {
  // The window in the guidelines follows the next possible action: the punch-in window before the
  // first punch, the punch-out window after it. Both accounts take their status and school
  // settings from the mock API.
  it.each([
    [TEACHER, 'NOT PUNCHED IN', 'PUNCH IN', 'Allowed Punch In: 08:00 AM - 09:30 AM'],
    [ADMIN, 'PUNCHED IN', 'PUNCH OUT', 'Allowed Punch Out: 03:00 PM - 05:30 PM'],
  ])('account %s shows %s with %s and its window', async (account, label, button, window) => {
    await signInAs(account);
    open();
    expect(await badge()).toBe(label);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    const guide = screen.getByRole('region', { name: 'Attendance Guidelines' });
    expect(
      within(guide).getByText('You must be within the school premises to punch in/out.'),
    ).toBeInTheDocument();
    expect(within(guide).getByText(window)).toBeInTheDocument();
  });

  it('shows a finished day with both times, no button and no guidelines', async () => {
    await signInAs(ACCOUNTANT);
    open();
    expect(await badge()).toBe('COMPLETED FOR TODAY');
    expect(screen.getByText("You're all set for today!")).toBeInTheDocument();
    expect(screen.getByText('Punch In:')).toBeInTheDocument();
    expect(screen.getByText('Punch Out:')).toBeInTheDocument();
    // The pattern covers both button labels, so this rules out a punch in as well as a punch out.
    expect(screen.queryByRole('button', { name: /PUNCH/ })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Attendance Guidelines' })).toBeNull();
  });

  it('runs the shift clock from the punch-in time', async () => {
    await signInAs(TEACHER);
    // 2 h 3 min 4 s is 7384 seconds before now, which the clock writes as 02:03:04.
    const punchIn = new Date(Date.now() - (2 * 3600 + 3 * 60 + 4) * 1000).toISOString();
    statusAnswer({ status: 'success', data: { punch_in_time: punchIn, punch_out_time: null } });
    open();
    // Seconds 04 to 09 are accepted, because real time passes between taking the time above and
    // reading the clock.
    expect((await screen.findByLabelText('Current shift time')).textContent).toMatch(
      /^02:03:0[4-9]$/,
    );
    // The answer above carries no `school_settings`, and without them the guidelines are left out
    // even though the status has loaded.
    expect(screen.queryByRole('region', { name: 'Attendance Guidelines' })).toBeNull();
  });

  it('stops the clock while the page is out of sight, and puts it right once shown', async () => {
    // `shouldAdvanceTime` lets the faked clock move along with real time. Without it the mocked
    // requests and the `find` queries could wait for timers that never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits on a timer between its steps, so it has to be told how to move the faked
    // clock or its clicks would hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await signInAs(TEACHER);
    const punchIn = new Date(Date.now() - 60_000).toISOString();
    statusAnswer({ status: 'success', data: { punch_in_time: punchIn, punch_out_time: null } });
    // Takes the place of navigation: switching the context value hides the page but leaves the
    // screen mounted. The clock element found before the switch is thus still the one being read
    // after it.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>Switch</button>
          <PageShownContext.Provider value={shown}>
            <SelfAttendanceScreen />
          </PageShownContext.Provider>
        </>
      );
    }
    renderScreen(<Host />, { path: '/dashboard/self-attendance' });
    const clock = await screen.findByLabelText('Current shift time');
    await user.click(screen.getByRole('button', { name: 'Switch' }));
    const hidden = clock.textContent;
    // Five seconds pass while the page is hidden. The interval was cleared when `shown` became
    // false, so the text must stay as it was. `void` drops the return value, leaving `act` with a
    // plain synchronous callback.
    act(() => void vi.advanceTimersByTime(5000));
    expect(clock.textContent).toBe(hidden);
    await user.click(screen.getByRole('button', { name: 'Switch' }));
    // The clock catches up in a zero-delay timeout after the page is shown, not during the click
    // itself, hence the wait.
    await waitFor(() => expect(clock.textContent).not.toBe(hidden));
  });

  it('writes the clock with two digits at least', () => {
    expect(shiftClockText((2 * 3600 + 3 * 60 + 4) * 1000)).toBe('02:03:04');
    expect(shiftClockText(0)).toBe('00:00:00');
    // This is 360059 seconds. The hours grow to three digits instead of wrapping after a day or
    // being cut to two, while minutes and seconds stay below 60.
    expect(shiftClockText((100 * 3600 + 59) * 1000)).toBe('100:00:59');
  });
});

describe('punch times in the school zone', () => {
  // 03:30 UTC plus 5:30 is 09:00 in Kolkata, and 17:05 UTC minus 5 is 12:05 PM in New York, where
  // summer time has not begun on 2 March. An unknown zone or one that is not a string gives dashes
  // and does not fall back to the device's zone, which would show a believable but wrong time.
  it.each([
    ['Asia/Kolkata', '2026-03-02T03:30:00Z', '09:00 AM'],
    ['America/New_York', '2026-03-02T17:05:00Z', '12:05 PM'],
    ['Mars/Olympus_Mons', '2026-03-02T03:30:00Z', '--:--'],
    [42, '2026-03-02T03:30:00Z', '--:--'],
    ['Asia/Kolkata', 'yesterday', '--:--'],
    ['Asia/Kolkata', null, '--:--'],
  ])('zone %s, time %s: %s', (timezone, time, shown) => {
    expect(formatInSchoolTz(time, { timezone })).toBe(shown);
  });

  it("uses the device's zone without one", () => {
    const time = '2026-03-02T03:30:00Z';
    const local = new Date(time);
    // The expected text is built from the machine's own local hours, so the test holds in whatever
    // zone it runs. `% 12 || 12` writes both hour 0 and hour 12 as 12.
    const hh = String(local.getHours() % 12 || 12).padStart(2, '0');
    const expected = `${hh}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(formatInSchoolTz(time, { timezone: '' })).toBe(expected);
    expect(formatInSchoolTz(time, null)).toBe(expected);
  });
});

describe('punching', () => {
  beforeEach(async () => {
    await signInAs(TEACHER);
  });

  it('sends the position and the device id, then shows the new state', async () => {
    const asked = device();
    const bodies = recordPunches();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(await screen.findByText('Punched in successfully.')).toBeInTheDocument();
    expect(await badge()).toBe('PUNCHED IN');
    // There is no 'request' in the log: with permission already granted the prompt is skipped.
    expect(asked).toEqual(['enabled', 'check', 'position']);
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Keys keep their order through JSON, so this fixes the order in which the fields are sent and
    // also shows that no further field goes along.
    expect(Object.keys(body)).toEqual([
      'latitude',
      'longitude',
      'accuracy',
      'is_mocked',
      'device_uuid',
    ]);
    expect(body).toMatchObject({ ...SCHOOL_POSITION, accuracy: 12, is_mocked: false });
    expect(body.device_uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The flag counts as on for the number 1, the boolean true and the string '1'. The string 'true'
  // does not count, and neither does a flag missing from settings that are otherwise present.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('geolocation_enabled %s requires location: %s', async (flag, required) => {
    const asked = device();
    statusAnswer({
      status: 'success',
      data: null,
      school_settings:
        flag === undefined ? { timezone: 'Asia/Kolkata' } : { geolocation_enabled: flag },
    });
    const bodies = recordPunches(() => HttpResponse.json({ message: 'Punched in.' }));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    await screen.findByText('Punched in.');
    // An empty log means the location service was not even asked whether it is switched on.
    expect(asked.length > 0).toBe(required);
    const body = bodies[0] as Record<string, unknown>;
    // The three fields are still in the body when location is not required, each as null. A
    // missing field would read as undefined here and fail the comparison.
    if (!required)
      expect([body.latitude, body.longitude, body.accuracy]).toEqual([null, null, null]);
  });

  // The rows follow the order of the checks: service, permission, prompt, position. Each stops at
  // a later step than the one before or by another answer, and each has its own text.
  it.each([
    [
      'no location service',
      { enabled: false },
      'Location services are disabled. Please enable the services',
    ],
    [
      'refused at the prompt',
      { check: 'denied', request: 'denied' },
      'Location permissions are denied',
    ],
    [
      'refused before',
      { check: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions. Please open OS settings.',
    ],
    ['no position', { position: 'none' }, 'Failed to get precise location.'],
  ] as const)('stops on %s and sends nothing', async (_, setup, text) => {
    device(setup as FakeDevice);
    const bodies = recordPunches();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(bodies).toEqual([]);
    // A punch that was stopped must release the button, so the user can try again after changing
    // the setting.
    expect(screen.getByRole('button', { name: 'PUNCH IN' })).toBeEnabled();
  });

  it('goes on when the prompt grants location', async () => {
    const asked = device({ check: 'denied', request: 'granted' });
    recordPunches();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(await screen.findByText('Punched in successfully.')).toBeInTheDocument();
    // 'request' appears only because the check answered 'denied'. The position is read after the
    // prompt, once permission is there.
    expect(asked).toEqual(['enabled', 'check', 'request', 'position']);
  });

  // A 201 counts as success just as a 200 does and shows its own message. A 204 has no body to
  // take a message from, so the general text is shown.
  it.each([
    [201, () => HttpResponse.json({ message: 'Recorded.' }, { status: 201 }), 'Recorded.'],
    [204, () => new HttpResponse(null, { status: 204 }), 'Action Successful!'],
  ])('takes a %s answer as done and reloads the status', async (_, reply, text) => {
    device();
    const statusLoads: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url === STATUS) statusLoads.push(request.method);
    });
    recordPunches(reply);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // One load comes from opening the screen and one from the invalidation after the punch. The
    // second starts on its own time, hence the wait.
    await waitFor(() => expect(statusLoads).toHaveLength(2));
  });

  // The first body has a `message`, which is shown word for word. The second has none, so a
  // general text takes its place and its `error` field is not shown.
  it.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'You are 4 km away from the school.' } },
      'You are 4 km away from the school.',
    ],
    ['a refusal without one', { status: 500, body: { error: 'x' } }, 'API Error occurred'],
  ])('shows %s and keeps the button', async (_, fault, text) => {
    device();
    failNext({ method: 'POST', path: '/staff/self-attendance/punch', ...fault });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PUNCH IN' })).toBeInTheDocument();
  });

  it('refuses a distant position on the server', async () => {
    // The punch handler is not overridden here, so the refusal is the mock API's own answer to
    // these coordinates.
    device({ position: { latitude: 13.0, longitude: 77.6, accuracy: 5 } });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PUNCH IN' }));
    expect(
      await screen.findByText(/away from the school\. Please punch from the school premises\./),
    ).toBeInTheDocument();
  });

  it('sends one punch for a double tap', async () => {
    device();
    const bodies = recordPunches();
    open();
    const button = await screen.findByRole('button', { name: 'PUNCH IN' });
    // The first click starts the punch, and the button is disabled while it runs and while the
    // status reloads, so the second click has no effect.
    await userEvent.dblClick(button);
    expect(await screen.findByText('Punched in successfully.')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
  });
});

describe('status failures', () => {
  beforeEach(async () => {
    await signInAs(LIBRARIAN);
  });

  it('treats a 200 without "success" as a failure, and "Retry" loads again', async () => {
    // With `once` the handler is spent after the first load, and the load started by "Retry"
    // reaches the mock API instead.
    server.use(http.get(STATUS, () => HttpResponse.json({ status: 'error' }), { once: true }));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load attendance status.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await badge()).toBe('NOT PUNCHED IN');
    // This school has no settings: no guidelines, and no location needed.
    expect(screen.queryByRole('region', { name: 'Attendance Guidelines' })).toBeNull();
  });

  // An answer with a message is shown in the server's words. A dropped connection has no answer to
  // quote, so the network text stands in for it.
  it.each([
    [
      'the server message',
      { status: 403, body: { message: 'Self attendance is off for your role.' } },
      'Self attendance is off for your role.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Could not connect to the server. Please check your network connection.',
    ],
  ])('shows %s', async (_, fault, text) => {
    failNext({ path: '/staff/self-attendance/status', ...fault });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
