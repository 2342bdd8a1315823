/*
 * Pins down how the sign-in models read, write, compare and print themselves. Reading is tested
 * field by field against a valid user, with small patches that each spoil or change one thing, and
 * failures must be TypeErrors. The request records share one table that checks their JSON, key
 * order and text form together. The text-form tests also guard the masking of passwords, tokens,
 * reset codes and signatures.
 */
import {
  AuthResponse,
  AuthUser,
  ContractSignature,
  ForgotPasswordRequest,
  LoginRequest,
  RegisterRequest,
  ResetPasswordRequest,
} from '../auth_models';

/**
 * A valid user that the tests spread and then patch. The id is a number on purpose, so reading it
 * as text is exercised as well.
 */
const base = { id: 7, first_name: 'Awa', last_name: 'Traoré', email: 'awa@kelvora.test' };

describe('AuthUser.fromJson', () => {
  test('a minimal object takes the defaults and reads the id as text', () => {
    const user = AuthUser.fromJson({ id: 42, first_name: 'A', last_name: 'B', email: 'a@b.c' });
    expect(user).toMatchObject({
      id: '42',
      phone: null,
      avatarUrl: null,
      role: null,
      contractSigned: false,
      emailVerified: false,
      isActive: true,
    });
    expect(user.fullName).toBe('A B');
  });

  // The id is the lenient field: a missing or null one becomes the text 'null' instead of failing,
  // and a boolean is turned into text too.
  test.each([
    ['missing', {}, 'null'],
    ['null', { id: null }, 'null'],
    ['a text', { id: 'u-1' }, 'u-1'],
    ['a boolean', { id: true }, 'true'],
  ])('an id that is %s reads as %p', (_name, patch, id) => {
    // The id has to be taken out first; spreading an empty patch over the base would leave 7 in
    // place and the "missing" row would test nothing.
    const { id: _dropped, ...rest } = base;
    expect(AuthUser.fromJson({ ...rest, ...patch }).id).toBe(id);
  });

  // No conversion is attempted: 0, 1 and "true" are refused as flags, and a number is refused as a
  // text. A key patched to undefined stays in the object but counts as missing.
  test.each([
    ['first_name missing', { first_name: undefined }],
    ['first_name null', { first_name: null }],
    ['last_name a number', { last_name: 3 }],
    ['email missing', { email: undefined }],
    ['phone a number', { phone: 225070809 }],
    ['avatar_url an object', { avatar_url: {} }],
    ['role a list', { role: ['admin'] }],
    ['contract_signed 1', { contract_signed: 1 }],
    ['contract_signed 0', { contract_signed: 0 }],
    ['contract_signed "true"', { contract_signed: 'true' }],
    ['email_verified "1"', { email_verified: '1' }],
    ['is_active 0', { is_active: 0 }],
  ])('%s makes reading fail with a TypeError', (_name, patch) => {
    expect(() => AuthUser.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the body and [null]
  // passes null.
  test.each([[null], [[]], ['text'], [42]])('a body that is not an object (%p) is refused', (body) => {
    expect(() => AuthUser.fromJson(body)).toThrow(TypeError);
  });

  // Null and missing mean the same for a flag, so is_active ends up true while the other two end
  // up false. Names are not trimmed.
  test('null flags take their defaults; texts are kept as they come', () => {
    const user = AuthUser.fromJson({
      ...base,
      first_name: '  awa ',
      contract_signed: null,
      email_verified: null,
      is_active: null,
      phone: null,
    });
    expect(user).toMatchObject({ firstName: '  awa ', contractSigned: false, emailVerified: false, isActive: true });
  });

  test('toJson writes the ten keys in order, absent values as null, and reads back equal', () => {
    const user = AuthUser.fromJson({ ...base, role: 'formateur', contract_signed: true });
    const json = user.toJson();
    // Compared as a list because toEqual on the objects themselves would ignore the order of the
    // keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'phone',
      'avatar_url',
      'role',
      'contract_signed',
      'email_verified',
      'is_active',
    ]);
    expect(json.phone).toBeNull();
    // Reading back proves that the nulls written for absent fields are accepted again, and that
    // equal users share a hash code.
    const again = AuthUser.fromJson(json);
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode).toBe(user.hashCode);
    expect(again.equals(again.copyWith({ isActive: false }))).toBe(false);
  });
});

describe('AuthUser roles and text form', () => {
  // Roles match exactly, capitals included. Supervisor has two accepted spellings, trainer only
  // one, and an absent role is neither.
  test.each([
    ['formateur', true, false],
    ['Formateur', false, false],
    ['supervisor', false, true],
    ['superviseur', false, true],
    ['Supervisor', false, false],
    ['commercial', false, false],
    [undefined, false, false],
  ])('role %p: trainer %p, supervisor %p', (role, trainer, supervisor) => {
    const user = AuthUser.fromJson({ ...base, role });
    expect(user.isFormateur).toBe(trainer);
    expect(user.isSupervisor).toBe(supervisor);
  });

  test('the full name keeps the space when a part is empty', () => {
    expect(AuthUser.fromJson({ ...base, first_name: '' }).fullName).toBe(' Traoré');
  });

  test('the text form lists every field in order', () => {
    expect(String(AuthUser.fromJson({ ...base, phone: '+225 07' }))).toBe(
      'AuthUser(id: 7, firstName: Awa, lastName: Traoré, email: awa@kelvora.test, phone: +225 07, ' +
        'avatarUrl: null, role: null, contractSigned: false, emailVerified: false, isActive: true)',
    );
  });
});

