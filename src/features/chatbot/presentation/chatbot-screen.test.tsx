/*
 * Drives the chat screen as a signed-in teacher would, through its text field, buttons and drawer,
 * with the API double or a replaced endpoint answering. The helpers open the screen, submit text
 * and reduce the visible bubbles to short strings, so a test can compare the whole conversation in
 * order. The harder cases hold an answer back with a promise and release it at a chosen moment,
 * which makes crossing and late replies repeatable.
 */
import { format } from 'date-fns';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { schoolDate } from '@mock-api/data/school';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { TEACHER, recordRequests } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { ChatbotScreen } from './chatbot-screen';

const base = `${AppConfig.apiBaseUrl}staff/chatbot/`;
const open = () => renderScreen(<ChatbotScreen />, { path: '/chatbot' });
const field = () => screen.getByLabelText('Message') as HTMLInputElement;
/**
 * The change has to come first: the submit handler reads the text from state, which fireEvent has
 * brought up to date by the time it returns.
 */
const type = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
};
/**
 * Yields entries such as "me: hi" in document order. Just the first child of a bubble is read,
 * because the second holds the time of day, which would differ from run to run.
 */
const bubbles = () =>
  screen
    .queryAllByTestId(/-bubble$/)
    .map(
      (b) => `${b.dataset.testid === 'user-bubble' ? 'me' : 'ai'}: ${b.firstChild?.textContent}`,
    );
/**
 * Waits for the button, since it does not exist until the config has loaded, and returns the
 * navigation so that lookups can be limited to the drawer.
 */
const openDrawer = async () => {
  fireEvent.click(await screen.findByRole('button', { name: 'Conversations' }));
  return screen.findByRole('navigation', { name: 'Your Conversations' });
};

beforeEach(() => signInAs(TEACHER));
afterEach(() => resetSession());

describe('the chat states', () => {
  // The first row sends a name that must not appear, because the disabled page has a fixed title.
  // The second sends an empty map, so both the name and the enabled state come from the screen's
  // defaults.
  it.each([
    [{ name: 'Sahayak', enabled: false }, true],
    [{}, false],
  ])('config %j: disabled %s', async (data, disabled) => {
    server.use(http.get(`${base}config`, () => HttpResponse.json({ data })));
    const seen = recordRequests();
    open();
    if (disabled) {
      await screen.findByText('AI Assistant is currently disabled.');
      expect(screen.getByRole('heading').textContent).toBe('AI Assistant');
      expect(screen.queryByLabelText('Message')).toBeNull();
      // Conversations are requested after the config says enabled, so a disabled assistant must
      // cause no such call.
      expect(seen.some((r) => r.includes('conversations'))).toBe(false);
    } else {
      await screen.findByText('Hello! How can I help you?');
      expect(screen.getByRole('heading').textContent).toBe('AI Assistant');
    }
  });

  it('lists conversations with a fallback title', async () => {
    open();
    await screen.findByText('Hello! How can I help you?');
    const drawer = await openDrawer();
    await within(drawer).findByText('Fee due dates');
    // The sample data holds a conversation whose title is null; it gets this placeholder.
    expect(within(drawer).getByText('Conversation')).toBeTruthy();
    const started = format(new Date(`${schoolDate(-7)}T09:05:00Z`), 'MMM d, h:mm a');
    expect(within(drawer).getByText(started)).toBeTruthy();
  });
});

