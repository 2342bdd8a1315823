/*
 * Serves and edits the requesting user's profile: reading, updating, changing the password and
 * uploading a photo, plus a public route that sends the photo's bytes. Replies with profile data
 * go through profileOf, which joins the account, the profile extras, the pay mode and the
 * withdrawals' figures. Edits are written to `req.user` and to the profile tables in `state`
 * before profileOf runs, so the reply already shows them. An upload raises the photo's version,
 * which is part of its address and is checked when the photo is requested.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, type FeaturePlugin } from '@fake/core/feature';
import { acceptMultipart, formParts } from '@fake/core/multipart';
import { body, invalid, refuse } from '@fake/core/reply';
import { bearer } from '@fake/core/session';
import type { FakeState } from '@fake/core/state';
import type { FakeUser } from '@fake/core/users';

import { MODE_LABELS, payModeOf } from '@fake/features/remuneration';
import { moneyFiguresOf } from '@fake/features/withdrawals';

import { newAccountExtras, profileTables, type ProfileExtras } from './seed';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * After an optional plus, 6 to 20 digits, spaces, dots, hyphens or parentheses: "12 34 56" passes
 * with 8 characters, "12345" fails with 5.
 */
const PHONE = /^\+?[\d\s().-]{6,20}$/;

const IMAGE_SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The image type by the file's first bytes, whatever the part claims. */
export function sniffImageType(bytes: Buffer): string | null {
  // A buffer shorter than a signature just fails the test: subarray clamps to the end and a
  // missing byte reads as undefined. No match gives null, which the upload turns into a field
  // error.
  return IMAGE_SIGNATURES.find((s) => s.test(bytes))?.type ?? null;
}

/** The photo's address on the server the request came to; a new version is a new address. */
function photoUrl(req: FastifyRequest, userId: string, version: number): string {
  // Built from the request's own protocol and host, so the client can reach it by the name it
  // already used. The path must stay in step with the route in profilePublicRoutes.
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  return `${origin}${API_PREFIX}/profile/photo/${encodeURIComponent(userId)}/${version}`;
}

function extrasOf(state: FakeState, userId: string): ProfileExtras {
  // The default row is stored as well as returned, so a caller may change the result and the
  // change persists. Even a plain read creates the row for a new account.
  return (profileTables(state).extras[userId] ??= newAccountExtras());
}

/** The profile record as the API sends it. */
export function profileOf(state: FakeState, user: FakeUser, req: FastifyRequest): Record<string, unknown> {
  const extras = extrasOf(state, user.id);
  const money = moneyFiguresOf(state, user.id);
  const photo = profileTables(state).photos[user.id];
  const mode = payModeOf(state, user.id);
  // Order matters here: a key written after `...extras` would win over the same key in the extras.
  // Without an uploaded photo, `photo_url` falls back to the account's avatar.
  return {
    id: Number(user.id),
    name: `${user.first_name} ${user.last_name}`.trim(),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    ...extras,
    // The pay mode is the remuneration page's, as the career shows it.
    mode_remuneration: mode,
    mode_remuneration_libelle: mode === null ? null : MODE_LABELS[mode],
    // The money figures are the withdrawals' account, as on the home and the withdrawals page.
    balance: money.total_balance,
    total_earned: money.total_earned,
    photo_url: photo ? photoUrl(req, user.id, photo.version) : user.avatar_url,
    contract_signed: user.contract_signed,
  };
}

function fieldError(reply: FastifyReply, field: string, message: string) {
  return invalid(reply, message, { [field]: [message] });
}

/** The photo is served without a token: an image tag sends none. */
export const profilePublicRoutes: FeaturePlugin = async (app, { state }) => {
  app.get<{ Params: { userId: string; version: string } }>('/profile/photo/:userId/:version', async (req, reply) => {
    const photo = profileTables(state).photos[req.params.userId];
    // The version must match the current one, so after a second upload the address ending in /1
    // answers 404 and only /2 works. The route parameter is text, hence the String().
    if (!photo || String(photo.version) !== req.params.version) return refuse(reply, 404, 'Photo introuvable.');
    return reply.header('Content-Type', photo.contentType).header('Cache-Control', 'no-store').send(photo.bytes);
  });
};

