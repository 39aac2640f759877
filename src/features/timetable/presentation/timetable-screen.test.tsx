/*
 * Checks the timetable screen from the server's answer to the drawn page: which day tabs appear
 * and which one is selected, how a day's periods look, and what each kind of failure says. Every
 * test starts signed in as a teacher. The answer comes from the mock API's own data, from answer,
 * or from a fault set with failNext, and it must be in place before open renders the screen.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ADMIN, TEACHER } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { periodColour, TimetableScreen } from './timetable-screen';

const URL_ = `${AppConfig.apiBaseUrl}staff/my-timetable`;

/**
 * An undefined subject leaves the key out altogether, so the model's fallback "N/A" is what gets
 * tested. An empty text would be kept as it is.
 */
const period = (subject: string | undefined, start = '09:00 AM') => ({
  start_time: start,
  end_time: '09:45 AM',
  ...(subject === undefined ? {} : { subject }),
  class_name: '5',
  section_name: 'A',
});

function answer(body: Record<string, unknown>, status = 200) {
  server.use(http.get(URL_, () => HttpResponse.json(body, { status })));
}

const open = () => renderScreen(<TimetableScreen />, { path: '/my-timetable' });
/**
 * Uses queryAllByRole, which gives an empty list where getAllByRole would throw, so a bar without
 * tabs can be checked too.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);

beforeEach(async () => {
  await signInAs(TEACHER);
});
afterEach(async () => {
  // The real clock comes back before the session is reset, so neither that reset nor the next test
  // runs on a fixed date.
  vi.useRealTimers();
  await resetSession();
});

describe('the week', () => {
  it('shows the weekdays in week order, only those sent with their exact name', async () => {
    open();
    await screen.findAllByRole('tab');
    // The double sends Wednesday, Monday, Friday, "tuesday" and an empty Thursday.
    expect(tabNames()).toEqual(['Monday', 'Wednesday', 'Thursday', 'Friday']);
  });

  // The mock data has no Sunday, so that date falls back to the first tab, Monday. Wednesday is
  // present and is selected although it is not first.
  it.each([
    ['a Sunday', '2026-12-27T10:00:00', 'Monday'],
    ['a Wednesday', '2026-12-23T10:00:00', 'Wednesday'],
  ])('opens on today or else the first tab: on %s, %s', async (_, now, selected) => {
    // Only Date is faked. The find queries wait with real timers and could hang if those were
    // frozen as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    open();
    const tab = await screen.findByRole('tab', { selected: true });
    expect(tab).toHaveTextContent(selected);
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(selected);
  });

  // The day keys are matched exactly, so "monday" and "Tue" give no tabs. The map still holds
  // days, which is why the "nothing assigned" text must not appear.
  it('shows a tab bar without tabs when every key is of another form', async () => {
    answer({ data: { monday: [period('Art')], Tue: [period('Art')] } });
    open();
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    expect(tabNames()).toEqual([]);
    expect(screen.queryByText('No timetable has been assigned to you.')).toBeNull();
  });

  it.each([
    ['"data" a list', { data: [] }],
    ['no "data"', { success: true }],
    ['an empty map', { data: {} }],
  ])('says nothing is assigned for %s', async (_, body) => {
    answer(body);
    open();
    expect(await screen.findByText('No timetable has been assigned to you.')).toBeInTheDocument();
  });

  it('says so for an account that teaches nothing', async () => {
    // Signs in over the teacher from beforeEach.
    await signInAs(ADMIN);
    open();
    expect(await screen.findByText('No timetable has been assigned to you.')).toBeInTheDocument();
  });
});

describe('a day', () => {
  it('lists the periods in order with pill, times and class; no line under the last', async () => {
    answer({
      data: {
        Monday: [period('Maths', '08:15 AM'), period(undefined, ''), period('History', '13:00')],
      },
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Monday, matching the only day in the answer.
    vi.setSystemTime(new Date('2026-12-28T10:00:00'));
    open();
    const rows = await screen.findAllByTestId('period');
    // The pill leaves out the "AM" of "08:15 AM", keeps "13:00" whole and stays empty for an empty
    // start time.
    expect(rows.map((r) => within(r).getByTestId('period-pill').textContent)).toEqual([
      '08:15',
      '',
      '13:00',
    ]);
    expect(rows.map((r) => within(r).getByRole('heading').textContent)).toEqual([
      'Maths',
      'N/A',
      'History',
    ]);
    expect(within(rows[0]).getByText('08:15 AM - 09:45 AM')).toBeInTheDocument();
    expect(within(rows[0]).getByText('Class 5 • Sec A')).toBeInTheDocument();
    // The line joins a period to the next one, so three periods have two.
    expect(rows.map((r) => within(r).queryByTestId('period-line') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Only the length counts: 3, 4 and 7 letters each give their own colour, while lengths 6 and 0
  // share one.
  it.each([
    ['N/A', '#009688'],
    ['Math', '#3F51B5'],
    ['English', '#9C27B0'],
    ['Hindi!', '#2196F3'],
    ['', '#2196F3'],
  ])('colours "%s" by its length: %s', (subject, colour) => {
    expect(periodColour(subject).main).toBe(colour);
  });
});

describe('failures', () => {
  // Only a "message" text in the error body reaches the screen; the other cases end in the
  // repository's fallback text.
  it.each([
    [
      'the server message',
      { status: 403, body: { message: 'Timetables are not published yet.' } },
      'Error: Timetables are not published yet.',
    ],
    ['no message', { status: 500, body: { error: 'x' } }, 'Error: Failed to load timetable.'],
    ['no answer', { drop: true }, 'Error: Failed to load timetable.'],
    [
      "a portal's page instead of JSON, never as nothing assigned",
      { status: 200, body: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' },
      'Error: Failed to load timetable.',
    ],
  ])('shows %s', async (_, fault, text) => {
    failNext({ path: '/staff/my-timetable', ...fault });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The failure view offers no button to load again.
    expect(screen.queryByRole('button', { name: /Retry|Try Again/ })).toBeNull();
  });

  it('fails the whole week on a value of the wrong kind', async () => {
    // A number where the model expects a text makes it throw, and the repository turns that into
    // the general message instead of skipping the one period.
    answer({ data: { Monday: [{ ...period('Art'), start_time: 900 }] } });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: An unexpected error occurred.',
    );
  });
});
