/*
 * Sends the assistant's three requests: a chat message, the list of past conversations and the
 * messages of one of them. Each goes through the shared `ApiClient` with a reader that checks the
 * body's shape before building models, and with one failure table, so unreadable and failed
 * answers reject in the same manner. The clock given to the constructor reaches the message
 * readers, which use it when an id or a time is missing.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import { strictJsonFor } from '@/core/utils/strict_json';

import { ChatMessage, ChatReply, type Clock, ConversationSession } from '../models/chat_models';

const sessionsJson = strictJsonFor('ConversationSession');
const messagesJson = strictJsonFor('ChatMessage');

/**
 * `unreadableAnswer` comes after the spread so that it replaces any standard entry of that name;
 * placed before, it could be overwritten.
 */
export const AI_ASSISTANT_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  unreadableAnswer: new DataFormatException().message,
};

const CHAT_PATH = '/api/commercial/ai-assistant/chat';
const SESSIONS_PATH = '/api/commercial/ai-assistant/sessions';

/** The chat request's body, its keys in this order; absent ones are left out. */
export function chatBody(text: string, prospectId: number | null, sessionId: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { message: text };
  // Tests for null and not for truthiness, so a prospect id of 0 would still be sent.
  if (prospectId !== null) body.prospect_id = prospectId;
  if (sessionId !== null) body.session_id = sessionId;
  return body;
}

export class AiAssistantRemoteDataSource {
  private readonly api: ApiClient;

  constructor(
    client: Pick<DioClient, 'dio'>,
    private readonly now: Clock = Date.now,
  ) {
    this.api = new ApiClient(client);
  }

  sendMessage(text: string, prospectId: number | null, sessionId: string | null): Promise<ChatReply> {
    return this.api.post(CHAT_PATH, {
      body: chatBody(text, prospectId, sessionId),
      // `requireObject` runs first, so a reply such as the text 'ok' fails there instead of being
      // read as a message with defaults.
      read: (body) => ChatReply.fromJson(messagesJson.requireObject(body, 'reply'), this.now),
      failures: AI_ASSISTANT_FAILURES,
    });
  }

  getSessions(): Promise<readonly ConversationSession[]> {
    return this.api.get(SESSIONS_PATH, {
      // An answer without a "data" list is an empty list.
      read: (body) => sessionsJson.objectListOf(sessionsJson.requireObject(body, 'answer'), 'data', ConversationSession.fromJson),
      failures: AI_ASSISTANT_FAILURES,
    });
  }

  getSessionMessages(sessionId: string): Promise<readonly ChatMessage[]> {
    // The id is encoded because it is one path segment: 'a/b?c' becomes `a%2Fb%3Fc`.
    return this.api.get(`${SESSIONS_PATH}/${encodeURIComponent(sessionId)}/messages`, {
      read: (body) =>
        messagesJson.objectListOf(messagesJson.requireObject(body, 'answer'), 'data', (json) => ChatMessage.fromJson(json, this.now)),
      failures: AI_ASSISTANT_FAILURES,
    });
  }
}

/**
 * Jotai keeps the computed value, so readers of one store share a single data source until the
 * client provider's value changes.
 */
export const aiAssistantRemoteDataSourceProvider = atom((get) => new AiAssistantRemoteDataSource(get(dioClientProvider)));
