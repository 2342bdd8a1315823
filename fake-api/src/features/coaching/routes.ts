/*
 * Serves the coaching endpoints: start a session, append segments, finish or abandon it, upload
 * its recording, and read it back. A started session is active; finishing moves it to en_analyse,
 * and reads of its detail then count down until it becomes termine with a report. Plain finish,
 * single upload and last chunk all end in the same finish helper, so they share its retry
 * behaviour. Handlers first resolve the caller's own session and mutate that object in place,
 * which is how later requests see the change.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { acceptMultipart, formField, formParts, type MultipartPart } from '@fake/core/multipart';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { coachingTables, reportFor, type CoachingTables, type FakeCoachSession, type FakeSegment } from './seed';

/**
 * Keyed by the statut union, so adding a status without a label fails to compile.
 */
const STATUT_LABELS: Record<FakeCoachSession['statut'], string> = {
  active: 'En cours',
  en_analyse: 'En analyse IA',
  termine: 'Terminé',
  abandonne: 'Abandonné',
};
const RESULTAT_LABELS: Record<string, string> = { interesse: 'Intéressé', a_relancer: 'À relancer', refus: 'Refus' };
/**
 * Gate for outcomes sent by clients: a value outside this set is stored as null and not refused,
 * so the finish still succeeds.
 */
const RESULTATS = new Set(['interesse', 'a_relancer', 'refus']);

/**
 * The first source that applies wins: an explicit length (even 0), then the last segment's time,
 * then the two dates. With segments at 12 and 95 the result is 95, which relies on segments being
 * appended in time order. An unfinished session without segments gives 0, and the clamp keeps
 * reversed dates from going negative.
 */
function durationOf(s: FakeCoachSession): number {
  if (s.duree_secondes !== undefined) return s.duree_secondes;
  if (s.segments.length > 0) return s.segments[s.segments.length - 1].t_secondes;
  if (s.date_fin === null) return 0;
  return Math.max(0, Math.round((Date.parse(s.date_fin) - Date.parse(s.date_debut)) / 1000));
}

/**
 * Report figures stay null, and note_champs an empty object, until a report exists. An outcome
 * that is null or has no label reads 'Non précisé'.
 */
export function coachSessionJson(s: FakeCoachSession): Json {
  const report = s.report;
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
    duree_secondes: durationOf(s),
    nb_segments: s.segments.length,
    interet: report?.interet ?? null,
    resultat: s.resultat,
    resultat_label: s.resultat ? RESULTAT_LABELS[s.resultat] ?? 'Non précisé' : 'Non précisé',
    note: report?.note ?? null,
    audit: report?.audit ?? null,
    resume_courte: report?.resume_courte ?? null,
    note_champs: report?.note_champs ?? {},
  } as Json;
}

const INTEREST_BY_OUTCOME: Record<string, number> = { interesse: 8, a_relancer: 5, refus: 2 };

/** One read of a session in analysis: the analysis ends at the read that uses up its count. */
function readForAnalysis(session: FakeCoachSession): void {
  // A null or missing count means no countdown runs, so the seeded en_analyse sessions keep their
  // status however often they are read.
  if (session.statut !== 'en_analyse' || session.analysis_reads_left === null || session.analysis_reads_left === undefined) return;
  // With a count of 2, the first read leaves 1 and still answers en_analyse; the second reaches 0
  // and already answers termine with the report.
  session.analysis_reads_left -= 1;
  if (session.analysis_reads_left > 0) return;
  session.analysis_reads_left = null;
  session.statut = 'termine';
  // The outcome picks the interest: refus gives 2, and a session finished without an outcome gets
  // a null interest.
  session.report = reportFor(session.resultat, session.resultat ? INTEREST_BY_OUTCOME[session.resultat] ?? null : null);
}

/** The app's sessions and the demo history. */
function allSessions(t: CoachingTables): FakeCoachSession[] {
  // Both lists run oldest to newest, so the joined list does too, and the list route only has to
  // reverse it.
  return [...t.earlier, ...t.sessions];
}

