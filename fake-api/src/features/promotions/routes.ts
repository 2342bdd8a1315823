/*
 * Serves promotions, their proposals to schools, and the suggestions a user sends in, all read
 * from and written to the promotion tables in `state`. Reads start from the rows the requesting
 * user owns, so someone else's promotion looks the same as a missing one. The JSON builders add
 * labels, formatted values and counts to the stored rows, and a write replies through the same
 * builders when it returns the record. Creating or proposing a promotion also adds a history row,
 * which the detail view lists. Schools come from the schools feature, limited to the user's own.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';

import { schoolsOf, schoolTables, type FakeSchool } from '../schools';
import { promotionTables, storedStatus, type DisplayStatus, type FakePromotion, type FakeSuggestion, type PromotionTables } from './seed';

export const PROMOTIONS_PER_PAGE = 15;
const NOT_FOUND = 'Promotion introuvable.';
/**
 * A fixed figure, not worked out from the proposals; the dashboard sends 0 instead when the user
 * has no promotions.
 */
const ACCEPTANCE_RATE = 12.345;

/**
 * Also consulted when a suggestion's type is checked. A promotion's type is free text, so one
 * without an entry here, such as the seeded "parrainage", is labelled "Autre".
 */
const TYPE_LABELS: Record<string, string> = {
  pourcentage: 'Pourcentage',
  montant_fixe: 'Montant fixe',
  mois_offerts: 'Mois offerts',
  module_offert: 'Module offert',
};

/**
 * Keyed by a proposal's `statut_application`, not by the promotion's own status.
 */
const STATE_LABELS: Record<string, string> = {
  active: 'Active',
  en_attente: 'En attente',
  expiree: 'Expirée',
  annulee: 'Annulée',
};

const ACTION_LABELS: Record<string, string> = {
  creee: 'Créée',
  activee: 'Activée',
  modifiee: 'Modifiée',
  annulee: 'Annulée',
  expiree: 'Expirée',
  renouvelee: 'Renouvelée',
  proposee: 'Proposée',
};

