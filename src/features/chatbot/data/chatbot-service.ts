// CONTRACT STUB: the route-table work replaces the body; keep the exported surface.
export interface ChatbotConfig {
  readonly name: string;
  readonly logo: string | null;
  readonly enabled: boolean;
}

export class ChatbotService {
  async fetchConfig(): Promise<ChatbotConfig> {
    return { name: 'AI Assistant', logo: null, enabled: true };
  }
}

let shared: ChatbotService | null = null;

export function chatbotServiceProvider(): ChatbotService {
  shared ??= new ChatbotService();
  return shared;
}
