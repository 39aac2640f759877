/*
 * Tests the staff detail screen against msw answers, from the route id through the request to the
 * visible text, and two of its exported helpers on plain records. Every test runs signed in as the
 * admin. Tests that count requests start recording before they render, because the screen asks on
 * mount. Session and listeners are reset afterwards, so neither cached members nor recorders carry
 * over.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { detailPhotoUrl, staffNumber, StaffDetailScreen } from './staff-detail-screen';

/**
 * Without its trailing slash the base can be joined with "/staff/..." and does not produce a
 * double slash, which the handlers would not match.
 */
const base = AppConfig.apiBaseUrl.replace(/\/$/, '');

/**
 * Keeps only the path, as the network layer sees it after encoding. The listener stays on the
 * shared server until afterEach removes it.
 */
function recordRequests() {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname));
  return sent;
}

const show = (staffId: string) =>
  renderScreen(<StaffDetailScreen staffId={staffId} />, { path: '/x' });

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('the staff detail', () => {
  // Member 103 comes from the mock data: the employee number falls back to the id, the
  // qualification row is missing altogether, and the salary appears without grouping because it
  // was sent that way.
  it('shows the fallbacks, the rows it has and the salary texts as sent', async () => {
    show('103');
    expect(await screen.findByRole('heading', { name: 'Meena Iyer' })).toBeInTheDocument();
    expect(screen.getByText('EMP-103')).toBeInTheDocument();
    expect(screen.queryByText('Qualification')).toBeNull();
    expect(screen.getByText('Joining Date')).toBeInTheDocument();
    expect(screen.getByText('84%')).toBeInTheDocument();
    expect(screen.getByText('₹40000')).toBeInTheDocument();
  });

  // "25,000.00" must not pass through a number, which would lose the comma and the decimals. The
  // phone link, by contrast, drops spaces and dashes: "+91 98765-10001" becomes tel:+919876510001.
  it('writes a text salary unchanged and links the phone and address safely', async () => {
    server.use(
      http.get(`${base}/staff/hr/staff-list/:id`, () =>
        HttpResponse.json({
          id: 102,
          name: 'Ravi Kumar',
          phone: '+91 98765-10001',
          email: 'ravi.kumar@greenfield.test',
          basic_salary: '25,000.00',
        }),
      ),
    );
    show('102');
    expect(await screen.findByText('₹25,000.00')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+919876510001');
    expect(screen.getByRole('link', { name: 'Email' })).toHaveAttribute(
      'href',
      'mailto:ravi.kumar@greenfield.test',
    );
    // The action is still drawn, but without an address it is a plain button and has no link role.
    expect(screen.queryByRole('link', { name: 'ID Card' })).toBeNull();
  });

  it('shows "Unknown" and the letter S for a member without a name, and no mail link', async () => {
    server.use(
      http.get(`${base}/staff/hr/staff-list/:id`, () =>
        HttpResponse.json({ id: 207, designation: 'Teacher', department: 'Languages', email: '' }),
      ),
    );
    show('207');
    expect(await screen.findByRole('heading', { name: 'Unknown' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Email' })).toBeNull();
    expect(screen.getByText('S')).toBeInTheDocument();
  });

  // Unmounting and opening the same member again must be served from the cache, so the request
  // count stays at 1.
  it('sends one request per member however often it is opened', async () => {
    const sent = recordRequests();
    const first = show('101');
    await screen.findByRole('heading', { name: 'Asha Verma' });
    first.unmount();
    show('101');
    expect(await screen.findByRole('heading', { name: 'Asha Verma' })).toBeInTheDocument();
    expect(sent.filter((p) => p.endsWith('/staff/hr/staff-list/101'))).toHaveLength(1);
  });

  // The slash in "../1" has to be sent as %2F; unencoded, it would split the id into two segments
  // and lead to another path.
  it.each([
    ['T-9', '/T-9'],
    ['12a', '/12a'],
    ['../1', '/..%2F1'],
    [' 7', '/%207'],
    ['a?b#c', '/a%3Fb%23c'],
  ])('asks for the text id %j as one encoded segment', async (staffId, segment) => {
    const sent = recordRequests();
    show(staffId);
    expect(await screen.findByText('Staff member not found.')).toBeInTheDocument();
    expect(sent).toEqual([new URL(`${base}/staff/hr/staff-list${segment}`).pathname]);
  });

  // Encoding does not change these ids, and a URL would resolve the dots away, so they must be
  // stopped before a request. The expected text has no full stop, which tells the screen's own
  // message from the server's "Staff member not found."
  it.each(['', '.', '..'])('sends nothing for the id %j', async (staffId) => {
    const sent = recordRequests();
    show(staffId);
    expect(await screen.findByText('Staff member not found')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The 404 handler answers once and then steps aside, so the retry reaches the mock data and
  // finds the member.
  it('shows a failure with "Retry", which asks again', async () => {
    server.use(
      http.get(
        `${base}/staff/hr/staff-list/:id`,
        () => HttpResponse.json({ message: 'Staff member not found.' }, { status: 404 }),
        {
          once: true,
        },
      ),
    );
    show('104');
    expect(await screen.findByText('Staff member not found.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Farah Khan' })).toBeInTheDocument();
  });

  // An empty staff_id counts as missing, so the id is used with its prefix; a real staff_id wins
  // over the id.
  it.each([
    [{ staff_id: '', id: 42 }, 'EMP-42'],
    [{ staff_id: 'T-9', id: 42 }, 'T-9'],
    [{}, '-'],
  ])('%j has the staff number %s', (record, text) => expect(staffNumber(record)).toBe(text));

  // A full address is kept, a relative path is put behind the storage base, and an empty one gives
  // null so that the avatar has no photo to load.
  it.each([
    [{ photo_url: 'https://cdn.test/p.jpg' }, 'https://cdn.test/p.jpg'],
    [{ photo_url: 'uploads/staff/7.jpg' }, 'https://s.test/storage/uploads/staff/7.jpg'],
    [{ photo_url: '' }, null],
  ])('%j loads its photo from %j', (record, url) =>
    expect(detailPhotoUrl(record, 'https://s.test/storage/')).toBe(url),
  );
});
