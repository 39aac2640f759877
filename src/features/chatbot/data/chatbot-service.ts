import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-providers';
import { apiGet, dataMap, errorMessage } from '@/core/api/request';
import { debugLog } from '@/platform/debug-log';

/**
 * The school's assistant settings, the server's "data" map as sent: "name" (display name),
 * "logo" (storage path or URL, or null) and "enabled". Readers check the types themselves
 * ("enabled" counts only as the boolean true).
 */
export type ChatbotConfig = Readonly<Record<string, unknown>>;

/** The assistant's data access. */
export class ChatbotService {
  // Requests go through the shared client, the one this is built over.
  constructor(readonly apiClient: ApiClient) {}

  /** Never fails: without a usable answer the assistant counts as on, with no logo. */
  async fetchConfig(): Promise<ChatbotConfig> {
    try {
      return await apiGet('/staff/chatbot/config', {
        fallback: 'The config answer holds no "data" object.',
        read: dataMap,
      });
    } catch (error) {
      debugLog(`⚠️ [Chatbot] Config not loaded; using the default: ${errorMessage(error)}`);
      return { name: 'AI Assistant', logo: null, enabled: true };
    }
  }
}

let shared: ChatbotService | null = null;

/** Built over the shared client, once. */
export function chatbotServiceProvider(): ChatbotService {
  shared ??= new ChatbotService(apiClientProvider());
  return shared;
}
