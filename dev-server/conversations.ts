// The stand-in's conversation endpoints, by what they touch; the routes take them from here.
export * from './conversation-handlers';
export * from './conversation-message-handlers';
export * from './conversation-participant-handlers';
export * from './conversation-request-handlers';
export { conversationJson, participantJson } from './conversation-views';
