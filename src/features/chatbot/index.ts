// What other features may use of the assistant.
export { ChatbotService, chatbotServiceProvider, type ChatbotConfig } from './data/chatbot-service';
