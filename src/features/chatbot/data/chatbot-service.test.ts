import { http, HttpResponse } from 'msw';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { ChatbotService } from './chatbot-service';
import { apiClientProvider } from '@/core/api/api-providers';
import { settleSignInState, signInAs, signOutQuietly, TEACHER } from '@test/shell';

const configUrl = `${AppConfig.apiBaseUrl}staff/chatbot/config`;
const fallback = { name: 'AI Assistant', logo: null, enabled: true };

function answer(response: () => Response) {
  server.use(http.get(configUrl, response));
}

beforeAll(settleSignInState);
beforeEach(() => signInAs(TEACHER));
afterEach(signOutQuietly);

describe('ChatbotService.fetchConfig', () => {
  const service = () => new ChatbotService(apiClientProvider());

  it('answers the server\'s "data" map as sent', async () => {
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
