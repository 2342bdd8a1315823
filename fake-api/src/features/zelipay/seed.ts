import { defineTable } from '@fake/core/tables';

/** A payment's status as the provider spells it, for its own transactions and for the orders it settles. */
export const PROVIDER_STATUSES = ['PENDING', 'PROCESSING', 'SUCCESSFUL', 'FAILED'] as const;
export type ProviderStatus = (typeof PROVIDER_STATUSES)[number];

export interface FakeTransaction {
  reference: string;
  route: 'mobile' | 'wave' | 'coris';
  shop: string;
  amount: string;
  phone: string;
  reseau: string;
  status: ProviderStatus;
  reason: string | null;
  /** Status checks answered so far. */
  checks: number;
  /** Checks after which an undecided payment settles by itself (null: never). */
  settlesAfter: number | null;
  settlesTo: { status: ProviderStatus; reason: string | null } | null;
  callback_info: Record<string, unknown>;
}

export interface ReceivedRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ZelipayTables {
  transactions: FakeTransaction[];
  requests: ReceivedRequest[];
  nextId: number;
}

/** The dummy key and shop the fake back-end hands out; nothing here is a real secret. */
export const DEMO_API_KEY = 'zp_test_demo_0000000000';
export const DEMO_SHOP_ID = 'SHOP-KELVORA-DEMO';
export const DEMO_SHOP = { name: 'Kelvora Librairie Générale', reference: 'ZP-SHOP-0042' };
export const CORIS_OTP = '12345';

export const zelipayTables = defineTable<ZelipayTables>('zelipay', () => ({ transactions: [], requests: [], nextId: 1 }));

/** The fee the provider takes: 1.7 %, rounded. */
export function feeOf(amount: number): number {
  return Math.round(amount * 0.017);
}
