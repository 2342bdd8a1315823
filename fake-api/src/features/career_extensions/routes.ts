/*
 * Serves a manager's extension requests and centre, and takes new requests and recruits. Both
 * reads go through careerAnswer, so a body set by a test replaces the computed one; the two posts
 * decide from the tables alone. The right to ask comes from the career tier, while requests and
 * centres live in this feature's own tables. Totals are recomputed from the centre's lists on each
 * read, so a recruit just added shows up at once.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { careerAnswer, careerTables } from '@fake/features/career';

import { careerExtensionsTables, type ExtensionCentre, ROLE_LABELS, ROLE_PAY } from './seed';

/**
 * A compile-time cast only; user.id is the string key into both features' tables.
 */
type Req = FastifyRequest & { user: { id: string } };

/**
 * Trims text and turns blank or non-string input into null, so callers need a single test for
 * missing.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The extension right of the user's tier, as the tier page gives it. */
function droitExtension(state: FakeState, userId: string): Json {
  // Reads the tier table directly, so a body a test set for the tier page does not change this
  // right. A user without a record gets a closed right.
  const grade = careerTables(state).monGrade[userId] as { extension?: Json } | undefined;
  return grade?.extension ?? { allowed: false, message: '' };
}

/** The centre as the dashboard reads it: every count computed from its own lists. */
function centreAnswer(c: ExtensionCentre): Json {
  // A school with a null status falls in none of the status counts but still counts in
  // signees_total: the seed gives 18 + 4 + 2 = 24 out of 25.
  const actives = c.ecoles.filter((e) => e.statut_paiement === 'Active').length;
  const enRetard = c.ecoles.filter((e) => e.statut_paiement === 'En retard').length;
  // Recruits awaiting validation cost nothing yet, though they already take a post in the quota
  // below.
  const seated = c.equipe.filter((m) => !m.en_attente_validation);
  const masse = seated.reduce((sum, m) => sum + (ROLE_PAY[m.role] ?? 0), 0);
  // With the seed: 90000 + 75000 = 165000 for the team, + 45000 + 62500 = 272500, which over 18
  // active schools gives 15139 each.
  const total = masse + c.part_manager + c.commissions_dues_mois;
  // Team and school rows are copied, so changing the answer leaves the table intact. A null or
  // zero target gives a null success rate, and no active school gives a cost of 0, which avoids
  // dividing by zero. With the seed, 18 of 30 is 60 percent.
  return {
    id: c.id,
    nom: c.nom,
    pays: c.pays,
    region: c.region,
    statut: c.statut,
    statut_label: c.statut_label,
    date_ouverture: c.date_ouverture,
    plan_implantation: 'Un secrétariat et deux commerciaux par département.',
    effectif_prevu: c.quota,
    budget_prevu: c.budget_prevu,
    manager: { id: 101, name: 'Awa Traoré' },
    equipe: c.equipe.map((m) => ({ ...m })),
    ecoles: {
      signees_total: c.ecoles.length,
      actives,
      comptees_palier: actives,
      en_retard: enRetard,
      suspendues: c.ecoles.filter((e) => e.statut_paiement === 'Suspendue').length,
      resiliees: 0,
      liste: c.ecoles.map((e) => ({ ...e })),
    },
    performance: {
      cible_ecoles_actives: c.cible_ecoles_actives,
      cible_definie: c.cible_ecoles_actives !== null,
      taux_reussite: c.cible_ecoles_actives ? Math.round((100 * actives) / c.cible_ecoles_actives) : null,
      comptees_separees: true,
      message_cible: c.cible_ecoles_actives === null ? 'Cibles non définies — à fixer par le CEO.' : null,
    },
    recrutement: { quota: c.quota, utilises: c.equipe.length, restants: Math.max(0, c.quota - c.equipe.length), allowed: c.equipe.length < c.quota, validation_requise: true },
    couts: {
      masse_salariale_equipe: masse,
      part_manager: c.part_manager,
      commissions_dues_mois: c.commissions_dues_mois,
      commissions_payees_mois: 0,
      total_mensuel_estime: total,
      budget_prevu: c.budget_prevu,
      cout_mensuel_par_ecole: actives === 0 ? 0 : Math.round(total / actives),
    },
  };
}