export const profileRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/profile', async (req) => ({ success: true, data: profileOf(state, req.user, req) }));

  app.put('/profile', async (req, reply) => {
    const user = req.user;
    const { name, phone, address } = body(req);
    // All three fields are checked before anything is written, so a refused request changes
    // nothing. An undefined field is left alone; null is refused for the name but clears the phone
    // or address.
    if (name !== undefined) {
      if (typeof name !== 'string' || name.trim() === '') return fieldError(reply, 'name', 'Le nom complet est obligatoire.');
      if (name.trim().length > 120) return fieldError(reply, 'name', 'Le nom complet est trop long.');
    }
    if (phone !== undefined && phone !== null && (typeof phone !== 'string' || (phone.trim() !== '' && !PHONE.test(phone.trim())))) {
      return fieldError(reply, 'phone', 'Le numéro de téléphone est invalide.');
    }
    if (address !== undefined && address !== null && (typeof address !== 'string' || address.length > 255)) {
      return fieldError(reply, 'address', "L'adresse est invalide.");
    }
    if (typeof name === 'string') {
      // The first word becomes the first name and the rest the last name: "Awa Marie Traoré" gives
      // "Awa" and "Marie Traoré". A single word leaves the last name empty.
      const [first, ...rest] = name.trim().split(/\s+/);
      user.first_name = first;
      user.last_name = rest.join(' ');
    }
    // Null and blank text both end up stored as null, so an empty string is never kept.
    if (phone !== undefined) user.phone = typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : null;
    if (address !== undefined) {
      extrasOf(state, user.id).address = typeof address === 'string' && address.trim() !== '' ? address.trim() : null;
    }
    return { success: true, message: 'Profil mis à jour.', data: profileOf(state, user, req) };
  });

  app.post('/profile/change-password', async (req, reply) => {
    const user = req.user;
    const b = body(req);
    const current = typeof b.current_password === 'string' ? b.current_password : '';
    const next = typeof b.new_password === 'string' ? b.new_password : '';
    const confirmation = typeof b.new_password_confirmation === 'string' ? b.new_password_confirmation : '';
    // The first failing check decides the reply: current password, then length, then confirmation,
    // then difference from the old one. Missing or non-text fields count as empty strings.
    if (current !== user.password) {
      return fieldError(reply, 'current_password', 'Le mot de passe actuel est incorrect.');
    }
    if (next.length < 8) {
      return fieldError(reply, 'new_password', 'Le nouveau mot de passe doit contenir au moins 8 caractères.');
    }
    if (next !== confirmation) {
      return fieldError(reply, 'new_password_confirmation', 'La confirmation ne correspond pas au nouveau mot de passe.');
    }
    if (next === current) {
      return fieldError(reply, 'new_password', "Le nouveau mot de passe doit être différent de l'actuel.");
    }
    user.password = next;
    // Other sessions of the account end; the one that asked goes on.
    const keep = bearer(req);
    // Tokens map to user ids. Deleting entries while looping over a Map is well defined, so no
    // copy of the keys is needed.
    for (const [token, id] of state.accessTokens) if (id === user.id && token !== keep) state.accessTokens.delete(token);
    return { success: true, message: 'Mot de passe modifié.' };
  });

  // Registering a nested plugin gives the upload its own Fastify scope, so parsers and hooks added
  // to `uploads` do not reach the routes above.
  await app.register(async (uploads) => {
    // The request log keeps the parts' names and sizes, never the bytes.
    acceptMultipart(uploads, (parts) => ({
      parts: parts.map((p) => ({ name: p.name, filename: p.fileName, contentType: p.contentType, size: p.data.length })),
    }));

    uploads.post('/profile/photo', async (req, reply) => {
      const user = req.user;
      // A part named "photo" without a file name is an ordinary form field and is passed over.
      const photo = formParts(req)?.find((p) => p.name === 'photo' && p.fileName !== null);
      if (!photo || photo.data.length === 0) return fieldError(reply, 'photo', 'Aucune photo reçue.');
      if (photo.data.length > MAX_PHOTO_BYTES) return fieldError(reply, 'photo', 'La photo ne doit pas dépasser 5 Mo.');
      // The stored type comes from the bytes, not from the part's header, because the public route
      // sends it back as Content-Type.
      const contentType = sniffImageType(photo.data);
      if (!contentType) return fieldError(reply, 'photo', 'Le fichier doit être une image.');
      const photos = profileTables(state).photos;
      // Replaces the previous photo, so one is kept per user. Buffer.from copies the bytes, which
      // detaches the stored photo from the request's data. The version starts at 1 and goes up by
      // one with each upload.
      photos[user.id] = {
        bytes: Buffer.from(photo.data),
        contentType,
        filename: photo.fileName ?? '',
        version: (photos[user.id]?.version ?? 0) + 1,
      };
      return { success: true, message: 'Photo mise à jour.', data: { photo_url: profileOf(state, user, req).photo_url } };
    });
  });
};