/**
 * All or nothing: one malformed entry makes the whole batch null, so callers never store part of
 * it. An empty array is valid and comes back as [], which is truthy and passes their null checks.
 * Just the two known fields are copied.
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

/** The caller's session named in the path, or a 404 sent. */
function ownSession(state: FakeState, req: FastifyRequest, reply: FastifyReply): FakeCoachSession | null {
  // A non-numeric id becomes NaN, which equals no id and ends in the same 404 as another user's
  // session. Once null is returned the reply has been sent, so handlers must return it without
  // answering again.
  const id = Number(param(req, 'id'));
  const session = allSessions(coachingTables(state)).find((s) => s.id === id && s.user_id === req.user.id);
  if (!session) {
    void refuse(reply, 404, 'Séance de coaching introuvable.');
    return null;
  }
  return session;
}

/** Finishing twice answers the session again: a client that lost the first answer may retry. */
function finish(t: CoachingTables, session: FakeCoachSession, segments: FakeSegment[] | null, resultat: string | null): Json {
  // Counted before the status check, so repeated finishes show up in the test controls' session
  // list.
  session.finishes += 1;
  if (segments) session.segments.push(...segments);
  if (resultat) session.resultat = resultat;
  // Only an active session enters analysis. A retry therefore neither moves date_fin nor restarts
  // the countdown, and an abandoned session stays abandoned.
  if (session.statut === 'active') {
    session.statut = 'en_analyse';
    session.date_fin = new Date().toISOString();
    // 0 reads: the analysis never ends.
    session.analysis_reads_left = t.analysisReads > 0 ? t.analysisReads : null;
  }
  return { success: true, data: coachSessionJson(session) };
}

/** The segments and outcome that come with a recording's last request. */
function formExtras(parts: MultipartPart[]): { segments: FakeSegment[] | null; resultat: string | null } {
  const text = formField(parts, 'segments');
  // A missing field means no extra segments and stays []; null is kept for text that is not JSON
  // or has the wrong shape, which callers answer with 422.
  let segments: FakeSegment[] | null = [];
  if (text !== null) {
    try {
      segments = readSegments(JSON.parse(text));
    } catch {
      segments = null;
    }
  }
  const resultat = formField(parts, 'resultat');
  return { segments, resultat: resultat && RESULTATS.has(resultat) ? resultat : null };
}

