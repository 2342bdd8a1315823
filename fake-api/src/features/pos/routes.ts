/*
 * Serves the shop's products, its orders and their payment over HTTP, working directly on the
 * in-memory tables. Creating an order takes the units out of stock at once and leaves it pending;
 * cancelling puts them back. Cash is settled by the seller's confirmation, Mobile Money by a
 * matching transaction in the zelipay table, looked up when a reference is posted or the status is
 * polled. Routes on a single order go through the same ownership lookup first, and status changes
 * start only from pending, so repeated requests don't settle or restock twice.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, query, refuse, type Json } from '@fake/core/reply';
import { frenchDateTime } from '@fake/core/clock';
import type { FakeState } from '@fake/core/state';

import { DEMO_API_KEY, DEMO_SHOP_ID, zelipayTables, type FakeTransaction } from '../zelipay';

import { receiptPdf } from './receipt_pdf';
import { posTables, type FakeOrder, type FakeProduct, type PaymentStatus } from './seed';

/** "1 500 FCFA", as the back-end writes its amounts. */
export function fcfa(amount: number): string {
  // Puts a space wherever the digits left to the right form whole groups of three: 1234567 gives
  // "1 234 567". The \B prevents a leading space when the length is itself a multiple of three, as
  // in 150000.
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

/**
 * Typed as a Record over PaymentStatus, so a status added to that type fails to compile until it
 * has a label here.
 */
const STATUS_LABELS: Record<PaymentStatus, string> = {
  pending: 'En attente',
  paid: 'Payée',
  failed: 'Échouée',
  refunded: 'Remboursée',
  cancelled: 'Annulée',
};
const METHOD_LABELS = { cash: 'Espèces', momo: 'Mobile Money' } as const;

/**
 * The low-stock test includes the threshold: 5 units with an alert at 5 already count as low.
 */
export function productJson(p: FakeProduct): Json {
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    category: p.category,
    category_label: p.category_label,
    description: null,
    price: p.price,
    formatted_price: fcfa(p.price),
    unit: p.unit_label.toLowerCase(),
    unit_label: p.unit_label,
    stock_quantity: p.stock_quantity,
    min_stock_alert: p.min_stock_alert,
    is_low_stock: p.stock_quantity <= p.min_stock_alert,
    is_active: p.is_active,
    icon: null,
    sort_order: p.sort_order,
  };
}

/**
 * Worked out from the lines at each call and never stored on the order. The total stops at zero:
 * two units at 1500 with a discount of 4000 give a subtotal of 3000 and a total of 0.
 */
export function orderTotals(o: FakeOrder): { subtotal: number; total: number } {
  const subtotal = o.items.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
  return { subtotal, total: Math.max(0, subtotal - o.discount) };
}

/** The provider's payment of an order: by its stored reference, else the last one made for it. */
function ledgerEntry(state: FakeState, order: FakeOrder): FakeTransaction | undefined {
  // Shop, amount and order id must all agree, so a payment of another sum is ignored even if it
  // names this order. Both ids are compared as text, since the callback data may hold a number or
  // a string.
  const matches = (t: FakeTransaction) =>
    t.shop === DEMO_SHOP_ID && Number(t.amount) === Math.round(orderTotals(order).total) && String(t.callback_info.orderId ?? '') === String(order.id);
  const all = zelipayTables(state).transactions.filter(matches);
  // The fallback lets a status poll find the payment before any reference has been posted.
  return all.find((t) => t.reference === order.payment_reference) ?? all.at(-1);
}

/**
 * The provider's status is recorded in every case, but only a pending order becomes paid. A second
 * call therefore keeps the first paid_at, and a cancelled order stays cancelled.
 */
function settle(order: FakeOrder, status: 'SUCCESSFUL'): void {
  order.provider_status = status;
  if (order.payment_status === 'pending') {
    order.payment_status = 'paid';
    order.paid_at = new Date().toISOString();
  }
}

/**
 * Null when the seller is not among the users of the state; the order is still returned.
 */
function sellerName(state: FakeState, userId: string): string | null {
  const u = state.users.find((x) => x.id === userId);
  return u ? `${u.first_name} ${u.last_name}` : null;
}

/**
 * The one shape in which orders leave these routes. Totals and labels are derived here, so a
 * handler changes the order first and calls this last.
 */
export function orderJson(state: FakeState, o: FakeOrder): Json {
  const { subtotal, total } = orderTotals(o);
  return {
    id: o.id,
    order_number: o.order_number,
    customer_name: o.customer_name,
    customer_phone: o.customer_phone,
    subtotal,
    discount: o.discount,
    total,
    formatted_total: fcfa(total),
    payment_method: o.payment_method,
    payment_method_label: METHOD_LABELS[o.payment_method],
    payment_status: o.payment_status,
    payment_status_label: STATUS_LABELS[o.payment_status],
    payment_reference: o.payment_reference,
    // Dates as the server writes them for a person.
    paid_at: o.paid_at === null ? null : frenchDateTime(o.paid_at),
    seller_name: sellerName(state, o.user_id),
    notes: o.notes,
    created_at: frenchDateTime(o.created_at),
    items: o.items.map((l) => ({
      id: l.id,
      product_id: l.product_id,
      product_name: l.product_name,
      quantity: l.quantity,
      unit_price: l.unit_price,
      formatted_unit_price: fcfa(l.unit_price),
      total: l.unit_price * l.quantity,
      formatted_total: fcfa(l.unit_price * l.quantity),
    })),
  };
}

