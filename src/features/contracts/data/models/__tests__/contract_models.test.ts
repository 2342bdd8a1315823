/*
 * Pins down how the contract models read loosely typed JSON and what they work out from it. Most
 * cases pass raw JSON through `fromJson` and compare single fields; the later ones check the
 * signature link, the signed flag and the share message, which combine several fields. The link
 * cases also depend on `EnvConfig`, which is shared by the whole file. The last test covers the
 * list state, which is copied and not read from JSON.
 */
import { EnvConfig } from '@/core/constants/env_config';

import { integerTextOf } from '@/core/utils/json_reader';
import { ContractInstallment, ContractPackageConfig, ContractsState, SchoolContractModel } from '../contract_models';

const contract = (json: Record<string, unknown>) => SchoolContractModel.fromJson(json);

// Configured values outlive a test, so they are emptied after each one. Otherwise the local site
// set by the last link case would still be in force for the tests after it.
afterEach(() => EnvConfig.setValues({}));

describe('lenient reading', () => {
  // Only whole numbers count, as a number or as text with optional spaces around it. Anything with
  // a decimal part gives 0 and is not rounded: '42.0' reads 0, not 42.
  test.each([
    ['42', 42],
    [42, 42],
    ['42.0', 0],
    ['12,5', 0],
    [12.5, 0],
    ['abc', 0],
    [' 7 ', 7],
    [null, 0],
  ])('id %j reads %d', (id, expected) => {
    expect(contract({ id }).id).toBe(expected);
  });

  // Unlike `id`, an unreadable school id gives null and not 0, so a contract without a school
  // stays distinct from one with a number.
  test.each([
    ['abc', null],
    ['12', 12],
    [undefined, null],
  ])('school_id %j reads %j', (schoolId, expected) => {
    expect(contract({ school_id: schoolId }).schoolId).toBe(expected);
  });

  test('an empty object takes every default', () => {
    expect(contract({})).toMatchObject({
      id: 0,
      schoolName: '',
      clientRepresentativeRole: 'Directeur',
      packageName: 'Pack Essentiel',
      packagePrice: '0 FCFA',
      packageDuration: '12 mois',
      status: 'pending_signature',
      installmentsCount: 1,
      installmentsDetails: [],
      includedFeatures: [],
      clientEmail: null,
    });
  });

  test('lists: tranches only from an array of objects, features as their text form', () => {
    expect(contract({ installments_details: 'x' }).installmentsDetails).toEqual([]);
    expect(contract({ installments_details: { tranche: 1 } }).installmentsDetails).toEqual([]);
    // A value that is not an array reads as no tranches, but an array holding something other than
    // an object throws, so a damaged list is not silently shortened.
    expect(() => contract({ installments_details: [1] })).toThrow(TypeError);
    expect(contract({ included_features: [1, 'Paie'] }).includedFeatures).toEqual(['1', 'Paie']);
    // The percentage keeps its decimals, the unreadable amount falls to 0, and the tranche number,
    // left out here, reads 1.
    const [t] = contract({ installments_details: [{ percentage: '33.5', amount: 'abc', due_days: '30' }] }).installmentsDetails;
    expect([t.tranche, t.percentage, t.amount, t.dueDays]).toEqual([1, 33.5, 0, 30]);
  });

  test('a package: defaults for what it leaves out, limits as text', () => {
    // Numeric texts become numbers, while the limits go the other way: 80 becomes '80', and the
    // missing student limit is '150'.
    const p = ContractPackageConfig.fromJson({ id: '2', name: 'Pack Premium', charges: '25000', no_of_staffs: 80 });
    expect([p.id, p.charges, p.days, p.noOfStudents, p.noOfStaffs, p.isTrial]).toEqual([2, 25000, 30, '150', '80', 0]);
    // Equality leaves out the limits.
    expect(p.equals(ContractPackageConfig.fromJson({ id: 2, name: 'Pack Premium', charges: 25000, no_of_staffs: 5 }))).toBe(true);
  });

  test('a tranche writes back the keys it read', () => {
    // Every key is given, so the comparison shows the round trip alone, with no default filling a
    // gap.
    const json = { tranche: 2, label: '2ème Tranche', percentage: 50, amount: 65358, formatted_amount: '65 358 FCFA', condition: '30 jours', due_days: 30 };
    expect(ContractInstallment.fromJson(json).toJson()).toEqual(json);
  });

  // Counts follow the same whole-number rule as ids: '12' gives 12, while 12.5 and '5.0' give 0,
  // as does a missing key.
  test.each([
    [{ total: '12', signed: 5 }, [12, 5, 0]],
    [{ total: 12.5, signed: '5.0', pending: 'x' }, [0, 0, 0]],
  ])('statistics %j count %j', (stats, expected) => {
    expect(['total', 'signed', 'pending'].map((key) => integerTextOf(stats, key, 0))).toEqual(expected);
  });
});

