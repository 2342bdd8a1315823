import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead, defineRead, loadedValue, type AsyncValue, type ReadNotifier } from '@/core/state/read';
import { StateNotifier } from '@/core/state/state_notifier';

import {
  aiAssistantRemoteDataSourceProvider,
  type AiAssistantRemoteDataSource,
} from '../../data/datasources/ai_assistant_remote_datasource';
import { ChatMessage, type Clock, type ConversationSession } from '../../data/models/chat_models';

export type ChatState = AsyncValue<readonly ChatMessage[]>;

const EMPTY: ChatState = Object.freeze({ status: 'data' as const, value: Object.freeze([]) as readonly ChatMessage[] });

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

/**
 * The conversation on screen and its server session id. Each send
 * carries the conversation's generation: "Nouvelle conversation" and a resumption start a new one, so a
 * reply of the one before can neither show nor rebind the session id.
 */
export class ChatNotifier extends StateNotifier<ChatState> {
  private currentSessionId: string | null = null;
  private generation = 0;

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

  private current(): readonly ChatMessage[] {
    return loadedValue(this.state) ?? [];
  }

  async sendMessage(text: string, prospectId: number | null): Promise<void> {
    // One question at a time: a second tap while the reply is on its way sends nothing.
    if (!this.live() || isReplyPending(this.current())) return;
    const generation = this.generation;
    const epoch = currentEpoch();
    const stamp = this.now();
    const user = new ChatMessage(String(stamp), text, 'user', new Date(stamp));
    const placeholderId = `loading_${stamp}`;
    const placeholder = new ChatMessage(placeholderId, '', 'assistant', new Date(stamp), true);
    this.state = { status: 'data', value: [...this.current(), user, placeholder] };
    let replacement: ChatMessage;
    let sessionId: string | null = null;
    try {
      const reply = await this.dataSource.sendMessage(text, prospectId, this.currentSessionId);
      replacement = reply.message;
      sessionId = reply.sessionId;
    } catch (error) {
      replacement = new ChatMessage(placeholderId, `Erreur: ${chatFailureText(error)}`, 'assistant', new Date(this.now()));
    }
    if (!this.mounted || !isCurrentEpoch(epoch) || generation !== this.generation) return;
    if (sessionId !== null) this.currentSessionId = sessionId;
    this.state = { status: 'data', value: replacePlaceholder(this.current(), placeholderId, replacement) };
  }

  clearChat(): void {
    this.generation++;
    this.currentSessionId = null;
    this.state = EMPTY;
  }

  async loadSession(sessionId: string): Promise<void> {
    if (!this.live()) return;
    const generation = ++this.generation;
    const epoch = currentEpoch();
    this.currentSessionId = sessionId;
    this.state = { status: 'loading' };
    let next: ChatState;
    try {
      next = { status: 'data', value: await this.dataSource.getSessionMessages(sessionId) };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (this.mounted && isCurrentEpoch(epoch) && generation === this.generation) this.state = next;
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
