import { defineTable } from '@fake/core/tables';

export interface FakeSegment {
  t_secondes: number;
  texte: string;
}

export interface FakeCoachSession {
  id: number;
  user_id: string;
  statut: 'active' | 'en_analyse' | 'termine' | 'abandonne';
  planning_id: number | null;
  prospect_id: number | null;
  cible: string;
  date_debut: string;
  date_fin: string | null;
  resultat: string | null;
  segments: FakeSegment[];
  /** bytes of the recording received, null while none */
  audio_bytes: number | null;
  /** how the recording came: whole or in chunks */
  audio_via: 'single' | 'chunks' | null;
  /** how many times a finish (plain, single upload or last chunk) reached this session */
  finishes: number;
}

export interface ChunkUpload {
  session_id: number;
  total: number;
  received: number[];
  bytes: number;
}

export interface CoachingTables {
  sessions: FakeCoachSession[];
  nextId: number;
  /** upload id → what arrived of it */
  uploads: Record<string, ChunkUpload>;
  /** every chunk request that reached the server, in order */
  chunks: { session_id: number; upload_id: string; index: number; total: number; bytes: number }[];
}

export const FIRST_COACH_SESSION_ID = 7001;

/** No session is seeded: each flow starts its own. */
export const coachingTables = defineTable(
  'coaching',
  (): CoachingTables => ({ sessions: [], nextId: FIRST_COACH_SESSION_ID, uploads: {}, chunks: [] }),
);
