/*
 * Runs coaching sessions for the signed-in user, from start through text segments to finish or
 * abandon, with the recording sent whole or in chunks. Everything lives in one tables object that
 * a state reset replaces. Routes that name a session go through ownSession, which answers 404 for
 * another user's session just as for an unknown one. The plain finish, the single upload and the
 * last chunk all end in finish, so the change of status has one home. Multipart bodies are parsed
 * in a nested context that hands the parts to both upload routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { body, paginate, requireUser } from '../http';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';
import type { FakeUser } from '../seed/users';

type Json = Record<string, unknown>;

export interface FakeSegment {
  t_secondes: number;
  texte: string;
}

/**
 * A session leaves active at most once: finish turns it into en_analyse, abandon into abandonne,
 * and neither changes the status after that.
 */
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
  /**
   * Chunk indexes in order of arrival. Since only the next one is ever added, the list's length is
   * also the index expected next.
   */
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

/**
 * The cast holds only after the reset hook in registerCoachingRoutes has filled the table.
 */
export function coachingTables(state: FakeState): CoachingTables {
  return state.tables.coaching as CoachingTables;
}

export const FIRST_COACH_SESSION_ID = 7001;

const STATUT_LABELS: Record<FakeCoachSession['statut'], string> = {
  active: 'En cours',
  en_analyse: 'En analyse IA',
  termine: 'Terminé',
  abandonne: 'Abandonné',
};
const RESULTAT_LABELS: Record<string, string> = { interesse: 'Intéressé', a_relancer: 'À relancer', refus: 'Refus' };

/**
 * The duration is the time of the last segment, not the gap between the two dates: segments at 5
 * and 42 seconds give 42, and no segments give 0. Fields set to a constant null or {} are there to
 * complete the shape of the answer.
 */
export function coachSessionJson(s: FakeCoachSession): Json {
  return {
    id: s.id,
    statut: s.statut,
    statut_label: STATUT_LABELS[s.statut],
    planning_id: s.planning_id,
    prospect_id: s.prospect_id,
    school_id: null,
    cible: s.cible,
    date_debut: s.date_debut,
    date_fin: s.date_fin,
    duree_secondes: s.segments.length > 0 ? s.segments[s.segments.length - 1].t_secondes : 0,
    nb_segments: s.segments.length,
    interet: null,
    resultat: s.resultat,
    resultat_label: s.resultat ? RESULTAT_LABELS[s.resultat] ?? 'Non précisé' : 'Non précisé',
    note: null,
    audit: null,
    resume_courte: null,
    note_champs: {},
  };
}

/** One part of a multipart body. */
export interface FormPart {
  name: string;
  fileName: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(contentType: string, raw: Buffer): FormPart[] {
  // The boundary may be quoted or bare, which is why there are two capture groups.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  // In the body, each boundary is preceded by two more dashes than in the header.
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    // Two dashes right after a delimiter mark the end of the form.
    if (raw.subarray(from, from + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, from);
    // A part with no delimiter after it was cut off, so it is dropped rather than returned
    // incomplete.
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const chunk = raw.subarray(from + 2, next - 2);
    // Only the first blank line separates headers from content, so the same four bytes inside a
    // recording do no harm. A part without one is skipped.
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(headers)?.[1] ?? null;
      // subarray gives a view on the raw body, not a copy, so the parts share its memory.
      parts.push({ name, fileName, data: chunk.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return parts;
}

function textField(parts: FormPart[], name: string): string | null {
  // A part with a file name is never read as a text field, even when the name matches.
  const p = parts.find((x) => x.name === name && x.fileName === null);
  return p ? p.data.toString('utf8') : null;
}

/**
 * All or nothing: one malformed item gives null for the whole list. An empty array is valid and
 * stays truthy, so callers can test for failure with a plain negation.
 */
function readSegments(value: unknown): FakeSegment[] | null {
  if (!Array.isArray(value)) return null;
  const out: FakeSegment[] = [];
  for (const s of value) {
    if (typeof s !== 'object' || s === null) return null;
    const { t_secondes, texte } = s as Json;
    if (typeof t_secondes !== 'number' || typeof texte !== 'string') return null;
    out.push({ t_secondes, texte });
  }
  return out;
}

/**
 * The results a client may set; any other value is ignored rather than refused.
 */
const RESULTATS = new Set(['interesse', 'a_relancer', 'refus']);

export function registerCoachingRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.coaching = {
      sessions: [],
      nextId: FIRST_COACH_SESSION_ID,
      uploads: {},
      chunks: [],
    } satisfies CoachingTables;
  });

  // Looked up on every use because a reset replaces the object; a reference kept from before would
  // point at discarded data.
  const tables = () => coachingTables(state);

  function ownSession(req: FastifyRequest, reply: FastifyReply): { user: FakeUser; session: FakeCoachSession } | null {
    const user = requireUser(api, req, reply);
    if (!user) return null;
    // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404 below.
    const id = Number((req.params as { id: string }).id);
    const session = tables().sessions.find((s) => s.id === id && s.user_id === user.id);
    if (!session) {
      void reply.code(404).send({ message: 'Séance de coaching introuvable.' });
      return null;
    }
    return { user, session };
  }

  /** Finishing twice answers the session again: a client that lost the first answer may retry. */
  function finish(session: FakeCoachSession, segments: FakeSegment[] | null, resultat: string | null): Json {
    // Counts repeats as well, so the number shows how often a finish arrived and not just whether
    // one did.
    session.finishes += 1;
    if (segments) session.segments.push(...segments);
    if (resultat) session.resultat = resultat;
    // Only the first finish of an active session sets the end date; a repeat keeps it, and an
    // abandoned session stays abandoned.
    if (session.statut === 'active') {
      session.statut = 'en_analyse';
      session.date_fin = new Date().toISOString();
    }
    return { success: true, data: coachSessionJson(session) };
  }

  app.get('/api/commercial/coach', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const q = req.query as Json;
    // The filter builds a new array, so reversing it to put the newest session first leaves the
    // table in its own order.
    const mine = tables()
      .sessions.filter((s) => s.user_id === user.id && (!q.statut || s.statut === q.statut))
      .reverse();
    return paginate(mine.map(coachSessionJson), q, 15);
  });