describe('sending', () => {
  it('ignores blank text, trims, and continues the new conversation', async () => {
    const forms: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/send'))
        void request
          .clone()
          .formData()
          .then((f) => forms.push(JSON.stringify([...f.keys()])));
    });
    open();
    await screen.findByText('Hello! How can I help you?');
    type('   ');
    // Blank text is turned away before the field is cleared, so the spaces stay. The accepted send
    // further down does empty it.
    expect(field().value).toBe('   ');
    type('  fee dates ');
    await waitFor(() =>
      expect(bubbles()).toEqual([
        'me: fee dates',
        'ai: Fee reminders go out a week before each due date.',
      ]),
    );
    expect(field().value).toBe('');
    type('attendance');
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    // Field names are enough here: the first send starts a conversation without an id, and the
    // second carries the id from the first reply.
    expect(forms).toEqual(['["message"]', '["message","conversation_id"]']);
    const drawer = await openDrawer();
    const entry = await within(drawer).findByText('fee dates');
    // The drawer shows the new conversation because the list is reloaded after a reply, and marks
    // it because the reply's id became the current one.
    expect(entry.closest('.Mui-selected')).not.toBeNull();
  });

  it('shows a failed send as an "Error: " note and keeps the message', async () => {
    server.use(
      http.post(`${base}send`, () =>
        HttpResponse.json({ message: 'Assistant is off.' }, { status: 403 }),
      ),
    );
    open();
    await screen.findByText('Hello! How can I help you?');
    type('hi');
    await waitFor(() =>
      expect(bubbles()).toEqual(['me: hi', 'ai: Error: Exception: Assistant is off.']),
    );
  });

  it('puts each reply under its own message when the answers cross', async () => {
    // The promise callback runs at once, so the resolver is assigned before it is used; the "!"
    // tells the compiler so.
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.post(
        `${base}send`,
        async () => {
          await first;
          return HttpResponse.json({ reply: 'about fees', conversation_id: 1 });
        },
        { once: true },
      ),
    );
    open();
    await screen.findByText('Hello! How can I help you?');
    type('fees?');
    await screen.findByText('fees?');
    type('attendance?');
    // The second answer must be on screen before the first is released, or the replies would not
    // cross.
    await screen.findByText('Attendance is marked from the Take Attendance screen.');
    releaseFirst();
    await screen.findByText('about fees');
    expect(bubbles()).toEqual([
      'me: fees?',
      'ai: about fees',
      'me: attendance?',
      'ai: Attendance is marked from the Take Attendance screen.',
    ]);
  });

  it('drops a late reply after "New Chat"', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${base}send`, async () => {
        await gate;
        return HttpResponse.json({ reply: 'late', conversation_id: 1 });
      }),
    );
    open();
    await screen.findByText('Hello! How can I help you?');
    type('slow question');
    await screen.findByText('slow question');
    // Pressed while the reply is still held back, so the send belongs to a chat that has been left
    // by the time its answer arrives.
    fireEvent.click(screen.getByRole('button', { name: 'New Chat' }));
    release();
    // A dropped reply still has to end its own wait, or the progress bar would stay.
    await waitFor(() => expect(screen.queryByLabelText('Waiting for the assistant')).toBeNull());
    // Gives pending work one more turn, so a reply added by mistake would have appeared before the
    // check for no bubbles.
    await delay(0);
    expect(bubbles()).toEqual([]);
    // Removes the held endpoint, so the next send is answered by the API double and shows that the
    // new chat works.
    server.resetHandlers();
    type('fee');
    await waitFor(() => expect(bubbles()).toHaveLength(2));
  });
});

describe('opening a conversation', () => {
  it('replaces the messages with its history', async () => {
    open();
    await screen.findByText('Hello! How can I help you?');
    fireEvent.click(await within(await openDrawer()).findByText('Fee due dates'));
    await waitFor(() =>
      expect(bubbles()).toEqual([
        'me: When are term fees due?',
        'ai: Term fees are due on January 10.',
      ]),
    );
    // "Z" keeps its UTC wall time.
    expect(screen.getAllByText('09:05 AM')).toHaveLength(2);
  });

  it('keeps the messages and the previous conversation when the history fails', async () => {
    open();
    await screen.findByText('Hello! How can I help you?');
    // Creates a current conversation and two bubbles, which the failed opening below must leave as
    // they are.
    type('notice');
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    failNext({
      method: 'POST',
      path: '/staff/chatbot/history',
      status: 500,
      body: { message: 'Down.' },
    });
    fireEvent.click(await within(await openDrawer()).findByText('Fee due dates'));
    await screen.findByText('Error loading chat: Exception: Down.');
    expect(bubbles()).toHaveLength(2);
    // Recording starts after the first send, so the count of one covers "again" alone.
    const seen = recordRequests();
    type('again');
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(seen.filter((r) => r.includes('/send'))).toHaveLength(1);
    const drawer = await openDrawer();
    // The failed opening had already marked the other conversation; the selection must be back on
    // the one that was being written.
    expect((await within(drawer).findByText('notice')).closest('.Mui-selected')).not.toBeNull();
  });
});
