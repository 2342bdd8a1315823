/*
 * Serves permission requests: lists, details, creation, cancelling and the supervisor's decision.
 * The handlers work directly on the rows held in permissionTables(state), and permissionJson
 * shapes a row according to who is looking. A new request waits for the supervisor, or goes
 * straight to management when the requester has none; a validation passes it on to management,
 * while a refusal or a cancellation closes it. Lists are filtered by owner or team, then by state,
 * and last sorted, paginated and given their statistics.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { acceptMultipart, formField, formParts } from '@fake/core/multipart';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { NAMES, permissionTables, STATUTS, SUPERVISOR_OF, TYPES, TYPES_AVEC_DUREE, type FakePermission, type PermissionStatus } from './seed';

const PER_PAGE = 10;
const DAY = 86_400_000;
/**
 * Both waiting levels count as open, and both refusal levels as refused, so the filters and the
 * statistics share these two groups.
 */
const EN_COURS: PermissionStatus[] = ['en_attente_superviseur', 'en_attente_super_admin'];
const REFUSEES: PermissionStatus[] = ['refusee_superviseur', 'refusee_super_admin'];

/**
 * Cuts the text by position instead of parsing a date, so no time zone can shift the day:
 * '2024-03-09' becomes '09/03/2024'.
 */
const frDay = (isoDay: string) => `${isoDay.slice(8, 10)}/${isoDay.slice(5, 7)}/${isoDay.slice(0, 4)}`;

/**
 * Counts both ends: 4 March to 6 March is a difference of 2, plus 1, so 3 days. A missing end
 * means a single day, and a missing start means 0.
 */
export function daysOf(p: FakePermission): number {
  if (!p.date_debut) return 0;
  const end = p.date_fin ?? p.date_debut;
  return Math.round((Date.parse(end) - Date.parse(p.date_debut)) / DAY) + 1;
}

/**
 * Gives null without a start date, the one-day wording up to a count of 1, and a range with its
 * number of days beyond that.
 */
function periodeOf(p: FakePermission): string | null {
  if (!p.date_debut) return null;
  const n = daysOf(p);
  return n <= 1 ? `Le ${frDay(p.date_debut)}` : `Du ${frDay(p.date_debut)} au ${frDay(p.date_fin ?? p.date_debut)} (${n} j)`;
}

/** Days asked for or granted this month by the requester: neither refused nor cancelled. */
export function monthDays(state: FakeState, requester: string, now = new Date()): number {
  // A request counts in full in the month of its first day: 30 April to 2 May adds 3 days to April
  // and none to May. The current month is taken in UTC.
  const month = now.toISOString().slice(0, 7);
  return permissionTables(state)
    .permissions.filter((p) => p.requester_id === requester && p.date_debut?.slice(0, 7) === month && !REFUSEES.includes(p.statut) && p.statut !== 'annulee')
    .reduce((sum, p) => sum + daysOf(p), 0);
}

/**
 * A requester without a supervisor yields undefined here, which matches no viewer.
 */
const isTeam = (viewer: string, p: FakePermission) => SUPERVISOR_OF[p.requester_id] === viewer;
/** A supervisor is whoever has a team, whatever his role's text. */
const supervises = (viewer: string) => Object.values(SUPERVISOR_OF).includes(viewer);

/**
 * Any viewer other than the requester is treated as the supervisor, so callers must check access
 * before calling. The detail flag affects just the way peut_signer is reported.
 */
