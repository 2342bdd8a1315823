/*
 * Serves the signed-in user's score, self-evaluations, reports and sanctions, and the supervisor's
 * view of a team. Handlers find rows in the tables of the shared state, change them in place and
 * turn them into answers through the Json helpers, which work out the remaining time and the right
 * to reply at each request. On the employee's routes, a row of another user is answered as not
 * found. Posts that go through once store their answer under the caller's key, so a repeat changes
 * nothing.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { dayAt, DAY_MS, monthStart } from '@fake/core/clock';
import type { FeaturePlugin } from '@fake/core/feature';
import { ownOrigin } from '@fake/core/images';
import { acceptMultipart, formField, formParts } from '@fake/core/multipart';
import { body, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { receiptPdf } from '@fake/features/pos/receipt_pdf';

import {
  CATEGORIES,
  EMAILS,
  NAMES,
  TEAM_OF,
  disciplineTables,
  type DisciplineTables,
  type FakeAutoEvaluation,
  type FakeFile,
  type FakeSignalement,
} from './seed';

// The proofs live in the server's own file store.
const FILES = '/storage/discipline';
/**
 * Negative once the moment is well past. Truncation goes toward zero, so less than a second on
 * either side gives 0, which the callers treat as expired.
 */
const secondsTo = (isoText: string) => Math.trunc((Date.parse(isoText) - Date.now()) / 1000);

/**
 * All three must hold: no reply yet, time left, and a status that awaits one. Seeded report 403
 * fails on time alone, its deadline being five days past.
 */
const reponsePossible = (s: FakeSignalement) => s.reponse_employe === null && secondsTo(s.date_limite_reponse) > 0 && s.statut === 'en_attente_reponse';

/**
 * The name is percent-encoded because it may hold spaces or accents. The size is a constant, since
 * FakeFile keeps neither bytes nor length.
 */
function fileJson(origin: string, s: FakeSignalement, f: FakeFile): Json {
  return { nom: f.nom, url: `${origin}${FILES}/${s.id}/${encodeURIComponent(f.nom)}`, type: f.type, taille: 1024 };
}

/**
 * A null id matches no row, so a report without a sanction gets null here.
 */
function sanctionJson(t: DisciplineTables, id: number | null): Json | null {
  const s = t.sanctions.find((x) => x.id === id);
  return s ? { id: s.id, libelle: s.libelle, type_sanction: 'avertissement', statut: s.statut, pdf_url: `/api/commercial/discipline/sanctions/${s.id}/pdf`, signalement_id: s.signalement_id } : null;
}

/**
 * An unknown category falls back to its raw key and an unknown reporter to null. reponse_possible
 * and delai_expire are not opposites: report 402, already answered, has both false.
 */
function signalementJson(origin: string, t: DisciplineTables, s: FakeSignalement): Json {
  // Clamped so that the countdown stops at 0; delai_expire tests for 0 or less and so still sees a
  // passed deadline.
  const seconds = Math.max(0, secondsTo(s.date_limite_reponse));
  return {
    id: s.id,
    date_signalement: s.date_signalement,
    categorie_faute: s.categorie_faute,
    categorie_label: CATEGORIES[s.categorie_faute] ?? s.categorie_faute,
    gravite_declaree: s.gravite_declaree,
    gravite_validee: s.gravite_validee,
    statut: s.statut,
    resume_faits: s.resume_faits,
    description: s.description,
    signaleur_nom: NAMES[s.signaleur_id] ?? null,
    date_limite_reponse: s.date_limite_reponse,
    secondes_restantes: seconds,
    reponse_deposee: s.reponse_employe !== null,
    reponse_possible: reponsePossible(s),
    delai_expire: s.reponse_employe === null && seconds <= 0,
    reponse_employe: s.reponse_employe,
    preuves: s.preuves.map((f) => fileJson(origin, s, f)),
    preuves_reponse: s.preuves_reponse.map((f) => fileJson(origin, s, f)),
    sanction: sanctionJson(t, s.sanction_id),
  };
}

/**
 * note_retenue and superviseur_nom stay null until an opinion is given. Seeded evaluation 305 was
 * self-rated 9 and corrected to 6, so note_auto is 9 and note_retenue is 6.
 */
