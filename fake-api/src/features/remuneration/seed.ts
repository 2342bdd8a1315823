/*
 * Holds the data behind pay modes: one account per user, the requests to change mode, the
 * signatures and the next request id. `seedRemuneration` builds the starting content with dates
 * relative to `now`, and `remunerationTables` gives access to it for a state. `payModeOf` reads a
 * mode from there, while `approvedChangeFor` adds an approved request that the contract routes can
 * sign. New requests go to the front of the list, an order the routes rely on when they pick a
 * contract.
 */
import { dayAt, isoDay, monthStart } from '@fake/core/clock';
import type { FakeState } from '@fake/core/state';
import { defineTable } from '@fake/core/tables';

export type PayMode = 'commission' | 'salaire';
/**
 * Signing isn't a status of its own: a signed request stays 'approuve', and `contract_signe` tells
 * the two situations apart.
 */
export type RequestStatus = 'en_attente' | 'approuve' | 'refuse' | 'annule';

export interface FakeTimelineStep {
  step: string;
  /**
   * Null for a step that hasn't happened yet; the signing route fills it in for 'pending' steps.
   */
  date: string | null;
  status: 'success' | 'error' | 'pending' | 'info';
  description: string;
}

export interface FakePayRequest {
  id: number;
  user_id: string;
  mode_actuel: PayMode;
  mode_demande: PayMode;
  statut: RequestStatus;
  /**
   * Null when no salary applies, as in a change to commission made by `approvedChangeFor`.
   */
  salaire_demande: number | null;
  justification: string | null;
  date_effet: string | null;
  created_at: string;
  date_decision: string | null;
  motif_refus: string | null;
  contract_signe: boolean;
  contract_signe_at: string | null;
  /**
   * Decides whether the PDF route answers or refuses, and whether the detail of a request carries
   * the contract's address.
   */
  has_pdf: boolean;
  timeline: FakeTimelineStep[];
}

export interface FakePayAccount {
  mode: PayMode;
  date_effet: string | null;
  /** The other mode may not be asked for, and why. */
  blocked_reason: string | null;
}

export interface FakeSignature {
  user_id: string;
  demande_id: number;
  signature_data: string;
  signature_type: string;
}

export interface RemunerationTables {
  /**
   * Keyed by user id. The type suggests that every key exists, but a new user has no entry, so
   * reads need `?.` or a default.
   */
  accounts: Record<string, FakePayAccount>;
  requests: FakePayRequest[];
  signatures: FakeSignature[];
  /**
   * Must stay above every id in use. The seed holds 501 and 502 and so starts it at 503.
   */
  nextId: number;
}

export const MODE_LABELS: Record<PayMode, string> = { commission: 'Commission', salaire: 'Salaire fixe' };
export const STATUS_LABELS: Record<RequestStatus, string> = {
  en_attente: 'En attente',
  approuve: 'Approuvé',
  refuse: 'Refusé',
  annule: 'Annulé',
};

/** A moment of the sample data, relative to the seed. */
const at = (now: Date, offset: number, hour: number, minute: number) => dayAt(now, offset, hour, minute).toISOString().replace('.000Z', 'Z');

/** When Awa's salary started: the day she reached the salaried tier (the career's history says the same). */
const AWA_SALARY_FROM = -210;

/**
 * The dates of request 501 all derive from `AWA_SALARY_FROM`: filed 24 days earlier (day -234),
 * decided on day -222 and signed on day -216. Moving the constant keeps them in order. Request 502
 * has fixed offsets, -330 and -322, and is listed second because it is older.
 */
