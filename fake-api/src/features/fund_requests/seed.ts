/*
 * Generates one user's history of 24 fund requests from the compact ROWS table. Each row gives the
 * status, the kind of grant and the rejection reason; its index yields the id, date, amount,
 * motive and description. No row is pending, which leaves the user free to file a request.
 */
import { defineTable } from '@fake/core/tables';

export type FundStatus = 'pending' | 'approved' | 'rejected' | 'paid' | 'repaid';

export interface FakeFundRequest {
  id: number;
  user_id: string;
  reference: string;
  amount: number;
  motif: string;
  description: string | null;
  status: FundStatus;
  type_attribution: 'avance' | 'don' | null;
  rejection_reason: string | null;
  payment_method: string | null;
  requested_at: string | null;
  created_at: string | null;
}

export interface FundRequestTables {
  requests: FakeFundRequest[];
  nextId: number;
}

const DAY = 86_400_000;
/**
 * Paired by index with DESCRIPTIONS, both seven long, so each motive gets a text that fits it; an
 * entry added to one needs its partner in the other.
 */
const MOTIFS = ['deplacement', 'materiel', 'urgence', 'scolarite', 'loyer', 'sante', 'autre'];
const DESCRIPTIONS = [
  'Carburant pour la tournée des écoles de Bouaké.',
  'Achat de dépliants et de classeurs de présentation.',
  'Hospitalisation imprévue d’un proche.',
  'Frais de scolarité du trimestre de mon fils.',
  'Loyer du mois en retard après un retard de commission.',
  'Médicaments et consultation.',
  'Réparation de la moto de service.',
];

/**
 * In order: status, kind of grant, rejection reason.
 */
type Row = [FundStatus, 'avance' | 'don' | null, string | null];

// Awa: every status, advances and aid; no request in process, so she may file one.
const ROWS: Row[] = [
  ['paid', 'avance', null], ['rejected', null, 'Justificatif manquant.'], ['repaid', 'avance', null], ['paid', 'don', null],
  ['rejected', null, null], ['approved', 'avance', null], ['paid', 'avance', null], ['repaid', 'avance', null],
  ['rejected', null, 'Plafond annuel atteint.'], ['paid', 'don', null], ['repaid', 'avance', null], ['paid', 'avance', null],
  ['rejected', null, 'Motif non justifié.'], ['approved', 'don', null], ['repaid', 'avance', null], ['paid', 'don', null],
  ['rejected', null, null], ['paid', 'avance', null], ['repaid', 'avance', null], ['paid', 'don', null],
  ['rejected', null, 'Demande en double.'], ['repaid', 'avance', null], ['paid', 'avance', null], ['repaid', 'avance', null],
];

export function seedFundRequests(now = Date.now()): FundRequestTables {
  const requests = ROWS.map(([status, type, reason], i): FakeFundRequest => {
    const id = 7001 + i;
    // Requests lie 15 days apart, from 12 days ago for the first to 12 + 23 * 15 = 357 days ago
    // for the last, so the list is already newest first.
    const at = new Date(now - (12 + i * 15) * DAY).toISOString();
    // Amounts cycle through six steps from 15000 to 65000: index 7 gives 15000 + 1 * 10000 =
    // 25000. Index 4 has no requested_at although created_at is set, so readers meet that null.
    return {
      id,
      user_id: '101',
      reference: `DA-${at.slice(0, 4)}-${String(id).padStart(5, '0')}`,
      amount: 15000 + (i % 6) * 10000,
      motif: MOTIFS[i % MOTIFS.length] ?? 'autre',
      description: DESCRIPTIONS[i % DESCRIPTIONS.length] ?? null,
      status,
      type_attribution: type,
      rejection_reason: reason,
      payment_method: i % 3 === 0 ? 'mobile_money' : null,
      requested_at: i === 4 ? null : at,
      created_at: at,
    };
  });
  // With 24 rows the next id is 7025, right after the last seeded one, 7024.
  return { requests, nextId: 7001 + requests.length };
}

export const fundRequestTables = defineTable<FundRequestTables>('fund_requests', () => seedFundRequests());