function autoEvaluationJson(a: FakeAutoEvaluation): Json {
  return {
    id: a.id,
    date_emission: a.date_emission,
    date_soumission: a.date_soumission,
    date_limite_reponse: a.date_limite_reponse,
    statut: a.statut,
    note_auto: a.note_auto,
    commentaire_libre: a.commentaire_libre,
    note_validee_par_superviseur: a.note_validee_par_superviseur,
    avis_superviseur: a.avis_superviseur,
    justification_superviseur: a.justification_superviseur,
    superviseur_nom: a.avis_superviseur ? NAMES['103'] : null,
    note_retenue: a.avis_superviseur ? a.note_validee_par_superviseur : null,
    secondes_restantes: a.statut === 'en_attente' ? Math.max(0, secondsTo(a.date_limite_reponse)) : null,
  };
}

/**
 * Filters on the status, not on the deadline, and keeps the order of the table.
 */
const pendingAe = (t: DisciplineTables, user: string) => t.autoEvaluations.filter((a) => a.user_id === user && a.statut === 'en_attente');

/** A repeated Idempotency-Key gets its first answer; a new one records what is answered. */
async function once(req: FastifyRequest, reply: FastifyReply, t: DisciplineTables, answer: () => { status: number; body: unknown }) {
  const key = req.headers['idempotency-key'];
  // The user id is part of the stored key, so two users sending the same key do not share an
  // answer. Without a key, or with an empty one, every request runs.
  const id = typeof key === 'string' && key !== '' ? `${req.user.id}:${key}` : null;
  const first = id ? t.answered.get(id) : undefined;
  // answer is synchronous and nothing is awaited between the lookup and the set, so two requests
  // with the same key cannot both run it.
  const a = first ?? answer();
  // Refusals are stored like successes: a retry under the same key after a 422 gets that 422
  // again, and only a new key has the request judged afresh.
  if (id && !first) t.answered.set(id, a);
  return reply.code(a.status).send(a.body);
}

/**
 * Splits the parts by whether they carry a file name, logs them all in received, then returns the
 * text fields and the files sent as 'preuves'. A repeated field name keeps its last value, and a
 * file under another name is logged but not returned.
 */
function record(t: DisciplineTables, req: FastifyRequest, path: string): { fields: Record<string, string>; files: FakeFile[] } {
  // When there are no form parts the request goes on with empty fields, which the callers' own
  // checks then refuse.
  const parts = formParts(req) ?? [];
  const fields: Record<string, string> = {};
  for (const p of parts) if (p.fileName === null) fields[p.name] = p.data.toString('utf8');
  const files = parts.filter((p) => p.fileName !== null);
  t.received.push({ path, user: req.user.id, fields, files: files.map((p) => ({ part: p.name, fileName: p.fileName ?? '' })) });
  return { fields, files: files.filter((p) => p.name === 'preuves').map((p) => ({ nom: p.fileName ?? 'document', type: p.contentType ?? 'application/octet-stream' })) };
}

