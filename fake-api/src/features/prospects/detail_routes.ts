/*
 * Serves a single prospect's page: its details, status, qualification steps, history and link to a
 * school. Handlers first look the prospect up among the caller's own, then validate, then change
 * the stored row in place and add a history entry where the event is worth keeping. Criteria and
 * history are created on first use and kept per prospect, so even a read can store them.
 * Qualification is computed from the criteria whenever it is needed; it can move the status
 * forward, and it is what conversion relies on.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, query, refuse } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { schoolTables } from '@fake/features/schools';

import {
  defaultCriteria,
  HISTORY_LABELS,
  prospectDetailTables,
  QUALIFICATION_THRESHOLD,
  type FakeCriterion,
  type FakeHistoryEntry,
} from './detail_seed';
import { prospectJson } from './routes';
import { prospectStatusListeners, prospectTables, type FakeProspect } from './seed';

/**
 * Values the status route accepts. "non_concluant" is left out because it needs a reason, which
 * the invalidation route asks for.
 */
const STATUSES = ['nouveau', 'contacte', 'en_negociation', 'qualifie', 'converti', 'perdu', 'sans_suite'];
/**
 * Taken from the label table, so adding a label there also lets clients post that action.
 */
const ENTRY_ACTIONS = Object.keys(HISTORY_LABELS);
/**
 * Counted after trimming, so spaces do not help to reach it.
 */
const MIN_REASON = 10;
/** Statuses a qualification moves on to "qualifie". */
const BEFORE_QUALIFIED = ['nouveau', 'contacte', 'en_negociation'];

/**
 * Keyed by the id of the school's owner, not by the school; other owners give a null country.
 */
const COUNTRIES: Readonly<Record<string, string>> = { '101': "Côte d'Ivoire", '102': 'Togo', '103': 'Burkina Faso' };

/**
 * Returns the stored array itself, not a copy: the routes push to it and edit its items, and that
 * is how their changes last.
 */
function criteriaOf(state: FakeState, prospectId: number): FakeCriterion[] {
  const tables = prospectDetailTables(state);
  // Fills in the defaults only when nothing is stored yet, so later steps and validations are not
  // overwritten.
  tables.criteria[prospectId] ??= defaultCriteria(prospectId);
  return tables.criteria[prospectId];
}

/**
 * A prospect without a history gets one "creation" entry dated from its own creation. Entries are
 * kept newest first.
 */
function historyOf(state: FakeState, p: FakeProspect): FakeHistoryEntry[] {
  const tables = prospectDetailTables(state);
  tables.history[p.id] ??= [
    {
      id: p.id * 10,
      action: 'creation',
      action_label: HISTORY_LABELS.creation,
      note: null,
      date_action: p.created_at,
      fichier_preuve: null,
      fichier_original_name: null,
    },
  ];
  return tables.history[p.id];
}

function record(state: FakeState, p: FakeProspect, action: string, note: string | null): FakeHistoryEntry {
  const tables = prospectDetailTables(state);
  const added: FakeHistoryEntry = {
    id: tables.nextHistoryId++,
    action,
    action_label: HISTORY_LABELS[action] ?? null,
    note,
    date_action: new Date().toISOString(),
    fichier_preuve: null,
    fichier_original_name: null,
  };
  // Going through historyOf puts the creation entry in place first, so the first recorded event
  // lands above it instead of replacing it.
  historyOf(state, p).unshift(added);
  return added;
}

/** The qualification as the server counts it: over the criteria, against the threshold. */
function qualification(criteria: readonly FakeCriterion[]) {
  const valid = criteria.filter((c) => c.valide).length;
  const total = criteria.length;
  // Being qualified depends on the number of valid steps, level and progress on their share. With
  // 3 valid out of 4, the level is round(3.75) = 4 and the progress 75. With no steps both are
  // null, which avoids dividing zero by zero.
  return {
    est_qualifie: total > 0 && valid >= QUALIFICATION_THRESHOLD,
    niveau_qualification: total === 0 ? null : Math.round((valid / total) * 5),
    progression_qualification: total === 0 ? null : Math.round((valid / total) * 100),
    seuil_qualification_requis: QUALIFICATION_THRESHOLD,
    nombre_criteres_valides: valid,
    total_criteres_actifs: total,
  };
}

/**
 * Level and progress come after the spread so that the computed values replace any that
 * prospectJson supplies.
 */
function detailJson(state: FakeState, p: FakeProspect): Record<string, unknown> {
  const q = qualification(criteriaOf(state, p.id));
  return {
    ...prospectJson(p),
    niveau_qualification: q.niveau_qualification,
    progression_qualification: q.progression_qualification,
    historique: historyOf(state, p),
  };
}

function userName(state: FakeState, id: string): string | null {
  const u = state.users.find((x) => x.id === id);
  return u ? `${u.first_name} ${u.last_name}` : null;
}

