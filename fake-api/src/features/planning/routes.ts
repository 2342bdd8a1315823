/*
 * Serves the signed-in user's calendar events: listing by date, creating, editing, deleting,
 * confirming, cancelling and completing. Events live in planningTables(state) and are changed in
 * place, then sent out through planningEventJson, which looks up the names of linked prospects and
 * schools. Every route with an id goes through own, so a user reaches no one else's events.
 * Creating and editing share readForm, and nothing is written until it reports no error.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid, paginate, param, query, refuse } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { prospectTables } from '@fake/features/prospects';
import { schoolTables } from '@fake/features/schools';

import { localDateTime, planningTables, type FakePlanningEvent } from './seed';

const TYPES = ['appel', 'visite', 'reunion', 'formation', 'autre'];
/**
 * The statuses after which confirming, cancelling and completing answer 409.
 */
const CLOSED = ['termine', 'annule'];

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds and fractions are optional, but a zone is not accepted: '2024-03-09T08:30' matches, and
 * the same text with a final Z does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * 08:00 to 09:30 gives 90. An end that is missing, unreadable or not after the start gives null,
 * so a duration is never zero or negative.
 */
function minutesBetween(start: string, end: string | null): number | null {
  if (end === null) return null;
  const m = Math.round((new Date(end).getTime() - new Date(start).getTime()) / 60_000);
  return m > 0 ? m : null;
}

/** The event as the API publishes it, with the names of its links. */
export function planningEventJson(state: FakeState, e: FakePlanningEvent): Record<string, unknown> {
  // A link to a row that is not in the table keeps its id in the reply, with a null name.
  const prospect = e.prospect_id === null ? undefined : prospectTables(state).prospects.find((p) => p.id === e.prospect_id);
  const school = e.school_id === null ? undefined : schoolTables(state).schools.find((s) => s.id === e.school_id);
  return {
    id: e.id,
    titre: e.titre,
    description: e.description,
    type: e.type,
    statut: e.statut,
    lieu: e.lieu,
    date_debut: e.date_debut,
    date_fin: e.date_fin,
    duree_minutes: minutesBetween(e.date_debut, e.date_fin),
    prospect_id: e.prospect_id,
    school_id: e.school_id,
    school_name: school?.name ?? null,
    prospect_name: prospect?.nom_ecole ?? null,
    created_at: e.created_at,
    updated_at: e.updated_at,
    confirmed_at: e.confirmed_at,
    confirmed_by: e.confirmed_by,
    needs_confirmation: e.needs_confirmation,
  };
}

/**
 * Blank text is caught first because Number('') is 0, which would pass as an id. '12' gives 12,
 * while '1.5' and 'abc' give null.
 */