function grouped(n: number): string {
  // Rounds, then puts a separator wherever the digits left to the end form whole groups of three:
  // 1234567 becomes "1 234 567". The \B keeps one from appearing before the first digit.
  return Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** The value as the back office writes it for display. */
export function valeurFormatee(type: string, valeur: number): string {
  switch (type) {
    case 'pourcentage':
      // French decimal comma: 12.5 is shown as "12,5%".
      return `${String(valeur).replace('.', ',')}%`;
    case 'montant_fixe':
      return `${grouped(valeur)} FCFA`;
    case 'mois_offerts':
      return `${valeur} mois offerts`;
    case 'module_offert':
      return 'Module offert';
    // Reached by types the labels do not know, so an unexpected type still gets a text.
    default:
      return 'Offre spéciale';
  }
}

function lower(text: unknown): string {
  // Anything but text becomes '', so a missing search means no filter and a null description
  // simply never matches a search.
  return typeof text === 'string' ? text.toLocaleLowerCase('fr') : '';
}

function tablesOf(state: FakeState): PromotionTables {
  return promotionTables(state);
}

function mySchools(state: FakeState, userId: string): FakeSchool[] {
  return schoolsOf(schoolTables(state).schools, userId);
}

function promotionJson(state: FakeState, p: FakePromotion): Json {
  // Counts proposals in every state, cancelled and expired ones included.
  const count = tablesOf(state).proposals.filter((x) => x.promotion_id === p.id).length;
  return {
    id: p.id,
    nom: p.nom,
    description: p.description,
    code_promo: p.code_promo,
    type: p.type,
    type_label: TYPE_LABELS[p.type] ?? 'Autre',
    valeur: p.valeur,
    valeur_formatee: valeurFormatee(p.type, p.valeur),
    date_debut: p.date_debut,
    date_fin: p.date_fin,
    duree_mois: p.duree_mois,
    statut: p.statut,
    display_status: p.display_status,
    non_cumulable: p.non_cumulable,
    ciblage_type: p.ciblage_type,
    created_at: p.created_at,
    ecoles_count: count,
    ...p.extra,
  };
}

function detailJson(state: FakeState, p: FakePromotion, userId: string): Json {
  const t = tablesOf(state);
  const schools = mySchools(state, userId);
  // Null has two sources: a history row that concerns no school, and a school that is not among
  // the user's own.
  const nameOf = (id: number | null) => (id === null ? null : (schools.find((s) => s.id === id)?.name ?? null));
  return {
    ...promotionJson(state, p),
    ecoles: t.proposals
      .filter((x) => x.promotion_id === p.id)
      .map((x) => {
        // The proposal is listed even when its school is not among the user's; the name is then
        // empty and the city null.
        const school = schools.find((s) => s.id === x.school_id);
        return {
          id: x.school_id,
          name: school?.name ?? '',
          city: (school?.city as string | null | undefined) ?? null,
          statut_application: x.statut_application,
          statut_label: STATE_LABELS[x.statut_application],
          date_debut_effective: x.date_debut_effective,
          date_fin_effective: x.date_fin_effective,
          proposed_at: x.proposed_at,
        };
      }),
    historique: t.history
      .filter((h) => h.promotion_id === p.id)
      .map((h) => ({
        id: h.id,
        action: h.action,
        action_label: ACTION_LABELS[h.action] ?? h.action,
        ecole_id: h.ecole_id,
        ecole_nom: nameOf(h.ecole_id),
        acteur_nom: h.acteur_nom,
        details: h.details,
        created_at: h.created_at,
      })),
  };
}

function mine(state: FakeState, userId: string): FakePromotion[] {
  // The ownership rule for promotions: routes look up by id inside this list, never in the whole
  // table.
  return tablesOf(state).promotions.filter((p) => p.owner_id === userId);
}

/**
 * Uses the display status on purpose: an upcoming promotion is stored with `statut` "active" but
 * cannot be offered yet.
 */
const isActive = (p: FakePromotion) => p.display_status === 'active';

function now(): string {
  // UTC as "yyyy-MM-dd HH:mm:ss", the same shape as the seeded dates. The dashboard's month count
  // relies on that leading year and month.
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** The school a suggestion names: by its id, or by the number the search rows give as "school_id". */
function schoolForSuggestion(schools: FakeSchool[], id: number): FakeSchool | undefined {
  // The id has priority over `school_id`; the second search runs only if no school has that id, so
  // a number that fits both resolves to the id match.
  return schools.find((s) => s.id === id) ?? schools.find((s) => s.school_id === id);
}

function suggestionJson(state: FakeState, s: FakeSuggestion, userId: string): Json {
  const school = mySchools(state, userId).find((x) => x.id === s.school_id);
  const json: Json = {
    id: s.id,
    ecole: school ? { id: school.id, name: school.name } : null,
    statut: s.statut,
    type: s.type,
    valeur: s.valeur,
    valeur_formatee: valeurFormatee(s.type, s.valeur),
    duree_mois: s.duree_mois,
    motivation: s.motivation,
    reponse_admin: s.reponse_admin,
    created_at: s.created_at,
    traitee_at: s.traitee_at,
  };
  // The key is left out altogether when there is no label, rather than sent as null.
  if (s.type_label !== null) json.type_label = s.type_label;
  return json;
}

/**
 * Body keys the create route handles by name; any other key is kept in the promotion's `extra` and
 * sent back with it.
 */
const FORM_KEYS = ['nom', 'description', 'type', 'valeur', 'date_debut', 'date_fin', 'duree_mois', 'ciblage_type', 'non_cumulable', 'statut'];

export const promotionRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/promotions', async (req) => {
    const q = query(req);
    // Filters on the stored status, so "active" also returns upcoming promotions and "expiree"
    // covers both expired display statuses. An empty value means no filter.
    const statut = typeof q.statut === 'string' && q.statut !== '' ? q.statut : null;
    const search = lower(q.search);
    const shown = mine(state, req.user.id).filter(
      (p) => (statut === null || p.statut === statut) && (search === '' || lower(p.nom).includes(search) || lower(p.description).includes(search)),
    );
    return { success: true, ...paginate(shown.map((p) => promotionJson(state, p)), q, PROMOTIONS_PER_PAGE) };
  });

  app.get('/promotions/available', async (req) => ({
    success: true,
    data: mine(state, req.user.id).filter(isActive).map((p) => promotionJson(state, p)),
  }));

  app.get('/promotions/dashboard', async (req) => {
    const list = mine(state, req.user.id);
    // A "yyyy-MM" prefix, compared as text with the start of `proposed_at`; both are in UTC.
    const month = new Date().toISOString().slice(0, 7);
    const ids = new Set(list.map((p) => p.id));
    // Thirty days ahead as "yyyy-MM-dd". Dates in that form sort as text, so <= is enough; a
    // promotion without an end date is not counted as expiring.
    const soon = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    return {
      success: true,
      dashboard: {
        total_promotions: list.length,
        active_promotions: list.filter(isActive).length,
        expired_promotions: list.filter((p) => p.statut === 'expiree').length,
        proposed_this_month: tablesOf(state).proposals.filter((x) => ids.has(x.promotion_id) && x.proposed_at.startsWith(month)).length,
        acceptance_rate: list.length === 0 ? 0 : ACCEPTANCE_RATE,
        available_count: list.filter(isActive).length,
        expiring_soon: list.filter((p) => isActive(p) && p.date_fin !== null && p.date_fin <= soon).length,
      },
    };
  });

  app.get('/promotions/:id', async (req, reply) => {
    // A parameter that is not a number becomes NaN, which equals no id, so it ends in the 404
    // below.
    const id = Number(param(req, 'id'));
    const p = mine(state, req.user.id).find((x) => x.id === id);
    if (!p) return refuse(reply, 404, NOT_FOUND);
    return { success: true, data: detailJson(state, p, req.user.id) };
  });

  app.post('/promotions', async (req, reply) => {
    const b = body(req);
    if (typeof b.nom !== 'string' || b.nom.trim() === '') {
      return reply.code(422).send({ success: false, message: 'Le nom de la promotion est obligatoire.', errors: { nom: ['Le nom est obligatoire.'] } });
    }
    if (typeof b.valeur !== 'number') return reply.code(422).send({ success: false, message: 'La valeur doit être un nombre.' });
    const t = tablesOf(state);
    // Only an explicit "active" creates a usable promotion; any other or missing status makes a
    // draft, which cannot be proposed.
    const display: DisplayStatus = b.statut === 'active' ? 'active' : 'brouillon';
    const extra: Json = {};
    // Unknown keys are kept rather than refused, so the detail in the reply echoes them.
    for (const [key, value] of Object.entries(b)) if (!FORM_KEYS.includes(key)) extra[key] = value;
    const p: FakePromotion = {
      id: t.nextPromotionId++,
      owner_id: req.user.id,
      nom: b.nom.trim(),
      description: typeof b.description === 'string' && b.description !== '' ? b.description : null,
      code_promo: null,
      type: typeof b.type === 'string' ? b.type : 'pourcentage',
      valeur: b.valeur,
      date_debut: typeof b.date_debut === 'string' ? b.date_debut : null,
      date_fin: typeof b.date_fin === 'string' ? b.date_fin : null,
      duree_mois: typeof b.duree_mois === 'number' ? b.duree_mois : null,
      statut: storedStatus(display),
      display_status: display,
      non_cumulable: b.non_cumulable === true,
      ciblage_type: typeof b.ciblage_type === 'string' ? b.ciblage_type : 'all',
      created_at: now(),
      extra,
    };
    t.promotions.push(p);
    // The creation is logged before the reply is built, so the returned detail already has its
    // "creee" entry. Without a first name the actor is null.
    t.history.push({ id: t.nextHistoryId++, promotion_id: p.id, action: 'creee', ecole_id: null, acteur_nom: req.user.first_name ? `${req.user.first_name} ${req.user.last_name}` : null, details: null, created_at: now() });
    return reply.code(201).send({ success: true, message: 'Promotion créée.', data: detailJson(state, p, req.user.id) });
  });

  app.post('/promotions/:id/propose', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const p = mine(state, req.user.id).find((x) => x.id === id);
    if (!p) return refuse(reply, 404, NOT_FOUND);
    const schoolId = body(req).school_id;
    // The number must be the `id` of one of the user's own schools; text such as "4101" is not
    // converted and is refused.
    const school = typeof schoolId === 'number' ? mySchools(state, req.user.id).find((s) => s.id === schoolId) : undefined;
    if (!school) return reply.code(422).send({ success: false, message: 'École invalide.' });
    if (!isActive(p)) return reply.code(422).send({ success: false, message: 'Cette promotion n’est pas active.' });
    const t = tablesOf(state);
    // At most one proposal per promotion and school, whatever its state: an expired or cancelled
    // one also blocks a new offer.
    if (t.proposals.some((x) => x.promotion_id === id && x.school_id === school.id)) {
      return reply.code(422).send({ success: false, message: 'Déjà proposée' });
    }
    // Starts out pending with no effective dates, and is paired with a history row naming the
    // school.
    t.proposals.push({ promotion_id: id, school_id: school.id, statut_application: 'en_attente', date_debut_effective: null, date_fin_effective: null, proposed_at: now() });
    t.history.push({ id: t.nextHistoryId++, promotion_id: id, action: 'proposee', ecole_id: school.id, acteur_nom: `${req.user.first_name} ${req.user.last_name}`, details: null, created_at: now() });
    return { success: true, message: 'Promotion proposée.', data: { promotion_id: id, school_id: school.id } };
  });

  app.get('/schools/:id/eligible-promotions', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const school = mySchools(state, req.user.id).find((s) => s.id === id);
    if (!school) return refuse(reply, 404, 'École introuvable.');
    // Collected once as a set of promotion ids, so each promotion below can be marked. Those
    // already proposed stay in the list with `already_proposed` true.
    const proposed = new Set(tablesOf(state).proposals.filter((x) => x.school_id === id).map((x) => x.promotion_id));
    // A refused school may receive no offer.
    const eligible = school.status === 'rejected' ? [] : mine(state, req.user.id).filter(isActive);
    return {
      success: true,
      school: { id: school.id, name: school.name, city: school.city ?? null, status: school.status },
      eligible: eligible.map((p) => ({ ...promotionJson(state, p), already_proposed: proposed.has(p.id) })),
    };
  });

  app.get('/promotion-suggestions', async (req) => {
    const list = tablesOf(state).suggestions.filter((s) => s.owner_id === req.user.id);
    // Refused suggestions have no counter of their own and appear only in the total: the seed
    // gives total 5, pending 1, approved 2 and converted 1.
    const count = (statut: string) => list.filter((s) => s.statut === statut).length;
    return {
      success: true,
      data: [...list].reverse().map((s) => suggestionJson(state, s, req.user.id)),
      stats: { total: list.length, en_attente: count('en_attente'), approuvees: count('approuvee'), converties: count('convertie') },
    };
  });

  app.post('/promotion-suggestions', async (req, reply) => {
    const b = body(req);
    const schools = mySchools(state, req.user.id);
    const school = typeof b.ecole_id === 'number' ? schoolForSuggestion(schools, b.ecole_id) : undefined;
    if (!school) return refuse(reply, 403, "Vous n'avez pas accès à cette école.");
    const t = tablesOf(state);
    // Only a pending suggestion blocks a new one. In the seed, school 4102 answers 409, while
    // 4103, whose suggestion was approved, can receive another.
    if (t.suggestions.some((s) => s.owner_id === req.user.id && s.school_id === school.id && s.statut === 'en_attente')) {
      return refuse(reply, 409, 'Une suggestion est déjà en attente pour cette école.');
    }
    const type = typeof b.type === 'string' ? b.type : '';
    // NaN stands for a missing or non-numeric value, so the finite check below refuses it together
    // with infinities.
    const valeur = typeof b.valeur === 'number' ? b.valeur : NaN;
    // The limit of 100 applies to percentages alone; an amount such as 50000 is accepted for
    // "montant_fixe".
    if (!(type in TYPE_LABELS) || !Number.isFinite(valeur) || (type === 'pourcentage' && valeur > 100)) {
      return reply.code(422).send({ success: false, message: 'La valeur proposée est invalide.\nUn pourcentage ne peut dépasser 100.' });
    }
    // Stored under the school's `id` even if the request gave its `school_id`, so the pending
    // check above compares like with like. The duration defaults to 3 months.
    const s: FakeSuggestion = {
      id: t.nextSuggestionId++,
      owner_id: req.user.id,
      school_id: school.id,
      statut: 'en_attente',
      type,
      type_label: TYPE_LABELS[type] ?? null,
      valeur,
      duree_mois: typeof b.duree_mois === 'number' ? b.duree_mois : 3,
      motivation: typeof b.motivation === 'string' ? b.motivation : '',
      reponse_admin: null,
      created_at: new Date().toISOString(),
      traitee_at: null,
    };
    t.suggestions.push(s);
    return reply.code(201).send({ success: true, message: 'Suggestion envoyée.', data: suggestionJson(state, s, req.user.id) });
  });
};
