/*
 * Answers requests about a user's team and network from two linked views in one table: the `teams`
 * lists of direct members and the flat `lineage` of sponsor links, joined by numeric id. Recursive
 * helpers turn the flat rows into trees and totals at each request. Recruiting writes to both
 * views, and moving a school shifts a count between two lineage rows, so later totals follow
 * without being stored. The thresholds a user saves decide which leads are listed as hot and which
 * feed the dashboard alert. Request ids are strings and lineage ids are numbers, hence the
 * conversions.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { monthStart, startOfDay } from '@fake/core/clock';
import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { careerTables } from '@fake/features/career';
import { monthPointsOf, pointsTables } from '@fake/features/points';

import { CATEGORIES, careerTeamTables, publicMember, SEUILS_DEFAUT, type LineagePerson, type Seuils } from './seed';

/**
 * `id` is text even though it holds a number; `role` is what the supervision routes test to turn
 * away a `commercial`.
 */
type Req = FastifyRequest & { user: { id: string; role: string; email: string } };

const RESERVED_TEAM = "L'équipe et le réseau sont réservés aux paliers Superviseur et supérieurs.";
const RESERVED_MOVE = "La réattribution d'école est réservée aux superviseurs et managers.";

/** The recruiting right of the tier, with the places taken counted from the team itself. */
export function recruitingRight(state: FakeState, userId: string): Json | null {
  // Both a team and a recruiting right on the tier are needed; otherwise the answer is null, which
  // recruter-vacataire treats as a refusal.
  const team = careerTeamTables(state).teams[userId];
  const grade = careerTables(state).monGrade[userId] as { recrutement?: Json } | undefined;
  if (team === undefined || grade?.recrutement === undefined) return null;
  const right = grade.recrutement as { allowed?: boolean; quota?: number };
  const quota = right.quota ?? 0;
  // Only members marked `recrute` use up a place. User 101's seeded team has three members, one of
  // them assigned, so 2 places are taken; a quota of 3 would leave 1.
  const utilises = team.filter((m) => m.recrute).length;
  // Floored at zero, so a quota lowered under the places already taken does not give a negative
  // remainder.
  const restants = Math.max(0, quota - utilises);
  // Both conditions matter: a tier that forbids recruiting stays refused even with places left.
  const allowed = right.allowed === true && restants > 0;
  const message = allowed ? `Vous pouvez encore recruter ${restants} vacataire(s).` : 'Votre quota de recrutement est atteint.';
  return { allowed, can_recruit: allowed, quota, utilises, restants, message };
}

/**
 * Direct children only, in the order of the lineage rows; an unknown id simply gives an empty
 * list.
 */
function below(lineage: readonly LineagePerson[], id: number): LineagePerson[] {
  return lineage.filter((p) => p.parrain === id);
}

/**
 * Calls itself for each child and stops at people who sponsor nobody. The sponsor links must not
 * form a loop, or the recursion would not end. The parameter asks for a few fields only, so
 * mon-reseau can pass a root that has no lineage row.
 */
function tree(lineage: readonly LineagePerson[], p: Pick<LineagePerson, 'id' | 'name' | 'palier' | 'carriere_type' | 'nb_ecoles_actives'>): Json {
  return {
    id: p.id,
    name: p.name,
    palier: p.palier,
    carriere_type: p.carriere_type,
    status: 'actif',
    nb_ecoles_actives: p.nb_ecoles_actives,
    enfants: below(lineage, p.id).map((child) => tree(lineage, child)),
  };
}

/**
 * Depth first: each person comes just before his own descendants, and the starting person is left
 * out. It needs loop-free links, as `tree` does.
 */
function everyoneBelow(lineage: readonly LineagePerson[], id: number): LineagePerson[] {
  return below(lineage, id).flatMap((p) => [p, ...everyoneBelow(lineage, p.id)]);
}

/** The sponsorship counters of a user, from the lineage: the tier answer shows the same figures. */
export function sponsorship(state: FakeState, userId: string): { total: number; directs: number; ecoles: number } | null {
  const lineage = careerTeamTables(state).lineage;
  const id = Number(userId);
  // For user 101 the seed gives 6 people, 4 of them direct, with 2 + 1 + 0 + 0 + 4 + 1 = 8 active
  // schools. His own schools are not part of the sum. A user with nobody below him gets null, not
  // zeros.
  const all = everyoneBelow(lineage, id);
  if (all.length === 0) return null;
  return { total: all.length, directs: below(lineage, id).length, ecoles: all.reduce((n, p) => n + p.nb_ecoles_actives, 0) };
}

