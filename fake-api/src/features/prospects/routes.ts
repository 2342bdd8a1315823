/*
 * Serves prospects to their representatives: statistics, list, creation, editing, duplicate check
 * and transfer from one owner to another. Handlers change the objects held in
 * `prospectTables(state)` directly, so the next request sees the result. Ownership is the
 * prospect's `user_id` compared with the caller's id. A transfer starts with a request that
 * records the current owner, and ends when that owner rejects it or accepts it, which rewrites
 * `user_id`.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid, paginate, param, query, refuse } from '@fake/core/reply';

import type { FakeState } from '@fake/core/state';

import { prospectDetailRoutes } from './detail_routes';
import { prospectTables, type FakeProspect, type FakeTransferRequest } from './seed';
import { prospectStatsJson } from './stats';

/**
 * Each value is the label, then the colour; `prospectJson` destructures them in that order.
 */
export const STATUS_LABELS: Record<string, [string, string]> = {
  nouveau: ['Nouveau', 'gray'],
  contacte: ['Contacté', 'blue'],
  en_negociation: ['En négociation', 'yellow'],
  qualifie: ['Qualifié', 'indigo'],
  converti: ['Converti', 'green'],
  perdu: ['Perdu', 'red'],
  sans_suite: ['Sans suite', 'orange'],
  non_concluant: ['Non concluant (invalidé)', 'dark'],
};

/** A prospect as the API sends it. */
export function prospectJson(p: FakeProspect): Record<string, unknown> {
  // An unknown status is labelled as 'Nouveau', while `statut` itself is still sent as stored.
  const [label, color] = STATUS_LABELS[p.statut] ?? ['Nouveau', 'gray'];
  // The owner's id is taken out so that it is not sent. The null `school_id` below comes before
  // the spread, so a stored value wins: a prospect created through the API has none and sends
  // null, 4116 sends 301.
  const { user_id: _owner, ...fields } = p;
  return { school_id: null, ...fields, statut_label: label, statut_color: color };
}

/**
 * A status missing from this list still adds to `total`, so the counts may sum to less than it.
 */
const COUNTED = ['nouveau', 'contacte', 'en_negociation', 'qualifie', 'converti', 'perdu', 'non_concluant'];

/** The counts sent with each page: the whole portfolio, whatever the search; no "sans_suite" count. */
export function listStats(prospects: readonly FakeProspect[]): Record<string, number> {
  const stats: Record<string, number> = { total: prospects.length };
  for (const s of COUNTED) stats[s] = prospects.filter((p) => p.statut === s).length;
  return stats;
}

function userName(state: FakeState, id: string): string | null {
  const u = state.users.find((x) => x.id === id);
  return u ? `${u.first_name} ${u.last_name}` : null;
}

function transferJson(state: FakeState, t: FakeTransferRequest): Record<string, unknown> {
  // The prospect is looked up at reading time, so a request shows its present name and status. The
  // owner name comes from the request instead, and still names the former owner after a transfer.
  const p = prospectTables(state).prospects.find((x) => x.id === t.prospect_id);
  return {
    id: t.id,
    status: t.status,
    reason: t.reason,
    decision_note: t.decision_note,
    auto_validated: t.auto_validated,
    created: t.created,
    remaining: t.status === 'en_attente' ? t.remaining : null,
    decided_at: null,
    expires_at: null,
    prospect: p ? { id: p.id, nom_ecole: p.nom_ecole, ville: p.ville, telephone: p.telephone, statut: p.statut } : null,
    requester_name: userName(state, t.requester_id),
    owner_name: userName(state, t.owner_id),
  };
}

/** A prospect can be asked for while it is not signed yet. */
const isTransferable = (p: FakeProspect) => p.statut !== 'converti';

/**
 * `source` and `statut` are not here, so an edit that sends them leaves them unchanged without an
 * error.
 */
const EDITABLE_KEYS = ['nom_ecole', 'nom_contact', 'telephone', 'email', 'adresse', 'ville', 'pays', 'notes'] as const;

const TEXT_KEYS = ['nom_ecole', 'nom_contact', 'telephone', 'email', 'adresse', 'ville', 'pays', 'notes', 'source'];

