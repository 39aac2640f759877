/*
 * Simulates a staff member's daily punch clock, with one status route and one punch route over a
 * shared per-account store. An account moves from no record, to a record with an open punch-out,
 * to a finished day, and the same punch route makes both moves. Each punch passes a chain of
 * refusals first, and the state is written only after the last of them. The status route returns
 * what the punches left behind.
 */
import { bodyMap, ok, route, type MockResponse, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';

/** The school gate: punches are accepted within this many metres of it. */
export const SCHOOL_POSITION = { latitude: 12.9716, longitude: 77.5946 };
/**
 * The limit is inclusive: exactly 200 m is accepted, because only a larger distance is refused.
 */
const PREMISES_RADIUS_M = 200;

interface DayRecord {
  punch_in_time: string | null;
  punch_out_time: string | null;
}

interface SelfAttendanceAccount {
  record: DayRecord | null;
  /** What the server sends as "school_settings"; absent for a school that never set them. */
  settings: Record<string, unknown> | null;
}

/**
 * `geolocation` is untyped so that accounts can carry 1, true, 0 or the text "1". The default zone
 * replaces only an omitted argument, so an empty text stays empty.
 */
const settings = (geolocation: unknown, timezone: unknown = 'Asia/Kolkata') => ({
  geolocation_enabled: geolocation,
  punch_in_start: '08:00',
  punch_in_end: '09:30',
  punch_out_start: '15:00',
  punch_out_end: '17:30',
  timezone,
});

/**
 * Fractions work: 2.05 hours is 7,380,000 ms, or 2 hours 3 minutes before the call.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * Today's state per account: the teacher has not punched in (location required), the
 * administrator is punched in, the accountant is done, the librarian's school has no settings,
 * the receptionist's school keeps no time zone and asks location as the text "1".
 */
export const selfAttendance = defineStore(
  () =>
    new Map<number, SelfAttendanceAccount>([
      [2, { record: null, settings: settings(1) }],
      [10, { record: null, settings: settings(true, 'Asia/Dubai') }],
      [
        1,
        {
          record: { punch_in_time: hoursAgo(2.05), punch_out_time: null },
          settings: settings(true),
        },
      ],
      [
        3,
        {
          record: { punch_in_time: hoursAgo(8), punch_out_time: hoursAgo(0.5) },
          settings: settings(0),
        },
      ],
      [4, { record: null, settings: null }],
      [5, { record: null, settings: settings('1', '') }],
    ]),
);

/**
 * Returns the stored object itself, so a punch that assigns `record` changes the store. An account
 * without a seed gets a fresh entry needing no location; requests without an account share the key
 * -1.
 */
function accountState(accountId: number | null): SelfAttendanceAccount {
  const all = selfAttendance.get();
  const id = accountId ?? -1;
  let state = all.get(id);
  if (!state) {
    state = { record: null, settings: settings(0) };
    all.set(id, state);
  }
  return state;
}

/** A refused punch: the message says why, as this server does. */
function refuse(field: string, text: string): MockResponse {
  return { status: 422, body: { status: 'error', message: text, errors: { [field]: [text] } } };
}

function requiresLocation(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** Great-circle distance in metres. */
function distanceM(a: { latitude: number; longitude: number }, b: typeof a): number {
  // Haversine formula: `h` comes from the differences in radians, and the last line scales the
  // angle by the Earth's radius. A shift of 0.001 degrees of latitude gives about 111 m and is
  // accepted; 0.002 gives about 222 m and is refused.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export const selfAttendanceRoutes: MockRoute[] = [
  route('GET', '/staff/self-attendance/status', (req) => {
    const state = accountState(req.accountId);
    // With null settings the `school_settings` key is absent altogether, not sent as null.
    return ok({
      status: 'success',
      data: state.record,
      ...(state.settings ? { school_settings: state.settings } : {}),
    });
  }),

  route('POST', '/staff/self-attendance/punch', (req) => {
    const state = accountState(req.accountId);
    const body = bodyMap(req);
    // Checked first, so a finished day gets this message whatever the body holds.
    if (state.record?.punch_out_time) {
      return refuse('attendance', 'You have already completed your attendance for today.');
    }
    if (typeof body.device_uuid !== 'string' || body.device_uuid === '') {
      return refuse('device_uuid', 'The device uuid field is required.');
    }
    // Accounts without settings, or with location switched off, skip all position checks, even if
    // coordinates were sent.
    if (state.settings && requiresLocation(state.settings.geolocation_enabled)) {
      const { latitude, longitude } = body;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        return refuse('latitude', 'Your location is required to punch.');
      }
      if (body.is_mocked === true) {
        return refuse('location', 'Mock locations are not accepted.');
      }
      const away = distanceM({ latitude, longitude }, SCHOOL_POSITION);
      if (away > PREMISES_RADIUS_M) {
        return refuse(
          'location',
          `You are ${Math.round(away)} m away from the school. Please punch from the school premises.`,
        );
      }
    }
    const now = new Date().toISOString();
    // No record means this is the first punch; otherwise the record is open, since a finished one
    // was refused above.
    if (!state.record) {
      state.record = { punch_in_time: now, punch_out_time: null };
      return ok({ status: 'success', message: 'Punched in successfully.' });
    }
    state.record.punch_out_time = now;
    return ok({ status: 'success', message: 'Punched out successfully.' });
  }),
];