/**
 * The school count lives on the lineage row, not on the team member; a member without such a row
 * counts as 0.
 */
function activesOf(state: FakeState, memberId: number): number {
  return careerTeamTables(state).lineage.find((p) => p.id === memberId)?.nb_ecoles_actives ?? 0;
}

/**
 * Sends the 403 itself and returns null, so the caller must stop there and return `reply`, or a
 * second answer would be attempted. On success it returns the stored array, not a copy, and
 * recruter-vacataire relies on that to add a member.
 */
function teamOr403(req: Req, reply: FastifyReply, state: FakeState) {
  const team = careerTeamTables(state).teams[req.user.id];
  if (team === undefined) {
    refuse(reply, 403, RESERVED_TEAM);
    return null;
  }
  return team;
}

/**
 * Without saved thresholds this returns the shared default object, so callers must read it and
 * never change it.
 */
function seuilsOf(state: FakeState, userId: string): Seuils {
  return careerTeamTables(state).seuils[userId] ?? SEUILS_DEFAUT;
}

/** A value the user sent, clamped to the bounds; the default when he sent none. */
function bounded(value: unknown, fallback: number, min: number, max: number): number {
  // Decimals are cut before clamping. With bounds 3 to 90, 2.9 becomes 2 and then 3, and 120
  // becomes 90; the text "20" is not a number, so it gives the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, Math.trunc(value))) : fallback;
}

/**
 * Indexed from 0, as Date numbers its months.
 */
const MONTH_LABELS = ['Janv.', 'Févr.', 'Mars', 'Avr.', 'Mai', 'Juin', 'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.'];
/**
 * Fixed figures, oldest month first; there must be one for each offset in trendOf.
 */
const SIGNED_BY_MONTH = [2, 3, 1];

/** The last three months up to this one; the points are the points page's for the same months. */
export function trendOf(state: FakeState, userId: string, now: Date): Json[] {
  // Oldest month first. The index `i` pairs each offset with its fixed figure: -2 with 2, -1 with
  // 3 and 0 with 1.
  return [-2, -1, 0].map((offset, i) => {
    const start = monthStart(now, offset);
    // Read in UTC, like the year below, so label and `mois` name the same month whatever the
    // server's zone. Index 0 gives "Janv." and "01".
    const month = start.getUTCMonth();
    return {
      label: MONTH_LABELS[month],
      mois: `${start.getUTCFullYear()}-${String(month + 1).padStart(2, '0')}`,
      annee: start.getUTCFullYear(),
      points: monthPointsOf(pointsTables(state), userId, offset, now),
      ecoles_signees: SIGNED_BY_MONTH[i],
    };
  });
}