function permissionJson(state: FakeState, p: FakePermission, viewer: string, detail = false): Json {
  const supervising = viewer !== p.requester_id;
  // A motif of more than 60 characters is cut to 57 plus an ellipsis, with the full text sent
  // beside it. The file name is encoded because it comes from the upload and may hold spaces or
  // slashes.
  const json: Json = {
    id: p.id,
    numero: p.numero,
    type: p.type,
    typeLabel: TYPES[p.type] ?? p.type,
    statut: p.statut,
    statutLabel: STATUTS[p.statut],
    objet: p.objet,
    resumeMotif: p.motif.length > 60 ? `${p.motif.slice(0, 57)}…` : p.motif,
    motif: p.motif,
    periode: periodeOf(p),
    ville: p.ville,
    heureDebut: p.heure_debut,
    heureFin: p.heure_fin,
    solutionContinuite: p.solution_continuite,
    commercial: NAMES[p.requester_id] ?? null,
    superviseur: NAMES[SUPERVISOR_OF[p.requester_id] ?? ''] ?? null,
    superviseurSigne: p.superviseur.signe,
    annulable: !supervising && p.statut === 'en_attente_superviseur',
    justificatifUrl: p.justificatif ? `https://fichiers.kelvora.test/permissions/${p.id}/${encodeURIComponent(p.justificatif)}` : null,
    circuit: {
      emission: { nom: NAMES[p.requester_id] ?? null, date: p.created_at, note: null, signe: true },
      superviseur: p.superviseur,
      super_admin: p.super_admin,
    },
    role: supervising ? 'superviseur' : 'demandeur',
  };
  // These keys are absent when requesters look at their own request. In a list, a stored
  // peut_signer turns false once the request has left the supervisor's level, whatever value the
  // row still holds.
  if (supervising) {
    json.jours_cumules_mois = monthDays(state, p.requester_id);
    // A list may leave the flag out; one request always tells whether the supervisor may sign it now.
    if (detail) json.peut_signer = signable(p);
    else if (p.peut_signer !== undefined) json.peut_signer = p.statut === 'en_attente_superviseur' ? p.peut_signer : false;
  }
  return json;
}

/**
 * An absent flag allows signing; an explicit false alone blocks it while the request waits. The
 * decision routes, the detail view and the statistics share this test, so they agree.
 */
const signable = (p: FakePermission) => p.statut === 'en_attente_superviseur' && p.peut_signer !== false;

/**
 * Someone with at least one team request is counted on the team's requests instead of their own,
 * and their monthly days are then reported as 0. For anyone else the team list is empty, so
 * a_valider_superviseur is 0.
 */
function statsOf(state: FakeState, user: string): Json {
  const all = permissionTables(state).permissions;
  const mine = all.filter((p) => p.requester_id === user);
  const team = all.filter((p) => isTeam(user, p));
  const supervisor = team.length > 0;
  const counted = supervisor ? team : mine;
  return {
    en_cours: counted.filter((p) => EN_COURS.includes(p.statut)).length,
    approuvees: counted.filter((p) => p.statut === 'approuvee').length,
    refusees: counted.filter((p) => REFUSEES.includes(p.statut)).length,
    jours_cumules_mois: supervisor ? 0 : monthDays(state, user),
    a_valider_superviseur: team.filter(signable).length,
  };
}

/**
 * An unknown state falls back to the whole list, cancelled requests included; 'toutes' takes that
 * path.
 */
function mineUnder(etat: string, list: FakePermission[]): FakePermission[] {
  switch (etat) {
    case 'en_cours':
      return list.filter((p) => EN_COURS.includes(p.statut));
    case 'approuvees':
      return list.filter((p) => p.statut === 'approuvee');
    case 'refusees':
      return list.filter((p) => REFUSEES.includes(p.statut));
    default:
      return list;
  }
}

/**
 * Cancelled requests leave the queue before any state is applied, so even the fallback omits them.
 * 'transmises' covers what passed the supervisor and was not refused; a refusal by management
 * appears under 'refusees'.
 */
function queueUnder(etat: string, list: FakePermission[]): FakePermission[] {
  const open = list.filter((p) => p.statut !== 'annulee');
  switch (etat) {
    case 'a_traiter':
      return open.filter((p) => p.statut === 'en_attente_superviseur');
    case 'transmises':
      return open.filter((p) => p.statut === 'en_attente_super_admin' || p.statut === 'approuvee');
    case 'refusees':
      return open.filter((p) => REFUSEES.includes(p.statut));
    default:
      return open;
  }
}

/**
 * ISO timestamps sort correctly as text. The id settles equal dates, so the order stays the same
 * from one page to the next.
 */