  app.post('/api/commercial/coach/start', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const b = body(req);
    // Only the boolean true counts as consent; "true" or 1 is refused.
    if (b.consentement !== true) {
      return reply.code(422).send({ message: 'Le consentement du prospect est obligatoire.' });
    }
    // Numbers sent as text are not converted: 12 is kept, while "12" becomes null.
    const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    const t = tables();
    const session: FakeCoachSession = {
      id: t.nextId++,
      user_id: user.id,
      statut: 'active',
      planning_id: intOrNull(b.planning_id),
      prospect_id: intOrNull(b.prospect_id),
      cible: 'Rendez-vous',
      date_debut: new Date().toISOString(),
      date_fin: null,
      resultat: null,
      segments: [],
      audio_bytes: null,
      audio_via: null,
      finishes: 0,
    };
    t.sessions.push(session);
    return reply.code(201).send({ success: true, data: coachSessionJson(session) });
  });

  app.get('/api/commercial/coach/:id', async (req, reply) => {
    const found = ownSession(req, reply);
    if (!found) return reply;
    return { data: coachSessionJson(found.session) };
  });

  app.post('/api/commercial/coach/:id/segment', async (req, reply) => {
    const found = ownSession(req, reply);
    if (!found) return reply;
    const segments = readSegments(body(req).segments);
    if (!segments) return reply.code(422).send({ message: 'Segments invalides.' });
    found.session.segments.push(...segments);
    // Only the segments of this call are searched, and several matches still give a single
    // suggestion.
    const suggestions = segments.some((s) => /prix|cher/i.test(s.texte))
      ? [{ icone: '\u26A0\uFE0F', texte: 'Reformulez la valeur avant de parler du prix.' }]
      : [];
    return { success: true, data: { suggestions } };
  });

  app.post('/api/commercial/coach/:id/finish', async (req, reply) => {
    const found = ownSession(req, reply);
    if (!found) return reply;
    const b = body(req);
    // Leaving segments out is fine, since they may already have come through the segment route; a
    // malformed list is refused.
    const segments = b.segments === undefined ? [] : readSegments(b.segments);
    if (!segments) return reply.code(422).send({ message: 'Segments invalides.' });
    const resultat = typeof b.resultat === 'string' && RESULTATS.has(b.resultat) ? b.resultat : null;
    return finish(found.session, segments, resultat);
  });

  app.post('/api/commercial/coach/:id/abandon', async (req, reply) => {
    const found = ownSession(req, reply);
    if (!found) return reply;
    // A session that is no longer active keeps its status, yet the call still succeeds.
    if (found.session.statut === 'active') found.session.statut = 'abandonne';
    return { success: true, data: coachSessionJson(found.session) };
  });

  // The uploads need the form's fields: their own parser, in a context of their own.
  void app.register(async (uploads: FastifyInstance) => {
    // The parser inherited from the parent is removed first so that this one takes its place; both
    // changes stay within this context.
    uploads.removeContentTypeParser(/^multipart\/form-data/);
    uploads.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (req, raw, done) => {
      const parts = parseMultipart(String(req.headers['content-type'] ?? ''), raw as Buffer);
      // What the request log shows: the fields and the files' sizes, never the bytes.
      const summary: Json = {
        multipart: true,
        size: (raw as Buffer).length,
        fields: Object.fromEntries(parts.filter((p) => p.fileName === null).map((p) => [p.name, p.data.toString('utf8')])),
        files: Object.fromEntries(
          parts.filter((p) => p.fileName !== null).map((p) => [p.name, { fileName: p.fileName, size: p.data.length }]),
        ),
      };
      // Being non-enumerable, the parts are skipped by JSON.stringify and stay out of the log,
      // while the handlers can still read them by name.
      Object.defineProperty(summary, 'parts', { value: parts, enumerable: false });
      done(null, summary);
    });

    // Gives null when the body did not come from the parser above, for example when JSON was sent;
    // both routes then answer 422.
    const formOf = (req: FastifyRequest): FormPart[] | null => {
      const parts = (req.body as { parts?: unknown } | null)?.parts;
      return Array.isArray(parts) ? (parts as FormPart[]) : null;
    };

    const extras = (parts: FormPart[]) => {
      const text = textField(parts, 'segments');
      // No segments field means an empty list, whereas broken JSON or a wrong shape gives null and
      // so a 422.
      let segments: FakeSegment[] | null = [];
      if (text !== null) {
        try {
          segments = readSegments(JSON.parse(text));
        } catch {
          segments = null;
        }
      }
      const resultat = textField(parts, 'resultat');
      return { segments, resultat: resultat && RESULTATS.has(resultat) ? resultat : null };
    };

    uploads.post('/api/commercial/coach/:id/audio', async (req, reply) => {
      const found = ownSession(req, reply);
      if (!found) return reply;
      const parts = formOf(req);
      const audio = parts?.find((p) => p.name === 'audio' && p.fileName !== null);
      if (!parts || !audio) return reply.code(422).send({ message: 'Fichier audio manquant.' });
      const { segments, resultat } = extras(parts);
      // Refused before anything is written, so the session stays untouched and the client can send
      // the form again.
      if (!segments) return reply.code(422).send({ message: 'Segments invalides.' });
      found.session.audio_bytes = audio.data.length;
      found.session.audio_via = 'single';
      return finish(found.session, segments, resultat);
    });

    uploads.post('/api/commercial/coach/:id/audio-chunk', async (req, reply) => {
      const found = ownSession(req, reply);
      if (!found) return reply;
      const parts = formOf(req);
      const chunk = parts?.find((p) => p.name === 'chunk' && p.fileName !== null);
      const uploadId = parts ? textField(parts, 'upload_id') : null;
      const index = Number(parts ? textField(parts, 'index') : NaN);
      const total = Number(parts ? textField(parts, 'total') : NaN);
      if (!parts || !chunk || !uploadId || !Number.isInteger(index) || !Number.isInteger(total) || total < 1) {
        return reply.code(422).send({ message: 'Morceau invalide.' });
      }
      const t = tables();
      // Logged before the order check, so retries and chunks refused with 409 appear too;
      // malformed requests do not get this far.
      t.chunks.push({ session_id: found.session.id, upload_id: uploadId, index, total, bytes: chunk.data.length });
      // The first chunk under an upload id fixes its session and total, and later chunks must
      // repeat both.
      const upload = (t.uploads[uploadId] ??= { session_id: found.session.id, total, received: [], bytes: 0 });
      // With 0 and 1 received, 2 is expected: index 2 is new, index 1 is a retry, and 0 or 3 gets
      // a 409.
      const expected = upload.received.length;
      // A try of the chunk just taken (its answer was lost) is taken again without counting it twice.
      const isRetry = upload.received[expected - 1] === index;
      if (upload.total !== total || upload.session_id !== found.session.id || (index !== expected && !isRetry)) {
        return reply.code(409).send({ message: `Morceau ${index} inattendu : le ${expected} est attendu.` });
      }
      if (!isRetry) {
        upload.received.push(index);
        upload.bytes += chunk.data.length;
      }
      // With a total of 3, indexes 0 and 1 stop here and index 2 goes on to finish the session.
      if (index + 1 < total) return { success: true, data: { received: index } };
      // Segments and result are read from the last chunk's form only. If they are refused, that
      // chunk is already counted, so sending it again passes as a retry and can still finish.
      const { segments, resultat } = extras(parts);
      if (!segments) return reply.code(422).send({ message: 'Segments invalides.' });
      found.session.audio_bytes = upload.bytes;
      found.session.audio_via = 'chunks';
      return finish(found.session, segments, resultat);
    });
  });

  // Gives the stored rows of all users, including audio_bytes, audio_via and finishes, which
  // coachSessionJson leaves out.
  app.get('/__test/coaching/sessions', async () => ({ sessions: tables().sessions }));
}
