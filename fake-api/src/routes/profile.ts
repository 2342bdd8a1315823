/*
 * Serves and edits a user's profile, password and photo. Name, phone and password are written on
 * the user object itself, while the extra fields and photo bytes live in tables that the reset
 * callback rebuilds. profileOf merges both sources into one answer. An upload passes through a
 * content parser of its own, which splits the body into parts, then through size and type checks
 * before it is stored; the photo route later returns those bytes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearer, body, requireUser } from '../http';
import { newAccountExtras, seedProfileExtras, type ProfileExtras } from '../seed/profile';
import type { FakeUser } from '../seed/users';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

const PROFILE = '/api/commercial/profile';
/**
 * 5 MiB, or 5,242,880 bytes; a photo of exactly this size is still accepted.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
  /** The part's file name as sent. */
  filename: string;
  /**
   * Starts at 1 and goes up with each upload. It is part of the photo's URL, so a new photo gets a
   * new address and the previous one answers 404.
   */
  version: number;
}

export interface ProfileTables {
  /** user id → what the profile shows beyond the account */
  extras: Record<string, ProfileExtras>;
  /** user id → the last photo received */
  photos: Record<string, StoredPhoto>;
}

export function profileTables(state: FakeState): ProfileTables {
  return state.tables.profile as ProfileTables;
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; an empty list when it cannot be read. */
export function parseMultipart(raw: Buffer, contentTypeHeader: string | undefined): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  // The first group holds a quoted boundary, the second a bare one that ends at the next
  // semicolon.
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary.trim()}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows.
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    // Skips the CRLF that ends the delimiter line.
    const headerStart = afterDelimiter + 2;
    const headerEnd = raw.indexOf('\r\n\r\n', headerStart);
    const next = raw.indexOf(delimiter, headerStart);
    // A body cut short has no blank line or no following delimiter. The loop stops there and the
    // parts already read are still returned.
    if (headerEnd < 0 || next < 0) break;
    const headers = raw.subarray(headerStart, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The \b keeps this from matching inside filename=, where the preceding letter leaves no word
    // boundary.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      // The four bytes of the blank line are skipped: with headerEnd at 100 and the next delimiter
      // at 120, the data runs from 104 up to 118, 14 bytes. Math.max keeps the end from falling
      // before the start. The slice shares memory with raw instead of copying it.
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null,
        // The part's data ends with the CRLF that precedes the next delimiter.
        data: raw.subarray(headerEnd + 4, Math.max(headerEnd + 4, next - 2)),
      });
    }
    start = next;
  }
  return parts;
}

const IMAGE_SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The image type by the file's first bytes, whatever the part claims. */
export function sniffImageType(bytes: Buffer): string | null {
  // The first matching signature wins, and null means none matched. Content too short for a
  // signature fails its test without throwing.
  return IMAGE_SIGNATURES.find((s) => s.test(bytes))?.type ?? null;
}

