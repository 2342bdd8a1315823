/*
 * Serves the signed-in user's call queue, call history and payment delays, and takes the reports
 * made on them. Each handler gets the tables from the state, looks rows up by id together with the
 * user's id, and answers 404 when nothing matches, so another user's row looks the same as a
 * missing one. Writes change the found row in place after the checks have passed, and the answer
 * is built from that changed row. Owner ids are stripped before anything is sent.
 */
import type { FastifyReply } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';

import { inQueue, queueStats } from './figures';
import { callTables, displayDate, type CallTables, type FakeCall, type FakeClient, type FakePaymentDelay } from './seed';

/** A call as the API sends it: without its owner. */
export function callJson(c: FakeCall): Json {
  const { user_id: _owner, ...fields } = c;
  return fields;
}

function delayJson(d: FakePaymentDelay): Json {
  const { user_id: _owner, previous_call_ids: _calls, ...fields } = d;
  return fields;
}

/**
 * A missing client gives null for both client parts instead of an error. Past calls count only
 * once they have a call date, and the call itself is left out. The filter makes a new array, so
 * the sort leaves the table's order alone.
 */
function callDetail(tables: CallTables, c: FakeCall): Json {
  const client = tables.clients.find((k) => k.id === c.client_id);
  const previous = tables.calls
    .filter((p) => p.user_id === c.user_id && p.client_id === c.client_id && p.id !== c.id && p.date_appel_effectue !== null)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    ...callJson(c),
    client: client ? { id: client.id, name: client.school_name, phone: client.phone } : null,
    client_info: client ? clientInfo(client) : null,
    previous_calls: previous.map(callJson),
  };
}

function clientInfo(client: FakeClient): Json {
  const { id: _id, ...info } = client;
  return info;
}

/**
 * Accepts digits only. Anything else gives null, which equals no numeric id, so the lookups that
 * follow end in a 404.
 */
function idOf(raw: string): number | null {
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return refuse(reply, 404, `${what} introuvable.`);
}

/**
 * ISO timestamps compare correctly as text. Seeded calls can share a timestamp, so the higher id
 * goes first and pages keep a stable order.
 */
const newestFirst = (a: FakeCall, b: FakeCall) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

