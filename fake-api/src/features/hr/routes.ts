/*
 * Serves the HR space of the signed-in user: dashboard, leaves, evaluations, documents and
 * notifications. Each route narrows a table to the user's rows with mine before it looks for an
 * id, so another user's record answers 404 just like an unknown one. Lists are filtered, then
 * paginated, then turned into JSON by small mappers that add labels and derived fields. Writes
 * change the stored rows directly, so the dashboard's counts reflect them on the next call.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { DOC_TYPES, hrTables, LEAVE_TYPES, weekdays, type FakeEvaluation, type FakeLeave } from './seed';

/**
 * The keys carry accents and must match the stored statut exactly; a status without an entry is
 * shown as its raw value.
 */
const LEAVE_LABELS: Record<string, string> = { demandé: 'En attente', approuvé: 'Approuvé', refusé: 'Refusé', annulé: 'Annulé' };
const DECISIONS: Record<string, string> = { continuer: 'Continuer', avertissement: 'Avertissement' };
const COLORS: Record<string, string> = { conge_approuve: 'green', conge_refuse: 'red', document_ajoute: 'teal' };

/**
 * The current day in UTC, as "yyyy-MM-dd", which can be compared as text with the stored leave
 * dates.
 */
const today = () => new Date().toISOString().slice(0, 10);

function leaveJson(l: FakeLeave): Json {
  // A leave is in progress on its first and last day too, provided it is approved, while est_passe
  // looks at the end date alone, whatever the status. The first flag is a boolean and the second 1
  // or 0; clients receive both forms.
  return {
    id: l.id,
    type: l.type,
    type_label: LEAVE_TYPES[l.type] ?? l.type,
    date_debut: l.date_debut,
    date_fin: l.date_fin,
    nombre_jours: l.nombre_jours,
    statut: l.statut,
    statut_label: LEAVE_LABELS[l.statut] ?? l.statut,
    motif: l.motif,
    est_en_cours: l.statut === 'approuvé' && l.date_debut <= today() && today() <= l.date_fin,
    est_passe: l.date_fin < today() ? 1 : 0,
    created_at: l.created_at,
    commentaire_admin: l.commentaire_admin,
    date_decision: null,
  };
}

/**
 * The four partial scores plus a constant half point: 20 + 15 + 10 + 6 gives 51.5.
 */
const score = (e: FakeEvaluation) => e.score_points + e.score_objectifs + e.score_appels + e.score_comportement + 0.5;

/**
 * Expands a stored evaluation into the full answer. Several figures are scaled from the partial
 * scores: 20 points become a total of 1000, an objectives score of 15 becomes 45 %, a calls score
 * of 10 becomes 50 %. The generation date falls on the 28th of the quarter's last month, so
 * quarter 2 gives month 06.
 */
function evaluationJson(e: FakeEvaluation): Json {
  return {
    id: e.id,
    trimestre: e.trimestre,
    trimestre_label: `T${e.trimestre} ${e.annee}`,
    annee: e.annee,
    score_global: score(e),
    decision: e.decision,
    decision_label: DECISIONS[e.decision] ?? e.decision,
    periode_label: `Trimestre ${e.trimestre} — ${e.annee}`,
    score_points: e.score_points,
    score_objectifs: e.score_objectifs,
    score_appels: e.score_appels,
    score_comportement: e.score_comportement,
    points_total: e.score_points * 50,
    seuil_proratise: 1500,
    objectifs_atteints_pct: e.score_objectifs * 3,
    appels_effectues_pct: e.score_appels * 5,
    frais_valides_pct: 90,
    'decision_forcée_par_admin': e.forcee,
    note_admin: e.forcee ? 'Décision maintenue après entretien.' : null,
    generated_at: `${e.annee}-${String(e.trimestre * 3).padStart(2, '0')}-28T08:00:00`,
    validated_at: null,
    envoye_au_commercial_at: null,
  };
}

/**
 * For sort: latest year first, and within a year the latest quarter, as the second difference is
 * used when the first is 0.
 */
const newestEvaluations = (a: FakeEvaluation, b: FakeEvaluation) => b.annee - a.annee || b.trimestre - a.trimestre;

/**
 * Sums the days of approved leaves, so waiting, refused and cancelled ones don't reduce the
 * balance. With the seed, user 101 has 3 + 1.5 = 4.5.
 */
export function takenDays(state: FakeState, user: string): number {
  return hrTables(state).leaves.filter((l) => l.user_id === user && l.statut === 'approuvé').reduce((s, l) => s + l.nombre_jours, 0);
}

