/*
 * Answers the pay-mode routes for the calling user: seeing the current mode, asking for the other,
 * cancelling a request, and reading or signing the contract. The handlers share the remuneration
 * tables and change records in place, so a signature shows in the next overview. These routes
 * create requests as 'en_attente' and can move them to 'annule'; they never approve one. The
 * account's mode changes only when an approved request is signed.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { receiptPdf } from '@fake/features/pos';

import { MODE_LABELS, STATUS_LABELS, remunerationTables, type FakePayAccount, type FakePayRequest } from './seed';

/**
 * Rounds, then puts a space before each group of three digits counted from the right: 180000
 * becomes "180 000 FCFA". The `\B` prevents a leading space when the digit count is a multiple of
 * three.
 */
const fcfa = (n: number) => `${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;

/**
 * Reading can write: a user without an account gets a commission account stored by `??=`. From
 * then on `payModeOf` returns 'commission' for that user instead of null.
 */
const accountOf = (state: FakeState, userId: string): FakePayAccount =>
  (remunerationTables(state).accounts[userId] ??= { mode: 'commission', date_effet: null, blocked_reason: null });
/**
 * Leaves out cancelled requests, so the handlers treat them as not found. The array is new but its
 * records are the stored ones, which is why cancelling and signing can edit them directly.
 */
const requestsOf = (state: FakeState, userId: string) => remunerationTables(state).requests.filter((r) => r.user_id === userId && r.statut !== 'annule');

/**
 * The part shared by the list, the overview and the detail. A null salary stays null instead of
 * being formatted as an amount of zero.
 */
export function requestJson(r: FakePayRequest): Json {
  return {
    id: r.id,
    mode_actuel: r.mode_actuel,
    mode_actuel_libelle: MODE_LABELS[r.mode_actuel],
    mode_demande: r.mode_demande,
    mode_demande_libelle: MODE_LABELS[r.mode_demande],
    statut: r.statut,
    statut_libelle: STATUS_LABELS[r.statut],
    salaire_demande: r.salaire_demande,
    salaire_affiche: r.salaire_demande === null ? null : `${fcfa(r.salaire_demande)} / mois`,
    justification: r.justification,
    date_effet: r.date_effet,
    created_at: r.created_at,
    date_decision: r.date_decision,
  };
}

/**
 * `salaire_fixe_par_admin` reads the same field as the requested salary, but stays null until the
 * request is approved.
 */
function detailJson(r: FakePayRequest): Json {
  return {
    ...requestJson(r),
    motif_refus: r.motif_refus,
    salaire_fixe_par_admin: r.statut === 'approuve' ? r.salaire_demande : null,
    contract_signe: r.contract_signe,
    contract_signe_at: r.contract_signe_at,
    contrat_genere_url: r.has_pdf ? `/api/commercial/remuneration/contract/pdf` : null,
    has_pdf: r.has_pdf,
    can_cancel: r.statut === 'en_attente',
    timeline: r.timeline,
  };
}

/** The approved request whose contract is the user's: awaiting signature, else the last signed one. */
function contractRequest(state: FakeState, userId: string): FakePayRequest | null {
  const approved = requestsOf(state, userId).filter((r) => r.statut === 'approuve');
  // `find` takes the first match, so "last signed" depends on new requests being put at the front
  // of the table.
  return approved.find((r) => !r.contract_signe) ?? approved.find((r) => r.contract_signe) ?? null;
}

function overviewJson(state: FakeState, userId: string): Json {
  const account = accountOf(state, userId);
  const list = requestsOf(state, userId);
  // Pending and awaiting are looked up separately and can both be present, for instance when
  // `approvedChangeFor` adds a request beside a pending one. `statut` then reports the pending
  // one, while both flags are true.
  const pending = list.find((r) => r.statut === 'en_attente') ?? null;
  const awaiting = list.find((r) => r.statut === 'approuve' && !r.contract_signe) ?? null;
  const statut = pending ? 'demande_en_cours' : awaiting ? 'en_attente_contrat' : 'actif';
  const labels = { actif: 'Actif', demande_en_cours: 'Demande en cours', en_attente_contrat: 'Contrat à signer' };
  // A block concerns only the mode the account doesn't have, and its reason replaces the usual
  // description. For account '104', 'salaire' is current and unblocked, and 'commission' carries
  // the reason.
  const modes = (['commission', 'salaire'] as const).map((value) => ({
    value,
    label: MODE_LABELS[value],
    is_current: value === account.mode,
    is_blocked: value !== account.mode && account.blocked_reason !== null,
    description:
      value !== account.mode && account.blocked_reason !== null
        ? account.blocked_reason
        : value === 'salaire'
          ? 'Un salaire mensuel fixe, quel que soit le nombre de contrats signés.'
          : 'Une commission sur chaque contrat signé et encaissé.',
  }));
  return {
    mode_actuel: account.mode,
    mode_actuel_libelle: MODE_LABELS[account.mode],
    statut,
    statut_libelle: labels[statut],
    date_effet: account.date_effet,
    has_demande_en_cours: pending !== null,
    is_en_attente_contrat: awaiting !== null,
    modes_disponibles: modes,
    demande_en_cours: pending ? requestJson(pending) : null,
    demande_attente_contrat: awaiting ? requestJson(awaiting) : null,
  };
}

/**
 * Expects bare base64 that starts with the encoded PNG file signature, so a string with a `data:`
 * prefix doesn't match.
 */
const BASE64_PNG = /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/;

export const remunerationRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/remuneration/overview', async (req) => overviewJson(state, req.user.id));

  app.get('/remuneration/requests', async (req) => ({ requests: requestsOf(state, req.user.id).map(requestJson) }));

  app.get('/remuneration/requests/:id', async (req, reply) => {
    // An id that isn't numeric becomes NaN, which equals no id, and ends in the 404. So does
    // another user's id, because the search covers only the caller's requests.
    const id = Number(param(req, 'id'));
    const r = requestsOf(state, req.user.id).find((x) => x.id === id);
    return r ? { request: detailJson(r) } : refuse(reply, 404, 'Demande introuvable.');
  });

  app.post('/remuneration/requests', async (req, reply) => {
    const b = body(req);
    const account = accountOf(state, req.user.id);
    const list = requestsOf(state, req.user.id);
    // The checks stop at the first failure, whose message is the one returned. No request is
    // stored and no id is used up until all have passed.
    if (b.mode_demande !== 'commission' && b.mode_demande !== 'salaire') return refuse(reply, 422, 'Le mode demandé est invalide.');
    if (b.mode_demande === account.mode) return refuse(reply, 422, 'Ce mode est déjà le vôtre.');
    if (account.blocked_reason !== null) return refuse(reply, 422, account.blocked_reason);
    // A request stays open until it is refused, cancelled or signed. Awa's seeded requests, one
    // signed and one refused, therefore don't prevent a new one.
    if (list.some((r) => r.statut === 'en_attente' || (r.statut === 'approuve' && !r.contract_signe))) {
      return refuse(reply, 422, 'Vous avez déjà une demande en cours de traitement.');
    }
    const salary = b.salaire_demande;
    // The type test comes first so that the comparisons work on a number. Both bounds are
    // accepted, while 50000.5 fails the integer test.
    if (b.mode_demande === 'salaire' && (typeof salary !== 'number' || !Number.isSafeInteger(salary) || salary < 50000 || salary > 10000000)) {
      return refuse(reply, 422, 'Le salaire souhaité est obligatoire pour le salaire fixe (entre 50 000 et 10 000 000 FCFA).');
    }
    const tables = remunerationTables(state);
    const now = new Date().toISOString();
    const created: FakePayRequest = {
      id: tables.nextId++,
      user_id: req.user.id,
      mode_actuel: account.mode,
      mode_demande: b.mode_demande,
      statut: 'en_attente',
      salaire_demande: typeof salary === 'number' ? salary : null,
      justification: typeof b.justification === 'string' ? b.justification : null,
      date_effet: null,
      created_at: now,
      date_decision: null,
      motif_refus: null,
      contract_signe: false,
      contract_signe_at: null,
      has_pdf: false,
      timeline: [{ step: 'Demande envoyée', date: now, status: 'info', description: `Passage vers ${MODE_LABELS[b.mode_demande]}.` }],
    };
    // Goes to the front because the lists are returned in table order and `contractRequest` takes
    // the first match.
    tables.requests.unshift(created);
    return reply.code(201).send({ success: true, request: requestJson(created) });
  });

  app.patch('/remuneration/requests/:id/cancel', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const r = requestsOf(state, req.user.id).find((x) => x.id === id);
    if (!r) return refuse(reply, 404, 'Demande introuvable.');
    // Answers with `success: false` and no error code, unlike the 404 above. Cancelling the same
    // request twice gives the 404, since `requestsOf` hides it after the first time.
    if (r.statut !== 'en_attente') return { success: false, message: 'Cette demande ne peut plus être annulée.' };
    r.statut = 'annule';
    return { success: true, message: 'Demande annulée.' };
  });

  app.get('/remuneration/contract', async (req) => {
    const r = contractRequest(state, req.user.id);
    // Having no contract is a normal answer here, whereas the PDF route refuses with a 404.
    if (!r) return { has_contract: false, contract: null };
    return {
      has_contract: true,
      contract: {
        demande_id: r.id,
        mode_demande: r.mode_demande,
        mode_demande_libelle: MODE_LABELS[r.mode_demande],
        date_effet: r.date_effet,
        salaire_fixe: r.salaire_demande,
        salaire_affiche: r.salaire_demande === null ? null : `${fcfa(r.salaire_demande)} / mois`,
        contrat_genere_url: '/api/commercial/remuneration/contract/pdf',
        has_pdf: r.has_pdf,
        contract_signe: r.contract_signe,
        contract_signe_at: r.contract_signe_at,
        contrat_accepte: r.contract_signe,
        statut: r.contract_signe ? 'signe' : 'en_attente_signature',
        statut_libelle: r.contract_signe ? 'Signé' : 'En attente de signature',
      },
    };
  });

  app.get('/remuneration/contract/pdf', async (req, reply) => {
    const r = contractRequest(state, req.user.id);
    if (!r || !r.has_pdf) return refuse(reply, 404, 'Aucun contrat disponible.');
    const pdf = receiptPdf([
      'Kelvora - Contrat de remuneration',
      `Demande no ${r.id}`,
      `Nouveau mode : ${MODE_LABELS[r.mode_demande]}`,
      r.salaire_demande === null ? '' : `Salaire fixe : ${fcfa(r.salaire_demande)} par mois`,
      `Date d'effet : ${r.date_effet ?? '-'}`,
    ]);
    return reply.header('content-type', 'application/pdf').send(pdf);
  });

  app.post('/remuneration/contract/sign', async (req, reply) => {
    const b = body(req);
    const r = contractRequest(state, req.user.id);
    // `contractRequest` prefers an unsigned contract, so getting a signed one means nothing is
    // left to sign. The id is compared strictly: the string "501" doesn't match the number 501.
    if (!r || r.contract_signe || b.demande_id !== r.id) return refuse(reply, 422, 'Aucun contrat à signer pour cette demande.');
    if (typeof b.signature_data !== 'string' || !BASE64_PNG.test(b.signature_data) || b.signature_type !== 'draw') {
      return refuse(reply, 422, 'La signature est invalide.');
    }
    const tables = remunerationTables(state);
    tables.signatures.push({ user_id: req.user.id, demande_id: r.id, signature_data: b.signature_data, signature_type: b.signature_type });
    const now = new Date().toISOString();
    r.contract_signe = true;
    r.contract_signe_at = now;
    // Only 'pending' steps are rewritten, and they keep their description. For a request from
    // `approvedChangeFor`, the undated 'Contrat à signer' becomes 'Contrat signé' with the signing
    // time.
    r.timeline = r.timeline.map((s) => (s.status === 'pending' ? { ...s, date: now, status: 'success', step: 'Contrat signé' } : s));
    const account = accountOf(state, req.user.id);
    // `accountOf` creates the account if the user had none, so the new mode has somewhere to go.
    // The approved start date is kept when there is one; otherwise the UTC date of the signature
    // is used.
    account.mode = r.mode_demande;
    account.date_effet = r.date_effet ?? now.slice(0, 10);
    return { success: true, message: 'Contrat signé.' };
  });
};