export function seedRemuneration(now = new Date()): RemunerationTables {
  return {
    // The one record of each account's pay mode: the career, the pay view and the profile read it from here.
    accounts: {
      '101': { mode: 'salaire', date_effet: isoDay(now, AWA_SALARY_FROM), blocked_reason: null },
      '102': { mode: 'commission', date_effet: isoDay(now, -118), blocked_reason: null },
      '103': { mode: 'salaire', date_effet: isoDay(now, -1001), blocked_reason: null },
      '104': { mode: 'salaire', date_effet: isoDay(now, -695), blocked_reason: 'Le passage à la commission est réservé aux commerciaux de terrain.' },
    },
    requests: [
      {
        id: 501,
        user_id: '101',
        mode_actuel: 'commission',
        mode_demande: 'salaire',
        statut: 'approuve',
        salaire_demande: 180000,
        justification: 'Je souhaite un revenu stable pour mon crédit immobilier.',
        date_effet: isoDay(now, AWA_SALARY_FROM),
        created_at: at(now, AWA_SALARY_FROM - 24, 9, 15),
        date_decision: at(now, AWA_SALARY_FROM - 12, 14, 30),
        motif_refus: null,
        contract_signe: true,
        contract_signe_at: at(now, AWA_SALARY_FROM - 6, 10, 5),
        has_pdf: true,
        timeline: [
          { step: 'Demande envoyée', date: at(now, AWA_SALARY_FROM - 24, 9, 15), status: 'info', description: 'Passage de la commission au salaire fixe.' },
          { step: 'Demande approuvée', date: at(now, AWA_SALARY_FROM - 12, 14, 30), status: 'success', description: 'Salaire fixé à 180 000 FCFA par mois.' },
          { step: 'Contrat signé', date: at(now, AWA_SALARY_FROM - 6, 10, 5), status: 'success', description: 'Le salaire fixe est en vigueur.' },
        ],
      },
      {
        id: 502,
        user_id: '101',
        mode_actuel: 'commission',
        mode_demande: 'salaire',
        statut: 'refuse',
        salaire_demande: 450000,
        justification: null,
        date_effet: null,
        created_at: at(now, -330, 8, 0),
        date_decision: at(now, -322, 10, 0),
        motif_refus: 'Le salaire demandé dépasse la grille de votre palier.',
        contract_signe: false,
        contract_signe_at: null,
        has_pdf: false,
        timeline: [
          { step: 'Demande envoyée', date: at(now, -330, 8, 0), status: 'info', description: '' },
          { step: 'Demande refusée', date: at(now, -322, 10, 0), status: 'error', description: 'Le salaire demandé dépasse la grille de votre palier.' },
        ],
      },
    ],
    signatures: [],
    nextId: 503,
  };
}

/**
 * The seed is called without an argument, so `now` is the moment the table is built.
 */
export const remunerationTables = defineTable<RemunerationTables>('remuneration', () => seedRemuneration());

/** The account's pay mode, null for an account the table does not hold (a new one). */
export function payModeOf(state: FakeState, userId: string): PayMode | null {
  // Doesn't create an account, unlike `accountOf` in the routes, so asking for the mode leaves the
  // table as it was.
  return remunerationTables(state).accounts[userId]?.mode ?? null;
}

/**
 * Files a change of mode as the head office approved it, its contract waiting for the user's signature: what a
 * flow or a test starts from to sign a contract.
 */
export function approvedChangeFor(state: FakeState, userId: string, salary: number | null, now = new Date()): FakePayRequest {
  const tables = remunerationTables(state);
  // A user without an account counts as being on commission, but no account is stored here;
  // signing creates it. The target is the opposite of the current mode, so the caller can't choose
  // it.
  const from = tables.accounts[userId]?.mode ?? 'commission';
  const to: PayMode = from === 'salaire' ? 'commission' : 'salaire';
  // The salary is dropped when the change goes to commission. Filing on day -9 and approval on day
  // -2 put both dated steps before `now`, and the undated 'pending' step is the one that signing
  // completes.
  const request: FakePayRequest = {
    id: tables.nextId++,
    user_id: userId,
    mode_actuel: from,
    mode_demande: to,
    statut: 'approuve',
    salaire_demande: to === 'salaire' ? salary : null,
    justification: null,
    date_effet: monthStart(now, 1).toISOString().slice(0, 10),
    created_at: at(now, -9, 9, 15),
    date_decision: at(now, -2, 14, 30),
    motif_refus: null,
    contract_signe: false,
    contract_signe_at: null,
    has_pdf: true,
    timeline: [
      { step: 'Demande envoyée', date: at(now, -9, 9, 15), status: 'info', description: `Passage vers ${MODE_LABELS[to]}.` },
      { step: 'Demande approuvée', date: at(now, -2, 14, 30), status: 'success', description: '' },
      { step: 'Contrat à signer', date: null, status: 'pending', description: 'Signez le contrat pour que le nouveau mode entre en vigueur.' },
    ],
  };
  // At the front, it is the first unsigned contract that `contractRequest` finds. The returned
  // object is the stored one, so the caller sees a later signature on it.
  tables.requests.unshift(request);
  return request;
}
