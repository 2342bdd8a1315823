/*
 * Covers a user's own profile over HTTP: reading it, editing it, changing the password and
 * uploading a photo. Edits are checked by reading the profile again and, for the name and phone,
 * through the account route, because both must show the same person. Photo tests also look into
 * the server's tables and request log, where the stored file name and the logged parts can be
 * seen. The image type helper is tested directly on bytes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD } from '@fake';
import { profileTables, sniffImageType } from '@fake/features/profile';

import { AWA, multipart, PNG, sharedServer, type FormPartInput } from './support';

const server = sharedServer();

/**
 * Without a token the request goes out unauthenticated, which the 401 check uses.
 */
const request = (method: 'GET' | 'PUT' | 'POST', url: string, token?: string, payload?: object) =>
  server.call(method, url, { token, payload });
const signIn = (email = AWA, password = DEMO_PASSWORD) => server.signIn(email, password);
const tokenOf = (id: string) => server.tokenOf(id);
/**
 * Builds the multipart body from the given parts, so that tests can send malformed uploads as
 * easily as valid ones.
 */
const upload = (token: string, parts: FormPartInput[]) =>
  server.upload('/api/commercial/profile/photo', multipart(parts), { token });

describe('reading', () => {
  test('each seeded user reads his own record in "data", and only with a token', async () => {
    assert.equal((await request('GET', '/api/commercial/profile')).status, 401);
    const awa = (await request('GET', '/api/commercial/profile', tokenOf('101'))).json.data;
    assert.equal(awa.id, 101);
    assert.equal(awa.name, 'Awa Traoré');
    assert.equal(awa.email, AWA);
    assert.equal(awa.status, 'active');
    assert.equal(awa.contract_signed, true);
    assert.equal(awa.photo_url, null);
    assert.equal(typeof awa.stats.ecoles_signees, 'number');
    const koffi = (await request('GET', '/api/commercial/profile', tokenOf('102'))).json.data;
    assert.equal(koffi.status, 'en_attente_validation');
    assert.equal(koffi.contract_signed, false);
    // A user who has not signed has a null contract number, not a missing field.
    assert.equal(koffi.contract_number, null);
  });
});

describe('editing', () => {
  test('name, phone and address change the account the sign-in reads too', async () => {
    const token = tokenOf('101');
    const r = await request('PUT', '/api/commercial/profile', token, {
      name: '  Awa Marie  Traoré ',
      phone: '+225 01 02 03 04 05',
      address: '',
    });
    assert.equal(r.status, 200);
    const profile = (await request('GET', '/api/commercial/profile', token)).json.data;
    // Outer spaces are trimmed and inner runs collapsed, so "  Awa Marie  Traoré " becomes "Awa
    // Marie Traoré". An empty address is stored as null.
    assert.deepEqual([profile.name, profile.phone, profile.address], ['Awa Marie Traoré', '+225 01 02 03 04 05', null]);
    const me = (await request('GET', '/api/commercial/me', token)).json;
    // Accepts the account either under "user" or at the top level of the answer.
    const user = me.user ?? me;
    // The single name is split at its first space: the first word is the first name and all the
    // rest is the last name.
    assert.deepEqual([user.first_name, user.last_name, user.phone], ['Awa', 'Marie Traoré', '+225 01 02 03 04 05']);
  });

  test('a change the server refuses answers 422 with a message and changes nothing', async () => {
    const token = tokenOf('101');
    // Each payload breaks one field only, and the error must be filed under that field. The
    // address is 256 characters long.
    for (const [payload, field] of [
      [{ name: '  ' }, 'name'],
      [{ phone: 'call me' }, 'phone'],
      [{ address: 'x'.repeat(256) }, 'address'],
    ] as const) {
      const r = await request('PUT', '/api/commercial/profile', token, payload);
      assert.equal(r.status, 422, field);
      assert.equal(typeof r.json.message, 'string');
      assert.ok(r.json.errors[field]);
    }
    const profile = (await request('GET', '/api/commercial/profile', token)).json.data;
    // Read after all the refusals, so a partial write by one of them would show here.
    assert.deepEqual([profile.name, profile.phone], ['Awa Traoré', '+225 07 08 09 10 11']);
  });
});

