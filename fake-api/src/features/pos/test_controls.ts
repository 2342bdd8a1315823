/*
 * Lets tests read the stored orders and products, and set what the provider reports for one order;
 * the order's own payment_status is left as it was.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { PROVIDER_STATUSES, type ProviderStatus } from '../zelipay';
import { posTables } from './seed';


export const posTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/pos/orders', async () => ({ orders: posTables(state).orders }));
  app.get('/pos/products', async () => ({ products: posTables(state).products }));

  /** What the payment provider says of a mobile-money order from now on. */
  app.post('/pos/provider-status', async (req, reply) => {
    const { order_id, status } = body(req);
    // The comparison is strict, so order_id must arrive as a number: "3" finds nothing and gets
    // the 422.
    const order = posTables(state).orders.find((o) => o.id === order_id);
    if (!order || !(PROVIDER_STATUSES as readonly unknown[]).includes(status)) return refuse(reply, 422, 'order_id et status requis.');
    order.provider_status = status as ProviderStatus;
    return { ok: true };
  });
};