/** The caller's own order named in the path, or a 404 sent. */
function ownOrder(state: FakeState, req: FastifyRequest, reply: FastifyReply): FakeOrder | null {
  // A path value that isn't a number becomes NaN, which equals no id and so ends in the 404 below.
  const id = Number(param(req, 'id'));
  // Someone else's order gets the same answer as one that doesn't exist.
  const order = posTables(state).orders.find((o) => o.id === id && o.user_id === req.user.id);
  if (!order) {
    // The refusal is already sent here. On null a handler must return reply and send nothing more.
    void refuse(reply, 404, 'Commande introuvable.');
    return null;
  }
  return order;
}

interface Line {
  /**
   * The very object held in the products table, not a copy: order creation lowers the stock
   * through it.
   */
  product: FakeProduct;
  quantity: number;
}

/** The order's lines, or the French refusal. */
function readLines(state: FakeState, items: unknown): Line[] | string {
  // A string result is a refusal and an array is success; the caller tells them apart with typeof.
  if (!Array.isArray(items) || items.length === 0) return 'La commande doit contenir au moins un article.';
  const lines: Line[] = [];
  for (const item of items) {
    // A null item becomes an empty object, which fails the integer check below instead of throwing
    // here.
    const { product_id, quantity } = (item ?? {}) as Json;
    if (!Number.isInteger(product_id) || !Number.isInteger(quantity) || (quantity as number) < 1) {
      return 'Article invalide dans la commande.';
    }
    const product = posTables(state).products.find((p) => p.id === product_id);
    if (!product) return 'Produit introuvable.';
    if (!product.is_active) return `Le produit « ${product.name} » n'est plus disponible.`;
    // Repeats of a product are merged before the stock check. With 5 in stock, lines of 3 and 4
    // add up to 7 and are refused, though each alone would pass.
    const same = lines.find((l) => l.product.id === product.id);
    if (same) same.quantity += quantity as number;
    else lines.push({ product, quantity: quantity as number });
  }
  // Only compares, so a refusal on the last line leaves the stock of the earlier ones untouched.
  for (const l of lines) {
    if (l.quantity > l.product.stock_quantity) {
      return `Stock insuffisant pour « ${l.product.name} » (disponible : ${l.product.stock_quantity}).`;
    }
  }
  return lines;
}

