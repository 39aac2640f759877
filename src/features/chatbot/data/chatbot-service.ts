import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { multipartBody } from '@/core/api/multipart';
import { apiGet, apiPost, dataMap, errorMessage } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { parseIsoAsWritten } from '@/core/utils/iso-date';
import { debugLog } from '@/platform/debug-log';

/**
 * The school's assistant settings, the server's "data" map as sent: "name" (display name),
 * "logo" (storage path or URL, or null) and "enabled". Readers check the types themselves
 * ("enabled" counts only as the boolean true).
 */
export type ChatbotConfig = Readonly<Record<string, unknown>>;

/** One message of the chat: "user" for the staff member's own, "ai" for the rest. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly sender: 'user' | 'ai',
    readonly timestamp: Date,
  ) {}
}

/** The request failed over HTTP: "Exception: " and the server's message, else the fixed text. */
function asServiceError(error: unknown, fixed: string): unknown {
  if (!(error instanceof ApiException)) return error;
  const message = isJsonMap(error.responseBody) ? error.responseBody.message : undefined;
  return new Error(`Exception: ${typeof message === 'string' ? message : fixed}`);
}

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

  /** The signed-in member's conversations in the server's order; never fails. */
  async fetchConversations(): Promise<JsonMap[]> {
    try {
      const body = await apiGet('/staff/chatbot/conversations');
      const data = isJsonMap(body) ? body.data : undefined;
      if (!Array.isArray(data) || !data.every(isJsonMap)) return [];
      return [...data];
    } catch {
      return [];
    }
  }

  /** A new conversation sends `message` alone. Answers the whole reply object. */
  async sendMessage(message: string, conversationId: number | null): Promise<JsonMap> {
    const fields: Record<string, unknown> = { message };
    if (conversationId !== null) fields.conversation_id = conversationId;
    let body: unknown;
    try {
      body = await apiPost('/staff/chatbot/send', multipartBody(fields));
    } catch (error) {
      throw asServiceError(error, 'Failed to send message');
    }
    if (!isJsonMap(body)) throw new Error('The reply is not an object.');
    return body;
  }

  /** All or nothing: an entry without a readable timestamp fails the whole history. */
  async getHistory(conversationId: number): Promise<ChatMessage[]> {
    let body: unknown;
    try {
      body = await apiPost('/staff/chatbot/history', { conversation_id: conversationId });
    } catch (error) {
      throw asServiceError(error, 'Failed to load history');
    }
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('The history holds no "data" list.');
    return data.map((entry) => {
      const e = isJsonMap(entry) ? entry : {};
      const timestamp = parseIsoAsWritten(e.timestamp);
      if (!timestamp) throw new Error(`Invalid date format: ${String(e.timestamp)}`);
      const content = e.content;
      return new ChatMessage(
        typeof content === 'string' ? content : content == null ? '' : String(content),
        e.role === 'user' ? 'user' : 'ai',
        timestamp,
      );
    });
  }
}

let shared: ChatbotService | null = null;

/** Built over the shared client, once. */
export function chatbotServiceProvider(): ChatbotService {
  shared ??= new ChatbotService(apiClientProvider());
  return shared;
}
