import { dayAt } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

export interface FakeChatMessage {
  id: number;
  /** Absent on the oldest answers, which the server stored before it kept roles. */
  role?: 'user' | 'assistant';
  content: string;
  created_at: string;
}

export interface FakeChatSession {
  session_id: string;
  user_id: string;
  /** Absent for a conversation the server never titled. */
  title?: string;
  started_at: string;
  time_ago: string;
  messages: FakeChatMessage[];
}

export interface AiAssistantTables {
  sessions: FakeChatSession[];
  /** The number of the next conversation opened ("sess-<n>"). */
  nextSession: number;
  nextMessage: number;
}

const AWA = '101';

const PAST_EXCHANGE: readonly [FakeChatMessage['role'], string][] = [
  ['user', 'Quels arguments pour une école secondaire ?'],
  ['assistant', '## Arguments clés\n\n- Suivi des notes en temps réel\n- Paiements mobiles des frais de scolarité'],
  ['user', 'Et pour les parents ?'],
  ['assistant', 'Les parents reçoivent les **bulletins** et les absences sur leur téléphone.'],
  ['user', 'Merci, un exemple de relance ?'],
  [undefined, '> Bonjour, suite à notre échange, je reviens vers vous au sujet de Kelvora.'],
];

/** ISO without milliseconds, as the server writes its moments. */
const stamp = (at: Date) => at.toISOString().replace('.000Z', 'Z');

function messagesOf(pairs: readonly [FakeChatMessage['role'], string][], firstId: number, start: Date): FakeChatMessage[] {
  return pairs.map(([role, content], i) => ({
    id: firstId + i,
    ...(role !== undefined ? { role } : {}),
    content,
    created_at: stamp(new Date(start.getTime() + i * 60_000)),
  }));
}

/** Awa's three past conversations: one of six messages, one of one, one untitled and empty. */
export function seedChatSessions(now = new Date()): FakeChatSession[] {
  return [
    {
      session_id: 'sess-old-1',
      user_id: AWA,
      title: 'Argumentaire école secondaire',
      started_at: stamp(dayAt(now, -7, 9, 10)),
      time_ago: 'il y a 7 jours',
      messages: messagesOf(PAST_EXCHANGE, 1, dayAt(now, -7, 9, 10)),
    },
    {
      session_id: 'sess-old-2',
      user_id: AWA,
      title: 'Tarifs du Pack Standard',
      started_at: stamp(dayAt(now, -3, 15, 0)),
      time_ago: 'il y a 3 jours',
      messages: messagesOf([['user', 'Quel est le prix du Pack Standard ?']], 7, dayAt(now, -3, 15, 0)),
    },
    { session_id: 'sess-old-3', user_id: AWA, started_at: stamp(dayAt(now, -1, 11, 0)), time_ago: 'hier', messages: [] },
  ];
}

export const aiAssistantTables = defineTable<AiAssistantTables>('aiAssistant', () => ({
  sessions: seedChatSessions(),
  nextSession: 1,
  nextMessage: 100,
}));
