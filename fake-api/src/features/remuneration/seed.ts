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

export function seedRemuneration(): RemunerationTables {
  return {
    accounts: {
      '101': { mode: 'commission', date_effet: '2025-01-06', blocked_reason: null },
      '102': { mode: 'commission', date_effet: '2026-09-01', blocked_reason: null },
      '103': { mode: 'commission', date_effet: '2024-04-01', blocked_reason: null },
      '104': { mode: 'salaire', date_effet: '2025-02-01', blocked_reason: 'Le passage à la commission est réservé aux commerciaux de terrain.' },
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
        date_effet: '2027-01-01',
        created_at: '2026-11-20T09:15:00Z',
        date_decision: '2026-12-02T14:30:00Z',
        motif_refus: null,
        contract_signe: false,
        contract_signe_at: null,
        has_pdf: true,
        timeline: [
          { step: 'Demande envoyée', date: '2026-11-20T09:15:00Z', status: 'info', description: 'Passage de la commission au salaire fixe.' },
          { step: 'Demande approuvée', date: '2026-12-02T14:30:00Z', status: 'success', description: 'Salaire fixé à 300 000 FCFA par mois.' },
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
        created_at: '2026-05-04T08:00:00Z',
        date_decision: '2026-05-12T10:00:00Z',
        motif_refus: 'Le salaire demandé dépasse la grille de votre palier.',
        contract_signe: false,
        contract_signe_at: null,
        has_pdf: false,
        timeline: [
          { step: 'Demande envoyée', date: '2026-05-04T08:00:00Z', status: 'info', description: '' },
          { step: 'Demande refusée', date: '2026-05-12T10:00:00Z', status: 'error', description: 'Le salaire demandé dépasse la grille de votre palier.' },
        ],
      },
    ],
    signatures: [],
    nextId: 503,
  };
}

export const remunerationTables = defineTable<RemunerationTables>('remuneration', seedRemuneration);
