/*
 * Serves expense claims: their list, detail and dashboard figures, the materials, the multipart
 * submission and the proof files. Claims live in the tables of the shared state; an accepted
 * submission uses up one unit of quota and goes to the head of the list, from which the lists,
 * details and figures are derived at each request. The links written in a claim's detail lead to
 * the public route, which finds the proof by its id and sends its stored bytes or generated ones.
 */
import { deflateSync } from 'node:zlib';

import type { FastifyRequest } from 'fastify';

import { amountProblem } from '@fake/core/amounts';
import { API_PREFIX, type FeaturePlugin } from '@fake/core/feature';
import { acceptMultipart, formField, formParts } from '@fake/core/multipart';
import { paginate, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { displayDate, expenseTables, MAX_PER_MONTH, materialsOf, monthBefore, MONTHS, quotaOf, type FakeExpense, type FakeProof } from './seed';

const KIND_LABELS: Record<string, string> = { deplacement: 'Déplacement', carburant: 'Carburant', autre: 'Autre', hebergement: 'Hébergement' };
const STATUS_LABELS: Record<string, string> = {
  en_attente: 'En attente',
  valide: 'Validé',
  refuse: 'Refusé',
  partiellement_valide: 'Partiellement validé',
  en_revision: 'En révision',
};
/**
 * en_revision has no entry and comes out as 'grey' through the fallback in expenseJson.
 */
const STATUS_COLORS: Record<string, string> = { en_attente: 'orange', valide: 'green', refuse: 'red', partiellement_valide: 'blue' };

/**
 * The CRC-32 that PNG readers check, worked out bit by bit: the register starts with all bits set,
 * each byte is mixed into its low end and shifted out through the reflected polynomial, and the
 * result is inverted.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The bitwise operators give a signed number; the unsigned shift brings it back to 0 or more,
  // since writeUInt32BE throws on a negative value.
  return ~c >>> 0;
}

/**
 * A PNG chunk is its length, type, data and checksum. The length counts the data alone while the
 * checksum covers the type as well, so the empty IEND chunk has length 0 but still a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 24×16 receipt-coloured picture, drawn here so the fake needs no file. */
export function samplePng(): Buffer {
  const width = 24;
  const height = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why each pixel below is three
  // numbers. The zeros stand for the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row opens with its filter byte, 0 for none. A row is thus 1 + 24 × 3 = 73 bytes, and
    // the picture 16 × 73 = 1168 before compression; without this byte the rows would be misread.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      // Grey lines on rows 1, 5, 9 and 13, from column 4 to column 19.
      const line = y % 4 === 1 && x > 3 && x < 20;
      rows.push(...(line ? [120, 120, 120] : [250, 245, 225]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Rounds to a whole amount, then puts a space before each group of three digits counted from the
 * right: 12500.5 gives '12 501 FCFA'. The \B keeps 285000 from starting with a space.
 */
function fcfa(amount: number): string {
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

/**
 * Units go up by 1024 and the decimal mark is a comma: 1023 gives '1023 o' and 1536 gives '1,5
 * Ko'.
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1).replace('.', ',')} Ko`;
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} Mo`;
}

/** Proofs are served from the fake's own address, without a token: an image tag sends none. */
function proofUrl(req: FastifyRequest, expense: FakeExpense, proof: FakeProof): string {
  // Taken from the request's own Host header, so the link leads back to the address by which the
  // caller reached the server.
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  // A broken proof gets an id such as '12-absent', which the public route cannot read as a number
  // and answers with 404.
  const id = proof.broken ? `${proof.id}-absent` : String(proof.id);
  return `${origin}${API_PREFIX}/expenses/proofs/${encodeURIComponent(id)}/${encodeURIComponent(proof.nom_fichier)}`;
}

/**
 * Stored bytes come first. Without them a photo is drawn by samplePng, and anything else becomes a
 * short text that holds its file name.
 */
function proofBytes(proof: FakeProof): Buffer {
  return proof.bytes ?? (proof.type_fichier === 'photo' ? samplePng() : Buffer.from(`Fichier de démonstration : ${proof.nom_fichier}\n`));
}

/**
 * Shared by the list and the detail. An undecided claim has null for both validated amounts and
 * not '0 FCFA', so it stays distinct from a claim granted 0.
 */
export function expenseJson(e: FakeExpense): Json {
  return {
    id: e.id,
    type_frais: e.type_frais,
    type_frais_label: KIND_LABELS[e.type_frais] ?? e.type_frais,
    montant_demande: e.montant_demande,
    devise: 'FCFA',
    montant_affiche: fcfa(e.montant_demande),
    description: e.description,
    statut: e.statut,
    statut_label: STATUS_LABELS[e.statut] ?? e.statut,
    statut_color: STATUS_COLORS[e.statut] ?? 'grey',
    montant_valide: e.montant_valide,
    montant_valide_affiche: e.montant_valide === null ? null : fcfa(e.montant_valide),
    motif_decision: e.motif_decision,
    periode_mois: e.periode_mois,
    periode_annee: e.periode_annee,
    a_preuve: e.preuves.length > 0,
    nombre_preuves: e.preuves.length,
    created_at: e.created_at,
    date_decision: e.date_decision,
  };
}

/**
 * Adds the proofs to the shared fields. A stored size of 0 is replaced by the length of the bytes
 * that the public route would send, so the size shown matches the file. A name without a dot is
 * returned whole as its own extension.
 */
function detailJson(req: FastifyRequest, e: FakeExpense): Json {
  return {
    ...expenseJson(e),
    preuves: e.preuves.map((p) => ({
      id: p.id,
      type_fichier: p.type_fichier,
      type_fichier_label: p.type_fichier_label,
      url_fichier: proofUrl(req, e, p),
      nom_fichier: p.nom_fichier,
      taille_fichier: sizeText(p.taille_octets || proofBytes(p).length),
      taille_octets: p.taille_octets || proofBytes(p).length,
      est_photo: p.est_photo,
      est_media: p.type_fichier === 'photo' || p.type_fichier === 'video' || p.type_fichier === 'audio',
      est_audio: p.type_fichier === 'audio',
      est_video: p.type_fichier === 'video',
      extension: p.nom_fichier.split('.').pop() ?? '',
    })),
  };
}

/**
 * The list, the detail and the dashboard all read claims through this filter, so another user's
 * claim is simply not found. It keeps the order of the table.
 */
const mine = (state: FakeState, userId: string) => expenseTables(state).expenses.filter((e) => e.user_id === userId);

/** The home figures of the claims, derived from the claims themselves. */
export function dashboardOf(state: FakeState, userId: string, now = new Date()): Json {
  const all = mine(state, userId);
  const sum = (list: FakeExpense[], pick: (e: FakeExpense) => number) => list.reduce((s, e) => s + pick(e), 0);
  // Partly granted claims belong here: one that asked 15000 and was granted 10000 weighs 10000 in
  // the totals, while waiting and refused claims weigh what they asked.
  const validated = all.filter((e) => e.statut === 'valide' || e.statut === 'partiellement_valide');
  // A claim sent back for review still awaits its decision.
  const waiting = all.filter((e) => e.statut === 'en_attente' || e.statut === 'en_revision');
  const refused = all.filter((e) => e.statut === 'refuse');
  // The Set keeps first-seen order, so only the kinds really claimed appear, in the order of the
  // user's list.
  const kinds = [...new Set(all.map((e) => e.type_frais))];
  // What a claim weighs in every figure of the page: what was granted once decided, else what was asked.
  const counted = (e: FakeExpense) => (validated.includes(e) ? (e.montant_valide ?? 0) : e.montant_demande);
  // Oldest month first, the current one last. A month without claims still appears, with a total
  // of 0, so the curve always has six points.
  const months = [5, 4, 3, 2, 1, 0].map((back) => monthBefore(back, now));
  return {
    montant_valide: sum(validated, (e) => e.montant_valide ?? 0),
    montant_attente: sum(waiting, (e) => e.montant_demande),
    montant_refuse: sum(refused, (e) => e.montant_demande),
    count_en_attente: waiting.length,
    count_valide: validated.length,
    count_refuse: refused.length,
    par_categorie: kinds.map((type) => {
      const of = all.filter((e) => e.type_frais === type);
      return { type, label: KIND_LABELS[type] ?? type, total: sum(of, counted), count: of.length };
    }),
    evolution: months.map(({ mois, annee }) => ({
      mois,
      annee,
      label: MONTHS[mois - 1],
      total: sum(all.filter((e) => e.periode_mois === mois && e.periode_annee === annee), counted),
    })),
    demandes_restantes: quotaOf(expenseTables(state), userId),
    max_par_mois: MAX_PER_MONTH,
  };
}

/**
 * What a submission may use. KIND_LABELS also knows hebergement, which can be displayed but is
 * refused here.
 */
const KINDS = ['deplacement', 'carburant', 'autre'];
const PROOF_TYPES: Record<string, { type: string; label: string; photo: boolean }> = {
  'image/jpeg': { type: 'photo', label: 'Photo', photo: true },
  'image/png': { type: 'photo', label: 'Photo', photo: true },
  'application/pdf': { type: 'document', label: 'Document', photo: false },
};

export const expenseRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/expenses', async (req) => {
    const q = query(req);
    // An empty statut in the query counts as no filter.
    const statut = typeof q.statut === 'string' && q.statut !== '' ? q.statut : null;
    const all = mine(state, req.user.id);
    // Filtered before paging, so that the pages are cut from the matching claims only.
    const page = paginate(statut ? all.filter((e) => e.statut === statut) : all, q);
    return { data: page.data.map(expenseJson), meta: page.meta };
  });

  // Before the id route, so that these names are never read as ids.
  app.get('/expenses/dashboard', async (req) => ({ data: dashboardOf(state, req.user.id) }));

  app.get('/expenses/materials', async (req) => {
    // In the totals below, total_alloue adds up every row, while total_donme adds the allotted
    // amount of only those rows marked as given or received.
    const m = materialsOf(expenseTables(state), req.user.id);
    const total = <T>(rows: T[], pick: (r: T) => number) => rows.reduce((s, r) => s + pick(r), 0);
    return {
      data: {
        resume: m.resume,
        carburant_annee: {
          total_alloue: total(m.carburant, (r) => r.montant_alloue),
          total_donme: total(m.carburant, (r) => (r.montant_donne ? r.montant_alloue : 0)),
          historique: m.carburant,
        },
        prospectus_annee: {
          total_alloue: total(m.prospectus, (r) => r.quantite_allouee),
          total_donme: total(m.prospectus, (r) => (r.recu ? r.quantite_allouee : 0)),
          historique: m.prospectus,
        },
      },
    };
  });

  app.get('/expenses/:id', async (req, reply) => {
    // Text that is not a number becomes NaN, matches no claim and ends in the 404.
    const id = Number(param(req, 'id'));
    const e = mine(state, req.user.id).find((x) => x.id === id);
    return e ? { data: detailJson(req, e) } : refuse(reply, 404, 'Demande de frais introuvable.');
  });

  // Fastify keeps the parsers and hooks added to a nested instance inside it, so those set on
  // uploads do not reach the routes registered on app.
  await app.register(async (uploads) => {
    // The request log keeps the parts' names and sizes, never the bytes.
    acceptMultipart(uploads, (parts) => ({
      parts: parts.map((p) => ({ name: p.name, filename: p.fileName, contentType: p.contentType, size: p.data.length })),
    }));

    uploads.post('/expenses', async (req, reply) => {
      const tables = expenseTables(state);
      const parts = formParts(req);
      if (!parts) return refuse(reply, 422, 'La demande doit être envoyée en multipart.');
      // Logged before the fields are checked, so refused claims are recorded too. Text parts keep
      // their value, file parts only their size.
      tables.uploads.push({
        user_id: req.user.id,
        parts: parts.map((p) => ({
          name: p.name,
          filename: p.fileName,
          contentType: p.contentType,
          value: p.fileName === null ? p.data.toString('utf8') : null,
          size: p.data.length,
        })),
      });
      const kind = formField(parts, 'type_frais') ?? '';
      const amountText = formField(parts, 'montant') ?? '';
      // The app writes the amount as a decimal ("15000.0", "12500.5"): a claim may carry decimals.
      const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : Number.NaN;
      const description = (formField(parts, 'description') ?? '').trim();
      // A missing month or year becomes 0 here, which the range check below refuses.
      const month = Number(formField(parts, 'mois') ?? '');
      const year = Number(formField(parts, 'annee') ?? '');
      if (!KINDS.includes(kind)) return refuse(reply, 422, 'Type de frais invalide.');
      const amountRefusal = amountProblem(amount, { decimals: true });
      // Text that the pattern rejects, such as '-5' or '12,5', is NaN by now and gets its own
      // message; a missing amount keeps the one from amountProblem.
      if (amountRefusal !== null) return refuse(reply, 422, Number.isNaN(amount) && amountText !== '' ? 'Le montant doit être un nombre positif.' : amountRefusal);
      if (description === '') return refuse(reply, 422, 'La description est obligatoire.');
      if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 2024) {
        return refuse(reply, 422, 'Période invalide.');
      }
      // The file name is what makes the part a file: a text field named justificatif is passed
      // over, and the claim counts as having no proof.
      const file = parts.find((p) => p.name === 'justificatif' && p.fileName !== null);
      const proofKind = file ? PROOF_TYPES[file.contentType ?? ''] : undefined;
      // The proof is optional, but one that is sent must have a listed content type and at least
      // one byte.
      if (file && (!proofKind || file.data.length === 0)) return refuse(reply, 422, 'Le justificatif doit être une image JPEG, PNG ou un PDF.');
      // Read after all the other checks, so a refused claim costs no quota. Nothing is awaited
      // before it is written back, so two submissions cannot spend the same unit.
      const left = quotaOf(tables, req.user.id);
      if (left <= 0) return refuse(reply, 422, `Quota mensuel atteint (${MAX_PER_MONTH} demandes).`);
      tables.quota[req.user.id] = left - 1;
      const claim: FakeExpense = {
        id: tables.nextId++,
        user_id: req.user.id,
        type_frais: kind,
        montant_demande: amount,
        description,
        statut: 'en_attente',
        montant_valide: null,
        motif_decision: null,
        periode_mois: month,
        periode_annee: year,
        created_at: displayDate(new Date()),
        date_decision: null,
        preuves:
          file && proofKind
            ? [
                {
                  id: tables.nextProofId++,
                  type_fichier: proofKind.type,
                  type_fichier_label: proofKind.label,
                  nom_fichier: file.fileName ?? 'justificatif',
                  taille_octets: file.data.length,
                  est_photo: proofKind.photo,
                  bytes: Buffer.from(file.data),
                  content_type: file.contentType ?? 'application/octet-stream',
                },
              ]
            : [],
      };
      // Placed at the head because the lists keep the table's order: the newest claim comes first.
      tables.expenses.unshift(claim);
      return reply.status(201).send({ success: true, message: 'Demande de frais soumise.', data: detailJson(req, claim) });
    });
  });
};

/** The proof files, without a token. */
export const expensePublicRoutes: FeaturePlugin = async (app, { state }) => {
  app.get<{ Params: { proofId: string; name: string } }>('/expenses/proofs/:proofId/:name', async (req, reply) => {
    const id = Number(req.params.proofId);
    // Only the id finds the proof; the name in the path plays no part. A broken proof is left out
    // even when its plain number is asked for.
    const proof = Number.isInteger(id) ? expenseTables(state).expenses.flatMap((e) => e.preuves).find((p) => p.id === id && !p.broken) : undefined;
    if (!proof) return refuse(reply, 404, 'Fichier introuvable.');
    // A photo without a stored type is sent as PNG, the format that samplePng draws.
    const type = proof.content_type ?? (proof.type_fichier === 'photo' ? 'image/png' : 'application/octet-stream');
    return reply.header('Content-Type', type).header('Cache-Control', 'no-store').send(proofBytes(proof));
  });
};