export const coachingRoutes: FeaturePlugin = async (app, { state }) => {
  const tables = () => coachingTables(state);

  // Listing does not count as a read for the analysis, so polling this route never completes a
  // session.
  app.get('/coach', async (req) => {
    const q = query(req);
    const mine = allSessions(tables())
      .filter((s) => s.user_id === req.user.id && (!q.statut || s.statut === q.statut))
      .reverse();
    return paginate(mine.map(coachSessionJson), q, 15);
  });

  app.post('/coach/start', async (req, reply) => {
    const b = body(req);
    // Only the boolean true counts as consent; 'true' or 1 is refused before an id is used up.
    if (b.consentement !== true) return refuse(reply, 422, 'Le consentement du prospect est obligatoire.');
    // Optional links are lenient: a missing value, '12' or 1.5 becomes null and the session still
    // starts.
    const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    const t = tables();
    const session: FakeCoachSession = {
      id: t.nextId++,
      user_id: req.user.id,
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

  app.get('/coach/:id', async (req, reply) => {
    const session = ownSession(state, req, reply);
    if (!session) return reply;
    readForAnalysis(session);
    return { data: coachSessionJson(session) };
  });

  app.post('/coach/:id/segment', async (req, reply) => {
    const session = ownSession(state, req, reply);
    if (!session) return reply;
    const segments = readSegments(body(req).segments);
    if (!segments) return refuse(reply, 422, 'Segments invalides.');
    session.segments.push(...segments);
    // Only the batch just received is searched, so an earlier mention of price does not bring the
    // suggestion back.
    const suggestions = segments.some((s) => /prix|cher/i.test(s.texte))
      ? [{ icone: '\u26A0\uFE0F', texte: 'Reformulez la valeur avant de parler du prix.' }]
      : [];
    return { success: true, data: { suggestions } };
  });

  app.post('/coach/:id/finish', async (req, reply) => {
    const session = ownSession(state, req, reply);
    if (!session) return reply;
    const b = body(req);
    // Absent segments are fine and add nothing; present but malformed ones are refused before the
    // session is touched.
    const segments = b.segments === undefined ? [] : readSegments(b.segments);
    if (!segments) return refuse(reply, 422, 'Segments invalides.');
    const resultat = typeof b.resultat === 'string' && RESULTATS.has(b.resultat) ? b.resultat : null;
    return finish(tables(), session, segments, resultat);
  });

  app.post('/coach/:id/abandon', async (req, reply) => {
    const session = ownSession(state, req, reply);
    if (!session) return reply;
    // Sessions in any other status are answered unchanged. date_fin stays null here, so the
    // duration comes from the last segment, or is 0.
    if (session.statut === 'active') session.statut = 'abandonne';
    return { success: true, data: coachSessionJson(session) };
  });

  // Fastify's register opens a child scope, so the multipart handling set up on it covers the two
  // upload routes and leaves the routes above alone.
  await app.register(async (uploads) => {
    // The request log shows the form's fields and the files' sizes, never the bytes.
    acceptMultipart(uploads, (parts) => ({
      fields: Object.fromEntries(parts.filter((p) => p.fileName === null).map((p) => [p.name, p.data.toString('utf8')])),
      files: Object.fromEntries(
        parts.filter((p) => p.fileName !== null).map((p) => [p.name, { fileName: p.fileName, size: p.data.length }]),
      ),
    }));

    uploads.post('/coach/:id/audio', async (req, reply) => {
      const session = ownSession(state, req, reply);
      if (!session) return reply;
      const parts = formParts(req);
      const audio = parts?.find((p) => p.name === 'audio' && p.fileName !== null);
      if (!parts || !audio) return refuse(reply, 422, 'Fichier audio manquant.');
      const { segments, resultat } = formExtras(parts);
      if (!segments) return refuse(reply, 422, 'Segments invalides.');
      // Just the size of the recording is kept, and only after the extras have been validated.
      session.audio_bytes = audio.data.length;
      session.audio_via = 'single';
      return finish(tables(), session, segments, resultat);
    });

    uploads.post('/coach/:id/audio-chunk', async (req, reply) => {
      const session = ownSession(state, req, reply);
      if (!session) return reply;
      const parts = formParts(req);
      const chunk = parts?.find((p) => p.name === 'chunk' && p.fileName !== null);
      const uploadId = parts ? formField(parts, 'upload_id') : null;
      const index = Number(parts ? formField(parts, 'index') : NaN);
      const total = Number(parts ? formField(parts, 'total') : NaN);
      if (!parts || !chunk || !uploadId || !Number.isInteger(index) || !Number.isInteger(total) || total < 1) {
        return refuse(reply, 422, 'Morceau invalide.');
      }
      const t = tables();
      // Logged before the order checks, so retries and chunks refused with 409 appear here as
      // well.
      t.chunks.push({ session_id: session.id, upload_id: uploadId, index, total, bytes: chunk.data.length });
      // The first chunk fixes the session and total for its upload id; later chunks must agree
      // with both or get 409.
      const upload = (t.uploads[uploadId] ??= { session_id: session.id, total, received: [], bytes: 0 });
      // Chunks must come in order from 0, so the number received is also the next index. With [0,
      // 1] received, 2 is new, 1 is a retry, and 0 or 3 is refused.
      const expected = upload.received.length;
      // A try of the chunk just taken (its answer was lost) is taken again without counting it twice.
      const isRetry = upload.received[expected - 1] === index;
      if (upload.total !== total || upload.session_id !== session.id || (index !== expected && !isRetry)) {
        return refuse(reply, 409, `Morceau ${index} inattendu : le ${expected} est attendu.`);
      }
      if (!isRetry) {
        upload.received.push(index);
        upload.bytes += chunk.data.length;
      }
      // With a total of 3, chunks 0 and 1 are just acknowledged and chunk 2 goes on to finish. A
      // retried last chunk also passes through, so the client gets the finished session again.
      if (index + 1 < total) return { success: true, data: { received: index } };
      const { segments, resultat } = formExtras(parts);
      if (!segments) return refuse(reply, 422, 'Segments invalides.');
      session.audio_bytes = upload.bytes;
      session.audio_via = 'chunks';
      return finish(tables(), session, segments, resultat);
    });
  });
};
