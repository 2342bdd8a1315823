import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead, defineRead, ReadNotifier } from '@/core/state/read';
import { StateNotifier } from '@/core/state/state_notifier';

import {
  aiAssistantRemoteDataSourceProvider,
  type AiAssistantRemoteDataSource,
} from '../../data/datasources/ai_assistant_remote_datasource';
import { ChatMessage, type Clock, type ConversationSession } from '../../data/models/chat_models';

/** A resumed conversation's past messages: one read per resumption, held by the chat while it shows that conversation. */
export type ResumedConversation = ReadNotifier<readonly ChatMessage[]>;

export interface ChatState {
  /** The messages sent in this conversation on this run (with a pending reply's placeholder), oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The past conversation resumed, read on the block; its messages come before `messages`. None for a new one. */
  readonly resumed: ResumedConversation | null;
}

const EMPTY: ChatState = Object.freeze({ messages: Object.freeze([]) as readonly ChatMessage[], resumed: null });

/** The words after "Erreur: ": the app's French sentence for the failure, never the client's own text. */
export function chatFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

/** The list with the message of `id` replaced; unchanged when none has that id. */
export function replacePlaceholder(
  messages: readonly ChatMessage[],
  id: string,
  replacement: ChatMessage,
): readonly ChatMessage[] {
  return messages.map((m) => (m.id === id ? replacement : m));
}

/** A reply is pending while the list holds its placeholder. */
export function isReplyPending(messages: readonly ChatMessage[]): boolean {
  return messages.some((m) => m.isLoading);
}

/** A resumed conversation's past messages, then those sent since. */
export function afterHistory(history: readonly ChatMessage[], sent: readonly ChatMessage[]): readonly ChatMessage[] {
  return history.length === 0 ? sent : [...history, ...sent];
}

/** The conversation as shown: the resumed one's messages once read (none while read or after a failure), then those sent since. */
export function shownConversation(state: ChatState): readonly ChatMessage[] {
  return afterHistory(state.resumed?.state.status === 'data' ? state.resumed.state.value : [], state.messages);
}

/**
 * The conversation on screen and its server session id. The messages sent are the controller's own
 * state; a resumed conversation's past messages are a read it holds. "Nouvelle conversation" and a
 * resumption start another conversation, so a reply of the one before can neither show nor rebind the
 * session id.
 */
export class ChatNotifier extends StateNotifier<ChatState> {
  private currentSessionId: string | null = null;
  // The conversation a reply belongs to: replaced by each new one.
  private conversation: object = {};

  constructor(
    private readonly dataSource: AiAssistantRemoteDataSource,
    private readonly now: Clock = Date.now,
  ) {
    super(EMPTY);
  }

  get sessionId(): string | null {
    return this.currentSessionId;
  }

  private live(): boolean {
    return this.mounted && isUserSessionOpen();
  }

  async sendMessage(text: string, prospectId: number | null): Promise<void> {
    // One question at a time: a second tap while the reply is on its way sends nothing.
    if (!this.live() || isReplyPending(this.state.messages)) return;
    const conversation = this.conversation;
    const stamp = this.now();
    const user = new ChatMessage(String(stamp), text, 'user', new Date(stamp));
    const placeholderId = `loading_${stamp}`;
    const placeholder = new ChatMessage(placeholderId, '', 'assistant', new Date(stamp), true);
    this.state = { ...this.state, messages: [...this.state.messages, user, placeholder] };
    let replacement: ChatMessage;
    let sessionId: string | null = null;
    try {
      const reply = await this.dataSource.sendMessage(text, prospectId, this.currentSessionId);
      replacement = reply.message;
      sessionId = reply.sessionId;
    } catch (error) {
      replacement = new ChatMessage(placeholderId, `Erreur: ${chatFailureText(error)}`, 'assistant', new Date(this.now()));
    }
    // The session's end disposes the chat: `live` then says so.
    if (!this.live() || conversation !== this.conversation) return;
    if (sessionId !== null) this.currentSessionId = sessionId;
    this.state = { ...this.state, messages: replacePlaceholder(this.state.messages, placeholderId, replacement) };
  }

  clearChat(): void {
    this.begin(null, null);
  }

  /** Resumes a past conversation: its id goes with the next messages, its messages are read once. */
  async loadSession(sessionId: string): Promise<void> {
    if (!this.live()) return;
    const resumed: ResumedConversation = new ReadNotifier(() => this.dataSource.getSessionMessages(sessionId));
    this.begin(sessionId, resumed);
    await resumed.load();
  }

  private begin(sessionId: string | null, resumed: ResumedConversation | null): void {
    this.conversation = {};
    this.currentSessionId = sessionId;
    this.state.resumed?.dispose();
    this.state = resumed === null ? EMPTY : { messages: EMPTY.messages, resumed };
  }

  override dispose(): void {
    this.state.resumed?.dispose();
    super.dispose();
  }
}

export const chatNotifierProvider = userScopedNotifierAtom(
  (get) => new ChatNotifier(get(aiAssistantRemoteDataSourceProvider)),
);

/** The messages of one past conversation, read afresh at each opening of its page. */
export const sessionMessagesProvider = defineKeyedRead(aiAssistantRemoteDataSourceProvider, (remote, sessionId: string) =>
  remote.getSessionMessages(sessionId),
);

/**
 * The past conversations: one read for the session, made by the history's
 * first opening and asked again at each later one, so a failed reading
 * still shows the list read before.
 */
export const conversationSessionsProvider = defineRead(aiAssistantRemoteDataSourceProvider, (remote) => remote.getSessions());

/** What the history asks on opening: the list again, unless the read that made it is still on its way. */
export function askSessionsAgain(history: ReadNotifier<readonly ConversationSession[]>): void {
  if (history.state.status !== 'loading') void history.invalidate();
}
