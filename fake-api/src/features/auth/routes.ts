/*
 * Handles an account from sign-up to contract signing, working on the users and tokens held in the
 * shared state. Login and registration both answer with issued tokens beside the public user, so a
 * new account needs no separate sign-in. Recovery takes two calls in order: /password/forgot
 * stores a code, then /password/reset checks it and changes the password. The routes in authRoutes
 * read req.user, which must be set before they run.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';
import { bearer } from '@fake/core/session';
import type { FakeState } from '@fake/core/state';
import { publicUser, type FakeUser } from '@fake/core/users';

import { contractText, DEMO_RESET_CODE, passwordResetCodes } from './seed';

const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Turns missing, null and non-string values into '', so the routes can trim and test for emptiness
 * without checking types.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function findByEmail(state: FakeState, email: string): FakeUser | undefined {
  // A blank address stops before the search, so it cannot match a record whose own email is blank.
  return email.trim() === '' ? undefined : state.users.find((u) => sameEmail(u.email, email));
}

/** True when the text is strict Base64 of a PNG image. */
export function isBase64Png(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  // Base64 may arrive wrapped over several lines; the length test below must count only its real
  // characters.
  const compact = value.replace(/\s+/g, '');
  // Buffer.from skips characters it cannot decode instead of failing, so the form is checked
  // first. The minimum is 12 because the 8 signature bytes alone already take 12 characters,
  // padding included.
  if (compact.length < 12 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return false;
  const bytes = Buffer.from(compact, 'base64');
  // Strictly longer, so a bare signature with nothing after it is refused. The bytes that follow
  // are not examined.
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
}

/** Sign-in, registration and recovery: answered without a session. */
export const authPublicRoutes: FeaturePlugin = async (app, { state }) => {
  app.post('/login', async (req, reply) => {
    const b = body(req);
    const user = findByEmail(state, text(b.email));
    if (!user || typeof b.password !== 'string' || user.password !== b.password) {
      return refuse(reply, 401, 'Identifiants incorrects.');
    }
    // Comes after the password check, so a caller with a wrong password gets the 401 even for a
    // disabled account.
    if (!user.is_active) return refuse(reply, 403, 'Ce compte est désactivé.');
    return { ...state.issueTokens(user.id), user: publicUser(user) };
  });

  app.post('/register', async (req, reply) => {
    const b = body(req);
    const firstName = text(b.first_name).trim();
    const lastName = text(b.last_name).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    if (!firstName || !lastName || !email || !password) {
      return refuse(reply, 422, 'Le prénom, le nom, l’email et le mot de passe sont requis.');
    }
    if (password !== text(b.password_confirmation)) {
      return refuse(reply, 422, 'Les mots de passe ne correspondent pas.');
    }
    if (findByEmail(state, email)) return refuse(reply, 422, 'Cette adresse email est déjà utilisée.');
    const referral = b.code_parrainage;
    // Undefined and null both mean no referral. An empty string counts as a code that was given,
    // and is refused below.
    if (referral !== undefined && referral !== null) {
      const code = text(referral).trim().toUpperCase();
      if (!code || !state.users.some((u) => u.code_parrainage.toUpperCase() === code)) {
        return refuse(reply, 422, 'Code de parrainage invalide.');
      }
    }
    // Highest numeric id plus one: 101 to 104 give "105". Ids that are not numeric count as 0, and
    // the leading 0 keeps an empty list from yielding -Infinity, so its first id would be "1".
    const id = String(Math.max(0, ...state.users.map((u) => Number(u.id) || 0)) + 1);
    const phone = text(b.phone).trim();
    // The referral code comes from the id padded to 8 digits, so id 105 gives KLV-00000105 and
    // differs for each new id.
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

  app.post('/password/forgot', async (req) => {
    const user = findByEmail(state, text(body(req).email));
    if (user) {
      // Keyed by user id, so asking again replaces the earlier entry and restarts the 30 minutes.
      passwordResetCodes(state).set(user.id, { code: DEMO_RESET_CODE, expiresAt: Date.now() + RESET_CODE_LIFETIME_MS });
    }
    // The same answer for every address, so it tells nobody which accounts exist.
    return {
      message: `Si un compte existe pour cette adresse, un code de réinitialisation à 6 chiffres vient d'être envoyé par email. (Serveur de démonstration : le code est ${DEMO_RESET_CODE}.)`,
    };
  });

  app.post('/password/reset', async (req, reply) => {
    const b = body(req);
    const user = findByEmail(state, text(b.email));
    const codes = passwordResetCodes(state);
    const entry = user ? codes.get(user.id) : undefined;
    if (!user || !entry || entry.expiresAt < Date.now() || text(b.token).trim() !== entry.code) {
      return refuse(reply, 422, 'Code invalide ou expiré.');
    }
    // Checked after the code but before anything changes, so a refusal here leaves the code usable
    // for another try.
    const password = text(b.password);
    if (!password) return refuse(reply, 422, 'Le mot de passe est requis.');
    if (password !== text(b.password_confirmation)) {
      return refuse(reply, 422, 'Les mots de passe ne correspondent pas.');
    }
    user.password = password;
    // Makes the code work once; a second reset needs a new request.
    codes.delete(user.id);
    state.revokeTokens(user.id);
    return { message: 'Votre mot de passe a été réinitialisé.' };
  });
};

/** The current user, sign-out and the representative's contract. */
export const authRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/me', async (req) => ({ user: publicUser(req.user) }));

  app.post('/logout', async (req) => {
    const token = bearer(req);
    // Drops just the access token sent with this request, not the user's others.
    if (token) state.accessTokens.delete(token);
    return { message: 'Déconnexion réussie.' };
  });

  app.get('/contract/content', async (req) => ({ content: contractText(req.user) }));

  app.post('/contract/sign', async (req, reply) => {
    if (!isBase64Png(body(req).signature_data)) return refuse(reply, 422, 'Signature invalide.');
    req.user.contract_signed = true;
    return { user: publicUser(req.user) };
  });
};
