/*
 * Builds the starting catalogue and order history of the fake point of sale, then registers both
 * as one table named 'pos'. The table's factory creates the products first, because each order
 * line copies a name and a price out of that same catalogue. Orders come from a fixed loop that
 * cycles through short lists by index, so only the dates and the year in payment references depend
 * on the clock. The factory also derives the next free order and line ids from what was seeded.
 */
import { dayAt, earlierToday } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

import type { ProviderStatus } from '../zelipay';

export interface FakeProduct {
  id: number;
  name: string;
  slug: string;
  category: string;
  category_label: string;
  price: number;
  unit_label: string;
  stock_quantity: number;
  min_stock_alert: number;
  is_active: boolean;
  sort_order: number;
}

export interface FakeOrderLine {
  id: number;
  product_id: number;
  /**
   * Name and price are copies taken when the line is built, so a later catalogue change leaves the
   * order as it was.
   */
  product_name: string;
  quantity: number;
  unit_price: number;
}

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'refunded' | 'cancelled';

export interface FakeOrder {
  id: number;
  user_id: string;
  order_number: string;
  customer_name: string | null;
  customer_phone: string | null;
  discount: number;
  payment_method: 'cash' | 'momo';
  payment_status: PaymentStatus;
  payment_reference: string | null;
  paid_at: string | null;
  notes: string | null;
  created_at: string;
  items: FakeOrderLine[];
  /** Mobile money only. */
  provider_status: ProviderStatus | null;
}

export interface PosTables {
  products: FakeProduct[];
  orders: FakeOrder[];
  nextOrderId: number;
  nextLineId: number;
}

function products(): FakeProduct[] {
  // The slug splits accented letters with NFD and drops the marks before other characters become
  // hyphens; without that step 'Clé USB Kelvora 16 Go' would start with 'cl-usb' instead of
  // 'cle-usb'.
  const p = (
    id: number,
    name: string,
    category: string,
    category_label: string,
    price: number,
    unit_label: string,
    stock_quantity: number,
    is_active = true,
  ): FakeProduct => ({
    id,
    name,
    slug: name.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, '-'),
    category,
    category_label,
    price,
    unit_label,
    stock_quantity,
    min_stock_alert: 5,
    is_active,
    sort_order: id,
  });
  return [
    p(1, 'Impression couleur A4', 'printing', 'Impression', 250, 'Page', 500),
    p(2, 'Impression noir et blanc A4', 'printing', 'Impression', 100, 'Page', 1000),
    p(3, 'Rame papier A4 80 g', 'paper', 'Papier', 3500, 'Rame', 2),
    p(4, 'Reliure spirale', 'service', 'Services', 1500, 'Pièce', 40),
    p(5, 'Plastification A4', 'service', 'Services', 500, 'Pièce', 25, false),
    p(6, 'Clé USB Kelvora 16 Go', 'general', 'Général', 6000, 'Pièce', 12),
  ];
}

const CUSTOMERS = ['Lycée Moderne de Cocody', 'École Les Palmiers', 'Collège Saint-Michel', null, 'Groupe Scolaire La Réussite', null];
/**
 * The last row pairs a locally pending order with a provider that already reports success: the two
 * statuses are stored separately and may differ.
 */
const STATUSES: { method: 'cash' | 'momo'; status: PaymentStatus; provider: ProviderStatus | null }[] = [
  { method: 'cash', status: 'pending', provider: null },
  { method: 'momo', status: 'pending', provider: 'PENDING' },
  { method: 'cash', status: 'paid', provider: null },
  { method: 'momo', status: 'paid', provider: 'SUCCESSFUL' },
  { method: 'momo', status: 'failed', provider: 'FAILED' },
  { method: 'cash', status: 'refunded', provider: null },
  { method: 'momo', status: 'cancelled', provider: 'FAILED' },
  { method: 'momo', status: 'pending', provider: 'SUCCESSFUL' },
];

/** Awa's history: 24 orders over the last weeks, the newest today, newest last in the table, every status seen. */
function orders(catalogue: FakeProduct[], now: Date): { orders: FakeOrder[]; nextLineId: number } {
  const out: FakeOrder[] = [];
  let lineId = 1;
  for (let i = 0; i < 24; i++) {
    const kind = STATUSES[i % STATUSES.length];
    // The last one is from earlier today, and stays on today just after midnight.
    const day = i === 23 ? earlierToday(now, 50) : dayAt(now, i - 23, 9 + (i % 8), (i * 7) % 60);
    // Only catalogue indexes 0 to 3 are used, so the inactive product 5 never appears on a seeded
    // order.
    const first = catalogue[i % 4];
    const second = catalogue[(i + 1) % 4];
    const items: FakeOrderLine[] = [
      { id: lineId++, product_id: first.id, product_name: first.name, quantity: 1 + (i % 3), unit_price: first.price },
    ];
    if (i % 2 === 0) items.push({ id: lineId++, product_id: second.id, product_name: second.name, quantity: 2, unit_price: second.price });
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    // For i = 3 this gives CMD-0004, paid by momo, with a reference ending in -1003. paid_at is
    // one hour after creation, capped at now so that it cannot lie in the future.
    out.push({
      id: i + 1,
      user_id: '101',
      order_number: `CMD-${String(i + 1).padStart(4, '0')}`,
      customer_name: customer,
      customer_phone: kind.method === 'momo' ? `+225 07 ${String(10 + i).padStart(2, '0')} 20 30 40` : null,
      discount: i % 5 === 0 ? 500 : 0,
      payment_method: kind.method,
      payment_status: kind.status,
      payment_reference: kind.method === 'momo' && kind.status !== 'pending' ? `ZP-${day.getUTCFullYear()}-${1000 + i}` : null,
      paid_at: kind.status === 'paid' ? new Date(Math.min(day.getTime() + 3_600_000, now.getTime())).toISOString() : null,
      notes: i === 2 ? 'Livraison au secrétariat.' : null,
      created_at: day.toISOString(),
      items,
      provider_status: kind.provider,
    });
  }
  // lineId has already moved past the last line: 24 first lines plus 12 second lines leave it at
  // 37.
  return { orders: out, nextLineId: lineId };
}

export const posTables = defineTable<PosTables>('pos', () => {
  const catalogue = products();
  // The clock is read inside the factory, so the dates follow the moment the table is built, not
  // the module load.
  const seeded = orders(catalogue, new Date());
  return { products: catalogue, orders: seeded.orders, nextOrderId: seeded.orders.length + 1, nextLineId: seeded.nextLineId };
});
