/*
 * Checks writing and publishing a notice, from the audiences offered to each account to the exact
 * body posted and the list reload that follows. Most tests render only the form with open(), fill
 * it through title, choose and write, press publish and then watch two things: the snack bar store
 * and the bodies collected by posted(). The last group renders the whole app to follow the way
 * from the board to the form and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http } from 'msw';
import Quill from 'quill';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import {
  ACCOUNTANT,
  ADMIN,
  LIBRARIAN,
  noticeBoardInFront,
  recordRequests,
  renderApp,
  settleSignInState,
  TEACHER,
  loadEveryScreen,
} from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { CreateNoticeScreen, noticeHtml } from './create-notice-screen';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

/**
 * Reads the store directly, so a message can be checked whether or not a snack bar is on screen.
 */
const snack = () => useSnackBarStore.getState().current;

/** The bodies posted to the notices path, as sent (key order kept). */
function posted() {
  const bodies: string[] = [];
  // The listener sees only requests that start after posted() is called, so tests call it before
  // they publish. The returned array fills up later.
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST' || !request.url.endsWith('/staff/notices')) return;
    // Reading a clone leaves the original body for the mock handler. The text arrives
    // asynchronously, which is why tests wait for the array to grow.
    void request
      .clone()
      .text()
      .then((t) => bodies.push(t));
  });
  return bodies;
}

async function open(account: number) {
  await signInAs(account);
  renderScreen(<CreateNoticeScreen />, { path: '/notices/create' });
  return screen.findByRole('textbox', { name: 'Notice content' });
}

/**
 * Waits until the typed text shows in the editor, so that a following publish does not run ahead
 * of it. The text is trimmed because toHaveTextContent normalises the white space of the element
 * it reads.
 */
async function write(text: string) {
  const box = await screen.findByRole('textbox', { name: 'Notice content' });
  await userEvent.click(box);
  await userEvent.keyboard(text);
  await waitFor(() => expect(box).toHaveTextContent(text.trim()));
}

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

const publish = () => userEvent.click(screen.getByRole('button', { name: 'Publish Notice' }));
const title = (text: string) =>
  userEvent.type(screen.getByRole('textbox', { name: 'Title' }), text);