const newestFirst = (a: FakePermission, b: FakePermission) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * Sorts a copy, leaving the caller's array as it was. Just the page number is taken from the
 * query, since the page size is fixed at 10. The statistics ignore the filter and cover the
 * viewer's whole set, so they do not change from tab to tab.
 */
function page(state: FakeState, viewer: string, list: FakePermission[], q: Json): Json {
  const p = paginate([...list].sort(newestFirst), { page: q.page, per_page: PER_PAGE }, PER_PAGE);
  return { data: p.data.map((x) => permissionJson(state, x, viewer)), meta: p.meta, stats: statsOf(state, viewer) };
}

/**
 * Anything that is not a string becomes empty, which lets callers write text(x) || null for
 * optional fields.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const permissionRoutes: FeaturePlugin = async (app, { state }) => {
  // Ids are compared as text, so 'abc' or '04001' simply finds nothing.
  const find = (id: string) => permissionTables(state).permissions.find((p) => String(p.id) === id);

  app.get('/permissions', async (req) => {
    const list = permissionTables(state).permissions.filter((p) => p.requester_id === req.user.id);
    const q = query(req);
    return page(state, req.user.id, mineUnder(String(q.etat ?? 'toutes'), list), q);
  });

  app.get('/permissions/superviseur/file', async (req, reply) => {
    // Users without a team are refused here, whereas a supervisor whose queue is empty still gets
    // a normal page.
    if (!supervises(req.user.id)) return refuse(reply, 403, 'Vous ne supervisez aucun commercial.');
    const list = permissionTables(state).permissions.filter((p) => isTeam(req.user.id, p));
    const q = query(req);
    return page(state, req.user.id, queueUnder(String(q.etat ?? 'a_traiter'), list), q);
  });

  app.get('/permissions/meta', async (req) => ({
    data: {
      types: TYPES,
      types_avec_duree: TYPES_AVEC_DUREE,
      statuts: STATUTS,
      justificatif_formats: ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'],
      justificatif_taille_max: 5120,
      est_superviseur: supervises(req.user.id),
      superviseur: NAMES[SUPERVISOR_OF[req.user.id] ?? ''] ?? null,
    },
  }));

  app.get('/permissions/:id', async (req, reply) => {
    const p = find(param(req, 'id'));
    // Someone else's request gets the same 404 as a missing one, so the reply does not reveal that
    // it exists.
    if (!p || (p.requester_id !== req.user.id && !isTeam(req.user.id, p))) return refuse(reply, 404, 'Permission introuvable.');
    return { data: permissionJson(state, p, req.user.id, true) };
  });

  app.post('/permissions/:id/annuler', async (req, reply) => {
    const p = find(param(req, 'id'));
    if (!p || p.requester_id !== req.user.id) return refuse(reply, 404, 'Permission introuvable.');
    // Cancelling is possible just at the supervisor's level. A requester without a supervisor
    // starts beyond it and therefore always gets the 409.
    if (p.statut !== 'en_attente_superviseur') return refuse(reply, 409, 'Cette demande ne peut plus être annulée.');
    p.statut = 'annulee';
    return { data: permissionJson(state, p, req.user.id) };
  });

  // Registers one route per verdict with the same checks. They run in the order 404, 409, 422, and
  // the row is not touched until all have passed.
  const decide = (verdict: 'valider' | 'refuser') =>
    app.post(`/permissions/superviseur/:id/${verdict}`, async (req, reply) => {
      const p = find(param(req, 'id'));
      if (!p || !isTeam(req.user.id, p)) return refuse(reply, 404, 'Permission introuvable.');
      if (!signable(p)) return refuse(reply, 409, "Cette demande n'attend pas votre signature.");
      const note = text(body(req).note);
      if (verdict === 'refuser' && note === '') return reply.code(422).send({ message: 'Le motif est obligatoire.', errors: { note: ['Le motif du refus est obligatoire.'] } });
      // Replaces the placeholder step. On a refusal signe stays false while the date is set, which
      // is what tells a refused step from one still waiting. A validation may come without a note,
      // then stored as null.
      p.superviseur = { nom: NAMES[req.user.id] ?? null, date: new Date().toISOString(), note: note === '' ? null : note, signe: verdict === 'valider' };
      p.statut = verdict === 'valider' ? 'en_attente_super_admin' : 'refusee_superviseur';
      return { success: true };
    });
  decide('valider');
  decide('refuser');

  // The multipart handling is set up inside this registration, next to the route that needs it.
  // Its callback keeps the name, file name and size of each part, but not the content.
  await app.register(async (forms) => {
    acceptMultipart(forms, (parts) => ({ parts: parts.map((p) => ({ name: p.name, filename: p.fileName, size: p.data.length })) }));

    forms.post('/permissions', async (req, reply) => {
      // Without form parts the body is read as plain fields instead, and no file can be attached.
      const parts = formParts(req);
      const tables = permissionTables(state);
      let fields: Record<string, string>;
      let file: { name: string; size: number } | null = null;
      if (parts) {
        // A part without a file name is a text field. If a name is repeated, the last value wins.
        fields = Object.fromEntries(parts.filter((p) => p.fileName === null).map((p) => [p.name, p.data.toString('utf8')]));
        const part = parts.find((p) => p.name === 'justificatif' && p.fileName !== null);
        if (part) file = { name: part.fileName ?? 'justificatif', size: part.data.length };
        // Recorded before validation, so a submission answered with 422 also leaves its trace
        // here. Files keep their size but no value.
        tables.uploads.push({
          user_id: req.user.id,
          parts: parts.map((p) => ({ name: p.name, filename: p.fileName, value: p.fileName === null ? (formField(parts, p.name) ?? '') : null, size: p.data.length })),
        });
      } else {
        fields = Object.fromEntries(Object.entries(body(req)).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]));
      }
      const type = text(fields.type);
      const motif = text(fields.motif);
      const errors: Record<string, string[]> = {};
      if (!(type in TYPES)) errors.type = ['Le type de permission est invalide.'];
      if (motif.length < 20) errors.motif = ['Le motif doit contenir au moins 20 caractères.', 'Décrivez la situation et son impact.'];
      // The start date is required just for the types that span days; the other types may omit it.
      if (TYPES_AVEC_DUREE.includes(type) && !fields.date_debut) errors.date_debut = ['La date de début est obligatoire pour ce type.'];
      // The limit is 5120 * 1024 = 5,242,880 bytes, the same 5120 announced by the meta route. A
      // file of exactly that size passes.
      if (file && file.size > 5120 * 1024) errors.justificatif = ['La pièce dépasse 5120 Ko.'];
      // Errors are gathered first so that the form can show them together. The id is taken after
      // this point, so a rejected request uses up no number.
      if (Object.keys(errors).length > 0) return reply.code(422).send({ message: 'Les données fournies sont invalides.', errors });
      const id = tables.nextId++;
      const now = new Date().toISOString();
      // User '103' has no entry in the map, so her own requests skip the first level.
      const supervisor = SUPERVISOR_OF[req.user.id];
      // The id is padded to five digits: 4026 gives a numero ending in '-04026'. Blank optional
      // fields are stored as null, not as empty text.
      const created: FakePermission = {
        id,
        numero: `PERM-${now.slice(0, 4)}-${String(id).padStart(5, '0')}`,
        requester_id: req.user.id,
        type,
        statut: supervisor ? 'en_attente_superviseur' : 'en_attente_super_admin',
        objet: text(fields.objet) || null,
        motif,
        date_debut: text(fields.date_debut) || null,
        date_fin: text(fields.date_fin) || null,
        heure_debut: text(fields.heure_debut) || null,
        heure_fin: text(fields.heure_fin) || null,
        ville: text(fields.ville) || null,
        solution_continuite: text(fields.solution_continuite) || null,
        justificatif: file?.name ?? null,
        created_at: now,
        superviseur: { nom: NAMES[supervisor ?? ''] ?? null, date: null, note: null, signe: false },
        super_admin: { nom: 'Direction Kelvora', date: null, note: null, signe: false },
        peut_signer: true,
      };
      tables.permissions.unshift(created);
      return reply.code(201).send({ success: true, data: permissionJson(state, created, req.user.id) });
    });
  });
};

