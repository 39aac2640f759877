// What other features may use of the assistant.
export {
  ChatbotService,
  ChatMessage,
  chatbotServiceProvider,
  type ChatbotConfig,
} from './data/chatbot-service';
