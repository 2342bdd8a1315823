/*
 * Serves the chat: one route takes a question and answers it at once, the others list the caller's
 * conversations and read one back. A conversation is looked up by its id together with the
 * caller's user id, so another user's conversation gives the same 404 as an unknown one. Summaries
 * are worked out from the stored messages on each request.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, refuse } from '@fake/core/reply';

import { replyTo } from './replies';
import { aiAssistantTables, type FakeChatSession } from './seed';

const TITLE_LENGTH = 40;

function titleOf(message: string): string {
  const text = message.trim();
  // A text of exactly 40 characters stays whole; one of 41 is cut to 40 plus the ellipsis.
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}…` : text;
}

function summaryOf(s: FakeChatSession) {
  // Undefined for a conversation without messages, which then shows null as last_message_at and a
  // count of 0.
  const last = s.messages.at(-1);
  return {
    session_id: s.session_id,
    ...(s.title !== undefined ? { title: s.title } : {}),
    started_at: s.started_at,
    last_message_at: last?.created_at ?? null,
    message_count: s.messages.length,
    time_ago: s.time_ago,
  };
}

export const aiAssistantRoutes: FeaturePlugin = async (app, { state }) => {
  // A function, not a constant, so each request reads the table as it is now; one read at
  // registration could outlive a reset.
  const tables = () => aiAssistantTables(state);

  app.post('/ai-assistant/chat', async (req, reply) => {
    const b = body(req);
    if (typeof b.message !== 'string' || b.message.trim() === '') return refuse(reply, 422, 'Le message est requis.');
    if (b.prospect_id !== undefined && !Number.isInteger(b.prospect_id)) return refuse(reply, 422, 'Prospect invalide.');
    const t = tables();
    const now = new Date().toISOString();
    let session = typeof b.session_id === 'string'
      ? t.sessions.find((s) => s.session_id === b.session_id && s.user_id === req.user.id)
      : undefined;
    // Only a request without session_id may open a conversation. An id that matches nothing, or is
    // null, stops here.
    if (b.session_id !== undefined && !session) return refuse(reply, 404, 'Conversation introuvable.');
    if (!session) {
      session = {
        session_id: `sess-${t.nextSession++}`,
        user_id: req.user.id,
        title: titleOf(b.message),
        started_at: now,
        time_ago: "à l'instant",
        messages: [],
      };
      // Added at the front because the list route keeps the table's order, so the newest
      // conversation comes first.
      t.sessions.unshift(session);
    }
    const answer = replyTo(b.message);
    session.messages.push({ id: t.nextMessage++, role: 'user', content: b.message, created_at: now });
    const id = t.nextMessage++;
    session.messages.push({ id, role: 'assistant', content: answer.text, created_at: now });
    return { id, role: 'assistant', [answer.key]: answer.text, created_at: now, session_id: session.session_id };
  });

  app.get('/ai-assistant/sessions', async (req) => ({
    data: tables().sessions.filter((s) => s.user_id === req.user.id).map(summaryOf),
  }));

  app.get('/ai-assistant/sessions/:sessionId/messages', async (req, reply) => {
    const id = param(req, 'sessionId');
    const session = tables().sessions.find((s) => s.session_id === id && s.user_id === req.user.id);
    if (!session) return refuse(reply, 404, 'Conversation introuvable.');
    return { data: session.messages };
  });
};
