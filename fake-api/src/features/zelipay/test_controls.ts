import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { findTransaction } from './routes';
import { zelipayTables } from './seed';

export const zelipayTestControls: FeaturePlugin = async (app, { state }) => {
  /** Settles a payment now: { reference, status: SUCCESSFUL | FAILED | PENDING, reason? }. */
  app.post('/zelipay/settle', async (req, reply) => {
    const b = body(req);
    const tx = findTransaction(state, String(b.reference ?? ''));
    const status = String(b.status ?? '');
    if (!tx || !['SUCCESSFUL', 'FAILED', 'PENDING'].includes(status)) return refuse(reply, 422, 'reference et status requis.');
    tx.status = status as typeof tx.status;
    tx.reason = typeof b.reason === 'string' ? b.reason : null;
    tx.settlesTo = null;
    return { ok: true, transaction: tx };
  });

  /** The payments and every request received, bodies and headers. */
  app.get('/zelipay/transactions', async () => zelipayTables(state));
};