const idOrNull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
};
/**
 * Trimming serves just the emptiness test; the text is returned with its own spaces.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

export const planningRoutes: FeaturePlugin = async (app, { state }) => {
  // The digits test comes first because Number would also read '1e3' or ' 5 ' as an id. An event
  // of another user is reported as not found.
  const own = (userId: string, raw: string) =>
    /^\d+$/.test(raw) ? planningTables(state).events.find((e) => e.id === Number(raw) && e.user_id === userId) : undefined;

  /** The form's fields, checked; a 422 names the faulty ones. */
  const readForm = (b: Record<string, unknown>) => {
    const errors: Record<string, string[]> = {};
    if (typeof b.titre !== 'string' || b.titre.trim() === '') errors.titre = ['Le titre est requis.'];
    if (typeof b.date_debut !== 'string' || !DATE_TIME.test(b.date_debut)) errors.date_debut = ['La date de début est invalide.'];
    // The end may be null or left out, but an empty string is an error.
    if (b.date_fin !== null && b.date_fin !== undefined && (typeof b.date_fin !== 'string' || !DATE_TIME.test(b.date_fin))) {
      errors.date_fin = ['La date de fin est invalide.'];
    }
    return { errors, ok: Object.keys(errors).length === 0 };
  };

  app.get('/planning', async (req) => {
    const q = query(req);
    // A malformed bound is ignored instead of refused, so the list is simply open on that side.
    const from = typeof q.date_from === 'string' && DAY.test(q.date_from) ? q.date_from : null;
    const to = typeof q.date_to === 'string' && DAY.test(q.date_to) ? q.date_to : null;
    // Both bounds are inclusive and compare just the day part, so an event at 18:00 on the last
    // day is kept. ISO text sorts in time order, and since filter returns a new array, the sort
    // leaves the table's own order alone.
    const events = planningTables(state)
      .events.filter((e) => e.user_id === req.user.id)
      .filter((e) => (from === null || e.date_debut.slice(0, 10) >= from) && (to === null || e.date_debut.slice(0, 10) <= to))
      .sort((a, b) => a.date_debut.localeCompare(b.date_debut));
    const page = paginate(events, q, 15);
    return { success: true, data: page.data.map((e) => planningEventJson(state, e)), meta: page.meta };
  });

  app.post('/planning', async (req, reply) => {
    const b = body(req);
    const form = readForm(b);
    // The string casts below rely on this check having passed.
    if (!form.ok) return invalid(reply, 'Le titre est requis.', form.errors);
    const tables = planningTables(state);
    const now = localDateTime(new Date());
    // Cutting at 19 characters drops fractions of a second: '2024-03-09T08:30:00.000' is stored as
    // '2024-03-09T08:30:00'. An unknown type becomes 'autre' instead of an error, and the status
    // is 'planifie' whatever the body says.
    const event: FakePlanningEvent = {
      id: tables.nextId++,
      user_id: req.user.id,
      titre: (b.titre as string).trim(),
      description: textOrNull(b.description),
      type: TYPES.includes(String(b.type)) ? String(b.type) : 'autre',
      statut: 'planifie',
      lieu: textOrNull(b.lieu),
      date_debut: (b.date_debut as string).slice(0, 19),
      date_fin: typeof b.date_fin === 'string' ? b.date_fin.slice(0, 19) : null,
      prospect_id: idOrNull(b.prospect_id),
      school_id: idOrNull(b.school_id),
      needs_confirmation: false,
      confirmed_at: null,
      confirmed_by: null,
      motif_annulation: null,
      created_at: now,
      updated_at: now,
    };
    tables.events.push(event);
    return reply.code(201).send({ success: true, message: 'Événement créé.', data: planningEventJson(state, event) });
  });

  app.put('/planning/:id', async (req, reply) => {
    const event = own(req.user.id, param(req, 'id'));
    if (!event) return refuse(reply, 404, 'Événement introuvable.');
    const b = body(req);
    const form = readForm(b);
    if (!form.ok) return invalid(reply, 'Le titre est requis.', form.errors);
    // Replaces the whole form, not just the fields sent: a missing description, place, end or link
    // becomes null. The type is the exception, as an unknown or missing one keeps the stored
    // value. Status and confirmation are left as they were.
    Object.assign(event, {
      titre: (b.titre as string).trim(),
      description: textOrNull(b.description),
      type: TYPES.includes(String(b.type)) ? String(b.type) : event.type,
      lieu: textOrNull(b.lieu),
      date_debut: (b.date_debut as string).slice(0, 19),
      date_fin: typeof b.date_fin === 'string' ? b.date_fin.slice(0, 19) : null,
      // A null here unlinks, as the real server does.
      prospect_id: idOrNull(b.prospect_id),
      school_id: idOrNull(b.school_id),
      updated_at: localDateTime(new Date()),
    });
    return { success: true, data: planningEventJson(state, event) };
  });

  app.delete('/planning/:id', async (req, reply) => {
    const tables = planningTables(state);
    const event = own(req.user.id, param(req, 'id'));
    if (!event) return refuse(reply, 404, 'Événement introuvable.');
    // Puts a new array in the table object, so an array read from it earlier still holds the
    // removed event.
    tables.events = tables.events.filter((e) => e !== event);
    return { success: true, message: 'Événement supprimé.' };
  });

  app.patch('/planning/:id/confirmer', async (req, reply) => {
    const event = own(req.user.id, param(req, 'id'));
    if (!event) return refuse(reply, 404, 'Événement introuvable.');
    if (CLOSED.includes(event.statut)) return refuse(reply, 409, 'Événement clos.');
    // Confirming leaves the status alone, so the event can still be cancelled or completed. Doing
    // it again just renews the date.
    Object.assign(event, { needs_confirmation: false, confirmed_at: localDateTime(new Date()), confirmed_by: req.user.id });
    return { success: true, data: planningEventJson(state, event) };
  });

  app.patch('/planning/:id/cancel', async (req, reply) => {
    const event = own(req.user.id, param(req, 'id'));
    if (!event) return refuse(reply, 404, 'Événement introuvable.');
    if (CLOSED.includes(event.statut)) return refuse(reply, 409, 'Événement clos.');
    const motif = body(req).motif_annulation;
    // The reason is stored on the event but is not among the fields planningEventJson sends back.
    // Anything other than text is kept as null.
    Object.assign(event, { statut: 'annule', motif_annulation: typeof motif === 'string' ? motif : null });
    return { success: true, data: planningEventJson(state, event) };
  });

  app.patch('/planning/:id/complete', async (req, reply) => {
    const event = own(req.user.id, param(req, 'id'));
    if (!event) return refuse(reply, 404, 'Événement introuvable.');
    if (CLOSED.includes(event.statut)) return refuse(reply, 409, 'Événement clos.');
    // Closes the event: confirming, cancelling or completing it afterwards gets the 409 above.
    event.statut = 'termine';
    return { success: true, data: planningEventJson(state, event) };
  });
};
