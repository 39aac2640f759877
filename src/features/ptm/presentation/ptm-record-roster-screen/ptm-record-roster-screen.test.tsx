/*
 * Drives the roster screen the way a user would, against a mock server, after checking two plain
 * rules without any screen. A typical test signs in, opens a meeting, expands cards by admission
 * number and edits them, then reads the badges, the save button and the messages. Where the
 * content of a save matters, the request bodies are recorded as well. Tests that need a special
 * answer install it before the load or save that will ask for it. Listeners and the session are
 * cleared after each test, so none of them leaks into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { seedLargeMeeting } from '@mock-api/features/ptm';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { PtmRecordRosterScreen } from './ptm-record-roster-screen';
import { isRemarkEditable, parseRating } from '../ptm-roster-edits';

const ADMIN = 1;
const TEACHER = 2;
/**
 * Drops the leading slash of the path, so the base address has to end with one.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

/**
 * Resolves only when the student list is on the page, so callers can query cards at once. It fails
 * for a meeting that shows no list, which is why the empty and the refused meeting are rendered by
 * their own tests.
 */
async function open(meetingId: number, account = TEACHER) {
  await signInAs(account);
  renderScreen(<PtmRecordRosterScreen meetingId={meetingId} />, {
    path: '/dashboard/ptm/record/:meetingId',
    at: `/dashboard/ptm/record/${meetingId}`,
  });
  return screen.findByRole('list', { name: 'Students' });
}

/** The card of a student, by the start of its admission line. */
function card(admission: string) {
  // The space at the end of the pattern closes the number, so a shorter admission number cannot
  // match a longer one that starts with it.
  const summary = screen.getByRole('button', { name: new RegExp(`Adm: ${admission} `) });
  // The list item holds both the summary button and the open editor, so queries within it reach
  // the badge as well as the fields.
  return summary.closest('li') as HTMLElement;
}

/**
 * The click toggles, so calling this on an open card closes it. The returned queries are bound to
 * the list item found now; if that element is later removed and drawn again, the card must be
 * looked up afresh.
 */
async function expand(u: ReturnType<typeof userEvent.setup>, admission: string) {
  await u.click(screen.getByRole('button', { name: new RegExp(`Adm: ${admission} `) }));
  return within(card(admission));
}

/**
 * A function because the label changes between "Save Changes (n)" and "Saving..."; each call finds
 * the button as it is at that moment.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Changes|Saving/ });

/** Every save body the app sends to meeting 101; the double answers as usual. */
function recordSaves(meetingId = 101) {
  const bodies: unknown[] = [];
  // Call this before the save is sent. The listener only watches, so the request still goes on to
  // its handler.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith(`/staff/ptm/record/${meetingId}`)) {
      // A request body can be read once, so a clone is read here and the original is left for the
      // handler.
      bodies.push(await request.clone().json());
    }
  });
  // The array is returned empty and fills as requests arrive, so read it after the result of the
  // save is on the page.
  return bodies;
}

// The result of the session reset is returned so that Vitest waits for it if it is a promise.
afterEach(() => {
  server.events.removeAllListeners();
  return resetSession();
});

describe('the remark rule and the rating', () => {
  // Each row gives a name, the invitation, the right to remark, the user's staff id and the
  // expected answer. A missing, null or empty remark has no author to protect, so the right alone
  // decides. Once there is a remark, its author must equal the user's id exactly: two missing ids
  // do not count as a match, and the text '2' is not the number 2.
  it.each([
    ['no remark key', {}, true, 2, true],
    ['a null remark', { remark: null }, true, 2, true],
    ['an empty remark', { remark: {} }, true, 2, true],
    ['own remark', { remark: { staff_id: 2, performance_remark: 'x' } }, true, 2, true],
    ['another teacher', { remark: { staff_id: 10, performance_remark: 'x' } }, true, 2, false],
    ['no right to remark', {}, false, 2, false],
    ['both ids missing', { remark: { performance_remark: 'x' } }, true, null, false],
    ['an author id as text', { remark: { staff_id: '2' } }, true, 2, false],
  ])('%s: editable %s', (_, invitation, mayRemark, staffId, editable) => {
    expect(isRemarkEditable(invitation, mayRemark, staffId)).toBe(editable);
  });

  // Whole numbers pass, also as text, and a fraction gives null instead of being rounded. The
  // range is not checked at this step: 7 stays 7, and the card narrows it to 1 to 5 when it draws
  // the rating.
  it.each([
    [4, 4],
    ['4', 4],
    ['4.5', null],
    [4.5, null],
    ['x', null],
    [null, null],
    [undefined, null],
    [7, 7],
  ])('reads the rating %j as %j', (value, rating) => {
    expect(parseRating(value)).toBe(rating);
  });
});

