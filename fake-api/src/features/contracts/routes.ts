/*
 * Serves the contract endpoints and the HTML page a school opens from its link. The /contracts
 * handlers that read or mail existing contracts go through mine, which keeps a user to their own
 * rows, while the public page finds a contract by uuid alone. Creation checks the required fields,
 * takes the next id and puts the new row into the table shared with the other handlers. Contracts
 * leave the API through contractJson, which drops the owner and completes the link.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid, param, query, refuse, type Json } from '@fake/core/reply';
import { prospectTables } from '@fake/features/prospects';

import { contractTables, type FakeContract } from './seed';

/** Where the fake serves its own signature pages: the address the request came to. */
function siteOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A contract as the API sends it (never its owner), its page link on this server. */
export function contractJson(c: FakeContract, req: FastifyRequest): Json {
  // The rest pattern makes a copy without user_id, so the stored row keeps its owner.
  const { user_id: _owner, ...fields } = c;
  const link = fields.public_url;
  // Only a link stored as a path gets the request's origin in front; a null link goes out
  // unchanged.
  return typeof link === 'string' && link.startsWith('/') ? { ...fields, public_url: siteOf(req) + link } : fields;
}

/**
 * Key order matters: the first missing key gives the main error message, while the errors object
 * covers all the missing ones.
 */
const REQUIRED: Record<string, string> = {
  school_name: "le nom de l'école",
  client_representative_name: 'le nom du représentant',
  client_representative_role: 'la qualité du représentant',
  package_name: 'le forfait',
};