/**
 * At least 8 characters, with one capital, one digit and one of the listed symbols, in any order.
 */
const PASSWORD = /^(?=.*[A-Z])(?=.*[0-9])(?=.*[@$!%*#?&]).{8,}$/;

export const careerExtensionsRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mes-extensions', async (req) => {
    const r = req as Req;
    return careerAnswer(state, r.user.id, '/career/mes-extensions', () => ({
      allowed: (droitExtension(state, r.user.id) as { allowed?: unknown }).allowed === true,
      extensions: careerExtensionsTables(state).demandes[r.user.id] ?? [],
    }));
  });

  app.get('/career/mon-extension', async (req) => {
    const r = req as Req;
    // The centre is looked up apart from the right, so a user such as '103' can hold the right and
    // still get a null extension.
    const centre = careerExtensionsTables(state).centres[r.user.id];
    return careerAnswer(state, r.user.id, '/career/mon-extension', () => ({
      droit: droitExtension(state, r.user.id),
      extension: centre === undefined ? null : centreAnswer(centre),
    }));
  });

  app.post('/career/demander-extension', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    // The right is checked before the input, so '102' gets 403 even with a valid place.
    if ((droitExtension(state, r.user.id) as { allowed?: unknown }).allowed !== true) return refuse(reply, 403, "Votre palier ne permet pas de demander une extension.");
    const lieu = textOrNull(b.lieu);
    if (lieu === null || lieu.length < 2) return refuse(reply, 422, 'Le lieu visé est requis.');
    const t = careerExtensionsTables(state);
    const id = t.nextId++;
    // Creates the list on a user's first request, and adds at the front to keep the newest first.
    (t.demandes[r.user.id] ??= []).unshift({
      id,
      lieu,
      effectif_vise: typeof b.effectif_vise === 'number' ? b.effectif_vise : null,
      budget: typeof b.budget === 'number' ? b.budget : 0,
      motif: textOrNull(b.motif),
      statut: 'demandee',
      statut_label: 'En attente',
      admin_note: null,
      created_at: new Date().toISOString().slice(0, 10),
    });
    return { message: `Demande d'extension pour ${lieu} envoyée.`, id };
  });

  app.post('/career/recruter-membre-extension', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    const centre = careerExtensionsTables(state).centres[r.user.id];
    if (centre === undefined) return refuse(reply, 403, "Vous ne gérez aucune extension.");
    // Pending recruits count here: the seeded centre has 2 of 5 posts taken, so a fourth recruit
    // is refused.
    if (centre.equipe.length >= centre.quota) return refuse(reply, 422, 'Quota de postes atteint.');
    const role = typeof b.role === 'string' ? b.role : '';
    const name = textOrNull(b.name);
    const email = textOrNull(b.email);
    const phone = textOrNull(b.phone);
    const password = typeof b.password === 'string' ? b.password : '';
    if (!(role in ROLE_LABELS) || name === null || email === null || !email.includes('@') || phone === null || !PASSWORD.test(password)) {
      return refuse(reply, 422, 'Rôle, nom, e-mail, téléphone et mot de passe valides sont requis.');
    }
    if (centre.equipe.some((m) => m.email === email)) return refuse(reply, 422, 'Cet e-mail est déjà utilisé.');
    // The id grows with both the team and the shared counter, so it does not repeat: the first
    // recruit on a fresh seed gets 8100 + 2 + 1 + 50 = 8153. The password is checked but not
    // stored.
    centre.equipe.push({
      id: 8100 + centre.equipe.length + 1 + careerExtensionsTables(state).nextId++,
      name,
      email,
      phone,
      role,
      role_label: ROLE_LABELS[role] ?? role,
      status: 'pending',
      en_attente_validation: true,
      date_entree: null,
    });
    return { message: `${name} est recruté(e) ; en attente de validation Super Admin.` };
  });
};