describe('AuthResponse.fromJson', () => {
  // The empty text, not null, stands for an absent refresh token, so the field remains a string.
  test('without refresh_token the refresh token is the empty text', () => {
    const answer = AuthResponse.fromJson({ token: 'at_1', user: base });
    expect(answer.refreshToken).toBe('');
    expect(answer.user.id).toBe('7');
  });

  // Each row breaks one rule. The wrapped body fails because the token is looked for at the top
  // level only, and an error inside the nested user makes the whole answer fail.
  test.each([
    ['wrapped in "data"', { data: { token: 'at', refresh_token: 'rt', user: base } }],
    ['a token that is a number', { token: 12, user: base }],
    ['a refresh token that is a number', { token: 'at', refresh_token: 5, user: base }],
    ['no user', { token: 'at' }],
    ['a user that is a list', { token: 'at', user: [base] }],
    ['a user without e-mail', { token: 'at', user: { ...base, email: undefined } }],
  ])('%s makes reading fail with a TypeError', (_name, body) => {
    expect(() => AuthResponse.fromJson(body)).toThrow(TypeError);
  });

  test('its text form masks both tokens', () => {
    const text = String(AuthResponse.fromJson({ token: 'at_secret_value', refresh_token: 'rt_secret_value', user: base }));
    // Only the start is matched: the nested user is printed in full after the two masks.
    expect(text).toMatch(/^AuthResponse\(token: \*\*\*\*, refreshToken: \*\*\*\*, user: AuthUser\(id: 7/);
    expect(text).not.toContain('secret');
  });
});

describe('request records', () => {
  // Each row gives a name, a record and the JSON expected from it, written in the order the keys
  // must have.
  test.each([
    ['LoginRequest', new LoginRequest('a@b.c', 'pw-secret'), { email: 'a@b.c', password: 'pw-secret' }],
    [
      'RegisterRequest without phone',
      new RegisterRequest({ firstName: 'A', lastName: 'B', email: 'a@b.c', password: 'pw-secret', passwordConfirmation: 'pw-secret' }),
      { first_name: 'A', last_name: 'B', email: 'a@b.c', password: 'pw-secret', password_confirmation: 'pw-secret' },
    ],
    [
      'RegisterRequest with phone',
      new RegisterRequest({ firstName: 'A', lastName: 'B', email: 'a@b.c', phone: '+221', password: 'pw-secret', passwordConfirmation: 'pw-secret' }),
      { first_name: 'A', last_name: 'B', email: 'a@b.c', phone: '+221', password: 'pw-secret', password_confirmation: 'pw-secret' },
    ],
    ['ForgotPasswordRequest', new ForgotPasswordRequest('a@b.c'), { email: 'a@b.c' }],
    [
      'ResetPasswordRequest',
      new ResetPasswordRequest({ email: 'a@b.c', token: '123456', password: 'pw-secret', passwordConfirmation: 'pw-secret' }),
      { email: 'a@b.c', token: '123456', password: 'pw-secret', password_confirmation: 'pw-secret' },
    ],
    ['ContractSignature', new ContractSignature('iVBORw0K'), { signatureBase64: 'iVBORw0K' }],
  ])('%s writes its keys in order and its text form hides secrets', (_name, record, json) => {
    expect(record.toJson()).toEqual(json);
    // toEqual ignores key order and treats an undefined member as absent, so this second check is
    // what proves both the order and that no "phone" key is written without a phone.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    const text = String(record);
    // These are the password, the reset code and the image text used in the table; each record is
    // checked against all three.
    expect(text).not.toContain('pw-secret');
    expect(text).not.toContain('123456');
    expect(text).not.toContain('iVBORw0K');
  });

  // The contract id takes no part in equality, so it must stay out of the hash code too, or equal
  // signatures would hash differently.
  test('two signatures are equal when their images are, whatever the contract id', () => {
    expect(new ContractSignature('abc', '1').equals(new ContractSignature('abc'))).toBe(true);
    expect(new ContractSignature('abc').hashCode).toBe(new ContractSignature('abc', '9').hashCode);
    expect(new ContractSignature('abc').equals(new ContractSignature('abd'))).toBe(false);
  });

  test('other records compare every field', () => {
    expect(new LoginRequest('a', 'b').equals(new LoginRequest('a', 'b'))).toBe(true);
    expect(new LoginRequest('a', 'b').equals(new LoginRequest('a', 'c'))).toBe(false);
  });
});