describe('password', () => {
  test('a changed password signs in, the old one no longer does, and the asking session goes on', async () => {
    const token = (await signIn()).json.token as string;
    // A second session of the same user, opened to see what the password change does to it.
    const other = (await signIn()).json.token as string;
    const r = await request('POST', '/api/commercial/profile/change-password', token, {
      current_password: DEMO_PASSWORD,
      new_password: 'Nouveau2027!',
      new_password_confirmation: 'Nouveau2027!',
    });
    assert.equal(r.status, 200);
    assert.equal((await signIn(AWA, DEMO_PASSWORD)).status, 401);
    assert.equal((await signIn(AWA, 'Nouveau2027!')).status, 200);
    assert.equal((await request('GET', '/api/commercial/profile', token)).status, 200);
    // The change ends the user's other sessions, while the one that asked for it stays valid.
    assert.equal((await request('GET', '/api/commercial/profile', other)).status, 401);
  });

  test('a wrong current password, a short one, a mismatch or the same one is refused with 422', async () => {
    const token = tokenOf('101');
    // In order: wrong current password, too short, confirmation that differs, and new password
    // equal to the old. Each case satisfies the other rules, so it can only be refused for its own
    // reason.
    const cases = [
      { current_password: 'wrong', new_password: 'Nouveau2027!', new_password_confirmation: 'Nouveau2027!' },
      { current_password: DEMO_PASSWORD, new_password: 'short', new_password_confirmation: 'short' },
      { current_password: DEMO_PASSWORD, new_password: 'Nouveau2027!', new_password_confirmation: 'Nouveau2028!' },
      { current_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD, new_password_confirmation: DEMO_PASSWORD },
    ];
    const messages = new Set<string>();
    for (const payload of cases) {
      const r = await request('POST', '/api/commercial/profile/change-password', token, payload);
      assert.equal(r.status, 422);
      messages.add(r.json.message);
    }
    // A set drops duplicates, so four entries mean that each refusal has its own message.
    assert.equal(messages.size, cases.length);
    // The original password still signs in, so none of the refusals changed it.
    assert.equal((await signIn()).status, 200);
  });
});

describe('photo', () => {
  test('an uploaded image is served back at the record’s new photo address, without a token', async () => {
    const token = tokenOf('101');
    // The file name says jpg but the bytes are PNG; the served type below shows that the content
    // decides, not the name.
    const r = await upload(token, [{ name: 'photo', filename: 'profil.jpg', data: PNG }]);
    assert.equal(r.status, 200);
    const profile = (await request('GET', '/api/commercial/profile', token)).json.data;
    assert.equal(profile.photo_url, r.json.data.photo_url);
    // The profile gives an absolute address, while the test server takes a path. No user is
    // passed, as the photo is served without a session.
    const served = await server.get(new URL(profile.photo_url).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // The raw bytes are compared, so any re-encoding on the way would fail.
    assert.deepEqual(served.raw, PNG);
    assert.equal(profileTables(server.state).photos['101'].filename, 'profil.jpg');

    // A second photo gets a new address; the old one is gone.
    const second = await upload(token, [{ name: 'photo', filename: 'profil.jpg', data: PNG }]);
    // The address changes even for identical bytes and file name, so a client that caches by
    // address loads the new photo.
    assert.notEqual(second.json.data.photo_url, r.json.data.photo_url);
    assert.equal((await server.get(new URL(r.json.data.photo_url).pathname)).status, 404);
  });

  test('an upload without a photo part, without a file, or that is no image is refused', async () => {
    const token = tokenOf('101');
    // The parts are, in turn, a file under the wrong name, a photo field without a file, and text
    // declared as JPEG. The last shows that the declared type is not enough.
    for (const parts of [
      [{ name: 'avatar', filename: 'profil.jpg', data: PNG }],
      [{ name: 'photo', data: 'text field' }],
      [{ name: 'photo', filename: 'profil.jpg', type: 'image/jpeg', data: 'not an image' }],
    ]) {
      assert.equal((await upload(token, parts)).status, 422);
    }
    assert.equal(profileTables(server.state).photos['101'], undefined);
  });

  test('the request log keeps the parts’ names and sizes, not their bytes', async () => {
    await upload(tokenOf('101'), [{ name: 'photo', filename: 'profil.jpg', data: PNG }]);
    const logged = server.state.requests.find((q) => q.path === '/api/commercial/profile/photo');
    // The JSON round trip compares the entry as it would be serialised. The content type is null
    // because the part declared none.
    assert.deepEqual(JSON.parse(JSON.stringify(logged?.body)).parts, [
      { name: 'photo', filename: 'profil.jpg', contentType: null, size: PNG.length },
    ]);
  });

  test('multipart bodies of other routes keep the server-wide reading', async () => {
    const form = multipart([{ name: 'file', filename: 'a.png', data: PNG }]);
    await server.upload('/api/commercial/elsewhere', form);
    const logged = server.state.requests.find((q) => q.path === '/api/commercial/elsewhere');
    // Elsewhere only the size is logged, and it is that of the whole body, with boundaries and
    // part headers, not of the file alone.
    assert.deepEqual(logged?.body, { multipart: true, size: form.body.length });
  });
});

describe('helpers', () => {
  test('image types are told by their first bytes', () => {
    assert.equal(sniffImageType(PNG), 'image/png');
    // These four bytes are only the start of a JPEG, so detection does not need a complete image.
    assert.equal(sniffImageType(Buffer.from([0xff, 0xd8, 0xff, 0xe0])), 'image/jpeg');
    assert.equal(sniffImageType(Buffer.from('GIF89a')), 'image/gif');
    // Unrecognised content gives null, not a default type.
    assert.equal(sniffImageType(Buffer.from('hello')), null);
  });
});
