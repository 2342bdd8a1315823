import { dayAt, isoDay, monthStart } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

export type PayMode = 'commission' | 'salaire';
export type RequestStatus = 'en_attente' | 'approuve' | 'refuse' | 'annule';

export interface FakeTimelineStep {
  step: string;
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
  salaire_demande: number | null;
  justification: string | null;
  date_effet: string | null;
  created_at: string;
  date_decision: string | null;
  motif_refus: string | null;
  contract_signe: boolean;
  contract_signe_at: string | null;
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
  accounts: Record<string, FakePayAccount>;
  requests: FakePayRequest[];
  signatures: FakeSignature[];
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

export function seedRemuneration(now = new Date()): RemunerationTables {
  return {
    accounts: {
      '101': { mode: 'commission', date_effet: isoDay(now, -721), blocked_reason: null },
      '102': { mode: 'commission', date_effet: isoDay(now, -118), blocked_reason: null },
      '103': { mode: 'commission', date_effet: isoDay(now, -1001), blocked_reason: null },
      '104': { mode: 'salaire', date_effet: isoDay(now, -695), blocked_reason: 'Le passage à la commission est réservé aux commerciaux de terrain.' },
    },
    requests: [
      {
        id: 501,
        user_id: '101',
        mode_actuel: 'commission',
        mode_demande: 'salaire',
        statut: 'approuve',
        salaire_demande: 300000,
        justification: 'Je souhaite un revenu stable pour mon crédit immobilier.',
        date_effet: monthStart(now, 1).toISOString().slice(0, 10),
        created_at: at(now, -38, 9, 15),
        date_decision: at(now, -26, 14, 30),
        motif_refus: null,
        contract_signe: false,
        contract_signe_at: null,
        has_pdf: true,
        timeline: [
          { step: 'Demande envoyée', date: at(now, -38, 9, 15), status: 'info', description: 'Passage de la commission au salaire fixe.' },
          { step: 'Demande approuvée', date: at(now, -26, 14, 30), status: 'success', description: 'Salaire fixé à 300 000 FCFA par mois.' },
          { step: 'Contrat à signer', date: null, status: 'pending', description: 'Signez le contrat pour que le nouveau mode entre en vigueur.' },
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
        created_at: at(now, -238, 8, 0),
        date_decision: at(now, -230, 10, 0),
        motif_refus: 'Le salaire demandé dépasse la grille de votre palier.',
        contract_signe: false,
        contract_signe_at: null,
        has_pdf: false,
        timeline: [
          { step: 'Demande envoyée', date: at(now, -238, 8, 0), status: 'info', description: '' },
          { step: 'Demande refusée', date: at(now, -230, 10, 0), status: 'error', description: 'Le salaire demandé dépasse la grille de votre palier.' },
        ],
      },
    ],
    signatures: [],
    nextId: 503,
  };
}

export const remunerationTables = defineTable<RemunerationTables>('remuneration', () => seedRemuneration());
