/*
 * Holds the profile data kept apart from the account: one row of extras per user id and the last
 * photo each user uploaded. The table starts with four seeded users and no photos. Users outside
 * the seed get the newAccountExtras defaults, which the profile routes store on first access. The
 * seeded rows differ on purpose in what they leave null, so readers must cope with gaps in nearly
 * every field.
 */
import { defineTable } from '@fake/core/tables';

/** What the profile shows beyond the account itself (which lives in core/users.ts). */
export interface ProfileExtras {
  username: string | null;
  /**
   * Null when there is none; the profile update trims it and turns blank text into null.
   */
  address: string | null;
  status: 'active' | 'suspended' | 'en_attente_validation';
  hire_date: string | null;
  /**
   * Independent of `taux_commission`: user 101 has 12.5 here and 5 there.
   */
  commission_rate: number;
  contract_signed_at: string | null;
  contract_number: string | null;
  /**
   * Zero and null are distinct values: user 102 has 0, a new account has null.
   */
  salaire_mensuel_brut: number | null;
  taux_commission: number | null;
  /**
   * The set of keys varies by user, so none can be relied on: 101 has six, 102 has three and 104
   * has no stats at all.
   */
  stats: Record<string, number | string> | null;
}

/** user id → extras; a user missing here (a new account) gets `newAccountExtras`. */
export function seedProfileExtras(): Record<string, ProfileExtras> {
  return {
    '101': {
      username: 'awa.traore',
      address: 'Cocody Riviera 3, Abidjan',
      status: 'active',
      hire_date: '2023-01-09',
      commission_rate: 12.5,
      contract_signed_at: '2023-01-10T09:30:00Z',
      contract_number: 'KLV-CI-2023-0042',
      salaire_mensuel_brut: 180000,
      taux_commission: 5,
      stats: {
        ecoles_signees: 29,
        prospects_convertis: 41,
        taux_conversion: 38.5,
        appels_effectues: 312,
        missions_completees: 7,
        note_moyenne: 4.6,
      },
    },
    '102': {
      username: 'koffi.mensah',
      address: null,
      status: 'en_attente_validation',
      hire_date: null,
      commission_rate: 10,
      contract_signed_at: null,
      contract_number: null,
      salaire_mensuel_brut: 0,
      taux_commission: 10,
      stats: { ecoles_signees: 2, prospects_convertis: 3, taux_conversion: 12.5 },
    },
    '103': {
      username: 'mariam.diallo',
      address: 'Mermoz Pyrotechnie, Dakar',
      status: 'active',
      hire_date: '2021-09-01',
      commission_rate: 8,
      contract_signed_at: '2021-09-01T08:00:00Z',
      contract_number: 'KLV-SN-2021-0007',
      salaire_mensuel_brut: 250000,
      taux_commission: null,
      stats: { ecoles_signees: 47, taux_conversion: 41.2, note_moyenne: 4.8 },
    },
    '104': {
      username: null,
      address: null,
      status: 'active',
      hire_date: '2024-02-12',
      commission_rate: 0,
      contract_signed_at: '2024-02-12T10:00:00Z',
      contract_number: 'KLV-BF-2024-0113',
      salaire_mensuel_brut: 150000,
      taux_commission: null,
      stats: null,
    },
  };
}

/**
 * Returns a new object on each call, because the caller stores it and edits it in place; a shared
 * constant would mix users' data.
 */
export function newAccountExtras(): ProfileExtras {
  return {
    username: null,
    address: null,
    status: 'en_attente_validation',
    hire_date: null,
    commission_rate: 0,
    contract_signed_at: null,
    contract_number: null,
    salaire_mensuel_brut: null,
    taux_commission: null,
    stats: null,
  };
}

export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
  /** The part's file name as sent. */
  filename: string;
  /**
   * Starts at 1 and rises with each upload; it is part of the photo's address.
   */
  version: number;
}

export interface ProfileTables {
  /** user id → what the profile shows beyond the account */
  extras: Record<string, ProfileExtras>;
  /** user id → the last photo received */
  photos: Record<string, StoredPhoto>;
}

/**
 * The factory builds fresh objects each time it runs, so edits to one set of tables never show up
 * in another.
 */
export const profileTables = defineTable('profile', (): ProfileTables => ({ extras: seedProfileExtras(), photos: {} }));
