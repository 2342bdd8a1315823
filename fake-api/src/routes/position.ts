/*
 * Receives positions from a signed-in user, checks them and appends them to that user's list in
 * memory. The lists live in state.tables.positions, which the reset callback replaces with an
 * empty record and positionTables reads at request time.
 */
import { body, requireUser } from '../http';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

export interface RecordedPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  source: string;
  recorded_at: string;
}

/** user id → the positions received from that user, oldest first */
export type PositionTables = Record<string, RecordedPosition[]>;

export function positionTables(state: FakeState): PositionTables {
  return state.tables.positions as PositionTables;
}

/**
 * Both bounds are included, so a latitude of 90 passes. Numeric strings are refused, not
 * converted.
 */
function finiteIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export function registerPositionRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.positions = {};
  });

  app.post('/api/commercial/position', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const b = body(req);
    // Problems are gathered field by field before answering, so one 422 reports all of them and
    // nothing is stored.
    const errors: Record<string, string[]> = {};
    if (!finiteIn(b.latitude, -90, 90)) errors.latitude = ['La latitude est invalide.'];
    if (!finiteIn(b.longitude, -180, 180)) errors.longitude = ['La longitude est invalide.'];
    // Accuracy has no practical upper limit: zero and any positive finite number pass.
    if (!finiteIn(b.accuracy, 0, Number.MAX_VALUE)) errors.accuracy = ['La précision est invalide.'];
    if (typeof b.source !== 'string' || b.source.trim() === '') errors.source = ['La source est obligatoire.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ success: false, message: 'Position invalide.', errors });
    }
    const tables = positionTables(state);
    // The list is created on the user's first position. The casts are needed because the compiler
    // cannot link the empty errors object to the checks above.
    (tables[user.id] ??= []).push({
      latitude: b.latitude as number,
      longitude: b.longitude as number,
      accuracy: b.accuracy as number,
      source: b.source as string,
      recorded_at: new Date().toISOString(),
    });
    return { success: true };
  });
}
