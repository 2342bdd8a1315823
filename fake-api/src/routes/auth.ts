/*
 * Handles a user's session from registration to password reset, plus the text and signature of the
 * contract. Tokens are issued by the shared state, and the signed-in routes turn the bearer token
 * into a user through requireUser before doing anything else. Reset codes sit in a table keyed by
 * user id: asking for one stores it, and a successful reset consumes it and ends the user's
 * sessions. Each refusal is sent before the handler has changed any state.
 */
import { bearer, body, requireUser } from '../http';
import { publicUser, type FakeUser } from '../seed/users';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

/** The one recovery code of the demo server, so browser flows can type it. */
export const DEMO_RESET_CODE = '123456';
/**
 * Thirty minutes, or 1,800,000 milliseconds.
 */
const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface ResetCode {
  code: string;
  /**
   * Epoch milliseconds, compared directly with Date.now().
   */
  expiresAt: number;
}

/**
 * The cast holds only once the reset hook in registerAuthRoutes has put the Map in place.
 */
function resetCodes(state: FakeState): Map<string, ResetCode> {
  return state.tables.passwordResetCodes as Map<string, ResetCode>;
}

/**
 * Does not convert: a number or an object becomes '', so a password sent as the number 1234 counts
 * as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function findByEmail(state: FakeState, email: string): FakeUser | undefined {
  // A blank address finds nobody, even if a stored user had an empty email.
  return email.trim() === '' ? undefined : state.users.find((u) => sameEmail(u.email, email));
}

/** Ends every session of a user (after a password change). */
function revokeTokens(state: FakeState, userId: string): void {
  // Both maps go from token to user id, so a user's tokens can only be found by scanning. Deleting
  // the current entry while iterating a Map does not disturb the loop.
  for (const map of [state.accessTokens, state.refreshTokens]) {
    for (const [token, id] of map) if (id === userId) map.delete(token);
  }
}

