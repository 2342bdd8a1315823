// The assistant's page; its history opens over it and comes in the same script.
export { AiAssistantScreen } from './ai_assistant_screen';