function origin(req: FastifyRequest): string {
  // Built from the request's own Host header, so the photo's URL uses the address by which the
  // client reached the server.
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function extrasOf(state: FakeState, userId: string): ProfileExtras {
  const tables = profileTables(state);
  // Missing extras are created and stored, so that an address written later lands in the table and
  // not on a passing object.
  return (tables.extras[userId] ??= newAccountExtras());
}

/** The profile record as the API sends it. */
export function profileOf(state: FakeState, user: FakeUser, req: FastifyRequest): Record<string, unknown> {
  const extras = extrasOf(state, user.id);
  const photo = profileTables(state).photos[user.id];
  // Order matters here: a key in extras replaces an account field listed before it, while
  // photo_url and contract_signed come after the spread and win over it.
  return {
    id: Number(user.id),
    name: `${user.first_name} ${user.last_name}`.trim(),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    ...extras,
    photo_url: photo
      ? `${origin(req)}${PROFILE}/photo/${encodeURIComponent(user.id)}/${photo.version}`
      : user.avatar_url,
    contract_signed: user.contract_signed,
  };
}

function validationError(field: string, message: string) {
  return { success: false, message, errors: { [field]: [message] } };
}

/**
 * Six to twenty digits, spaces, dots, dashes or parentheses, with an optional plus sign outside
 * that count: "+33 6 12 34 56 78" passes with 16 characters after the plus.
 */
const PHONE = /^\+?[\d\s().-]{6,20}$/;

export function registerProfileRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.profile = { extras: seedProfileExtras(), photos: {} } satisfies ProfileTables;
  });

  app.get(PROFILE, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    return { success: true, data: profileOf(state, user, req) };
  });

  app.put(PROFILE, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const b = body(req);
    // An absent field is left untouched, while null or a blank string clears the phone or the
    // address. The checks all come before the first write, so a refused request changes nothing.
    const { name, phone, address } = b;
    if (name !== undefined) {
      if (typeof name !== 'string' || name.trim() === '') {
        return reply.code(422).send(validationError('name', 'Le nom complet est obligatoire.'));
      }
      if (name.trim().length > 120) {
        return reply.code(422).send(validationError('name', 'Le nom complet est trop long.'));
      }
    }
    if (phone !== undefined && phone !== null && (typeof phone !== 'string' || (phone.trim() !== '' && !PHONE.test(phone.trim())))) {
      return reply.code(422).send(validationError('phone', 'Le numéro de téléphone est invalide.'));
    }
    if (address !== undefined && address !== null && (typeof address !== 'string' || address.length > 255)) {
      return reply.code(422).send(validationError('address', "L'adresse est invalide."));
    }
    if (typeof name === 'string') {
      // The first word becomes the first name and the others the last name: "One Two Three" gives
      // "One" and "Two Three". A single word leaves the last name empty.
      const [first, ...rest] = name.trim().split(/\s+/);
      user.first_name = first;
      user.last_name = rest.join(' ');
    }
    if (phone !== undefined) user.phone = typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : null;
    if (address !== undefined) {
      extrasOf(state, user.id).address = typeof address === 'string' && address.trim() !== '' ? address.trim() : null;
    }
    return { success: true, message: 'Profil mis à jour.', data: profileOf(state, user, req) };
  });

  app.post(`${PROFILE}/change-password`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const b = body(req);
    // A value that is absent or not a string becomes an empty string, so the comparisons below
    // handle strings only.
    const current = typeof b.current_password === 'string' ? b.current_password : '';
    const next = typeof b.new_password === 'string' ? b.new_password : '';
    const confirmation = typeof b.new_password_confirmation === 'string' ? b.new_password_confirmation : '';
    // The checks run in a fixed order and stop at the first failure, so the answer names one field
    // even if several are wrong.
    if (current !== user.password) {
      return reply.code(422).send(validationError('current_password', 'Le mot de passe actuel est incorrect.'));
    }
    if (next.length < 8) {
      return reply
        .code(422)
        .send(validationError('new_password', 'Le nouveau mot de passe doit contenir au moins 8 caractères.'));
    }
    if (next !== confirmation) {
      return reply
        .code(422)
        .send(validationError('new_password_confirmation', 'La confirmation ne correspond pas au nouveau mot de passe.'));
    }
    if (next === current) {
      return reply
        .code(422)
        .send(validationError('new_password', "Le nouveau mot de passe doit être différent de l'actuel."));
    }
    user.password = next;
    // Other sessions of the account end; the one that asked goes on.
    const keep = bearer(req);
    // The map goes from token to user id. Deleting entries from a Map while looping over it is
    // allowed and skips none of the others.
    for (const [token, id] of state.accessTokens) if (id === user.id && token !== keep) state.accessTokens.delete(token);
    return { success: true, message: 'Mot de passe modifié.' };
  });

  // Served without a token: an image tag sends none.
  app.get<{ Params: { userId: string; version: string } }>(`${PROFILE}/photo/:userId/:version`, async (req, reply) => {
    const photo = profileTables(state).photos[req.params.userId];
    // The version must match the stored one, so an address from before the latest upload no longer
    // gives a picture.
    if (!photo || String(photo.version) !== req.params.version) {
      return reply.code(404).send({ message: 'Photo introuvable.' });
    }
    return reply.header('Content-Type', photo.contentType).header('Cache-Control', 'no-store').send(photo.bytes);
  });

  // The upload needs the body's bytes, which the server-wide multipart parser drops.
  void app.register(async (scope: FastifyInstance) => {
    // Fastify limits parser changes to the plugin scope they are made in, so other routes keep the
    // shared parser. The inherited one is removed first because adding a second parser for the
    // same type throws an error.
    scope.removeContentTypeParser(/^multipart\/form-data/);
    scope.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (req, raw, done) => {
      const parts = parseMultipart(raw as Buffer, req.headers['content-type']);
      const summary = {
        multipart: true,
        size: (raw as Buffer).length,
        parts: parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })),
      };
      // The bytes stay out of the request log.
      Object.defineProperty(summary, 'rawParts', { value: parts, enumerable: false });
      done(null, summary);
    });

    scope.post(`${PROFILE}/photo`, async (req, reply) => {
      const user = requireUser(api, req, reply);
      if (!user) return reply;
      // rawParts is not enumerable, so JSON.stringify and object spreads leave it out, but direct
      // access still finds it. A request of another content type has no such property and ends as
      // "no photo" below.
      const parts = (req.body as { rawParts?: MultipartPart[] } | null)?.rawParts ?? [];
      // The part needs a filename as well as the right name: a plain text field called "photo"
      // does not count as an upload.
      const photo = parts.find((p) => p.name === 'photo' && p.filename !== null);
      if (!photo || photo.data.length === 0) {
        return reply.code(422).send(validationError('photo', 'Aucune photo reçue.'));
      }
      if (photo.data.length > MAX_PHOTO_BYTES) {
        return reply.code(422).send(validationError('photo', 'La photo ne doit pas dépasser 5 Mo.'));
      }
      // The stored type comes from the bytes, so the Content-Type sent back later does not depend
      // on what the client declared.
      const contentType = sniffImageType(photo.data);
      if (!contentType) return reply.code(422).send(validationError('photo', 'Le fichier doit être une image.'));
      const photos = profileTables(state).photos;
      // Buffer.from makes a copy, since the part is a view that would keep the whole request body
      // in memory. The old version is read before the entry is replaced: a first upload gives 0 +
      // 1, the next one 2.
      photos[user.id] = {
        bytes: Buffer.from(photo.data),
        contentType,
        filename: photo.filename ?? '',
        version: (photos[user.id]?.version ?? 0) + 1,
      };
      return { success: true, message: 'Photo mise à jour.', data: { photo_url: profileOf(state, user, req).photo_url } };
    });
  });
}