export const careerTeamRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mon-equipe', async (req, reply) => {
    const team = teamOr403(req, reply, state);
    if (team === null) return reply;
    return {
      recrutement: recruitingRight(state, req.user.id),
      membres: team.map((m) => {
        const actives = activesOf(state, m.id);
        // Signed schools are derived, not stored: one more than the active ones, or 0 when there
        // are none, so 2 active schools show as 3 signed.
        return publicMember(m, actives, actives === 0 ? 0 : actives + 1);
      }),
    };
  });

  app.get('/career/mon-reseau', async (req, reply) => {
    // Called for its check alone: having a team entry opens the network page, though the tree
    // itself comes from the lineage.
    if (teamOr403(req, reply, state) === null) return reply;
    const t = careerTeamTables(state);
    const user = careerTables(state).monGrade[req.user.id] as { parrain?: Json | null; grade?: { nom?: string } } | undefined;
    // sponsorship gives null for an empty lineage, while this answer always carries numbers.
    const counts = sponsorship(state, req.user.id) ?? { total: 0, directs: 0, ecoles: 0 };
    // The user's own schools come from his tier row and are reported apart from those of his
    // lineage; they also fill the root of the tree.
    const own = Number((careerTables(state).monGrade[req.user.id] as { ecoles?: { actives?: number } } | undefined)?.ecoles?.actives ?? 0);
    return {
      recrutement: recruitingRight(state, req.user.id),
      total_filleuls: counts.total,
      total_filleuls_directs: counts.directs,
      reseau: tree(t.lineage, { id: Number(req.user.id), name: '', palier: user?.grade?.nom ?? null, carriere_type: null, nb_ecoles_actives: own }),
      code_parrainage: state.users.find((u) => u.id === req.user.id)?.code_parrainage ?? null,
      parrain: user?.parrain ?? null,
      ecoles_personnelles: own,
      ecoles_lignee: counts.ecoles,
      ecoles_lignee_informatif: req.user.id !== '103',
      prime_parrainage: req.user.id === '101' ? 45000 : 0,
    };
  });

  app.post('/career/recruter-vacataire', async (req, reply) => {
    const team = teamOr403(req, reply, state);
    if (team === null) return reply;
    // Computed again at each attempt from the current team, so a recruit just added already counts
    // against the quota.
    const right = recruitingRight(state, req.user.id) as { allowed: boolean } | null;
    if (!right?.allowed) return refuse(reply, 403, 'Votre quota de recrutement est atteint.');
    const b = body(req);
    // Lower-cased before the uniqueness test. Users' addresses are lowered there too, but members'
    // addresses are compared as stored, so they have to be stored in lower case.
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const t = careerTeamTables(state);
    const used =
      state.users.some((u) => u.email.toLowerCase() === email) || Object.values(t.teams).some((members) => members.some((m) => m.email === email));
    // The fields at fault, without a sentence of their own.
    if (email === '' || used) return reply.code(422).send({ errors: { email: ["L'adresse e-mail est déjà utilisée."] } });
    // One id serves both rows below. It is taken after the checks, so a refused request does not
    // use one up.
    const id = t.nextId++;
    team.push({
      id,
      name,
      email,
      phone: typeof b.phone === 'string' ? b.phone.trim() : '',
      status: 'en_attente',
      en_attente_validation: true,
      palier: null,
      peut_recruiter: false,
      derniere_activite: null,
      commissions_du_mois: { payees: 0, en_attente: 0, perdues: 0 },
      recrute: true,
    });
    // The twin of the team row: without it the recruit would be missing from the tree and the
    // sponsorship totals. It starts with no schools and becomes the recruiter's direct child
    // through `parrain`.
    t.lineage.push({ id, name, palier: null, carriere_type: 'vacataire', parrain: Number(req.user.id), nb_ecoles_actives: 0 });
    return { message: `${name} a été recruté(e). Son compte attend la validation du Super Admin.` };
  });

  app.get('/supervision/ecoles', async (req, reply) => {
    // The role decides access here, not the presence of a team as on the career pages.
    if (req.user.role === 'commercial') return refuse(reply, 403, RESERVED_MOVE);
    const t = careerTeamTables(state);
    const team = t.teams[req.user.id] ?? [];
    // Used to name who runs each school. An id that is not in the team reads "Vous", as for school
    // 5304, which user 103 runs himself. Members awaiting validation are kept in this map but left
    // out of the candidates.
    const names = new Map<number, string>(team.map((m) => [m.id, m.name]));
    return {
      ecoles: (t.perimeter[req.user.id] ?? []).map((s) => ({ ...s, commercial_nom: names.get(s.commercial_id) ?? 'Vous' })),
      candidats: team.filter((m) => !m.en_attente_validation).map((m) => ({ id: m.id, name: m.name, palier: m.palier })),
    };
  });

  app.post('/supervision/ecoles/:id/reattribution', async (req, reply) => {
    if (req.user.role === 'commercial') return refuse(reply, 403, RESERVED_MOVE);
    const t = careerTeamTables(state);
    // The route parameter is text, so the school's id is turned into text to compare. The search
    // stays in the caller's own perimeter.
    const school = (t.perimeter[req.user.id] ?? []).find((s) => String(s.id) === param(req, 'id'));
    // Compared strictly, so the body must carry the member's id as a number.
    const target = (t.teams[req.user.id] ?? []).find((m) => m.id === body(req).nouveau_commercial_id);
    if (school === undefined) return refuse(reply, 422, "Cette école n'est pas dans votre périmètre.");
    if (target === undefined || target.en_attente_validation) return refuse(reply, 422, "Ce commercial n'est pas un de vos membres directs.");
    // Every refusal comes before the first write, so a rejected move leaves both counters alone.
    // This one also keeps a repeated request from counting the school twice.
    if (school.commercial_id === target.id) return refuse(reply, 422, `${school.name} est déjà suivie par ${target.name}.`);
    const from = t.lineage.find((p) => p.id === school.commercial_id);
    const to = t.lineage.find((p) => p.id === target.id);
    // Moving school 5301 from 2301 to 2302 takes the counters from 5 to 4 and from 3 to 4. Either
    // row may be absent: user 103 has none, so moving his own school 5304 only raises the
    // receiver's count.
    if (from) from.nb_ecoles_actives = Math.max(0, from.nb_ecoles_actives - 1);
    if (to) to.nb_ecoles_actives += 1;
    // Changes the stored school, so the next read of the perimeter shows the new owner.
    school.commercial_id = target.id;
    return { message: `${school.name} est maintenant suivie par ${target.name}.` };
  });

  app.get('/supervision/equipe', async (req, reply) => {
    if (req.user.role === 'commercial') return refuse(reply, 403, RESERVED_MOVE);
    const t = careerTeamTables(state);
    // Level one of the answer; level two is the children of these people taken together. For user
    // 103 that is 6 and 7 people, while the total of 15 also counts those deeper down, who appear
    // only inside `enfants`.
    const first = below(t.lineage, Number(req.user.id));
    return {
      equipe: {
        acces: true,
        total_membres: everyoneBelow(t.lineage, Number(req.user.id)).length,
        racine: { id: Number(req.user.id), name: state.users.find((u) => u.id === req.user.id)?.first_name ?? '' },
        niveaux: [first.map((p) => tree(t.lineage, p)), first.flatMap((p) => below(t.lineage, p.id)).map((p) => tree(t.lineage, p))],
      },
    };
  });

  app.get('/intelligence/objections', async (req) => {
    const q = query(req);
    // An empty parameter means no filter, the same as leaving it out.
    const categorie = typeof q.categorie === 'string' && q.categorie !== '' ? q.categorie : null;
    const recherche = typeof q.recherche === 'string' ? q.recherche.trim().toLowerCase() : '';
    // The question and the reply are searched as one lower-cased text; accents still have to
    // match. Searching "gratuite" keeps objections 2 and 8.
    const items = careerTeamTables(state).objections.filter(
      (o) =>
        (categorie === null || o.categorie === categorie) &&
        (recherche === '' || `${o.question_type} ${o.reponse}`.toLowerCase().includes(recherche)),
    );
    // Groups follow the order of CATEGORIES, and those left empty by the filters are dropped.
    // `categorie` is removed from each entry because the group's `cle` already gives it.
    const categories = CATEGORIES.map((c) => ({
      cle: c.cle,
      label: c.label,
      objections: items.filter((o) => o.categorie === c.cle).map(({ categorie: _c, ...o }) => ({ ...o, source: 'direction' })),
    })).filter((c) => c.objections.length > 0);
    return {
      objections: {
        total: items.length,
        categories,
        filtres: { recherche: recherche === '' ? null : recherche, categorie, categories_disponibles: CATEGORIES },
      },
    };
  });

  app.get('/intelligence/leads-chauds', async (req) => {
    // The user's saved threshold, or 70 by default; a score equal to it still counts as hot.
    const seuil = seuilsOf(state, req.user.id).lead_score_min_dashboard;
    // Kept apart from the filtered list because the conversion rate counts all of the user's
    // leads. User 101 has 3 leads, 2 of them hot at 70, and his rate is round(100 / 3) = 33.
    const mine = careerTeamTables(state).leads.filter((l) => l.user_id === req.user.id);
    const leads = mine
      .filter((l) => l.lead_score >= seuil)
      .sort((a, b) => b.lead_score - a.lead_score)
      .map(({ user_id: _u, ...l }) => ({ ...l, telephone: null, score_calule_le: startOfDay(new Date()).toISOString(), dernier_contact: null, deep_link: `/prospects/${l.id}` }));
    return {
      leads_chauds: {
        seuil,
        limite: 10,
        leads,
        conversion_perso: { total: mine.length, convertis: 1, taux: mine.length === 0 ? 0 : Math.round((100 * 1) / mine.length) },
      },
    };
  });

  app.get('/career/tableau-bord-enrichi', async (req) => {
    const t = careerTeamTables(state);
    const team = t.teams[req.user.id] ?? [];
    const lineage = everyoneBelow(t.lineage, Number(req.user.id));
    const directs = below(t.lineage, Number(req.user.id));
    // Lets the secondary count be everyone below minus the direct ones: for user 101, 6 people
    // less 4 leaves 2.
    const directIds = new Set(directs.map((p) => p.id));
    const seuils = seuilsOf(state, req.user.id);
    // The complement of leads-chauds, which keeps scores at or above the threshold, so raising it
    // moves leads from that list into this alert. At 70, user 101 has one, scored 64; with none
    // the alert is left out.
    const stagnants = t.leads.filter((l) => l.user_id === req.user.id && l.lead_score < seuils.lead_score_min_dashboard).length;
    return {
      tableau_bord: {
        equipe: {
          vacataires_directs: team.length,
          vacataires_secondaires: lineage.filter((p) => !directIds.has(p.id)).length,
          ecoles_actives_equipe: lineage.reduce((n, p) => n + p.nb_ecoles_actives, 0),
          ecoles_actives_structure: lineage.reduce((n, p) => n + p.nb_ecoles_actives, 0),
          taux_conversion: team.length === 0 ? null : 18.5,
          prospects: 24,
          convertis: 4,
          revenus_encaisses: 150000 * team.length,
          revenus_encaisses_formate: `${(150000 * team.length).toLocaleString('fr-FR').replace(/\u202f|\u00a0/g, ' ')} FCFA`,
          membres: team.map((m) => ({ id: m.id, nom: m.name, niveau: 1, grade: m.palier, ecoles_actives: activesOf(state, m.id), prospects: 6, convertis: 1, taux_conversion: 16.7, encaisse: 50000, encaisse_formate: '50 000 FCFA' })),
        },
        evolution: trendOf(state, req.user.id, new Date()),
        alertes: [
          ...(stagnants === 0
            ? []
            : [{ type: 'prospects_stagnants', niveau: 'attention', message: `${stagnants} prospect(s) sans contact depuis plus de ${seuils.alerte_stagnation_jours} jours.`, action: 'Relancer', deep_link: '/prospects' }]),
          // A link outside the app, which the app must not follow.
          { type: 'formation', niveau: 'info', message: 'Une nouvelle session de formation en ligne est ouverte.', action: 'Découvrir', deep_link: 'https://formation.kelvora.example/session' },
        ],
      },
    };
  });

  app.get('/supervision/seuils', async (req) => ({ seuils: seuilsOf(state, req.user.id) }));

  app.post('/supervision/seuils', async (req, reply) => {
    const b = body(req);
    // Leaving the list out is accepted, but null counts as sent and is refused.
    if (b.palier_alerte_seuils !== undefined && !Array.isArray(b.palier_alerte_seuils)) {
      return invalid(reply, 'Les paliers doivent être une liste.', { palier_alerte_seuils: ['Liste attendue.'] });
    }
    // Non-numbers are dropped, the rest clamped to 50 to 100, and duplicates removed after the
    // clamp. For example [95, 40, 120, 95] becomes [50, 95, 100]. The numeric comparator matters:
    // the default sort would put 100 before 50.
    const paliers = Array.isArray(b.palier_alerte_seuils)
      ? [...new Set(b.palier_alerte_seuils.filter((n): n is number => typeof n === 'number').map((n) => bounded(n, 0, 50, 100)))].sort((x, y) => x - y)
      : SEUILS_DEFAUT.palier_alerte_seuils;
    // Built whole from the request: a field left out goes back to its default, not to the value
    // saved earlier. A list with no usable number also falls back to the default.
    const seuils: Seuils = {
      alerte_stagnation_jours: bounded(b.alerte_stagnation_jours, SEUILS_DEFAUT.alerte_stagnation_jours, 3, 90),
      lead_score_min_dashboard: bounded(b.lead_score_min_dashboard, SEUILS_DEFAUT.lead_score_min_dashboard, 0, 100),
      palier_alerte_seuils: paliers.length === 0 ? SEUILS_DEFAUT.palier_alerte_seuils : paliers,
    };
    // Replaces the user's entry, which the hot leads and the dashboard read on their next request.
    careerTeamTables(state).seuils[req.user.id] = seuils;
    return { message: 'Seuils enregistrés.', seuils };
  });
};
