/*
 * Runs the account endpoints end to end: login, current user, logout, registration, password
 * recovery and contract signing. Most cases sign in, act with the returned token, then read the
 * state back through another endpoint to prove the change was stored or refused. The cases count
 * on starting from the seed: one changes Awa's password, and a later one signs in with the default
 * again. AWA and KOFFI are e-mail addresses here, not user ids.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD } from '@fake';
import { DEMO_RESET_CODE, isBase64Png } from '@fake/features/auth';

import { AWA, KOFFI, PNG_BASE64, sharedServer } from './support';

const server = sharedServer();

/**
 * Keeps just status and json, so that deepEqual can compare a whole answer with a literal or with
 * another answer.
 */
const post = async (url: string, payload: unknown, token?: string) => {
  const { status, json } = await server.post(url, payload, { token });
  return { status, json };
};
const get = (url: string, token?: string) => server.get(url, { token });
/**
 * Called without arguments it tries the seeded password, which is how later cases tell whether a
 * password has changed.
 */
const login = (email = AWA, password = DEMO_PASSWORD) => server.signIn(email, password);

/**
 * A valid base form; each refusal case overrides what it needs, so the override is the only
 * possible cause of the error.
 */
const registration = {
  first_name: 'Fatou',
  last_name: 'Sow',
  email: 'fatou.sow@kelvora.test',
  password: 'Motdepasse1!',
  password_confirmation: 'Motdepasse1!',
};

describe('login', () => {
  test('good credentials answer both tokens and the public user, never the password', async () => {
    const r = await login();
    assert.equal(r.status, 200);
    assert.match(r.json.token, /^at_/);
    assert.match(r.json.refresh_token, /^rt_/);
    assert.equal(r.json.user.email, AWA);
    // The public id is a number, although the state keys its tokens by string ids.
    assert.equal(r.json.user.id, 101);
    assert.equal(r.json.user.contract_signed, true);
    // Tests for the key itself, so even a null password would fail.
    assert.equal('password' in r.json.user, false);
  });

  for (const [name, email, password] of [
    ['wrong password', AWA, 'nope'],
    ['unknown e-mail', 'personne@kelvora.test', DEMO_PASSWORD],
    ['empty e-mail', '', DEMO_PASSWORD],
  ]) {
    // The three causes share one answer, which doesn't reveal whether the address exists. The
    // empty e-mail really is sent, since a default parameter replaces undefined only.
    test(`${name} is refused with 401 and the fixed message`, async () => {
      const r = await login(email, password);
      assert.equal(r.status, 401);
      assert.deepEqual(r.json, { message: 'Identifiants incorrects.' });
    });
  }
});

describe('current user and logout', () => {
  test('me answers the token holder under "user"; after logout the token is refused', async () => {
    const { token } = (await login(KOFFI)).json;
    const me = await get('/api/commercial/me', token);
    assert.equal(me.status, 200);
    assert.equal(me.json.user.email, KOFFI);
    assert.equal(me.json.user.contract_signed, false);

    assert.equal((await post('/api/commercial/logout', undefined, token)).status, 200);
    // Uses the same token as before the logout, so the 401 comes from its being withdrawn.
    assert.equal((await get('/api/commercial/me', token)).status, 401);
  });

  test('me without a token is 401', async () => {
    assert.equal((await get('/api/commercial/me')).status, 401);
  });
});

describe('register', () => {
  test('a new account signs in at once, with its contract still to sign', async () => {
    const r = await post('/api/commercial/register', { ...registration, phone: '+221 70 000 00 00', code_parrainage: 'AWA2026' });
    assert.equal(r.status, 201);
    assert.match(r.json.token, /^at_/);
    assert.equal(r.json.user.contract_signed, false);
    assert.equal(r.json.user.first_name, 'Fatou');
    assert.equal(r.json.user.phone, '+221 70 000 00 00');
    // The token from registration must work directly, without a login in between.
    const me = await get('/api/commercial/me', r.json.token);
    assert.equal(me.json.user.email, registration.email);
    assert.equal((await login(registration.email, registration.password)).status, 200);
  });

  for (const [name, patch, message] of [
    ['a taken e-mail (any case)', { email: 'AWA.Traore@kelvora.test' }, 'Cette adresse email est déjà utilisée.'],
    ['different passwords', { password_confirmation: 'autre' }, 'Les mots de passe ne correspondent pas.'],
    ['an unknown referral code', { code_parrainage: 'KLV-INCONNU' }, 'Code de parrainage invalide.'],
  ] as const) {
    test(`${name} is refused with 422 and a message`, async () => {
      // The patch is spread last so that it wins over the base form.
      const r = await post('/api/commercial/register', { ...registration, ...patch });
      assert.equal(r.status, 422);
      assert.equal(r.json.message, message);
      // A refusal must leave the user list at its four accounts, not merely answer an error.
      assert.equal(server.state.users.length, 4);
    });
  }
});