describe('the roster', () => {
  it('names each student, with N/A for what is missing, collapsed', async () => {
    await open(101);
    // Searching inside the list leaves the save button out, so the count is the number of cards,
    // all of them collapsed.
    const summaries = within(screen.getByRole('list', { name: 'Students' })).getAllByRole(
      'button',
      { expanded: false },
    );
    expect(summaries).toHaveLength(8);
    // The anchors pin the whole text of the summary. The badge follows the roll number without a
    // space because the text of neighbouring elements is simply joined.
    expect(summaries[0]).toHaveTextContent(/^Diya Sharma\s?Adm: ADM00501 \| Roll: 1PRESENT$/);
    // A student the server no longer sends: no name, N/A twice, the pending badge.
    expect(summaries[2]).toHaveTextContent(/^Adm: N\/A \| Roll: N\/APENDING$/);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  // The last two columns are the expected number of attendance groups and of text boxes. Two text
  // boxes are the two remarks; the rating is a combobox and is not counted. The notice is absent
  // in each case: with both rights the first card is editable, and without the right to remark
  // there is nothing to explain.
  it.each([
    ['both rights', 101, 1, 2],
    ['attendance only', 102, 1, 0],
    ['no permissions', 103, 0, 0],
  ])('with %s shows only the controls the rights allow', async (_, meetingId, segments, fields) => {
    const u = userEvent.setup();
    const list = await open(meetingId);
    await u.click(within(list).getAllByRole('button', { expanded: false })[0]);
    expect(screen.queryAllByRole('group', { name: /^Attendance Status/ })).toHaveLength(segments);
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields);
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save Changes (0)');
    expect(saveButton()).toBeDisabled();
  });

  it('shows the notice for another teacher’s remark, the fields for none', async () => {
    const u = userEvent.setup();
    await open(101);
    const other = await expand(u, 'ADM00504');
    expect(other.getByRole('note')).toHaveTextContent(
      'Remarks for this student were recorded by another teacher and cannot be edited by you.',
    );
    expect(other.queryByRole('textbox')).not.toBeInTheDocument();
    // The first card stays open beside this one, so the text boxes are looked for in one card and
    // not on the whole page.
    const none = await expand(u, 'ADM00507');
    expect(none.getByRole('textbox', { name: 'Performance Remark' })).toHaveValue('');
    expect(none.getByPlaceholderText('Add behaviour note...')).toBeInTheDocument();
  });

  // The extra fields decide whether the answer names the current staff member. With neither id
  // present, both sides are missing, and that must still not make the user the author.
  it.each([
    ['with', { current_staff_id: 2 }],
    ['without', {}],
  ])('says the author is unknown of a remark without one, %s a staff id', async (_, extra) => {
    // Installed before the screen opens, because the roster is requested as it loads.
    server.use(
      http.get(url('/staff/ptm/record/101'), () =>
        HttpResponse.json({
          invitations: [
            {
              id: 9,
              student: { first_name: 'Ira', admission_no: 'ADM00909' },
              remark: { performance_remark: 'Kept.' },
            },
          ],
          permissions: { can_attendance: true, can_remark: true },
          ...extra,
        }),
      ),
    );
    const u = userEvent.setup();
    await open(101);
    const ira = await expand(u, 'ADM00909');
    expect(ira.getByRole('note')).toHaveTextContent(
      'Remarks for this student were recorded, but their author is unknown, so they cannot be edited by you.',
    );
    expect(ira.queryByRole('textbox')).not.toBeInTheDocument();
  });

  // The last two rows reach None by different ways: 4.5 is no whole number and parses to null,
  // while 7 parses but lies outside 1 to 5.
  it.each([
    ['an integer 4', 'ADM00501', '4 Stars'],
    ['a text 4', 'ADM00508', '4 Stars'],
    ['a text 4.5', 'ADM00505', 'None'],
    ['a stored 7', 'ADM00506', 'None'],
  ])('shows the rating of %s', async (_, admission, shown) => {
    const u = userEvent.setup();
    await open(101);
    const fields = await expand(u, admission);
    expect(fields.getByRole('combobox', { name: /Overall Rating/ })).toHaveTextContent(shown);
  });

  it('selects Pending for a rescheduled meeting, and Present turns the badge green', async () => {
    const u = userEvent.setup();
    await open(101);
    const fields = await expand(u, 'ADM00504');
    // The badge is looked up once and read again after the click, so the edit has to update this
    // element in place. It shows the real status, RESCHEDULED, while the control beside it shows
    // Pending.
    const badge = within(card('ADM00504')).getByTestId('attendance-badge');
    expect(badge).toHaveTextContent('RESCHEDULED');
    expect(fields.getByRole('button', { name: 'Pending' })).toHaveAttribute('aria-pressed', 'true');
    await u.click(fields.getByRole('button', { name: 'Present' }));
    expect(badge).toHaveTextContent('PRESENT');
    expect(badge).toHaveStyle({ backgroundColor: 'rgb(232, 245, 233)' });
    // The chosen segment cannot be unchosen.
    await u.click(fields.getByRole('button', { name: 'Present' }));
    expect(fields.getByRole('button', { name: 'Present' })).toHaveAttribute('aria-pressed', 'true');
    // The second tap on Present hands the control a null, which it ignores, so the count is still
    // one changed invitation.
    expect(saveButton()).toHaveTextContent('Save Changes (1)');
  });

  it('counts invitations, keeps a reverted field, and sends only what was edited', async () => {
    const u = userEvent.setup();
    const saves = recordSaves();
    await open(101);
    const first = await expand(u, 'ADM00507');
    await u.click(first.getByRole('button', { name: 'Present' }));
    const remark = first.getByRole('textbox', { name: 'Performance Remark' });
    await u.type(remark, 'ab');
    // Clearing brings the field back to its first text, but it stays marked as edited and is sent
    // as an empty string.
    await u.clear(remark);
    const second = await expand(u, 'ADM00508');
    await u.click(second.getByRole('combobox', { name: /Overall Rating/ }));
    // The menu is drawn outside the card, so the option is looked up on the whole screen. None has
    // the value '', which the control turns into null, the way a rating is removed.
    await u.click(screen.getByRole('option', { name: 'None' }));
    // Three fields were touched in two cards, and the button counts cards.
    expect(saveButton()).toHaveTextContent('Save Changes (2)');

    // Collapsing keeps the changes.
    await u.click(screen.getByRole('button', { name: /Adm: ADM00507 / }));
    // The first click closed the card and this one opens it again; opening the second card had not
    // closed it.
    await u.click(screen.getByRole('button', { name: /Adm: ADM00507 / }));
    expect(within(card('ADM00507')).getByRole('button', { name: 'Present' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await u.click(saveButton());
    expect(await screen.findByText('Saved 2 record(s).')).toBeInTheDocument();
    // The exact comparison also shows what is left out: the untouched behaviour remark of 57 and
    // the untouched status of 58 are not sent.
    expect(saves).toEqual([
      {
        rows: {
          '57': { attendance_status: 'present', performance_remark: '' },
          '58': { overall_rating: null },
        },
      },
    ]);
    // The saved roster comes back collapsed, with nothing pending.
    expect(await screen.findByRole('button', { name: /Adm: ADM00507 .*PRESENT/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // The count falls to zero only because a successful save drops the pending edits.
    expect(saveButton()).toHaveTextContent('Save Changes (0)');
  });

  // Neither answer carries a message, and the 204 has no body at all, so the screen has to fall
  // back to its own fixed text without failing on the empty answer.
  it.each([
    ['an answer without a message', () => HttpResponse.json({ success: true })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
  ])('says "Records saved successfully!" for %s', async (_, answer) => {
    server.use(http.post(url('/staff/ptm/record/101'), answer));
    const u = userEvent.setup();
    await open(101);
    await u.click((await expand(u, 'ADM00507')).getByRole('button', { name: 'Absent' }));
    await u.click(saveButton());
    expect(await screen.findByText('Records saved successfully!')).toBeInTheDocument();
  });

  it('keeps typed remarks through a status and rating change, and when closed and opened', async () => {
    const u = userEvent.setup();
    const saves = recordSaves();
    await open(101);
    const fields = await expand(u, 'ADM00507');
    await u.type(fields.getByRole('textbox', { name: 'Performance Remark' }), 'Reads well');
    await u.type(fields.getByRole('textbox', { name: 'Behaviour Remark' }), 'Kind');
    // The status and rating changes redraw parts of the card; the text areas keep their own text,
    // so neither change may reset them to what was there at opening.
    await u.click(fields.getByRole('button', { name: 'Absent' }));
    await u.click(fields.getByRole('combobox', { name: /Overall Rating/ }));
    await u.click(screen.getByRole('option', { name: '4 Stars' }));
    expect(fields.getByRole('textbox', { name: 'Performance Remark' })).toHaveValue('Reads well');

    await u.click(screen.getByRole('button', { name: /Adm: ADM00507 / }));
    const again = await expand(u, 'ADM00507');
    expect(again.getByRole('textbox', { name: 'Performance Remark' })).toHaveValue('Reads well');
    expect(again.getByRole('textbox', { name: 'Behaviour Remark' })).toHaveValue('Kind');
    expect(again.getByRole('combobox', { name: /Overall Rating/ })).toHaveTextContent('4 Stars');
    // The text typed after reopening has to continue the kept remark: 'Kind' and '!' are saved as
    // 'Kind!'.
    await u.type(again.getByRole('textbox', { name: 'Behaviour Remark' }), '!');

    await u.click(saveButton());
    expect(await screen.findByText('Saved 1 record(s).')).toBeInTheDocument();
    expect(saves).toEqual([
      {
        rows: {
          '57': {
            performance_remark: 'Reads well',
            behaviour_remark: 'Kind!',
            attendance_status: 'absent',
            overall_rating: 4,
          },
        },
      },
    ]);
  });

  it('opens the rating from the keyboard, and keeps the focus on it after a choice', async () => {
    const u = userEvent.setup();
    const saves = recordSaves();
    await open(101);
    const fields = await expand(u, 'ADM00507');
    await u.click(fields.getByRole('textbox', { name: 'Behaviour Remark' }));
    // The rating is the next stop after the last remark. Tab lands on the plain look-alike, which
    // is then replaced by the real select, and the focus must move over with it.
    await u.tab();
    const rating = fields.getByRole('combobox', { name: /Overall Rating/ });
    expect(rating).toHaveFocus();
    // The first arrow key opens the menu with None current; the two that follow step to 1 and then
    // 2 Stars before Enter chooses.
    await u.keyboard('{ArrowDown}');
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    await u.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    // The menu has to be gone before the card is queried by role again, since an open menu hides
    // the rest of the page from such queries.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(fields.getByRole('combobox', { name: /Overall Rating/ })).toHaveTextContent(/^2 Stars/);
    expect(fields.getByRole('combobox', { name: /Overall Rating/ })).toHaveFocus();

    await u.click(saveButton());
    expect(await screen.findByText('Saved 1 record(s).')).toBeInTheDocument();
    // The choice is sent as the number 2, and moving the focus through the remark has not marked
    // it as edited.
    expect(saves).toEqual([{ rows: { '57': { overall_rating: 2 } } }]);
  });

  it('focuses the rating when its label is clicked', async () => {
    const u = userEvent.setup();
    await open(101);
    const fields = await expand(u, 'ADM00507');
    await u.click(fields.getByText(/^Overall Rating \(1-5\):/));
    await waitFor(() =>
      expect(fields.getByRole('combobox', { name: /Overall Rating/ })).toHaveFocus(),
    );
    // A click on the label gives the select the focus but must not open its menu, unlike a press
    // on the select itself.
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('is read-only while saving, and sends one request for two clicks', async () => {
    let release!: () => void;
    // The save waits on this promise, which keeps the screen in its saving state until the test
    // calls release. The executor runs at once, so release is set before anything can use it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    server.use(
      http.post(url('/staff/ptm/record/101'), async () => {
        // This handler counts and waits but returns no response, so msw passes the request on to
        // the next matching handler, which gives the usual answer.
        posts += 1;
        await gate;
      }),
    );
    const u = userEvent.setup();
    await open(101);
    const fields = await expand(u, 'ADM00507');
    await u.type(fields.getByRole('textbox', { name: 'Behaviour Remark' }), 'Calm');
    // The second click comes while the first request is still held back, so the screen must ignore
    // it.
    await u.dblClick(saveButton());
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();
    expect(fields.getByRole('textbox', { name: 'Behaviour Remark' })).toBeDisabled();
    expect(fields.getByRole('button', { name: 'Absent' })).toBeDisabled();
    // The look-alike is a plain element without a disabled property, so its state is read from the
    // attribute.
    expect(fields.getByRole('combobox', { name: /Overall Rating/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    release();
    expect(await screen.findByText('Saved 1 record(s).')).toBeInTheDocument();
    // Counted after the save has finished, so a second request sent in the meantime would show up.
    expect(posts).toBe(1);
  });

  it('keeps the changes after a failed save, editable, to try again', async () => {
    // The failure applies to one request only: the first save gets the 403 and its message, the
    // second reaches the usual handler.
    failNext({
      method: 'POST',
      path: '/staff/ptm/record/101',
      status: 403,
      body: { message: 'Remarks recorded by another teacher cannot be changed.' },
    });
    const u = userEvent.setup();
    await open(101);
    const fields = await expand(u, 'ADM00507');
    await u.type(fields.getByRole('textbox', { name: 'Performance Remark' }), 'Keen');
    await u.click(saveButton());
    expect(
      await screen.findByText('Remarks recorded by another teacher cannot be changed.'),
    ).toBeInTheDocument();
    // The edits survive the refusal, so the same text can be sent again without typing it anew.
    expect(saveButton()).toHaveTextContent('Save Changes (1)');
    expect(fields.getByRole('textbox', { name: 'Performance Remark' })).toHaveValue('Keen');
    expect(fields.getByRole('textbox', { name: 'Performance Remark' })).toBeEnabled();
    await u.click(saveButton());
    expect(await screen.findByText('Saved 1 record(s).')).toBeInTheDocument();
  });

  it('keeps an open card open with its edits when it is scrolled away and drawn again', async () => {
    // The test page has no real scrolling, so the position is set by hand and the event fired; act
    // lets React finish the redraw before the next line.
    const scrollTo = (y: number) =>
      act(() => {
        window.scrollY = y;
        fireEvent.scroll(window);
      });
    seedLargeMeeting(60, 900);
    const u = userEvent.setup();
    // Set before the screen is drawn, so a position left by earlier code cannot hide the first
    // cards.
    scrollTo(0);
    await open(900);
    const first = await expand(u, 'ADM10000');
    await u.type(first.getByRole('textbox', { name: 'Performance Remark' }), 'Calm');
    await u.click(first.getByRole('button', { name: 'Absent' }));
    await expand(u, 'ADM10001');
    await u.click(screen.getByRole('button', { name: /Adm: ADM10001 / }));

    // Scrolls to 3800, far enough down for the first card to be taken off the page. The wait
    // proves it is really gone; otherwise the checks below would only see the old element.
    scrollTo(50 * 76);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Adm: ADM10000 / })).not.toBeInTheDocument(),
    );
    scrollTo(0);
    // The earlier list item was removed, so the card is looked up again. Its text area is new too,
    // and can show 'Calm' only if it starts from the stored edit.
    const back = within(card('ADM10000'));
    expect(await back.findByRole('textbox', { name: 'Performance Remark' })).toHaveValue('Calm');
    expect(back.getByRole('button', { name: 'Absent' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /Adm: ADM10000 .*ABSENT/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // The card opened and closed again stays closed.
    expect(screen.getByRole('button', { name: /Adm: ADM10001 / })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // The edits of a card that is not drawn still count, and drawing it again adds nothing.
    expect(saveButton()).toHaveTextContent('Save Changes (1)');
  });

  it('shows the administrator the notice for the teacher’s remark', async () => {
    const u = userEvent.setup();
    await open(101, ADMIN);
    // The same card is editable for the teacher, so the notice depends on who is signed in and not
    // on the remark alone.
    expect((await expand(u, 'ADM00501')).getByRole('note')).toBeInTheDocument();
  });

  it('says when the roster has no students', async () => {
    await signInAs(TEACHER);
    // The meeting id is passed as a property, so the route needs no parameter here.
    renderScreen(<PtmRecordRosterScreen meetingId={104} />, { path: '/r' });
    expect(await screen.findByText('No students found in this roster.')).toBeInTheDocument();
    // With no students there is nothing to save, so the button is left out and not just disabled.
    expect(screen.queryByRole('button', { name: /Save Changes/ })).not.toBeInTheDocument();
  });

  it('titles a refused meeting "Server Error" and loads again', async () => {
    const u = userEvent.setup();
    await signInAs(TEACHER);
    renderScreen(<PtmRecordRosterScreen meetingId={105} />, { path: '/r' });
    expect(await screen.findByText('This meeting is not assigned to you.')).toBeInTheDocument();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    // The meeting is refused again, so the retry has to end at the same message and not at an
    // empty or loading page.
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    await waitFor(() =>
      expect(screen.getByText('This meeting is not assigned to you.')).toBeInTheDocument(),
    );
  });
});