/**
 * Blank text and values that are not strings become null. Other text is returned as it came, with
 * its outer spaces.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const prospectRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/prospects/stats', async (req) => ({
    success: true,
    data: prospectStatsJson(prospectTables(state).prospects.filter((p) => p.user_id === req.user.id), new Date()),
  }));

  app.get('/prospects', async (req) => {
    const q = query(req);
    const search = typeof q.search === 'string' ? q.search.toLowerCase() : '';
    // The whole portfolio is kept apart from the filtered rows because the counts need it.
    // `filter` makes a new array, so the sort below leaves the stored order alone. Dates are
    // compared as text, which works because they all start with year, month, day and time; equal
    // dates fall back to the higher id.
    const portfolio = prospectTables(state).prospects.filter((p) => p.user_id === req.user.id);
    // Newest first, as the server lists them.
    const shown = portfolio
      .filter(
        (p) =>
          (!q.statut || p.statut === q.statut) &&
          (!search || p.nom_ecole.toLowerCase().includes(search) || p.nom_contact.toLowerCase().includes(search)),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return { ...paginate(shown.map(prospectJson), q), stats: listStats(portfolio) };
  });

  app.post('/prospects', async (req, reply) => {
    const b = body(req);
    const wrong = TEXT_KEYS.filter((k) => b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string');
    const errors: Record<string, string[]> = {};
    if (typeof b.nom_ecole !== 'string' || b.nom_ecole.trim() === '') errors.nom_ecole = ["Le nom de l'école est obligatoire."];
    // This runs after the name check and may replace its message: a name sent as 12 ends with the
    // text error, a name sent as null keeps the mandatory one.
    for (const k of wrong) errors[k] = ['Ce champ doit être un texte.'];
    // All errors are collected before answering, and no id has been used up at this point.
    if (Object.keys(errors).length > 0) return invalid(reply, 'Données invalides', errors);
    const tables = prospectTables(state);
    const prospect: FakeProspect = {
      id: tables.nextId++,
      user_id: req.user.id,
      nom_ecole: (b.nom_ecole as string).trim(),
      nom_contact: optionalText(b.nom_contact) ?? '',
      telephone: optionalText(b.telephone) ?? '',
      email: optionalText(b.email),
      adresse: optionalText(b.adresse),
      ville: optionalText(b.ville) ?? '',
      pays: optionalText(b.pays),
      source: optionalText(b.source) ?? 'commercial',
      statut: 'nouveau',
      notes: optionalText(b.notes),
      created_at: new Date().toISOString(),
    };
    tables.prospects.push(prospect);
    return reply.code(201).send({ success: true, message: 'Prospect créé.', data: prospectJson(prospect) });
  });

  // Searches the prospects of all users, since the point is to find one that somebody else may
  // own. The name must match in full, ignoring case, or the phone must match exactly; the first
  // match in table order is reported.
  app.get('/prospects/check-duplicate', async (req) => {
    const q = query(req);
    // A blank name or phone is left out of the comparison below; otherwise a search without a
    // phone would match any prospect stored without one.
    const name = typeof q.nom_ecole === 'string' ? q.nom_ecole.trim().toLowerCase() : '';
    const phone = typeof q.telephone === 'string' ? q.telephone.trim() : '';
    const tables = prospectTables(state);
    const found = tables.prospects.find(
      (p) => (name !== '' && p.nom_ecole.toLowerCase() === name) || (phone !== '' && p.telephone === phone),
    );
    if (!found) return { duplicate: false, data: null };
    const isMine = found.user_id === req.user.id;
    const pending = tables.transfers.find((t) => t.prospect_id === found.id && t.status === 'en_attente');
    return {
      duplicate: true,
      data: {
        prospect_id: found.id,
        nom_ecole: found.nom_ecole,
        is_mine: isMine,
        pending_request: pending ? { id: pending.id, created: pending.created } : null,
        can_request_transfer: !isMine && !pending && isTransferable(found),
        owner: { name: userName(state, found.user_id) },
      },
    };
  });

  app.get('/transfer-requests', async (req) => {
    const { transfers } = prospectTables(state);
    // Those waiting for a decision first, then the newest.
    const newestFirst = (a: FakeTransferRequest, b: FakeTransferRequest) =>
      Number(b.status === 'en_attente') - Number(a.status === 'en_attente') || b.id - a.id;
    // `filter` gives each list its own array, so sorting does not disturb the table. In the
    // comparison, a waiting `b` against a decided `a` gives 1 - 0 = 1 and puts `b` first; two of
    // the same kind give 0 and fall through to the ids.
    return {
      data: {
        demandes_recues: transfers.filter((t) => t.owner_id === req.user.id).sort(newestFirst).map((t) => transferJson(state, t)),
        demandes_envoyees: transfers.filter((t) => t.requester_id === req.user.id).sort(newestFirst).map((t) => transferJson(state, t)),
      },
    };
  });

  // Registers both decisions with one handler; each pass of the loop keeps its own `accept`.
  for (const [action, accept] of [
    ['accept', true],
    ['reject', false],
  ] as const) {
    app.post(`/transfer-requests/:id/${action}`, async (req, reply) => {
      const id = Number(param(req, 'id'));
      const t = prospectTables(state).transfers.find((x) => x.id === id);
      if (!t) return refuse(reply, 404, 'Demande introuvable.');
      if (t.owner_id !== req.user.id) return refuse(reply, 403, "Vous n'êtes pas le propriétaire de ce prospect.");
      // A decision is final: without this check a request already refused could still be accepted
      // and move the prospect.
      if (t.status !== 'en_attente') return refuse(reply, 422, 'Cette demande a déjà été traitée.');
      const note = typeof body(req).note === 'string' ? (body(req).note as string).trim() : '';
      t.status = accept ? 'acceptee' : 'refusee';
      t.decision_note = note === '' ? null : note;
      t.remaining = null;
      if (accept) {
        const p = prospectTables(state).prospects.find((x) => x.id === t.prospect_id);
        // Only the prospect changes hands. The request keeps its `owner_id`, so it stays in the
        // former owner's received list.
        if (p) p.user_id = t.requester_id;
        return { success: true, message: 'Transfert accepté.' };
      }
      return { success: true, message: 'Demande refusée.' };
    });
  }

  app.post('/prospects/:id/transfer-request', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const tables = prospectTables(state);
    const p = tables.prospects.find((x) => x.id === id);
    if (!p) return refuse(reply, 404, 'Prospect introuvable.');
    if (p.user_id === req.user.id) return refuse(reply, 422, 'Ce prospect est déjà dans votre portefeuille.');
    const reason = typeof body(req).reason === 'string' ? (body(req).reason as string).trim() : '';
    // The length is measured after trimming, so four letters padded with spaces are still refused.
    if (reason.length < 5) return invalid(reply, 'La raison est obligatoire (5 caractères minimum).', { reason: ['5 caractères minimum.'] });
    // One waiting request blocks the prospect for all requesters, not just for the one who sent
    // it.
    if (tables.transfers.some((t) => t.prospect_id === id && t.status === 'en_attente')) {
      return refuse(reply, 409, 'Une demande de transfert est déjà en attente pour ce prospect.');
    }
    if (!isTransferable(p)) return refuse(reply, 422, "Ce prospect n'est pas transférable.");
    const now = new Date();
    // `getMonth` counts from 0, hence the + 1: 5 December 2026 gives '05/12/2026', the form the
    // seeded requests use.
    const created = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // `owner_id` is fixed here, and accept and reject check the caller against it, not against the
    // prospect's owner at that later time. `remaining` is plain text that does not count down.
    tables.transfers.push({
      id: tables.nextTransferId++,
      prospect_id: id,
      requester_id: req.user.id,
      owner_id: p.user_id,
      status: 'en_attente',
      reason,
      decision_note: null,
      auto_validated: false,
      created,
      remaining: 'dans 5 j',
    });
    return reply.code(201).send({ success: true, message: 'Demande de transfert envoyée au propriétaire.' });
  });

  app.put('/prospects/:id', async (req, reply) => {
    const id = Number(param(req, 'id'));
    // Another user's prospect gives the same 404 as one that does not exist.
    const p = prospectTables(state).prospects.find((x) => x.id === id && x.user_id === req.user.id);
    if (!p) return refuse(reply, 404, 'Prospect introuvable.');
    const b = body(req);
    const wrong = EDITABLE_KEYS.filter((k) => b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string');
    const errors: Record<string, string[]> = {};
    // An absent name is fine because an edit may be partial, but a name that is sent cannot be
    // blank or null.
    if (b.nom_ecole !== undefined && (typeof b.nom_ecole !== 'string' || b.nom_ecole.trim() === '')) {
      errors.nom_ecole = ["Le nom de l'école est obligatoire."];
    }
    for (const k of wrong) errors[k] = ['Ce champ doit être un texte.'];
    if (Object.keys(errors).length > 0) return invalid(reply, 'Données invalides', errors);
    for (const k of EDITABLE_KEYS) {
      // A key that is absent keeps its stored value, whereas one sent as null clears it.
      // Validation has already passed for all keys, so a refused edit never leaves half its fields
      // written.
      if (!(k in b)) continue;
      const v = optionalText(b[k]);
      // These four fields may be null; the others are plain strings and are cleared to blank text
      // instead.
      if (k === 'email' || k === 'adresse' || k === 'pays' || k === 'notes') p[k] = v;
      else p[k] = v ?? '';
    }
    return { success: true, message: 'Prospect mis à jour.', data: prospectJson(p) };
  });

  // A prospect's detail and what is done from it.
  await prospectDetailRoutes(app, { state });
};
