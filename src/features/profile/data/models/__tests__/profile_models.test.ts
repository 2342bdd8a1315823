/*
 * Checks how a JSON body becomes a profile record and how the screen state is copied. The reading
 * tests start from a full valid body or a nearly empty one and vary single members, which
 * separates those that take a default from those that fail the whole reading. The state tests copy
 * one loaded state and check what is kept, replaced or cleared.
 */
import { DataFormatException } from '@/core/errors/app_exception';

import { ProfileData, ProfileState, ProfileStatus } from '../profile_models';

/**
 * A valid body with every member set; tests spread it and override one key, so a failure can only
 * come from that key.
 */
const FULL = {
  id: 101,
  name: 'Awa Traoré',
  first_name: 'Awa',
  last_name: 'Traoré',
  email: 'awa.traore@kelvora.test',
  phone: '+225 07 08 09 10 11',
  username: 'awa.t',
  address: 'Cocody, Abidjan',
  status: 'active',
  photo_url: 'https://cdn.test/awa.jpg',
  hire_date: '2023-01-09',
  commission_rate: 12,
  balance: 245000.5,
  total_earned: 1850000,
  contract_signed: true,
  contract_signed_at: '2023-01-10T09:00:00Z',
  contract_number: 'CTR-2023-0042',
  mode_remuneration: 'salaire',
  mode_remuneration_libelle: 'Salaire + commission',
  salaire_mensuel_brut: 180000,
  taux_commission: 5,
  stats: { ecoles_signees: 12, taux_conversion: 33.333 },
};

describe('ProfileData.fromJson', () => {
  test('reads every member of a full record', () => {
    const p = ProfileData.fromJson(FULL);
    expect(p).toMatchObject({
      id: 101,
      name: 'Awa Traoré',
      firstName: 'Awa',
      lastName: 'Traoré',
      email: 'awa.traore@kelvora.test',
      phone: '+225 07 08 09 10 11',
      username: 'awa.t',
      address: 'Cocody, Abidjan',
      status: 'active',
      photoUrl: 'https://cdn.test/awa.jpg',
      hireDate: '2023-01-09',
      commissionRate: 12,
      balance: 245000.5,
      totalEarned: 1850000,
      contractSigned: true,
      contractSignedAt: '2023-01-10T09:00:00Z',
      contractNumber: 'CTR-2023-0042',
      modeRemuneration: 'salaire',
      modeRemunerationLibelle: 'Salaire + commission',
      salaireMensuelBrut: 180000,
      tauxCommission: 5,
      stats: { ecoles_signees: 12, taux_conversion: 33.333 },
    });
    // Each reading makes its own copy of stats, so this equality has to compare the map by content
    // and not by reference.
    expect(p.equals(ProfileData.fromJson({ ...FULL }))).toBe(true);
    expect(p.equals(ProfileData.fromJson({ ...FULL, balance: 1 }))).toBe(false);
  });

  test('absent and null members take their defaults', () => {
    // Covers both ways of having no value: phone and stats are null, the rest are absent.
    const p = ProfileData.fromJson({ phone: null, stats: null });
    expect(p).toMatchObject({
      id: 0,
      name: '',
      firstName: '',
      lastName: '',
      email: '',
      phone: null,
      username: null,
      status: null,
      commissionRate: 0,
      balance: 0,
      totalEarned: 0,
      contractSigned: false,
      salaireMensuelBrut: null,
      tauxCommission: null,
      stats: null,
    });
  });

  // The id is the lenient member: a whole number written as text is accepted, with spaces around
  // it, and anything else gives 0 without an error. '4.2' gives 0, not 4.
  test.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', 0],
    ['4.2', 0],
    [4.5, 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('id %j reads as %j', (id, expected) => {
    expect(ProfileData.fromJson({ id }).id).toBe(expected);
  });

  // Other members are not converted: '1000' is refused as a balance although '42' passes as an id,
  // and neither 1 nor 'true' counts as a boolean.
  test.each([
    ['name', 5],
    ['phone', 7],
    ['balance', '1000'],
    ['commission_rate', true],
    ['salaire_mensuel_brut', '180000'],
    ['contract_signed', 1],
    ['contract_signed', 'true'],
    ['stats', [1, 2]],
    ['stats', 'x'],
  ])('a %s holding %j fails the whole reading', (key, value) => {
    expect(() => ProfileData.fromJson({ ...FULL, [key]: value })).toThrow(DataFormatException);
  });

  // A list is refused even when it holds one valid record; it is not unwrapped.
  test.each([
    ['null', null],
    ['a text', 'text'],
    ['a list', [FULL]],
  ])('%s as body fails', (_label, body) => {
    expect(() => ProfileData.fromJson(body)).toThrow(DataFormatException);
  });

  // An empty name adds no letter, and accented letters keep their accent in upper case.
  test.each([
    ['Awa', 'Traoré', 'AT'],
    ['awa', '', 'A'],
    ['', 'traoré', 'T'],
    ['', '', ''],
    ['élodie', 'ödin', 'ÉÖ'],
  ])('initials of %j %j are %j', (firstName, lastName, initials) => {
    expect(ProfileData.fromJson({ first_name: firstName, last_name: lastName }).initials).toBe(initials);
  });
});

describe('ProfileState.copyWith', () => {
  // Shared by the tests below, which works because records and states are frozen and copyWith
  // returns a new state.
  const data = ProfileData.fromJson(FULL);
  const full = new ProfileState({ status: ProfileStatus.loaded, data, errorMessage: 'e', feedbackMessage: 'f' });

  test('keeps what is not given and replaces what is', () => {
    expect(full.copyWith({})).toMatchObject({ status: 'loaded', data, errorMessage: 'e', feedbackMessage: 'f' });
    expect(full.copyWith({ status: 'error', errorMessage: 'x' })).toMatchObject({
      status: 'error',
      data,
      errorMessage: 'x',
      feedbackMessage: 'f',
    });
  });

  test('the clear flags win over a given text, and never drop the profile', () => {
    // Each message gets a new text and its clear flag at once. The flag turns the text into null,
    // which clears the field, whereas a message left undefined keeps the old one.
    const next = full.copyWith({ errorMessage: 'x', feedbackMessage: 'y', clearError: true, clearFeedback: true });
    expect(next).toMatchObject({ status: 'loaded', data, errorMessage: null, feedbackMessage: null });
  });

  test('starts with status initial and nothing else', () => {
    expect(ProfileState.initial()).toMatchObject({ status: 'initial', data: null, errorMessage: null, feedbackMessage: null });
  });
});
