import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-providers';
import { debugLog } from '@/platform/debug-log';
import { isJsonMap } from '@/core/utils/json';

/**
 * The school's assistant settings, the server's "data" map as sent: "name" (display name),
 * "logo" (storage path or URL, or null) and "enabled". Readers check the types themselves
 * ("enabled" counts only as the boolean true).
 */
export type ChatbotConfig = Readonly<Record<string, unknown>>;

/** The assistant's data access. */
export class ChatbotService {
  constructor(readonly apiClient: ApiClient) {}

  /** Never fails: without a usable answer the assistant counts as on, with no logo. */
  async fetchConfig(): Promise<ChatbotConfig> {
    try {
      const response = await this.apiClient.httpClient.get<unknown>('/staff/chatbot/config');
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (isJsonMap(data)) return data;
      debugLog('⚠️ [Chatbot] Config answer holds no "data" object; using the default.');
    } catch (error) {
      debugLog(`⚠️ [Chatbot] Config not loaded; using the default: ${String(error)}`);
    }
    return { name: 'AI Assistant', logo: null, enabled: true };
  }
}

let shared: ChatbotService | null = null;

/** Built over the shared client, once. */
export function chatbotServiceProvider(): ChatbotService {
  shared ??= new ChatbotService(apiClientProvider());
  return shared;
}
