/*
 * Exercises ChatbotService over HTTP against the mock API, signed in as a teacher for each test.
 * Single cases replace an endpoint with a handwritten answer; the rest run against the API double
 * and its sample data. Together they pin two ways of failing: config and conversation list fall
 * back to a default value, while sending and loading a history reject with a readable message.
 */
import { http, HttpResponse } from 'msw';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { ChatbotService } from './chatbot-service';
import { apiClientProvider } from '@/core/api/api-providers';
import { settleSignInState, signInAs, signOutQuietly, TEACHER } from '@test/shell';
import { failNext } from '@mock-api/core/faults';

const configUrl = `${AppConfig.apiBaseUrl}staff/chatbot/config`;
/**
 * Has to equal what fetchConfig returns from its catch block, field for field.
 */
const fallback = { name: 'AI Assistant', logo: null, enabled: true };

/**
 * A handler added at run time is matched before the standing ones, so it shadows the API double's
 * config endpoint. It takes a function so that the response is built when the request arrives.
 */
function answer(response: () => Response) {
  server.use(http.get(configUrl, response));
}

beforeAll(settleSignInState);
beforeEach(() => signInAs(TEACHER));
afterEach(signOutQuietly);

describe('ChatbotService.fetchConfig', () => {
  const service = () => new ChatbotService(apiClientProvider());

  it('answers the server\'s "data" map as sent', async () => {
    // "enabled" is a string here and "extra" is an unknown key: both must come through untouched,
    // because the service neither converts nor filters.
    const data = { name: 'Sahayak', logo: 'chatbot/logo.png', enabled: 'true', extra: 1 };
    answer(() => HttpResponse.json({ success: true, data }));
    await expect(service().fetchConfig()).resolves.toEqual(data);
  });

  it("reads the API double's school", async () => {
    await expect(service().fetchConfig()).resolves.toEqual({
      name: 'Tamsel Assistant',
      logo: null,
      enabled: true,
    });
  });

  // Each row makes fetchConfig throw internally, by status, by network or by a "data" that is not
  // a map, and each must end in the same fallback.
  it.each<[string, () => Response]>([
    ['an error status', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
    ['no "data"', () => HttpResponse.json({ success: true })],
    ['a list as "data"', () => HttpResponse.json({ data: [] })],
    ['a text as "data"', () => HttpResponse.json({ data: 'on' })],
    ['a body that is no JSON object', () => HttpResponse.text('<html>oops</html>')],
  ])('on %s answers the assistant switched on with no logo', async (_case, response) => {
    answer(response);
    await expect(service().fetchConfig()).resolves.toEqual(fallback);
  });
});

const base = `${AppConfig.apiBaseUrl}staff/chatbot/`;

describe('ChatbotService.fetchConfig with an empty map', () => {
  // An empty map is still a usable answer, so the fallback must not step in; filling in missing
  // fields is left to the reader of the config.
  it('answers {} as it came', async () => {
    answer(() => HttpResponse.json({ data: {} }));
    await expect(new ChatbotService(apiClientProvider()).fetchConfig()).resolves.toEqual({});
  });
});

describe('the conversations, sends and histories', () => {
  const service = () => new ChatbotService(apiClientProvider());

  it("lists the member's conversations, and an empty list on any failure", async () => {
    const list = await service().fetchConversations();
    // A conversation without a title keeps its null; the service adds no placeholder.
    expect(list.map((c) => c.title)).toEqual([null, 'Fee due dates']);
    // In turn: "data" is a map instead of a list, the list holds something other than a map, and
    // "data" is absent.
    for (const body of [{ data: {} }, { data: [1] }, {}]) {
      server.use(http.get(`${base}conversations`, () => HttpResponse.json(body)));
      await expect(service().fetchConversations()).resolves.toEqual([]);
    }
    failNext({ method: 'GET', path: '/staff/chatbot/conversations', status: 500 });
    // Takes away the overrides from the loop, which would otherwise answer this request themselves
    // with an empty list and hide whether the 500 is handled.
    server.resetHandlers();
    await expect(service().fetchConversations()).resolves.toEqual([]);
  });

  it('posts multipart fields: message alone, then with the conversation id', async () => {
    const forms: Array<[string, string][]> = [];
    // The body is read from a clone, because a request body can be consumed once and the handler
    // still needs it. Reading is asynchronous, so the forms are polled for below instead of
    // compared straight away.
    server.events.on('request:start', ({ request }) => {
      if (!request.url.endsWith('/send')) return;
      void request
        .clone()
        .formData()
        .then((f) => forms.push([...f.entries()].map(([k, v]) => [k, String(v)])));
    });
    const first = await service().sendMessage(' fees? ', null);
    const id = first.conversation_id as number;
    const second = await service().sendMessage('attendance', id);
    expect(second.conversation_id).toBe(id);
    // The service sends the text with its spaces; the history further down shows it trimmed, which
    // is the API double's doing.
    await expect
      .poll(() => forms)
      .toEqual([
        [['message', ' fees? ']],
        [
          ['message', 'attendance'],
          ['conversation_id', String(id)],
        ],
      ]);
    const history = await service().getHistory(id);
    expect(history.map((m) => [m.sender, m.text])).toEqual([
      ['user', 'fees?'],
      ['ai', 'Fee reminders go out a week before each due date.'],
      ['user', 'attendance'],
      ['ai', 'Attendance is marked from the Take Attendance screen.'],
    ]);
  });

  // The server's "message" wins when it is a string; otherwise the fixed text of the method is
  // used. The last row carries its text under "error", a key that is not looked at.
  it.each([
    [
      'send with a message',
      'send',
      { message: 'Assistant is off.' },
      'Exception: Assistant is off.',
    ],
    ['send without one', 'send', {}, 'Exception: Failed to send message'],
    ['history with a message', 'history', { message: 'Gone.' }, 'Exception: Gone.'],
    ['history without one', 'history', { error: 'x' }, 'Exception: Failed to load history'],
  ])('a failed %s reads "%s"', async (_, path, body, text) => {
    server.use(http.post(`${base}${path}`, () => HttpResponse.json(body, { status: 422 })));
    const call = path === 'send' ? service().sendMessage('hi', null) : service().getHistory(1);
    await expect(call).rejects.toThrow(new Error(text));
  });

  it('reads an empty message as a 422 and an unknown history as a 404', async () => {
    // The service does not check for blank text itself: the request goes out, and the rejection
    // carries the server's own wording behind the "Exception: " prefix.
    await expect(service().sendMessage('  ', null)).rejects.toThrow(
      'Exception: The given data was invalid.',
    );
    await expect(service().getHistory(999)).rejects.toThrow('Exception: Conversation not found.');
  });

  it('maps history entries, with the wall time as written', async () => {
    server.use(
      http.post(`${base}history`, () =>
        HttpResponse.json({
          data: [
            { role: 'user', content: 'hi', timestamp: '2026-03-05T15:07:00Z' },
            { role: 'system', content: null, timestamp: '2026-03-05T15:08:00' },
            { content: 'x', timestamp: '2026-03-05' },
          ],
        }),
      ),
    );
    const history = await service().getHistory(1);
    expect(history.map((m) => [m.sender, m.text, m.timestamp.getHours()])).toEqual([
      ['user', 'hi', 15],
      ['ai', '', 15],
      ['ai', 'x', 0],
    ]);
  });

  it('fails a history whole on one entry without a timestamp', async () => {
    server.use(
      http.post(`${base}history`, () =>
        HttpResponse.json({
          data: [{ role: 'user', content: 'a', timestamp: '2026-01-01' }, { role: 'ai' }],
        }),
      ),
    );
    await expect(service().getHistory(1)).rejects.toThrow(/Invalid date/);
  });
});
