/*
 * Serves a representative's field missions and the actions on them. Each handler starts from the
 * missions owned by the signed-in user, changes the stored rows in place, and answers with figures
 * recomputed from schools and steps, so no total is stored. Statuses move forward through the
 * actions: validating steps can mark a school visited and start a mission, and finalizing needs
 * every school visited.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, param, query, refuse } from '@fake/core/reply';

import { missionTables, type FakeMission, type FakeMissionSchool } from './seed';

export const MISSIONS_PER_PAGE = 50;
/**
 * School statuses that count as visited, both for ecoles_validees and for finalizing. A rejetee
 * school is not among them, so it blocks finalizing just as an a_visiter one does.
 */
const VISITED = ['visitee', 'validee_commercial', 'confirmee'];
const SCHOOL_LABELS: Record<string, string> = {
  a_visiter: 'À visiter',
  visitee: 'Visitée',
  validee_commercial: 'Validée',
  confirmee: 'Confirmée',
  rejetee: 'Rejetée',
};

/**
 * An empty total gives 0 instead of NaN, which matters for missions without schools and schools
 * without steps. 2 of 3 gives 67.
 */
const pct = (done: number, total: number) => (total === 0 ? 0 : Math.round((done / total) * 100));

/**
 * The wording depends on the date alone, while is_overdue in the JSON depends on statut, so the
 * two are independent.
 */
function dueLabel(m: FakeMission, now: Date): string | null {
  if (m.due_date === null) return null;
  // Both sides are parsed as midnight UTC, which makes the difference whole days whatever the time
  // now. A date three days back gives -3 and reads "En retard de 3 jour(s)".
  const days = Math.round((Date.parse(m.due_date) - Date.parse(now.toISOString().slice(0, 10))) / 86400_000);
  if (days < 0) return `En retard de ${-days} jour(s)`;
  if (days === 0) return "Échéance aujourd'hui";
  return `Échéance dans ${days} jour(s)`;
}

/**
 * Progress counts completed steps and ignores the school's statut: the first seeded school has 2
 * of 3 steps done and shows 67.
 */
function schoolJson(s: FakeMissionSchool) {
  const done = s.etapes.filter((e) => e.status === 'completed').length;
  return {
    id: s.id,
    nom_ecole: s.nom_ecole,
    adresse: s.adresse,
    statut: s.statut,
    statut_label: SCHOOL_LABELS[s.statut],
    total_etapes: s.etapes.length,
    etapes_validees: done,
    progress_percent: pct(done, s.etapes.length),
    etapes: s.etapes.map((e) => ({ ...e, is_completed: e.status === 'completed', status_label: e.status === 'completed' ? 'Validée' : 'À valider' })),
  };
}

/** A mission with the figures the server derives from its schools and steps. */
export function missionJson(m: FakeMission, now = new Date()) {
  // Steps are pooled across schools, so the mission's percentage is weighted by step and is not an
  // average of school percentages. Seeded mission 1 has 2 + 0 + 3 of 9 steps done, which gives 56,
  // with 2 of its 3 schools visited.
  const steps = m.ecoles.flatMap((s) => s.etapes);
  const done = steps.filter((e) => e.status === 'completed').length;
  const visited = m.ecoles.filter((s) => VISITED.includes(s.statut)).length;
  return {
    id: m.id,
    numero: m.numero,
    titre: m.titre,
    ville: m.ville,
    objectif: m.objectif,
    priority: m.priority,
    statut: m.statut,
    due_date: m.due_date,
    due_date_label: dueLabel(m, now),
    is_overdue: m.statut === 'overdue',
    progress_percent: pct(done, steps.length),
    total_ecoles: m.ecoles.length,
    ecoles_validees: visited,
    total_etapes: steps.length,
    etapes_validees: done,
    ecoles: m.ecoles.map(schoolJson),
    commercial_id: Number(m.owner_id),
  };
}

/**
 * Cancelled missions count in total but have no figure of their own, so the four statuses can add
 * up to less than total.
 */
export function missionStats(mine: FakeMission[]) {
  const count = (s: string) => mine.filter((m) => m.statut === s).length;
  return { total: mine.length, pending: count('pending'), in_progress: count('in_progress'), completed: count('completed'), overdue: count('overdue') };
}

