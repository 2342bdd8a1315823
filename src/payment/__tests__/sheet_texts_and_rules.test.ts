/*
 * Pins down the sheet's pure rules, with no rendering and no requests: its French and English
 * texts, the country list and its search, field validation, the choice of payment route, name
 * splitting and the OTP boxes. Nearly all are tables of input and expected output, so a changed
 * rule shows up as one named row.
 */
import { AppLocale, AppTranslations, SHEET_TEXTS, type TextKey } from '../l10n/app_translations';
import { COUNTRIES, countryFromIso, searchCountries } from '../utils/countries';
import { chooseRoute, splitFullName } from '../utils/request_bodies';
import { emailRule, nameRule, otpRule, phoneRule } from '../utils/validation';
import { otpBoxText, otpCode } from '../widgets/otp_dialog';

const fr = new AppTranslations('fr');
const en = new AppTranslations('en');
/**
 * Taken from the table itself, so a newly added text is tested in both languages without touching
 * this file.
 */
const keys = Object.keys(SHEET_TEXTS) as TextKey[];

describe('texts', () => {
  it.each(keys)('%s exists in both languages', (key) => {
    expect(fr[key]).toBe(SHEET_TEXTS[key][0]);
    expect(en[key]).toBe(SHEET_TEXTS[key][1]);
    expect(fr[key].length).toBeGreaterThan(0);
    expect(en[key].length).toBeGreaterThan(0);
  });

  it.each([
    ['fees', 'Frais*', 'Fees*'],
    ['mobileMoney', 'Mobile Money', 'Mobile Money'],
    ['wallet', 'Wallet', 'Wallet'],
    ['emailLabel', 'Email', 'Email'],
    ['invalidMerchantId', "L'identifiant est invalide. Entrer un id valide et réessayer!", 'Invalid ID. Please enter a valid ID and try again!'],
    ['success', 'Succès !', 'Success!'],
  ] as const)('%s reads %s / %s', (key, french, english) => {
    expect([fr[key], en[key]]).toEqual([french, english]);
  });

  it('the fee notices join their pieces with single blanks and end on the link', () => {
    // The pieces carry their own blanks; only the rate is inserted between them, so trimming a
    // text would glue words together.
    expect(`${fr.feeNotice1}1,7 %${fr.feeNotice2}${fr.learnMore}`).toBe(
      '*Des frais de transaction de 1,7 % ont été appliqués au montant. Cliquez ici pour en savoir plus',
    );
    expect(`${en.feeNotice1}1,7 %${en.feeNotice2}${en.learnMore}`).toBe('*Transaction fees of 1,7 % have been applied. Click here to learn more');
  });

  it('a toggle gives the other language, and the locale prints as the enumeration', () => {
    expect(fr.toggled().locale).toBe('en');
    expect(en.toggled().pay).toBe('Payer');
    expect(AppLocale.toString('fr')).toBe('AppLocale.fr');
  });
});

describe('countries', () => {
  it('offers six countries with their dial codes', () => {
    expect(COUNTRIES.map((c) => [c.iso, c.dialCode])).toEqual([
      ['BJ', '229'],
      ['BF', '226'],
      ['CI', '225'],
      ['SN', '221'],
      ['TG', '228'],
      ['CG', '242'],
    ]);
    expect(countryFromIso('ci')?.name).toBe("Côte d'Ivoire");
    expect(countryFromIso('FR')).toBeNull();
  });

  // The search stays within the allowed codes: Togo finds nothing when TG is not among them. An
  // empty query returns all those allowed, and accents and capitals are ignored, so 'cote' finds
  // Côte d'Ivoire.
  it.each([
    ['', ['BJ', 'CI', 'SN'], ['BJ', 'CI', 'SN']],
    ['senegal', ['BJ', 'CI', 'SN'], ['SN']],
    ['cote', ['BJ', 'BF', 'CI', 'SN', 'TG', 'CG'], ['CI']],
    ['Togo', ['BJ', 'CI', 'SN'], []],
  ])('searching %j among %j gives %j', (query, allowed, expected) => {
    expect(searchCountries(allowed, query).map((c) => c.iso)).toEqual(expected);
  });
});

describe('field rules', () => {
  // A rule returns null for valid text and the given message otherwise. The phone rule counts
  // blanks, so '  +1 2 3' passes with 8 characters where 7 digits fail. The name rule trims first,
  // leaving 'ab' too short. The OTP rule looks at length, and the email ending may have neither 1
  // nor 5 letters.
  it.each([
    [phoneRule, '1234567', false],
    [phoneRule, '  +1 2 3', true],
    [otpRule, '12345', false],
    [otpRule, '1234567', false],
    [otpRule, 'abcdef', true],
    [nameRule, '  ab  ', false],
    [nameRule, 'abc', true],
    [emailRule, 'a+b@x.com', false],
    [emailRule, 'a@x.c', false],
    [emailRule, 'a@x.comme', false],
    [emailRule, 'Jean.Du-Pont_1@Mail-X.sn', true],
  ])('%p on %j is valid: %s', (rule, text, valid) => {
    expect(rule(text, 'KO') === null).toBe(valid);
  });
});

describe('route choice and names', () => {
  // Only the form of the selected tile counts: a wallet left over from earlier does not rescue an
  // invalid mobile form. Wallet names are matched with their case, so 'wave ci' has no route.
  it.each([
    [{ selectedAction: 'mobile', mobileFormValid: true, walletFormValid: false, selectedWallet: null }, 'mobile'],
    [{ selectedAction: 'mobile', mobileFormValid: false, walletFormValid: false, selectedWallet: 'WAVE CI' }, null],
    [{ selectedAction: 'wallet', mobileFormValid: false, walletFormValid: true, selectedWallet: 'WAVE SN' }, 'wave'],
    [{ selectedAction: 'wallet', mobileFormValid: false, walletFormValid: true, selectedWallet: 'CORIS' }, 'coris'],
    [{ selectedAction: 'wallet', mobileFormValid: false, walletFormValid: true, selectedWallet: 'wave ci' }, null],
    [{ selectedAction: 'card', mobileFormValid: false, walletFormValid: false, selectedWallet: null }, null],
  ] as const)('%j takes %s', (input, route) => {
    expect(chooseRoute(input)).toBe(route);
  });

  it.each([
    ['', '', ''],
    ['Awa', 'Awa', ''],
    ['Awa  Marie   Traoré', 'Awa', 'Marie Traoré'],
  ])('%j splits into %j and %j', (full, first, last) => {
    expect(splitFullName(full)).toEqual({ firstName: first, lastName: last });
  });
});

describe('OTP boxes', () => {
  // Non-digits go first, then the last digit stays: '37' becomes '7', so typing in a filled box
  // replaces its digit, while '4b' keeps the 4.
  it.each([
    ['7', '7'],
    ['37', '7'],
    ['a', ''],
    ['4b', '4'],
    ['', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(otpBoxText(typed)).toBe(kept);
  });

  it('joins the boxes, empty ones adding nothing', () => {
    expect(otpCode(['1', '', '3', '4', ''])).toBe('134');
  });
});