/**
 * Ids sent as text fail this test, so those that the school list gives as text must be turned back
 * into numbers before they are posted.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const prospectDetailRoutes: FeaturePlugin = async (app, { state }) => {
  /** The caller's prospect of the path, or null once refused. */
  const own = (req: FastifyRequest): FakeProspect | null => {
    // This only looks up and sends nothing; on null the handler decides on the reply. Another
    // user's prospect looks the same as a missing one, and an id that is not a number matches
    // nothing.
    const id = Number(param(req, 'id'));
    return prospectTables(state).prospects.find((x) => x.id === id && x.user_id === req.user.id) ?? null;
  };
  const notFound = 'Prospect introuvable.';

  /** Schools a prospect may be tied to: none that another prospect already holds. */
  const linkedElsewhere = (schoolId: number, prospectId: number) =>
    prospectTables(state).prospects.some((p) => p.school_id === schoolId && p.id !== prospectId);

  app.get('/schools/all', async (req) => {
    const q = query(req);
    // Ignores case but not accents, unlike the search in the AI caller's list.
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    // Without this parameter the value is NaN, which differs from every id, so no prospect is
    // ignored. With it, the school already tied to that prospect stays on offer.
    const ignored = Number(q.ignore_prospect_id);
    const unlinked = q.unlinked === '1';
    // Schools are limited to the caller's, but the check for an existing link looks at the
    // prospects of all users.
    const schools = schoolTables(state).schools.filter(
      (s) =>
        s.owner_id === req.user.id &&
        (!search || s.name.toLowerCase().includes(search)) &&
        (!unlinked || !linkedElsewhere(s.id, ignored)),
    );
    // The position in the filtered result decides the type, so the same school may come as a
    // number in one answer and as text in another.
    return {
      data: schools.map((s, n) => ({
        // The back office sends some ids as text.
        id: n % 2 === 1 ? String(s.id) : s.id,
        name: s.name,
        address: s.address ?? null,
        country: COUNTRIES[s.owner_id] ?? null,
        status: s.status,
      })),
    };
  });

  app.get('/prospects/:id', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    return { data: detailJson(state, p) };
  });

  app.delete('/prospects/:id', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const { prospects } = prospectTables(state);
    // Removes the row from the shared array in place. The prospect was found in that same array,
    // so indexOf cannot give -1 here.
    prospects.splice(prospects.indexOf(p), 1);
    return { success: true, message: 'Prospect supprimé.' };
  });

  app.patch('/prospects/:id/status', async (req, reply) => {
    const statut = body(req).statut;
    // Checked before any lookup, so a bad status gives 422 even for an unknown prospect and never
    // reaches the listeners.
    if (typeof statut !== 'string' || !STATUSES.includes(statut)) return refuse(reply, 422, 'Statut invalide.');
    const p = own(req);
    // Other features follow some prospects too (the AI caller's list) and take the change.
    const followed = prospectStatusListeners.map((listener) => listener(state, req.user.id, Number(param(req, 'id')), statut));
    // A prospect that only another feature follows still succeeds; 404 needs both this table and
    // every listener to come up empty.
    if (!p && !followed.includes(true)) return refuse(reply, 404, notFound);
    // Setting the status it already has succeeds without adding a history entry.
    if (p && statut !== p.statut) {
      p.statut = statut;
      record(state, p, 'changement_statut', `Nouveau statut : ${statut}`);
    }
    return { success: true, message: 'Statut mis à jour.' };
  });

  app.post('/prospects/:id/invalider', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const motif = typeof body(req).motif === 'string' ? (body(req).motif as string).trim() : '';
    if (motif.length < MIN_REASON) return refuse(reply, 422, 'Le message est obligatoire (10 caractères minimum).');
    p.statut = 'non_concluant';
    p.motif_non_concluant = motif;
    p.invalide_par_label = userName(state, req.user.id);
    p.invalide_at = new Date().toISOString();
    record(state, p, 'changement_statut', `Non concluant : ${motif}`);
    return { success: true, message: 'Prospect invalidé.' };
  });

  app.post('/prospects/:id/request-validation', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    // Leaves a history entry only; the status does not change.
    record(state, p, 'demande_validation', 'Envoyé en revue à l’administrateur.');
    return { success: true, message: 'Demande de validation envoyée.' };
  });

  app.get('/prospects/:id/criteria', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const criteria = criteriaOf(state, p.id);
    return { data: { criteres: criteria, ...qualification(criteria) } };
  });

  app.post('/prospects/:id/criteria', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const b = body(req);
    const name = typeof b.nom_critere === 'string' ? b.nom_critere.trim() : '';
    // A name that is too long is refused, whereas a long description is cut to 500 characters.
    if (name === '' || name.length > 160) return refuse(reply, 422, "Le nom de l'étape est requis (160 caractères au plus).");
    const description = typeof b.description === 'string' && b.description.trim() !== '' ? b.description.trim().slice(0, 500) : null;
    const criteria = criteriaOf(state, p.id);
    // The new step goes last and starts unvalidated, so it lowers the progress, for example from 3
    // of 4 (75) to 3 of 5 (60), but cannot undo a qualification, which counts valid steps.
    const added: FakeCriterion = {
      id: prospectDetailTables(state).nextCriterionId++,
      nom_critere: name,
      description,
      ordre_affichage: criteria.length + 1,
      poids: 1,
      valide: false,
      commentaire: null,
      date_validation: null,
    };
    criteria.push(added);
    return { success: true, message: 'Étape ajoutée.', data: added };
  });

  app.post('/prospects/:id/qualify', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const b = body(req);
    // The id is compared strictly, so a text id is refused. The object found is the stored one,
    // and the changes below stay.
    const criterion = criteriaOf(state, p.id).find((c) => c.id === b.critere_id);
    if (!criterion || typeof b.valide !== 'boolean') return refuse(reply, 422, 'Critère invalide.');
    criterion.valide = b.valide;
    // Withdrawing a validation also clears its comment and date.
    criterion.commentaire = b.valide && typeof b.commentaire === 'string' && b.commentaire !== '' ? b.commentaire : null;
    criterion.date_validation = b.valide ? new Date().toISOString() : null;
    const q = qualification(criteriaOf(state, p.id));
    // Counted after the change above. The status only moves forward: a lost or converted prospect
    // keeps its own, and withdrawing a step later does not take "qualifie" back.
    if (q.est_qualifie && BEFORE_QUALIFIED.includes(p.statut)) p.statut = 'qualifie';
    record(state, p, 'qualification', `${criterion.nom_critere} : ${b.valide ? 'validé' : 'retiré'}`);
    return {
      success: true,
      data: {
        est_qualifie: q.est_qualifie,
        niveau_qualification: q.niveau_qualification,
        progression_qualification: q.progression_qualification,
        nombre_criteres_valides: q.nombre_criteres_valides,
      },
    };
  });

  app.post('/prospects/:id/history', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const b = body(req);
    const note = typeof b.note === 'string' ? b.note.trim() : '';
    // The action must be a known code and the note must hold more than spaces.
    if (typeof b.action !== 'string' || !ENTRY_ACTIONS.includes(b.action) || note === '') {
      return refuse(reply, 422, 'Action ou note invalide.');
    }
    return reply.code(201).send({ success: true, data: record(state, p, b.action, note) });
  });

  app.post('/prospects/:id/convert', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const b = body(req);
    // Judged on the criteria, not on the status, so a prospect set to "qualifie" by hand is still
    // refused while too few steps are valid.
    if (!qualification(criteriaOf(state, p.id)).est_qualifie) {
      return refuse(reply, 422, 'Le prospect doit être qualifié avant sa conversion.');
    }
    if (b.mode !== 'existing_school' || !isInteger(b.school_id)) return refuse(reply, 422, 'Choisissez une école.');
    const schoolId = b.school_id;
    // Another user's school is reported as not found.
    const school = schoolTables(state).schools.find((s) => s.id === schoolId && s.owner_id === req.user.id);
    if (!school) return refuse(reply, 404, 'École introuvable.');
    // The prospect's own link does not count, so converting to the school it is already tied to is
    // allowed.
    if (linkedElsewhere(school.id, p.id)) return refuse(reply, 422, 'Cette école est déjà liée à un autre prospect.');
    // Nothing is written before this point, so a refused conversion leaves the prospect unchanged.
    p.statut = 'converti';
    p.school_id = school.id;
    p.date_conversion = new Date().toISOString();
    record(state, p, 'conversion', `Converti en ${school.name}`);
    return { success: true, message: 'Prospect converti.', data: { prospect_id: p.id, school_id: school.id } };
  });

  app.patch('/prospects/:id/link-school', async (req, reply) => {
    const p = own(req);
    if (!p) return refuse(reply, 404, notFound);
    const schoolId = body(req).school_id;
    // A missing or non-integer id ends in the same 404 as an unknown school, where conversion
    // answers 422.
    const school = isInteger(schoolId)
      ? schoolTables(state).schools.find((s) => s.id === schoolId && s.owner_id === req.user.id)
      : undefined;
    if (!school) return refuse(reply, 404, 'École introuvable.');
    if (linkedElsewhere(school.id, p.id)) return refuse(reply, 422, 'Cette école est déjà liée à un autre prospect.');
    // Ties the school without touching the status or the conversion date, and asks for no
    // qualification.
    p.school_id = school.id;
    record(state, p, 'modification', `École liée : ${school.name}`);
    return { success: true, message: 'École liée.' };
  });
};