afterEach(resetSession);
// The link tooltip places itself by the selection's box, which jsdom does not measure.
beforeAll(() => {
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

describe('the audience', () => {
  // A teacher may address only a class, while the other three accounts get the same three choices.
  // In each row the first choice is the preselected one.
  it.each([
    [TEACHER, ['A Specific Class'], 'A Specific Class'],
    [ADMIN, ['All Users', 'All Parents', 'A Specific Class'], 'All Users'],
    [ACCOUNTANT, ['All Users', 'All Parents', 'A Specific Class'], 'All Users'],
    [LIBRARIAN, ['All Users', 'All Parents', 'A Specific Class'], 'All Users'],
  ])('account %i is offered %j with %s preselected', async (account, items, preselected) => {
    await open(account);
    const field = screen.getByRole('combobox', { name: 'Publish To' });
    expect(field).toHaveTextContent(preselected);
    await userEvent.click(field);
    const listbox = await screen.findByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(items);
  });

  it('shows the class field only for a class, and switching away clears the class', async () => {
    await open(ADMIN);
    expect(screen.queryByRole('combobox', { name: 'Select Class' })).toBeNull();
    await choose('Publish To', 'A Specific Class');
    await choose('Select Class', 'Class 6');
    expect(screen.getByRole('combobox', { name: 'Select Class' })).toHaveTextContent('Class 6');
    // Goes to another audience and back, since the class field is hidden in between and its old
    // value could otherwise return with it.
    await choose('Publish To', 'All Parents');
    await choose('Publish To', 'A Specific Class');
    expect(screen.getByRole('combobox', { name: 'Select Class' })).not.toHaveTextContent('Class 6');
    // With title and content filled in, the class is the only thing missing, so the message proves
    // that the choice was really cleared and not just hidden.
    await title('Trip');
    await write('Bring lunch');
    await publish();
    expect(await screen.findByText('Please select a class.')).toBeVisible();
  });
});

describe('the checks before sending', () => {
  it('asks for a title, then for content; nothing is sent', async () => {
    const bodies = posted();
    await open(ADMIN);
    await publish();
    expect(await screen.findByText('Please enter a title.')).toBeVisible();
    // The missing title is reported on the form alone; the snack bar stays empty and the content
    // check has not spoken yet.
    expect(snack()).toBeNull();

    // Three spaces are enough to pass the title check, which lets the content check run next.
    await title('   ');
    await publish();
    await waitFor(() => expect(snack()?.text).toBe('Please enter the notice content.'));
    expect(snack()?.kind).toBe('info');
    expect(screen.queryByText('Please enter a title.')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('with the class list failed, says so with a retry, and stops a class notice', async () => {
    // Armed before open() because the class list is requested as the form appears; a teacher has
    // the class audience preselected.
    failNext({ method: 'GET', path: '/staff/data/classes-with-sections', status: 500 });
    const bodies = posted();
    await open(TEACHER);
    expect(await screen.findByText(/^Could not load classes: /)).toBeVisible();
    await title('Test');
    await write('Tomorrow');
    await publish();
    await waitFor(() => expect(snack()?.text).toBe('Please select a class.'));
    expect(bodies).toEqual([]);

    // Title and content are not typed again after the retry, so this publish also shows that they
    // survived the failed attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await choose('Select Class', 'Class 5');
    await publish();
    await waitFor(() => expect(bodies).toHaveLength(1));
  });
});

describe('publishing', () => {
  // The last two columns are the expected recipient_type and noticable_id; the id is filled only
  // for a class and is null for the wider audiences.
  it.each([
    [ADMIN, 'All Users', null, 'all', null],
    [ADMIN, 'All Parents', null, 'parents', null],
    [TEACHER, 'A Specific Class', 'Class 6', 'class', 6],
  ])(
    'account %i to %s sends the body in order with the local date',
    async (account, audience, cls, recipientType, classId) => {
      const bodies = posted();
      await open(account);
      await title('  Sports day ');
      if (audience !== 'All Users') await choose('Publish To', audience);
      if (cls) await choose('Select Class', cls);
      await write('Sports at 9');
      await publish();
      await waitFor(() => expect(snack()?.text).toBe('Notice published successfully!'));
      expect(snack()?.kind).toBe('info');
      expect(bodies).toHaveLength(1);
      const body = JSON.parse(bodies[0]) as Record<string, unknown>;
      // JSON.parse keeps the order of these keys, so Object.keys shows the order in which they
      // were sent.
      expect(Object.keys(body)).toEqual([
        'title',
        'content',
        'published_at',
        'recipient_type',
        'noticable_id',
      ]);
      // The title goes out with its outer spaces intact. The date is formatted in local time,
      // because a UTC date could be a day off near midnight.
      expect(body).toMatchObject({
        title: '  Sports day ',
        published_at: format(new Date(), 'yyyy-MM-dd'),
        recipient_type: recipientType,
        noticable_id: classId,
      });
      expect(body.content).toMatch(/^<p>Sports at 9/);
    },
  );

  it('counts blank lines and spaces as content', async () => {
    const bodies = posted();
    await open(ADMIN);
    await title('Blank');
    const box = await screen.findByRole('textbox', { name: 'Notice content' });
    await userEvent.click(box);
    // Types nothing but line breaks and a space. An untouched editor is refused, but this passes,
    // so the content must not be trimmed before the check for emptiness.
    await userEvent.keyboard('{Enter} {Enter}');
    await publish();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect((JSON.parse(bodies[0]) as { content: string }).content).toMatch(/^<p><br\/> <br\/>/);
  });

  it('is busy while sending: one request however often pressed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the request until release() is called. The handler then resolves with no response, so
    // msw moves on to the next matching handler, which gives the usual answer.
    server.use(http.post(`${AppConfig.apiBaseUrl}staff/notices`, () => gate, { once: true }));
    const bodies = posted();
    await open(ADMIN);
    await title('Busy');
    await write('Body');
    await publish();
    const spinner = await screen.findByRole('progressbar', { name: 'Publishing' });
    const button = spinner.closest('button')!;
    expect(button).toBeDisabled();
    // Enter in the title submits the form too.
    fireEvent.submit(button.closest('form')!);
    expect(bodies).toHaveLength(1);
    release();
    await waitFor(() => expect(snack()?.text).toBe('Notice published successfully!'));
  });

  // The faults are wrapped in functions because the table is built before any test runs; arm()
  // sets the fault inside the test that needs it. For the 422 the field error wins over the
  // general message "Invalid.".
  it.each([
    [
      'a refusal of the server',
      () => failNext({ method: 'POST', path: '/staff/notices', status: 403 }),
      /^Error: /,
    ],
    [
      'a 422 with field errors (its first message)',
      () =>
        failNext({
          method: 'POST',
          path: '/staff/notices',
          status: 422,
          body: { message: 'Invalid.', errors: { title: ['The title has already been taken.'] } },
        }),
      'Error: The title has already been taken.',
    ],
  ])('shows %s in red and keeps the form', async (_, arm, text) => {
    await open(TEACHER);
    arm();
    await title('Kept');
    await choose('Select Class', 'Class 5');
    await write('Kept body');
    await publish();
    await waitFor(() => expect(snack()?.kind).toBe('error'));
    expect(snack()?.text).toMatch(text);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Kept');
    expect(screen.getByRole('textbox', { name: 'Notice content' })).toHaveTextContent('Kept body');
    expect(screen.getByRole('combobox', { name: 'Select Class' })).toHaveTextContent('Class 5');
    expect(screen.getByRole('button', { name: 'Publish Notice' })).toBeEnabled();
  });
});

describe('the editor', () => {
  // Compares the whole list, so an extra, missing or reordered button fails. The buttons sit in
  // four groups.
  it('offers exactly the notice toolbar', async () => {
    await open(ADMIN);
    const bar = document.querySelector('.ql-toolbar')!;
    expect([...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Undo',
      'Redo',
      'Bold',
      'Italic',
      'Underline',
      'Numbered list',
      'Bulleted list',
      'Block quote',
      'Link',
    ]);
    expect(bar.querySelectorAll('.ql-formats')).toHaveLength(4);
  });

  // The second column tells whether the address becomes a link. example.org is refused as well,
  // because an address without a scheme is not completed for the user.
  it.each([
    ['javascript:alert(1)', false],
    ['example.org', false],
    ['https://example.org', true],
    ['mailto:office@school.test', true],
    ['tel:+911234', true],
  ])('the link button takes %s: %s', async (href, taken) => {
    await open(ADMIN);
    await write('site');
    const box = screen.getByRole('textbox', { name: 'Notice content' });
    const quill = Quill.find(box.parentElement!, true) as Quill;
    // Selects the four letters of "site" so that the link button has text to work on; act() lets
    // React settle any updates this sets off.
    act(() => quill.setSelection(0, 4, 'user'));
    await userEvent.click(screen.getByRole('button', { name: 'Link' }));
    const input = document.querySelector<HTMLInputElement>('.ql-tooltip input[type=text]')!;
    await userEvent.clear(input);
    await userEvent.type(input, `${href}{Enter}`);
    const link = box.querySelector('a');
    if (taken) {
      expect(link?.getAttribute('href')).toBe(href);
    } else {
      // A refused address leaves the text unlinked and explains itself in the snack bar.
      expect(link).toBeNull();
      expect(snack()?.text).toBe('A link must start with http://, https://, mailto: or tel:');
    }
  });

  // In Quill's format a line's style sits on its newline, not on its text: the list attribute on
  // '\n' is what turns the "a" before it into a list item. Links also get target="_blank".
  it.each([
    [[{ insert: 'a' }, { insert: '\n', attributes: { list: 'ordered' } }], '<ol><li>a</li></ol>'],
    [
      [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }],
      '<blockquote>q</blockquote>',
    ],
    [
      [{ insert: 'w', attributes: { link: 'https://x.test' } }, { insert: '\n' }],
      '<p><a href="https://x.test" target="_blank">w</a></p>',
    ],
  ])('converts %j with the converter defaults', (ops, html) => {
    expect(noticeHtml(ops)).toBe(html);
  });
});

describe('from the notice board', () => {
  beforeAll(settleSignInState);

  it('reloads the list after publishing only, and shows the new notice', async () => {
    await signInAs(ADMIN);
    const seen = recordRequests();
    // Matching by prefix counts the list requests even when a query string follows the path.
    const loads = () => seen.filter((r) => r.startsWith('GET /staff/notices')).length;
    renderApp('/notices');
    await screen.findByText('Winter break schedule');
    expect(loads()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Create notice' }));
    await screen.findByRole('textbox', { name: 'Notice content' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await noticeBoardInFront();
    expect(screen.getByText('Winter break schedule')).toBeVisible();
    // Leaving the form without publishing must not reload the list, so the count is still 1; the
    // publish below raises it to 2.
    expect(loads()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Create notice' }));
    await title('Library closed');
    await write('Closed for stock-taking');
    await publish();
    await noticeBoardInFront();
    expect(await screen.findByText('Library closed')).toBeVisible();
    expect(loads()).toBe(2);
  });
});