export const posRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/products', async () => ({ data: posTables(state).products.map(productJson) }));

  app.get('/orders', async (req) => {
    const q = query(req);
    // Missing, zero or non-numeric values fall back to 20, and a negative one is raised to 1.
    const perPage = Math.max(1, Number(q.per_page) || 20);
    const page = Math.max(1, Number(q.page) || 1);
    const status = typeof q.status === 'string' && q.status !== '' ? q.status : null;
    // The filter makes a new array, so sorting newest first doesn't reorder the stored orders.
    const mine = posTables(state)
      .orders.filter((o) => o.user_id === req.user.id && (status === null || o.payment_status === status))
      .sort((a, b) => b.id - a.id);
    // With 41 orders at 20 a page, last_page is 3 and page 3 holds one order. A page past the end
    // is empty, and an empty list still reports one page.
    return {
      data: mine.slice((page - 1) * perPage, page * perPage).map((o) => orderJson(state, o)),
      pagination: { current_page: page, last_page: Math.max(1, Math.ceil(mine.length / perPage)), per_page: perPage, total: mine.length },
    };
  });

  app.post('/orders', async (req, reply) => {
    const b = body(req);
    const method = b.payment_method;
    if (method !== 'cash' && method !== 'momo') return refuse(reply, 422, 'Mode de paiement invalide.');
    const lines = readLines(state, b.items);
    if (typeof lines === 'string') return refuse(reply, 422, lines);
    const tables = posTables(state);
    // Runs after both refusals, and nothing is awaited from the stock check to the end of the
    // handler, so no other request can take the same units in between.
    for (const l of lines) l.product.stock_quantity -= l.quantity;
    const id = tables.nextOrderId++;
    // Name and unit price are copied into the lines, so later changes to the product don't alter
    // this order or its total.
    const order: FakeOrder = {
      id,
      user_id: req.user.id,
      order_number: `CMD-${String(id).padStart(4, '0')}`,
      customer_name: typeof b.customer_name === 'string' && b.customer_name !== '' ? b.customer_name : null,
      customer_phone: typeof b.customer_phone === 'string' && b.customer_phone !== '' ? b.customer_phone : null,
      discount: 0,
      payment_method: method,
      payment_status: 'pending',
      payment_reference: null,
      paid_at: null,
      notes: null,
      created_at: new Date().toISOString(),
      items: lines.map((l) => ({
        id: tables.nextLineId++,
        product_id: l.product.id,
        product_name: l.product.name,
        quantity: l.quantity,
        unit_price: l.product.price,
      })),
      provider_status: method === 'momo' ? 'PENDING' : null,
    };
    tables.orders.push(order);
    // The amount given here is the one a transaction must carry for ledgerEntry to accept it.
    const payment = method === 'momo' ? { provider: 'zelipay', status: 'pending', amount: orderTotals(order).total } : null;
    return reply.code(201).send({ order: orderJson(state, order), payment });
  });

  app.get('/orders/:id', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    return order ? { order: orderJson(state, order) } : reply;
  });

  app.post('/orders/:id/cancel', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    if (!order) return reply;
    // The pending test also stops a second cancellation, which would return the units twice.
    if (order.payment_method !== 'momo' || order.payment_status !== 'pending') {
      return refuse(reply, 422, 'Seule une commande Mobile Money en attente peut être annulée.');
    }
    order.payment_status = 'cancelled';
    // The units go back on the shelf.
    for (const l of order.items) {
      // Looked up by id, since the line keeps only that; a product no longer in the table is
      // skipped.
      const p = posTables(state).products.find((x) => x.id === l.product_id);
      if (p) p.stock_quantity += l.quantity;
    }
    return { order: orderJson(state, order) };
  });

  app.post('/orders/:id/validate-cash', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    if (!order) return reply;
    // A repeated validation is refused here, so the first paid_at stands.
    if (order.payment_method !== 'cash' || order.payment_status !== 'pending') {
      return refuse(reply, 422, 'Seule une commande en espèces en attente peut être validée.');
    }
    order.payment_status = 'paid';
    order.paid_at = new Date().toISOString();
    return { order: orderJson(state, order) };
  });

  app.post('/orders/:id/payment-reference', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    if (!order) return reply;
    const reference = body(req).reference;
    if (typeof reference !== 'string' || reference.trim() === '') return refuse(reply, 422, 'La référence de paiement est requise.');
    // Stored before the lookup, because ledgerEntry reads the reference from the order. It stays
    // stored even when no payment matches yet.
    order.payment_reference = reference;
    // Paid only for a successful payment of this order, at this shop, for its total (a repeat changes nothing).
    const tx = ledgerEntry(state, order);
    // The reference is compared again because ledgerEntry may have fallen back to another payment
    // of this order.
    if (tx && tx.reference === reference && tx.status === 'SUCCESSFUL') settle(order, 'SUCCESSFUL');
    return { order: orderJson(state, order) };
  });

  app.get('/orders/:id/payment-status', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    if (!order) return reply;
    if (order.payment_method !== 'momo') return refuse(reply, 422, "Cette commande n'est pas payée par Mobile Money.");
    const tx = ledgerEntry(state, order);
    // Only a decided transaction is copied; while it is pending, the order keeps the status it
    // already had.
    if (tx && tx.status !== 'PENDING') order.provider_status = tx.status;
    const status = order.provider_status ?? 'PENDING';
    // The back-end settles a pending order once the provider has decided.
    if (order.payment_status === 'pending' && status === 'SUCCESSFUL') {
      order.payment_status = 'paid';
      order.paid_at = new Date().toISOString();
    }
    // A failure touches only a pending order, never one already paid or cancelled.
    if (order.payment_status === 'pending' && status === 'FAILED') order.payment_status = 'failed';
    // Two views side by side: status is the provider's word, order_status the shop's own.
    return {
      success: status === 'SUCCESSFUL',
      status,
      reference: order.payment_reference,
      amount: orderTotals(order).total,
      order_status: order.payment_status,
    };
  });

  app.get('/orders/:id/receipt/stream', async (req, reply) => {
    const order = ownOrder(state, req, reply);
    if (!order) return reply;
    if (order.payment_status !== 'paid') return refuse(reply, 404, "Aucun reçu : la commande n'est pas payée.");
    const { total } = orderTotals(order);
    // The first string is the title, which receiptPdf sets in larger type. It also strips accents,
    // so product names print without them.
    const pdf = receiptPdf([
      'Kelvora - Recu de vente',
      `Commande ${order.order_number}`,
      `Date : ${frenchDateTime(order.paid_at ?? order.created_at)}`,
      ...order.items.map((l) => `${l.product_name} x ${l.quantity} : ${fcfa(l.unit_price * l.quantity)}`),
      `Total : ${fcfa(total)}`,
    ]);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="recu-${order.order_number}.pdf"`)
      .send(pdf);
  });

  // The same shop id that ledgerEntry requires on a transaction, so payments made with this
  // configuration can be matched to orders.
  app.get('/zelipay-config', async () => ({ data: { shop_id: DEMO_SHOP_ID, api_key: DEMO_API_KEY, mode: 'TEST' } }));
};