/** True when the text is strict Base64 of a PNG image. */
export function isBase64Png(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  // Base64 wrapped over several lines is accepted, since whitespace is dropped before the strict
  // test.
  const compact = value.replace(/\s+/g, '');
  // Buffer.from skips invalid characters instead of failing, so the alphabet, padding and length
  // must be tested beforehand. Twelve characters decode to at most nine bytes, one more than the
  // signature.
  if (compact.length < 12 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return false;
  const bytes = Buffer.from(compact, 'base64');
  // At least one byte must follow the signature. Nothing after it is examined, so a damaged image
  // with a correct start still passes.
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
}

/**
 * Built on each call from the user's current names, so nothing is stored; a blank line separates
 * the articles.
 */
function contractText(user: FakeUser): string {
  return [
    'CONTRAT DE REPRÉSENTATION COMMERCIALE',
    `Entre la société Kelvora, éditrice du logiciel de gestion scolaire Kelvora, ci-après « la Société », et ${user.first_name} ${user.last_name}, ci-après « le Représentant ».`,
    "Article 1 – Objet. La Société confie au Représentant, qui l'accepte, la mission de présenter et de vendre l'abonnement au logiciel Kelvora auprès des établissements scolaires publics, privés et confessionnels de sa zone d'activité. Le Représentant agit en toute indépendance et n'est pas lié à la Société par un contrat de travail.",
    "Article 2 – Obligations du Représentant. Le Représentant s'engage à présenter les offres de la Société avec loyauté, à ne consentir aucune remise non autorisée, à renseigner dans l'application chaque prospect, visite et contrat, et à respecter la charte de déontologie commerciale. Il ne peut encaisser aucun paiement en dehors des moyens prévus par la Société.",
    "Article 3 – Rémunération. Le Représentant perçoit une commission sur chaque abonnement signé et réglé par un établissement qu'il a apporté, selon le barème en vigueur affiché dans l'application. Les commissions sont calculées en FCFA et versées après encaissement effectif par la Société.",
    "Article 4 – Confidentialité. Le Représentant s'engage à ne divulguer aucune information relative aux établissements, aux tarifs ou aux outils de la Société, pendant la durée du contrat et deux ans après sa fin. Les données des élèves et du personnel scolaire ne peuvent être utilisées qu'aux fins de la mission.",
    "Article 5 – Durée et résiliation. Le présent contrat est conclu pour une durée indéterminée. Chaque partie peut y mettre fin par écrit moyennant un préavis de trente jours. La Société peut le résilier sans préavis en cas de manquement grave du Représentant à ses obligations.",
    "Article 6 – Signature. En apposant sa signature dans l'application, le Représentant reconnaît avoir lu et accepté l'ensemble des clauses du présent contrat.",
  ].join('\n\n');
}

/** The session endpoints: sign-in, registration, recovery, current user and the representative's contract. */
export function registerAuthRoutes(api: FakeApi): void {
  const { app, state } = api;
  // Each reset swaps in a fresh Map, so codes requested before it no longer work.
  state.onReset((s) => {
    s.tables.passwordResetCodes = new Map<string, ResetCode>();
  });

  app.post('/auth/refresh', async (req, reply) => {
    const refresh = body(req).refresh_token;
    // A token that is not a string never reaches the lookup and gets the same 401 as an unknown
    // one.
    const userId = typeof refresh === 'string' ? state.refreshTokens.get(refresh) : undefined;
    if (!userId) return reply.code(401).send({ message: 'Jeton de rafraîchissement invalide.' });
    // The server rotates the refresh token on each renewal.
    state.refreshTokens.delete(refresh as string);
    // The old token is already gone by now, so sending it a second time gets a 401.
    return state.issueTokens(userId);
  });

  app.post('/api/commercial/login', async (req, reply) => {
    const b = body(req);
    const user = findByEmail(state, text(b.email));
    // An unknown address and a wrong password share one answer, so the reply does not tell which
    // of them failed.
    if (!user || typeof b.password !== 'string' || user.password !== b.password) {
      return reply.code(401).send({ message: 'Identifiants incorrects.' });
    }
    // Tested after the password, so only someone who knows it learns that the account is disabled.
    if (!user.is_active) return reply.code(403).send({ message: 'Ce compte est désactivé.' });
    return { ...state.issueTokens(user.id), user: publicUser(user) };
  });

  app.post('/api/commercial/register', async (req, reply) => {
    const b = body(req);
    const firstName = text(b.first_name).trim();
    const lastName = text(b.last_name).trim();
    const email = text(b.email).trim();
    // Unlike the other fields, the password is not trimmed: spaces around it are part of it.
    const password = text(b.password);
    if (!firstName || !lastName || !email || !password) {
      return reply.code(422).send({ message: 'Le prénom, le nom, l’email et le mot de passe sont requis.' });
    }
    if (password !== text(b.password_confirmation)) {
      return reply.code(422).send({ message: 'Les mots de passe ne correspondent pas.' });
    }
    if (findByEmail(state, email)) {
      return reply.code(422).send({ message: 'Cette adresse email est déjà utilisée.' });
    }
    const referral = b.code_parrainage;
    // Leaving the referral code out, or sending null, skips the test. Anything else must match an
    // existing user's code, ignoring case, so an empty string is refused.
    if (referral !== undefined && referral !== null) {
      const code = text(referral).trim().toUpperCase();
      if (!code || !state.users.some((u) => u.code_parrainage.toUpperCase() === code)) {
        return reply.code(422).send({ message: 'Code de parrainage invalide.' });
      }
    }
    // One above the highest numeric id, with non-numeric ids counted as 0. Users "3" and "12" give
    // "13" and the referral code KLV-00000013; an empty list gives "1".
    const id = String(Math.max(0, ...state.users.map((u) => Number(u.id) || 0)) + 1);
    const phone = text(b.phone).trim();
    const user: FakeUser = {
      id,
      first_name: firstName,
      last_name: lastName,
      email,
      password,
      phone: phone || null,
      avatar_url: null,
      role: 'commercial',
      contract_signed: false,
      email_verified: false,
      is_active: true,
      code_parrainage: `KLV-${id.padStart(8, '0')}`,
    };
    state.users.push(user);
    return reply.code(201).send({ ...state.issueTokens(user.id), user: publicUser(user) });
  });

  app.get('/api/commercial/me', async (req, reply) => {
    const user = requireUser(api, req, reply);
    // requireUser has already sent the 401; returning the reply tells Fastify that the answer is
    // taken care of.
    if (!user) return reply;
    return { user: publicUser(user) };
  });

  app.post('/api/commercial/logout', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const token = bearer(req);
    // Drops only the access token that came with this call; the user's other tokens are left
    // alone.
    if (token) state.accessTokens.delete(token);
    return { message: 'Déconnexion réussie.' };
  });

  app.post('/api/commercial/password/forgot', async (req) => {
    const user = findByEmail(state, text(body(req).email));
    if (user) {
      // One entry per user: asking again replaces it and restarts the thirty minutes.
      resetCodes(state).set(user.id, { code: DEMO_RESET_CODE, expiresAt: Date.now() + RESET_CODE_LIFETIME_MS });
    }
    // The same answer for every address, so it tells nobody which accounts exist.
    return {
      message: `Si un compte existe pour cette adresse, un code de réinitialisation à 6 chiffres vient d'être envoyé par email. (Serveur de démonstration : le code est ${DEMO_RESET_CODE}.)`,
    };
  });

  app.post('/api/commercial/password/reset', async (req, reply) => {
    const b = body(req);
    const user = findByEmail(state, text(b.email));
    const entry = user ? resetCodes(state).get(user.id) : undefined;
    // An unknown account, no code requested, an expired code and a wrong one all get the same
    // message.
    if (!user || !entry || entry.expiresAt < Date.now() || text(b.token).trim() !== entry.code) {
      return reply.code(422).send({ message: 'Code invalide ou expiré.' });
    }
    const password = text(b.password);
    if (!password) return reply.code(422).send({ message: 'Le mot de passe est requis.' });
    if (password !== text(b.password_confirmation)) {
      return reply.code(422).send({ message: 'Les mots de passe ne correspondent pas.' });
    }
    user.password = password;
    // Removed only after the new password has passed its checks, so a mistyped confirmation can be
    // corrected with the same code.
    resetCodes(state).delete(user.id);
    revokeTokens(state, user.id);
    return { message: 'Votre mot de passe a été réinitialisé.' };
  });

  app.get('/api/commercial/contract/content', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    return { content: contractText(user) };
  });

  app.post('/api/commercial/contract/sign', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    // The image is checked but not kept; the flag on the user is the only trace of the signature.
    if (!isBase64Png(body(req).signature_data)) return reply.code(422).send({ message: 'Signature invalide.' });
    user.contract_signed = true;
    return { user: publicUser(user) };
  });
}