export const callRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/calls/queue', async (req) => {
    const tables = callTables(state);
    const queue = tables.calls.filter((c) => c.user_id === req.user.id && inQueue(c)).sort(newestFirst);
    // The counters cover all the user's calls, not just the page being returned.
    return { success: true, ...paginate(queue.map(callJson), query(req)), stats: queueStats(tables, req.user.id) };
  });

  app.get('/calls/history', async (req) => {
    const q = query(req);
    // History is the exact complement of the queue, so an "assigne" call from an earlier month
    // shows up here.
    const history = callTables(state)
      .calls.filter((c) => c.user_id === req.user.id && !inQueue(c) && (!q.statut || c.statut === q.statut))
      .sort(newestFirst);
    return { success: true, ...paginate(history.map(callJson), q) };
  });

  app.get('/calls/payment-delays', async (req) => {
    const delays = callTables(state)
      .delays.filter((d) => d.user_id === req.user.id)
      .sort((a, b) => b.jours_retard - a.jours_retard || a.id - b.id);
    return { success: true, ...paginate(delays.map(delayJson), query(req)) };
  });

  app.get('/calls/payment-delays/:id', async (req, reply) => {
    const tables = callTables(state);
    const id = idOf(param(req, 'id'));
    const delay = tables.delays.find((d) => d.id === id && d.user_id === req.user.id);
    if (!delay) return notFound(reply, 'Retard de paiement');
    // The ids were stored on the delay at seeding, so calls reported later do not join this list.
    const previous = tables.calls.filter((c) => delay.previous_call_ids.includes(c.id)).sort(newestFirst);
    return { success: true, data: { ...delayJson(delay), previous_calls: previous.map(callJson) } };
  });

  app.post('/calls/payment-delays/:id/report', async (req, reply) => {
    const tables = callTables(state);
    const id = idOf(param(req, 'id'));
    const delay = tables.delays.find((d) => d.id === id && d.user_id === req.user.id);
    if (!delay) return notFound(reply, 'Retard de paiement');
    const b = body(req);
    const action = typeof b.action_entreprise === 'string' ? b.action_entreprise.trim() : '';
    // This refusal comes before any write, so a rejected report leaves neither a stored report nor
    // a raised reminder count.
    if (action === '') return reply.code(422).send({ message: "L'action entreprise est obligatoire." });
    tables.reports.push({ delay_id: delay.id, body: b });
    const now = displayDate(new Date());
    delay.nombre_rappels += 1;
    // The first reminder date is set once and then kept, while the last one moves with each
    // report.
    delay.date_premier_rappel ??= now;
    delay.date_dernier_rappel = now;
    delay.resultat_appel = action;
    // Only the two open statuses move on; "resolu" or a status such as "en_contentieux" stays as
    // it was.
    if (delay.statut === 'en_attente' || delay.statut === 'assigne_commercial') delay.statut = 'traite';
    const promise = typeof b.promesse_paiement === 'string' ? b.promesse_paiement.trim() : '';
    // Copying the old notes keeps their other labels, and a delay without notes starts from an
    // empty object.
    if (promise !== '') delay.notes_parsed = { ...(delay.notes_parsed ?? {}), 'Promesse de paiement': promise };
    if (typeof b.nouvelle_date_prevue === 'string') {
      delay.notes_parsed = { ...(delay.notes_parsed ?? {}), 'Nouvelle date prévue': b.nouvelle_date_prevue.slice(0, 10) };
    }
    return { success: true, message: 'Rapport enregistré.', data: delayJson(delay) };
  });

  app.get('/calls/:id', async (req, reply) => {
    const tables = callTables(state);
    const id = idOf(param(req, 'id'));
    const call = tables.calls.find((c) => c.id === id && c.user_id === req.user.id);
    if (!call) return notFound(reply, 'Appel');
    return { success: true, data: callDetail(tables, call) };
  });

  app.patch('/calls/:id/unreachable', async (req, reply) => {
    const tables = callTables(state);
    const id = idOf(param(req, 'id'));
    const call = tables.calls.find((c) => c.id === id && c.user_id === req.user.id);
    if (!call) return notFound(reply, 'Appel');
    // Only a call not yet tried can be marked, so a second attempt gets a 409. A marked call of
    // this month stays in the queue, since inQueue accepts both statuses.
    if (call.statut !== 'assigne') return refuse(reply, 409, 'Cet appel a déjà été traité.');
    const motif = body(req).motif;
    call.statut = 'impossible_joindre';
    call.resume_commercial = motif === 'ne_repond_pas' ? 'Ne répond pas' : call.resume_commercial;
    return { success: true, data: callDetail(tables, call) };
  });

  app.post('/calls/:id/report', async (req, reply) => {
    const tables = callTables(state);
    const id = idOf(param(req, 'id'));
    const call = tables.calls.find((c) => c.id === id && c.user_id === req.user.id);
    if (!call) return notFound(reply, 'Appel');
    const b = body(req);
    if (typeof b.notes !== 'string' || b.notes.trim() === '') {
      return reply.code(422).send({ error: 'Les notes sont obligatoires.' });
    }
    // An unreachable contact can still be reported on later; a call already "effectue" or
    // "non_effectue" cannot.
    if (call.statut !== 'assigne' && call.statut !== 'impossible_joindre') {
      return refuse(reply, 409, 'Cet appel a déjà été traité.');
    }
    tables.reports.push({ call_id: call.id, body: b });
    call.statut = 'effectue';
    call.date_appel_effectue = displayDate(new Date());
    call.resume_commercial = b.notes;
    // Only the boolean true counts; the text "true" is stored as false.
    call.probleme_signale = b.probleme_signale === true;
    call.description_probleme =
      typeof b.description_probleme === 'string' && b.description_probleme !== '' ? b.description_probleme : null;
    return { success: true, message: 'Compte-rendu enregistré.', data: callDetail(tables, call) };
  });
};