/**
 * Anything that is not text counts as blank, so a number sent as school_name is refused.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
/**
 * Trims optional text and stores null instead of a blank, so later checks such as the one on
 * client_email need only one test.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export const contractRoutes: FeaturePlugin = async (app, { state }) => {
  // Returns a new array holding the same row objects, in table order. Handlers that look up one
  // contract search this list, so another user's contract gives the same 404 as an unknown id.
  const mine = (req: FastifyRequest) => contractTables(state).contracts.filter((c) => c.user_id === req.user.id);

  app.get('/contracts', async (req) => {
    const q = query(req);
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    const status = typeof q.status === 'string' ? q.status : '';
    const all = mine(req);
    // An absent filter lets every row through. Status must match exactly, while the search is a
    // case-insensitive substring of the school or representative name.
    const listed = all.filter(
      (c) =>
        (status === '' || c.status === status) &&
        (search === '' ||
          c.school_name.toLowerCase().includes(search) ||
          String(c.client_representative_name ?? '').toLowerCase().includes(search)),
    );
    // Counted over all the user's contracts, not the filtered list, so the stats stay the same
    // while the user searches. Whatever is not signed counts as pending.
    const signed = all.filter((c) => c.status === 'signed').length;
    return {
      data: listed.map((c) => contractJson(c, req)),
      // Sent the way the back-end does: the total as text, the others as numbers.
      stats: { total: String(all.length), signed, pending: all.length - signed },
      meta: { current_page: 1, last_page: 1, total: listed.length, per_page: 20 },
    };
  });

  // min_payable repeats the 2500 floor that pricedTerms applies, and the map's two entries agree
  // with trancheDiscount, so a change to either must be made in both places.
  app.get('/contracts/packages', async () => ({
    success: true,
    data: { packages: contractTables(state).packages, discount_percent_map: { '1': 10, '9': 0 }, min_payable: 2500, discount_per_module: 500 },
  }));

  // A user without an entry in selectorSchools gets an empty list of schools, but still gets the
  // prospects they own.
  app.get('/contracts/schools', async (req) => {
    const schools = contractTables(state).selectorSchools[req.user.id] ?? [];
    // The prospects the representative already follows, in the selector's keys.
    const prospects = prospectTables(state)
      .prospects.filter((p) => p.user_id === req.user.id)
      .map((p) => ({
        id: p.id,
        name: p.nom_ecole,
        contact_person: p.nom_contact,
        phone: p.telephone,
        email: p.email,
        address: [p.adresse, p.ville].filter((part) => part !== null && part !== '').join(', '),
      }));
    return { success: true, data: { schools, prospects } };
  });

  app.post('/contracts', async (req, reply) => {
    const b = body(req);
    // Checked before the table is touched, so a refused request neither uses up an id nor leaves a
    // row.
    const missing = Object.keys(REQUIRED).filter((key) => blank(b[key]));
    if (missing.length > 0) {
      const errors = Object.fromEntries(missing.map((key) => [key, [`Veuillez renseigner ${REQUIRED[key]}.`]]));
      return invalid(reply, `Champ obligatoire manquant : ${REQUIRED[missing[0]]}.`, errors);
    }
    const tables = contractTables(state);
    const user = state.users.find((u) => u.id === req.user.id);
    const name = user ? `${user.first_name} ${user.last_name}` : '';
    const uuid = randomUUID();
    const now = new Date().toISOString();
    // Required texts are trimmed except package_name. Price, duration and tranches are stored as
    // the form sent them, with defaults for a missing or wrongly typed value; nothing is repriced
    // here.
    const contract: FakeContract = {
      id: tables.nextId++,
      user_id: req.user.id,
      uuid,
      school_id: typeof b.school_id === 'number' ? b.school_id : null,
      school_name: String(b.school_name).trim(),
      client_representative_name: String(b.client_representative_name).trim(),
      client_representative_role: String(b.client_representative_role).trim(),
      client_address: textOrNull(b.client_address),
      client_phone: textOrNull(b.client_phone),
      client_email: textOrNull(b.client_email),
      package_name: String(b.package_name),
      package_price: typeof b.package_price === 'string' ? b.package_price : 'Gratuit',
      package_duration: typeof b.package_duration === 'string' ? b.package_duration : '12 mois',
      max_students: textOrNull(b.max_students),
      max_staff: textOrNull(b.max_staff),
      start_date: now.slice(0, 10),
      payment_terms: textOrNull(b.payment_terms),
      installments_count: typeof b.installments_count === 'number' ? b.installments_count : 1,
      installments_details: Array.isArray(b.installments_details) ? b.installments_details : [],
      service_start_date: null,
      kelvora_referent_name: name,
      kelvora_referent_phone: user?.phone ?? null,
      special_notes: textOrNull(b.special_notes),
      included_features: ['Scolarité', 'Notes', 'Paie'],
      status: 'pending_signature',
      client_signature_image: null,
      client_signature_name: null,
      client_signed_at: null,
      created_by_type: 'commercial',
      created_by_name: name,
      creator_display: `${name} (Commercial)`,
      public_url: `/contrat/${uuid}`,
      created_at: now,
    };
    // Added at the front because the list route does not sort: table order is what the user sees,
    // newest first.
    tables.contracts.unshift(contract);
    // Needs a real boolean true and a client address; otherwise the contract is still created,
    // without an e-mail entry.
    if (b.send_email_after_creation === true && contract.client_email) {
      tables.emails.push({ contract_id: contract.id, to: contract.client_email, at: now });
    }
    return reply.code(201).send({ success: true, message: 'Contrat créé.', data: contractJson(contract, req) });
  });

  app.get('/contracts/:id', async (req, reply) => {
    // The route parameter is text, so the numeric id is turned into text for the comparison.
    const found = mine(req).find((c) => String(c.id) === param(req, 'id'));
    if (!found) return refuse(reply, 404, 'Contrat introuvable.');
    return { success: true, data: contractJson(found, req) };
  });

  app.post('/contracts/:id/send-email', async (req, reply) => {
    const found = mine(req).find((c) => String(c.id) === param(req, 'id'));
    if (!found) return refuse(reply, 404, 'Contrat introuvable.');
    if (!found.client_email) return refuse(reply, 422, "Ce contrat n'a pas d'adresse e-mail client.");
    // Sending only records an entry in the table, and repeated calls add further entries.
    contractTables(state).emails.push({ contract_id: found.id, to: found.client_email, at: new Date().toISOString() });
    return { success: true, message: `Contrat envoyé par e-mail à ${found.client_email}.` };
  });
};

/**
 * Replaces markup characters with numeric entities in one pass, so an ampersand it writes is not
 * escaped again: "<" becomes "&#60;". Null and undefined give empty text.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The public page where the school reads and signs, as plain HTML. */
export const contractSiteRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/contrat/:uuid', async (req, reply) => {
    const found = contractTables(state).contracts.find((c) => c.uuid === param(req, 'uuid'));
    // Set before the lookup result is tested so that the 404 page is also sent as HTML.
    reply.type('text/html; charset=utf-8');
    if (!found) return reply.code(404).send('<!doctype html><html lang="fr"><body><h1>Contrat introuvable</h1></body></html>');
    // Status alone is not enough: a contract marked signed but holding no signature image is shown
    // as waiting.
    const signed = found.status === 'signed' && !!found.client_signature_image;
    return (
      '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Contrat KELVORA</title></head><body>' +
      `<h1>Contrat de prestation KELVORA</h1><p>Établissement : <strong>${escapeHtml(found.school_name)}</strong></p>` +
      `<p>Forfait : ${escapeHtml(found.package_name)} (${escapeHtml(found.package_duration)})</p>` +
      `<p>Montant : ${escapeHtml(found.package_price)}</p>` +
      `<p>${signed ? 'Contrat signé.' : 'En attente de signature.'}</p></body></html>`
    );
  });
};