export const hrRoutes: FeaturePlugin = async (app, { state }) => {
  // Filter returns a new array, so callers may sort it without reordering the table. Its elements
  // are still the stored objects, and the PATCH routes rely on this: setting a field on one
  // updates the table.
  const mine = <T extends { user_id: string }>(list: T[], user: string) => list.filter((x) => x.user_id === user);

  app.get('/hr/dashboard', async (req) => {
    const t = hrTables(state);
    const user = req.user.id;
    // A user without an entry gets 24 days; because of ??, a balance of 0 would be kept as 0.
    const initial = t.balance[user] ?? 24;
    const taken = takenDays(state, user);
    const evaluations = mine(t.evaluations, user).sort(newestEvaluations);
    const leaves = mine(t.leaves, user);
    // With the seed, 24 - 4.5 leaves 19.5 days for user 101. Leaves still waiting are counted
    // apart and not deducted, and an approved leave that starts today is no longer "to come".
    return {
      data: {
        solde_conges: { solde_initial: initial, conges_pris: taken, solde_restant: initial - taken, annee: new Date().getFullYear() },
        prochaine_evaluation: null,
        derniere_evaluation: evaluations[0] ? evaluationJson(evaluations[0]) : null,
        nb_documents: mine(t.documents, user).length,
        nb_notifications_non_lues: mine(t.notifications, user).filter((n) => !n.lu).length,
        conges_en_attente: leaves.filter((l) => l.statut === 'demandé').length,
        conges_approuves_a_venir: leaves.filter((l) => l.statut === 'approuvé' && l.date_debut > today()).length,
      },
    };
  });

  app.get('/hr/leaves', async (req) => {
    const q = query(req);
    // A missing or empty statut lets every leave through. Filtering comes before paginate, so
    // pages are cut from the matching rows.
    const list = mine(hrTables(state).leaves, req.user.id).filter((l) => !q.statut || l.statut === q.statut);
    const p = paginate(list, q);
    return { data: p.data.map(leaveJson), meta: p.meta };
  });

  app.get('/hr/leaves/:id', async (req, reply) => {
    // The route parameter is text, so the id is turned into a string for the comparison; a
    // non-numeric id just matches nothing and ends in the 404.
    const l = mine(hrTables(state).leaves, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    return l ? { data: leaveJson(l) } : refuse(reply, 404, 'Demande de congé introuvable.');
  });

  app.post('/hr/leaves', async (req, reply) => {
    const b = body(req);
    const type = String(b.type ?? '');
    const from = String(b.date_debut ?? '');
    const to = String(b.date_fin ?? '');
    const motif = String(b.motif ?? '').trim();
    // The patterns force a fixed-width year-month-day form, and that is what makes the plain text
    // comparison of to and from chronological. A one-day leave, with both dates equal, is
    // accepted.
    if (!(type in LEAVE_TYPES) || !/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to) || to < from || motif === '') {
      return refuse(reply, 422, 'Les informations de la demande sont invalides.');
    }
    const t = hrTables(state);
    // Two periods overlap when each starts no later than the other ends, shared days included.
    // Against a leave from the 10th to the 12th, a request from the 12th to the 14th is refused
    // and one from the 13th passes. Refused and cancelled leaves don't block their dates.
    const overlap = mine(t.leaves, req.user.id).some((l) => (l.statut === 'demandé' || l.statut === 'approuvé') && l.date_debut <= to && from <= l.date_fin);
    if (overlap) return refuse(reply, 422, 'Cette période chevauche une demande de congé existante.');
    // The number of days is counted here and not taken from the client. Cutting the timestamp to
    // 19 characters removes the milliseconds and the Z, matching the format of the seeded leaves.
    const created: FakeLeave = { id: t.nextLeaveId++, user_id: req.user.id, type, date_debut: from, date_fin: to, nombre_jours: weekdays(from, to), statut: 'demandé', motif, commentaire_admin: null, created_at: new Date().toISOString().slice(0, 19) };
    t.leaves.unshift(created);
    return reply.code(201).send({ data: leaveJson(created) });
  });

  app.patch('/hr/leaves/:id/cancel', async (req, reply) => {
    const l = mine(hrTables(state).leaves, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    if (!l) return refuse(reply, 404, 'Demande de congé introuvable.');
    // An approved leave can't be cancelled here, so this route never changes the days taken.
    if (l.statut !== 'demandé') return refuse(reply, 422, 'Seule une demande en attente peut être annulée.');
    // From here on the overlap test ignores this leave, and its dates can be requested again.
    l.statut = 'annulé';
    return { success: true };
  });

  app.get('/hr/evaluations', async (req) => {
    const q = query(req);
    // The year arrives as text and is converted before the strict comparison; without it, all
    // years are returned, newest first.
    const list = mine(hrTables(state).evaluations, req.user.id).filter((e) => !q.annee || e.annee === Number(q.annee)).sort(newestEvaluations);
    const p = paginate(list, q);
    return { data: p.data.map(evaluationJson), meta: p.meta };
  });

  app.get('/hr/evaluations/:id', async (req, reply) => {
    const e = mine(hrTables(state).evaluations, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    return e ? { data: evaluationJson(e) } : refuse(reply, 404, 'Évaluation introuvable.');
  });

  app.post('/hr/evaluations/:id/report-issue', async (req, reply) => {
    const e = mine(hrTables(state).evaluations, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    // The evaluation is looked up before the message is checked, so an unknown id gets 404 even
    // with an empty body.
    if (!e) return refuse(reply, 404, 'Évaluation introuvable.');
    const b = body(req);
    const message = String(b.message ?? '').trim();
    if (message === '') return refuse(reply, 422, 'Le message est obligatoire.');
    // The subject is optional and is stored as an empty string when absent; the message is stored
    // trimmed.
    hrTables(state).reports.push({ user_id: req.user.id, evaluation_id: e.id, sujet: String(b.sujet ?? ''), message });
    return { success: true };
  });

  // The parameter type is derived from the table, so it follows FakeDocument without an import.
  // The file address is null here; clients get one from the download route.
  const docJson = (d: (ReturnType<typeof hrTables>)['documents'][number]) => ({
    id: d.id,
    type: d.type,
    type_label: DOC_TYPES[d.type] ?? d.type,
    nom_fichier: d.nom_fichier,
    extension: d.extension,
    version: d.version,
    date_document: d.date_document,
    notes: d.notes,
    created_at: `${d.date_document}T10:00:00`,
    url_fichier: null,
  });

  app.get('/hr/documents', async (req) => {
    const q = query(req);
    const list = mine(hrTables(state).documents, req.user.id).filter((d) => !q.type || d.type === q.type);
    const p = paginate(list, q);
    return { data: p.data.map(docJson), meta: p.meta };
  });

  app.get('/hr/documents/:id', async (req, reply) => {
    const d = mine(hrTables(state).documents, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    return d ? { data: docJson(d) } : refuse(reply, 404, 'Document introuvable.');
  });

  app.get('/hr/documents/:id/download', async (req, reply) => {
    const d = mine(hrTables(state).documents, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    if (!d) return refuse(reply, 404, 'Document introuvable.');
    // The name is encoded because it may hold spaces and accents: "Contrat de travail" becomes
    // Contrat%20de%20travail.pdf. The extension is lower-cased in the address, whereas
    // type_fichier keeps its stored case, such as "PDF".
    return { data: { download_url: `https://fichiers.kelvora.test/rh/${d.id}/${encodeURIComponent(d.nom_fichier)}.${d.extension.toLowerCase()}`, nom_fichier: d.nom_fichier, type_fichier: d.extension } };
  });

  app.get('/hr/notifications', async (req) => {
    const p = paginate(mine(hrTables(state).notifications, req.user.id), query(req));
    // Setting user_id to undefined after the spread keeps it out of the JSON, which omits
    // undefined values. The title doubles as type label, types without a colour turn blue, and a
    // notification is recent for less than 24 hours.
    return {
      data: p.data.map((n) => ({ ...n, user_id: undefined, type_label: n.titre, type_color: COLORS[n.type] ?? 'blue', lu: n.lu ? 1 : 0, est_recente: Date.now() - Date.parse(n.created_at) < 86_400_000 })),
      meta: p.meta,
    };
  });

  app.get('/hr/notifications/unread-count', async (req) => ({ data: { count: mine(hrTables(state).notifications, req.user.id).filter((n) => !n.lu).length } }));

  app.patch('/hr/notifications/read-all', async (req) => {
    // Works on the stored objects that mine returns, so the unread count is 0 right afterwards.
    for (const n of mine(hrTables(state).notifications, req.user.id)) n.lu = true;
    return { success: true };
  });

  app.patch('/hr/notifications/:id/read', async (req, reply) => {
    const n = mine(hrTables(state).notifications, req.user.id).find((x) => String(x.id) === param(req, 'id'));
    if (!n) return refuse(reply, 404, 'Notification introuvable.');
    n.lu = true;
    return { success: true };
  });
};
