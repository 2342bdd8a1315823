import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

/** Milliseconds since 1970; injected so tests fix the ids and times the readers fall back on. */
export type Clock = () => number;

const messageJson = strictJsonFor('ChatMessage');
const sessionJson = strictJsonFor('ConversationSession');

function dateOrNull(text: string | null): Date | null {
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One message of a conversation; `isLoading` only on the placeholder of a pending reply. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly role: string,
    readonly timestamp: Date,
    readonly isLoading: boolean = false,
  ) {
    Object.freeze(this);
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  static fromJson(json: JsonMap, now: Clock = Date.now): ChatMessage {
    const content = messageJson.textOrNull(json, 'content') ?? messageJson.textOrNull(json, 'message') ?? '';
    const role = messageJson.textOf(json, 'role', 'assistant');
    // Both are read, so a wrong kind in either fails the answer.
    const timestamp = dateOrNull(messageJson.textOrNull(json, 'timestamp'));
    const createdAt = dateOrNull(messageJson.textOrNull(json, 'created_at'));
    return new ChatMessage(
      messageJson.anyTextOrNull(json, 'id') ?? String(now()),
      content,
      role,
      timestamp ?? createdAt ?? new Date(now()),
    );
  }
}

/** A chat reply: the assistant's message and the conversation it belongs to. */
export interface ChatReply {
  readonly message: ChatMessage;
  readonly sessionId: string | null;
}

export const ChatReply = Object.freeze({
  fromJson(json: JsonMap, now: Clock = Date.now): ChatReply {
    const sessionId = messageJson.textOrNull(json, 'session_id');
    return { message: ChatMessage.fromJson(json, now), sessionId };
  },
});

/** The summary of one past conversation. */
export class ConversationSession {
  constructor(
    readonly sessionId: string,
    readonly title: string,
    readonly startedAt: string | null,
    readonly lastMessageAt: string | null,
    readonly messageCount: number,
    readonly timeAgo: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ConversationSession {
    const count = sessionJson.numberOf(json, 'message_count', 0);
    return new ConversationSession(
      sessionJson.textOf(json, 'session_id', ''),
      sessionJson.textOf(json, 'title', 'Conversation'),
      sessionJson.textOrNull(json, 'started_at'),
      sessionJson.textOrNull(json, 'last_message_at'),
      Math.trunc(count),
      sessionJson.textOrNull(json, 'time_ago'),
    );
  }
}

/** "0 message", "1 message", "2 messages". */
export function messageCountText(count: number): string {
  return `${count} message${count > 1 ? 's' : ''}`;
}