describe('derived values', () => {
  // The rows follow the order of preference: the server's link, then the uuid, then the id. The
  // second row carries both uuid 'u-1' and id 4, and the uuid wins; its link of spaces counts as
  // absent.
  test.each([
    ['the server\'s link, trimmed', { public_url: ' https://site.test/c/1 ', uuid: 'u-1' }, {}, 'https://site.test/c/1'],
    ['blanks fall back to the site and the uuid', { public_url: '   ', uuid: 'u-1', id: 4 }, {}, 'https://kelvora.example/contrat/u-1'],
    ['without uuid, the id', { id: 42 }, {}, 'https://kelvora.example/contrat/42'],
    ['the configured site, without its trailing slash', { uuid: 'u-1' }, { KELVORA_SITE_URL: 'http://127.0.0.1:4010/' }, 'http://127.0.0.1:4010/contrat/u-1'],
  ])('signature link: %s', (_, json, env, expected) => {
    EnvConfig.setValues(env);
    expect(contract(json).signatureUrl).toBe(expected);
  });

  // Being signed takes both the exact lower-case status and a non-empty signature image; either
  // one alone gives false.
  test.each([
    [{ status: 'signed', client_signature_image: 'data:image/png;base64,AA' }, true],
    [{ status: 'signed', client_signature_image: '' }, false],
    [{ status: 'signed' }, false],
    [{ status: 'Signed', client_signature_image: 'x' }, false],
    [{ status: 'pending_signature', client_signature_image: 'x' }, false],
  ])('%j is signed: %s', (json, signed) => {
    expect(contract(json).isSigned).toBe(signed);
  });

  // The price holds a narrow no-break space (U+202F) between its digits, and the message must
  // repeat it unchanged.
  const SHARED = {
    client_representative_name: 'Kouassi Yao',
    school_name: 'Les Palmiers',
    package_name: 'Pack Essentiel',
    package_duration: '12 mois',
    package_price: '121\u202F500 FCFA',
    public_url: 'https://site.test/contrat/u-1',
  };

  // The message is compared in full, so a change to its wording, emoji or line breaks must be made
  // here too.
  test.each([
    ['with a referent', { kelvora_referent_name: 'Awa Traoré' }, 'Awa Traoré'],
    ['without one', {}, "L'équipe commerciale Kelvora"],
  ])('share message %s', (_, extra, signature) => {
    expect(contract({ ...SHARED, ...extra }).shareMessage).toBe(
      'Bonjour M./Mme Kouassi Yao,\n\n' +
        "Voici le contrat de prestation KELVORA pour l'établissement *Les Palmiers*.\n" +
        '\u{1F4E6} Forfait : Pack Essentiel (12 mois)\n' +
        '\u{1F4B0} Montant : 121\u202F500 FCFA\n\n' +
        '\u270D\uFE0F Vous pouvez consulter et signer le contrat directement en ligne en cliquant sur ce lien sécurisé :\n' +
        'https://site.test/contrat/u-1\n\n' +
        `Cordialement,\n${signature} - TOLVEN AGENCY / KELVORA`,
    );
  });
});

test('the list state: a change without a message clears the last one; the filter can be removed', () => {
  const failed = new ContractsState().copyWith({ statusFilter: 'signed', errorMessage: 'Pas de connexion internet.' });
  // The two fields treat omission differently: a message left out becomes null, while a filter
  // left out is kept. `copyWith` must therefore tell an absent `statusFilter` from an explicit
  // null, which is how the filter is removed.
  const next = failed.copyWith({ isLoading: true });
  expect([next.errorMessage, next.statusFilter]).toEqual([null, 'signed']);
  expect(next.copyWith({ statusFilter: null }).statusFilter).toBeNull();
});