export const missionRoutes: FeaturePlugin = async (app, { state }) => {
  // A function, so the tables are looked up in state at each use and not held from registration.
  const t = () => missionTables(state);
  const mineOf = (owner: string) => t().missions.filter((m) => m.owner_id === owner);
  // Searches only the caller's missions, so another user's mission gets the same 404 as an unknown
  // id. Ids are compared as text: "01" does not match mission 1.
  const find = (owner: string, id: string) => mineOf(owner).find((m) => String(m.id) === id);

  app.get('/missions', async (req) => {
    const q = query(req);
    const mine = mineOf(req.user.id);
    // A missing or empty status lists everything; an unknown one matches nothing and gives an
    // empty list.
    const status = String(q.status ?? '');
    const listed = status === '' ? mine : mine.filter((m) => m.statut === status);
    const page = paginate(listed, q, MISSIONS_PER_PAGE);
    // The arrow keeps map from passing the row index as missionJson's second parameter, now. The
    // stats come from all of the caller's missions, so they stay the same whichever status or page
    // is asked for.
    return { data: page.data.map((m) => missionJson(m)), meta: page.meta, stats: missionStats(mine) };
  });

  app.get('/missions/:id', async (req, reply) => {
    const m = find(req.user.id, param(req, 'id'));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    return { success: true, data: missionJson(m) };
  });

  app.patch('/missions/:id/etapes/:etapeId/validate', async (req, reply) => {
    const m = find(req.user.id, param(req, 'id'));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    // The route names no school, so the one holding the step is searched for; this relies on step
    // ids being unique within the mission. The school is kept because its statut may change below.
    const school = m.ecoles.find((s) => s.etapes.some((e) => String(e.id) === param(req, 'etapeId')));
    const etape = school?.etapes.find((e) => String(e.id) === param(req, 'etapeId'));
    if (!school || !etape) return refuse(reply, 404, 'Étape introuvable.');
    // A second validation is refused, so the first comment and time are never overwritten.
    if (etape.status === 'completed') return refuse(reply, 422, 'Cette étape est déjà validée.');
    const comment = body(req).comment;
    const at = new Date().toISOString();
    etape.status = 'completed';
    etape.completed_at = at;
    // The 20000 offset keeps these ids apart from the seeded validations, which start just above
    // 10000. Step 5 gets validation 20005.
    etape.validation = { id: etape.id + 20000, comment: typeof comment === 'string' ? comment : null, validated_at: at };
    // Must run after the step is marked, or the last step would still look pending. Only a_visiter
    // moves on; a school that is already confirmed or rejected keeps its statut.
    if (school.statut === 'a_visiter' && school.etapes.every((e) => e.status === 'completed')) school.statut = 'visitee';
    // The first validated step starts a pending mission. An overdue one stays overdue.
    if (m.statut === 'pending') m.statut = 'in_progress';
    return { success: true, data: { mission: missionJson(m) } };
  });

  app.post('/missions/:id/prospects', async (req, reply) => {
    const m = find(req.user.id, param(req, 'id'));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    const b = body(req);
    // Anything that is not a string becomes empty, so missing, numeric and blank values all fail
    // the required checks.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    if (text(b.nom_contact) === '') return refuse(reply, 422, 'Le nom du contact est obligatoire.');
    if (text(b.telephone) === '') return refuse(reply, 422, 'Le téléphone est obligatoire.');
    // The id is taken only after both checks pass, so a refused request uses none up.
    const prospect = { id: t().nextId++, mission_id: m.id, nom_contact: text(b.nom_contact), telephone: text(b.telephone) };
    t().prospects.push(prospect);
    if (typeof b.nom_ecole === 'string' && b.nom_ecole.trim() !== '') {
      // A named school joins the mission as already visited and without steps: it raises the
      // school counts, leaves the step percentage alone and does not hold back finalizing.
      // Prospect 7001 gives school 57001, far above the seeded school ids.
      m.ecoles.push({ id: 50000 + prospect.id, nom_ecole: b.nom_ecole.trim(), adresse: typeof b.adresse === 'string' ? b.adresse : null, statut: 'visitee', etapes: [] });
    }
    return { success: true, data: prospect };
  });

  app.patch('/missions/:id/finalize', async (req, reply) => {
    const m = find(req.user.id, param(req, 'id'));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    if (m.statut === 'completed' || m.statut === 'cancelled') return refuse(reply, 422, 'Cette mission est déjà close.');
    // The length test is needed because every() is true on an empty list. Unfinished steps are not
    // looked at: once La Victoire's three steps are validated, seeded mission 1 can be finalized
    // even though Les Lauriers has one step pending.
    if (m.ecoles.length === 0 || !m.ecoles.every((s) => VISITED.includes(s.statut))) {
      return refuse(reply, 422, 'Toutes les écoles doivent être visitées avant de finaliser la mission.');
    }
    m.statut = 'completed';
    return { success: true, data: missionJson(m) };
  });

  app.get('/missions/:id/order/pdf', async (req, reply) => {
    const m = find(req.user.id, param(req, 'id'));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    // The reply is a confirmation message and not a file; no stored data changes.
    return { success: true, message: `L'ordre de mission ${m.numero} vous a été envoyé par e-mail.` };
  });
};
