/*
 * Accepts a position report, checks its four fields and appends it to the sender's list with a
 * server-side time. Failures are gathered before answering, so one reply names each bad field, and
 * nothing is stored unless all four pass.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid } from '@fake/core/reply';

import { positionTables } from './seed';

/**
 * Both bounds are inclusive. Numeric strings, NaN and infinities are refused, so '48.8' fails
 * where 48.8 passes.
 */
function finiteIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export const positionRoutes: FeaturePlugin = async (app, { state }) => {
  app.post('/position', async (req, reply) => {
    const b = body(req);
    const errors: Record<string, string[]> = {};
    if (!finiteIn(b.latitude, -90, 90)) errors.latitude = ['La latitude est invalide.'];
    if (!finiteIn(b.longitude, -180, 180)) errors.longitude = ['La longitude est invalide.'];
    if (!finiteIn(b.accuracy, 0, Number.MAX_VALUE)) errors.accuracy = ['La précision est invalide.'];
    if (typeof b.source !== 'string' || b.source.trim() === '') errors.source = ['La source est obligatoire.'];
    if (Object.keys(errors).length > 0) return invalid(reply, 'Position invalide.', errors);
    // A user's first report creates the list; later ones go to the end, which keeps it oldest
    // first.
    (positionTables(state)[req.user.id] ??= []).push({
      latitude: b.latitude as number,
      longitude: b.longitude as number,
      accuracy: b.accuracy as number,
      source: b.source as string,
      recorded_at: new Date().toISOString(),
    });
    return { success: true };
  });
};