export const disciplineRoutes: FeaturePlugin = async (app, { state }: { state: FakeState }) => {
  // Looked up at each call, so no handler holds on to tables fetched at registration.
  const tables = () => disciplineTables(state);
  acceptMultipart(app, (parts) => ({ parts: parts.map((p) => ({ name: p.name, fileName: p.fileName })) }));

  app.get('/discipline/widget', async (req, reply) => {
    const t = tables();
    const d = t.dossiers.find((x) => x.user_id === req.user.id);
    if (!d) return refuse(reply, 404, 'Aucun dossier disciplinaire.');
    // Counts only the reports that can still be answered. Of the four seeded for 101 that is 401
    // alone: 402 and 404 have a reply and 403 is past its deadline.
    const sg = t.signalements.filter((s) => s.user_id === req.user.id && reponsePossible(s)).length;
    return { success: true, data: { score: d.score, niveau: d.niveau, labels: d.labels, points: d.points, urgence: null, ae_attente: pendingAe(t, req.user.id).length, sg_reponse: sg } };
  });

  app.get('/discipline/mon-score', async (req, reply) => {
    const t = tables();
    const d = t.dossiers.find((x) => x.user_id === req.user.id);
    if (!d) return refuse(reply, 404, 'Aucun dossier disciplinaire.');
    // The first pending row in table order; when there is none, urgence is an empty object rather
    // than null.
    const next = pendingAe(t, req.user.id)[0];
    // The score covers the last month and this one.
    const now = new Date();
    // The start of next month less one day gives the last day of this one, whatever its length: in
    // April, 1 May less a day is 30 April.
    const fin = new Date(monthStart(now, 1).getTime() - DAY_MS).toISOString().slice(0, 10);
    return {
      success: true,
      data: {
        score: { global: d.score, niveau: d.niveau, periode: { debut: monthStart(now, -1).toISOString().slice(0, 10), fin } },
        composantes: d.composantes,
        explication: { poids: { rendement: 0.5, auto_evaluation: 0.3, fautes: 0.2 }, lourde_confirmee_force_critique: false },
        evolution: { labels: d.labels, points: d.points },
        franchissements: [{ date: dayAt(now, -18, 9).toISOString().slice(0, 19), avant: 'vert', apres: 'orange', score: 71 }],
        urgence: next ? { depuis: next.date_emission, echeance: next.date_limite_reponse, retard: false } : {},
      },
    };
  });

  // Every status other than en_attente counts as history, so an expired evaluation such as 306 is
  // listed beside the submitted ones.
  app.get('/discipline/auto-evaluations', async (req) => {
    const mine = tables().autoEvaluations.filter((a) => a.user_id === req.user.id);
    return {
      success: true,
      data: { en_attente: mine.filter((a) => a.statut === 'en_attente').map(autoEvaluationJson), historique: mine.filter((a) => a.statut !== 'en_attente').map(autoEvaluationJson) },
    };
  });

  app.post('/discipline/auto-evaluations/soumettre', async (req, reply) => {
    const t = tables();
    return once(req, reply, t, () => {
      const b = body(req);
      // The comparison is strict, so the body must carry the id as a number: '301' as text finds
      // nothing. Another user's evaluation gives the same 404.
      const a = t.autoEvaluations.find((x) => x.id === b.auto_evaluation_id && x.user_id === req.user.id);
      if (!a) return { status: 404, body: { message: 'Auto-évaluation introuvable.' } };
      // Stops a second submission sent under a new key, which once would let through. Expired
      // evaluations are refused here too.
      if (a.statut !== 'en_attente') return { status: 422, body: { message: 'Cette auto-évaluation a déjà reçu une réponse.' } };
      // The range is tested on the raw number and the whole part is stored below: 9.7 becomes 9,
      // while 0.9 and 10.5 are refused.
      if (typeof b.note !== 'number' || b.note < 1 || b.note > 10) return { status: 422, body: { message: 'La note doit être comprise entre 1 et 10.' } };
      // Assigning onto the found row changes the table itself, so the supervisor's list and later
      // reads see the submission.
      Object.assign(a, { statut: 'soumise', note_auto: Math.trunc(b.note), commentaire_libre: typeof b.commentaire === 'string' ? b.commentaire : null, date_soumission: new Date().toISOString().slice(0, 19) });
      return { status: 200, body: { success: true, data: autoEvaluationJson(a) } };
    });
  });

  app.get('/discipline/signalements', async (req) => {
    const t = tables();
    const mine = t.signalements.filter((s) => s.user_id === req.user.id);
    // A missing, zero or non-numeric page becomes 1. All reports are on page 1, so another page
    // gets an empty list, not an error.
    const page = Number(query(req).page ?? 1) || 1;
    return {
      success: true,
      data: {
        signalements: { data: page === 1 ? mine.map((s) => signalementJson(ownOrigin(req), t, s)) : [], current_page: page, last_page: 1 },
        sanctions: t.sanctions.filter((s) => s.user_id === req.user.id).map((s) => sanctionJson(t, s.id)),
      },
    };
  });

  app.get('/discipline/signalements/:id', async (req, reply) => {
    const t = tables();
    // Path text that is not a number becomes NaN, which equals no id, and so ends in the same 404
    // as an unknown report.
    const s = t.signalements.find((x) => x.id === Number(param(req, 'id')) && x.user_id === req.user.id);
    if (!s) return refuse(reply, 404, 'Signalement introuvable.');
    return { success: true, data: signalementJson(ownOrigin(req), t, s) };
  });

  app.post('/discipline/signalements/:id/repondre', async (req, reply) => {
    const t = tables();
    return once(req, reply, t, () => {
      // Recorded before any check, so refused replies appear in received too. A replayed key does
      // not get this far and adds no second entry.
      const { fields, files } = record(t, req, req.url);
      const s = t.signalements.find((x) => x.id === Number(param(req, 'id')) && x.user_id === req.user.id);
      if (!s) return { status: 404, body: { message: 'Signalement introuvable.' } };
      // Tested before the deadline, so a second reply that is also late gets 409 and not 422.
      if (s.reponse_employe !== null) return { status: 409, body: { message: 'Une réponse a déjà été déposée.' } };
      if (secondsTo(s.date_limite_reponse) <= 0) return { status: 422, body: { message: 'Délai dépassé' } };
      const texte = (fields.reponse ?? '').trim();
      // The length is taken after trimming, so blanks do not count toward the minimum.
      if (texte.length < 3) return { status: 422, body: { message: 'La réponse est trop courte.' } };
      // Only the exact text '1' contests the report. Otherwise the status stays as it was, and it
      // is the stored reply that makes reponsePossible false from here on.
      Object.assign(s, { reponse_employe: texte, conteste: fields.conteste === '1', preuves_reponse: files, statut: fields.conteste === '1' ? 'conteste' : s.statut });
      return { status: 200, body: { success: true, data: signalementJson(ownOrigin(req), t, s) } };
    });
  });

  app.get('/discipline/sanctions/:id/pdf', async (req, reply) => {
    const s = tables().sanctions.find((x) => x.id === Number(param(req, 'id')) && x.user_id === req.user.id);
    if (!s) return refuse(reply, 404, 'Sanction introuvable.');
    // NFD splits an accented letter into its base letter and a combining mark, and the replace
    // drops the marks: 'écrit' becomes 'ecrit' in the PDF.
    const pdf = receiptPdf(['Kelvora - Decision disciplinaire', `Sanction no ${s.id}`, s.libelle.normalize('NFD').replace(/[\u0300-\u036f]/g, ''), `Signalement no ${s.signalement_id}`]);
    return reply.header('content-type', 'application/pdf').send(pdf);
  });

  // The three days announced here are the same period as the 72 hours that a new report gets
  // below; change them together.
  app.get('/discipline/meta', async () => ({
    success: true,
    data: { categories: CATEGORIES, gravites: ['mineure', 'moyenne', 'grave', 'lourde'], delai_contestation_jours: 3, delai_auto_evaluation_heures: 24 },
  }));

  // The page gathers the team's members, the submitted evaluations still without an opinion (303
  // and 307 in the seed), and the reports written by the supervisor himself.
  app.get('/discipline/equipe', async (req, reply) => {
    // An entry in TEAM_OF is what makes a user a supervisor; there is no separate role to check.
    const team = TEAM_OF[req.user.id];
    if (!team) return refuse(reply, 403, 'Vous ne supervisez aucun commercial.');
    const t = tables();
    return {
      success: true,
      data: {
        membres: team.map((id) => {
          // A member without a file, such as 102 in the seed, is shown with a score of 100 and
          // 'vert', whereas his own widget answers 404.
          const d = t.dossiers.find((x) => x.user_id === id);
          return {
            commercial_id: Number(id),
            nom: NAMES[id] ?? '',
            email: EMAILS[id] ?? null,
            score: d?.score ?? 100,
            niveau: d?.niveau ?? 'vert',
            ae_attente: pendingAe(t, id).length,
            sg_reponse: t.signalements.filter((s) => s.user_id === id && reponsePossible(s)).length,
          };
        }),
        a_valider: t.autoEvaluations
          .filter((a) => team.includes(a.user_id) && a.statut === 'soumise' && a.avis_superviseur === null)
          .map((a) => ({ id: a.id, commercial_nom: NAMES[a.user_id] ?? null, date_soumission: a.date_soumission, note_auto: a.note_auto, commentaire_libre: a.commentaire_libre, date_emission: a.date_emission })),
        mes_signalements: t.signalements
          .filter((s) => s.signaleur_id === req.user.id)
          .map((s) => ({ id: s.id, employe_nom: NAMES[s.user_id] ?? null, date_signalement: s.date_signalement, categorie_faute: s.categorie_faute, statut: s.statut, gravite_declaree: s.gravite_declaree })),
      },
    };
  });

  app.post('/discipline/equipe/auto-evaluations/evaluer', async (req, reply) => {
    const team = TEAM_OF[req.user.id];
    if (!team) return refuse(reply, 403, 'Vous ne supervisez aucun commercial.');
    const b = body(req);
    // The team is part of the search, so an evaluation from outside it is answered like a missing
    // one.
    const a = tables().autoEvaluations.find((x) => x.id === b.auto_evaluation_id && team.includes(x.user_id));
    if (!a) return refuse(reply, 404, 'Auto-évaluation introuvable.');
    // Pending and expired evaluations stop here as well, and an opinion once given cannot be
    // replaced.
    if (a.statut !== 'soumise' || a.avis_superviseur !== null) return refuse(reply, 422, 'Un avis a déjà été donné.');
    if (typeof b.note !== 'number' || b.note < 1 || b.note > 10) return refuse(reply, 422, 'La note doit être comprise entre 1 et 10.');
    // The opinion is deduced from the note. Evaluation 303 was self-rated 8: sending 8 confirms it
    // with no reason needed, while sending 6 contests it and needs a justification that is not
    // blank.
    const corrigee = b.note !== a.note_auto;
    if (corrigee && (typeof b.justification !== 'string' || b.justification.trim() === '')) return refuse(reply, 422, 'Une correction doit être justifiée.');
    Object.assign(a, { avis_superviseur: corrigee ? 'contestee' : 'confirme', note_validee_par_superviseur: b.note, justification_superviseur: typeof b.justification === 'string' ? b.justification : null });
    return { success: true, data: autoEvaluationJson(a) };
  });

  app.post('/discipline/equipe/signaler', async (req, reply) => {
    const t = tables();
    return once(req, reply, t, () => {
      const team = TEAM_OF[req.user.id];
      // Comes before the team check, so that even a 403 leaves its entry in received.
      const { fields, files } = record(t, req, req.url);
      if (!team) return { status: 403, body: { message: 'Vous ne supervisez aucun commercial.' } };
      const target = formField(formParts(req) ?? [], 'commercial_cible_id') ?? '';
      if (!team.includes(target)) return { status: 422, body: { message: 'Ce commercial ne fait pas partie de votre équipe.' } };
      // A missing category is looked up as empty text, which has no label, and is refused as
      // unknown.
      if (!CATEGORIES[fields.categorie_faute ?? '']) return { status: 422, body: { message: 'Catégorie de faute inconnue.' } };
      if ((fields.description ?? '').trim().length < 10) return { status: 422, body: { message: 'Décrivez les faits (10 caractères minimum)' } };
      // Taken once all checks have passed, so a refused report uses up no id; the first accepted
      // one gets 600.
      const id = t.nextId++;
      // One reading of the clock serves both the default report date and the deadline. A date sent
      // in the form does not move the deadline, which runs from the submission.
      const now = Date.now();
      t.signalements.push({
        id,
        user_id: target,
        signaleur_id: req.user.id,
        date_signalement: fields.date_signalement ?? new Date(now).toISOString().slice(0, 16),
        categorie_faute: fields.categorie_faute ?? 'autre',
        gravite_declaree: fields.gravite_declaree ?? 'mineure',
        gravite_validee: null,
        statut: 'en_attente_reponse',
        resume_faits: (fields.description ?? '').slice(0, 80),
        description: fields.description ?? '',
        date_limite_reponse: new Date(now + 72 * 3_600_000).toISOString().slice(0, 19),
        reponse_employe: null,
        conteste: false,
        preuves: files,
        preuves_reponse: [],
        sanction_id: null,
      });
      return { status: 200, body: { success: true, data: { id } } };
    });
  });
};