describe('password recovery', () => {
  test('forgot answers the same for known and unknown addresses, and the demo code resets the password once', async () => {
    const known = await post('/api/commercial/password/forgot', { email: AWA });
    const unknown = await post('/api/commercial/password/forgot', { email: 'personne@kelvora.test' });
    assert.equal(known.status, 200);
    // Compares status and body together: any difference would tell a caller which addresses have
    // accounts.
    assert.deepEqual(unknown, known);
    // The demo code is delivered in the message itself, where the caller can read it.
    assert.match(known.json.message, new RegExp(DEMO_RESET_CODE));

    // This session has to be opened before the reset, as it is used below to show that the reset
    // ends it.
    const { token } = (await login()).json;
    const reset = { email: AWA, token: DEMO_RESET_CODE, password: 'Nouveau2026!', password_confirmation: 'Nouveau2026!' };
    assert.equal((await post('/api/commercial/password/reset', reset)).status, 200);
    assert.equal((await login()).status, 401);
    assert.equal((await login(AWA, 'Nouveau2026!')).status, 200);
    // Old sessions end with the old password; the code is spent.
    assert.equal((await get('/api/commercial/me', token)).status, 401);
    // Sends the identical, previously accepted payload, so the refusal can only come from the code
    // being used up.
    const again = await post('/api/commercial/password/reset', reset);
    assert.deepEqual(again, { status: 422, json: { message: 'Code invalide ou expiré.' } });
  });

  test('a wrong code, or a code never asked for, is refused', async () => {
    // The two passwords agree, which leaves the code as the only reason for refusal.
    const body = { email: AWA, token: '000000', password: 'x12345678', password_confirmation: 'x12345678' };
    // Nobody has asked for a code yet, so even the right one is refused. This must come before the
    // forgot call below.
    assert.equal((await post('/api/commercial/password/reset', { ...body, token: DEMO_RESET_CODE })).json.message, 'Code invalide ou expiré.');
    await post('/api/commercial/password/forgot', { email: AWA });
    const r = await post('/api/commercial/password/reset', body);
    assert.equal(r.status, 422);
    assert.equal(r.json.message, 'Code invalide ou expiré.');
  });

  test('different passwords with the right code are refused and the password stays', async () => {
    await post('/api/commercial/password/forgot', { email: AWA });
    // The passwords differ in their last character only, '!' against '?'.
    const r = await post('/api/commercial/password/reset', {
      email: AWA,
      token: DEMO_RESET_CODE,
      password: 'Nouveau2026!',
      password_confirmation: 'Nouveau2026?',
    });
    assert.equal(r.status, 422);
    assert.equal(r.json.message, 'Les mots de passe ne correspondent pas.');
    // Signs in with the seeded password to show that the refused reset changed nothing.
    assert.equal((await login()).status, 200);
  });
});

describe('contract', () => {
  test('the content is the contract the signing screen declares: its title, 15 articles in order, naming the representative', async () => {
    const { token } = (await login(KOFFI)).json;
    const r = await get('/api/commercial/contract/content', token);
    assert.equal(r.status, 200);
    const content: string = r.json.content;
    // Blank lines separate the blocks, and the first block is the title.
    const [title, ...blocks] = content.split('\n\n');
    assert.equal(title.toLowerCase(), 'contrat de prestation de services commerciaux kelvora');
    const headings = blocks.map((b) => b.split('\n')[0]).filter((h) => h.startsWith('ARTICLE '));
    // A heading without a number, a dash and some text yields NaN and fails, as do a missing,
    // repeated or misplaced article: the list must be exactly 1 to 15.
    assert.deepEqual(
      headings.map((h) => Number(/^ARTICLE (\d+) — \S/.exec(h)?.[1])),
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
    // The dash in the prefix keeps article 1 from matching article 15. The empty fallback makes a
    // missing article fail the pattern check rather than crash it.
    const body = (n: number) => blocks.find((b) => b.startsWith(`ARTICLE ${n} —`)) ?? '';
    assert.match(body(3), /ABSENCE DE SALAIRE FIXE/);
    assert.match(body(4), /BARÈME DÉGRESSIF/);
    assert.match(body(4), /2 500 FCFA/);
    assert.match(body(15), /15 articles du présent contrat, notamment l’absence de salaire fixe et le barème dégressif/);
    assert.match(content, /Koffi Mensah/);
  });

  test('a PNG signature signs the contract and answers the updated user', async () => {
    const { token } = (await login(KOFFI)).json;
    const r = await post('/api/commercial/contract/sign', { signature_data: PNG_BASE64 }, token);
    assert.equal(r.status, 200);
    assert.equal(r.json.user.contract_signed, true);
    // Read again through me, since the signing answer alone wouldn't prove the signature was
    // stored.
    assert.equal((await get('/api/commercial/me', token)).json.user.contract_signed, true);
  });

  // The cases fail at different depths: no key in the JSON, text that isn't Base64, valid Base64
  // whose bytes aren't a PNG, and a value that isn't a string.
  for (const [name, data] of [
    ['missing', undefined],
    ['not Base64', 'pas du base64 !'],
    ['Base64 of something else', Buffer.from('GIF89a-not-a-png-at-all').toString('base64')],
    ['a number', 42],
  ] as const) {
    test(`a signature that is ${name} is refused and the contract stays unsigned`, async () => {
      const { token } = (await login(KOFFI)).json;
      const r = await post('/api/commercial/contract/sign', { signature_data: data }, token);
      assert.deepEqual(r, { status: 422, json: { message: 'Signature invalide.' } });
      assert.equal((await get('/api/commercial/me', token)).json.user.contract_signed, false);
    });
  }

  test('the contract endpoints need a session', async () => {
    assert.equal((await get('/api/commercial/contract/content')).status, 401);
    // The signature is a valid one, so the 401 can't be caused by the body.
    assert.equal((await post('/api/commercial/contract/sign', { signature_data: PNG_BASE64 })).status, 401);
  });

  test('isBase64Png accepts a real PNG and line-wrapped Base64 of it', () => {
    assert.equal(isBase64Png(PNG_BASE64), true);
    // Puts a line break after every 20 characters; the check has to accept wrapped Base64.
    assert.equal(isBase64Png(PNG_BASE64.replace(/(.{20})/g, '$1\n')), true);
    assert.equal(isBase64Png(''), false);
  });
});
