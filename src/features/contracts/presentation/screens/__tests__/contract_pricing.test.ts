/*
 * Pins down the arithmetic and the French wording of the contract form, then the order of effects
 * when it is submitted. Most cases start from `form`, a complete form state with a package of
 * 15000 a month over twelve months, and change just what they examine. The same amounts are
 * followed from base to discount, tranches, summary and request body, so a change in a rounding
 * rule shows up in several groups. Submission runs against ports that write down what they are
 * asked to do.
 */
import { ContractPackageConfig, SchoolContractModel } from '../../../data/models/contract_models';
import {
  applyQuickPick,
  buildContractBody,
  calculateBaseAmountBeforeTrancheDiscount,
  calculateInstallmentsList,
  calculateTotalAmount,
  chipDiscountText,
  contractSummary,
  discountNoteText,
  formatContractAmount,
  formatDiscountLabel,
  INITIAL_CONTRACT_FORM,
  paymentTermsText,
  periodSettings,
  quickSelectorItems,
  submitContract,
  trancheDiscountPercentFor,
  type ContractFormState,
  type SubmitContractPorts,
} from '../create_contract_screen';

/**
 * A no-break space, which separates the thousands in formatted amounts. An ordinary space looks
 * the same on screen but would fail the comparisons.
 */
const S = '\u00A0';
/**
 * Goes through `fromJson`, so a field that a test leaves out gets the model's default. The spread
 * comes last and may replace the id or the name.
 */
const pack = (json: Record<string, unknown>) => ContractPackageConfig.fromJson({ id: 1, name: 'Pack Essentiel', ...json });
const ESSENTIEL = pack({ charges: 15000, no_of_students: '300', no_of_staffs: '30' });

/**
 * `months` is no field of the form state: it is taken out and turned into the period's fields by
 * `periodSettings`. The remaining patch is spread last, so an explicit field wins over both the
 * defaults and the period.
 */
function form(patch: Partial<ContractFormState> & { months?: number } = {}): ContractFormState {
  const { months = 12, ...rest } = patch;
  return { ...INITIAL_CONTRACT_FORM, selectedPackage: ESSENTIEL, ...periodSettings(months), ...rest };
}

// The discount starts at 10% for one payment and loses 1.25 points per further tranche: 4 tranches
// give 10 - 3 × 1.25 = 6.25. It stays at 10 for counts below 1 and at 0 from 9 on. Labels show two
// decimals unless the number is whole; chips round to one, so 8.75 reads 8,75% in the first and
// 8,8% in the second.
describe('tranche discount', () => {
  test.each([
    [-3, 10, '10%', '-10%'],
    [0, 10, '10%', '-10%'],
    [1, 10, '10%', '-10%'],
    [2, 8.75, '8,75%', '-8,8%'],
    [3, 7.5, '7,50%', '-7,5%'],
    [4, 6.25, '6,25%', '-6,3%'],
    [5, 5, '5%', '-5%'],
    [6, 3.75, '3,75%', '-3,8%'],
    [7, 2.5, '2,50%', '-2,5%'],
    [8, 1.25, '1,25%', '-1,3%'],
    [9, 0, '0%', '0%'],
    [10, 0, '0%', '0%'],
  ])('%i tranches: %d %%, labelled %s, chip %s', (n, percent, label, chip) => {
    expect(trancheDiscountPercentFor(n)).toBe(percent);
    expect(formatDiscountLabel(percent)).toBe(label);
    expect(chipDiscountText(n)).toBe(chip);
  });
});

// The base comes before the tranche discount, the total after it. A year costs nine months, 9 ×
// 15000 = 135000, and 10% off leaves 121500. Ten months come to 143250, which is 150000 less 4.5%;
// with 8.75% off that is 130715.625, rounded to 130716. A monthly charge of 2000 is raised to 2500
// before the discount.
describe('totals', () => {
  test.each([
    ['a year in one payment', form(), 135000, 121500],
    ['a year in two tranches (123187.5 rounds up)', form({ installmentsCount: 2 }), 135000, 123188],
    ['a year in nine tranches', form({ installmentsCount: 9 }), 135000, 135000],
    ['ten months in two tranches', form({ months: 10, installmentsCount: 2 }), 143250, 130716],
    ['a package under the monthly floor', form({ months: 1, selectedPackage: pack({ charges: 2000 }) }), 2500, 2250],
    ['a trial', form({ selectedPackage: pack({ charges: 15000, is_trial: 1 }) }), 0, 0],
    ['a package at zero', form({ selectedPackage: pack({ charges: 0 }) }), 0, 0],
    ['no package', form({ selectedPackage: null }), 0, 0],
  ])('%s', (_, f, base, total) => {
    expect(calculateBaseAmountBeforeTrancheDiscount(f)).toBe(base);
    expect(calculateTotalAmount(f)).toBe(total);
  });

  // The trial has a charge of 15000 and is still free, so the flag outweighs the price. The
  // schedule falls back to one tranche because its total is 0, even though four were asked for.
  test('a free contract reads "Gratuit" with its single free tranche, whatever the count', () => {
    const trial = form({ selectedPackage: pack({ charges: 15000, is_trial: 1 }), installmentsCount: 4 });
    expect(contractSummary(trial)).toEqual({ total: 'Gratuit', reduction: null, base: null });
    expect(discountNoteText(trial)).toBeNull();
    expect(calculateInstallmentsList(0, 4).map((t) => t.toJson())).toEqual([
      { tranche: 1, label: 'Tranche unique (Gratuit)', percentage: 100, amount: 0, formatted_amount: 'Gratuit', condition: 'À la signature du contrat', due_days: 0 },
    ]);
  });

  // Amounts are rounded to whole francs before grouping: 1234567.5 becomes 1234568. Below a
  // thousand there is no separator.
  test.each([
    [121500, `121${S}500`],
    [1234567.5, `1${S}234${S}568`],
    [999, '999'],
    [0, '0'],
  ])('%d is written %s', (amount, text) => {
    expect(formatContractAmount(amount)).toBe(text);
  });
});

describe('schedules', () => {
  const rows = (total: number, n: number) => calculateInstallmentsList(total, n).map((t) => [t.label, t.amount, t.percentage, t.condition, t.dueDays]);

  // Each tranche gets the whole part of the division and the first adds what is left, so the
  // amounts sum to the total: 100001 / 3 gives 33333 with 2 over, hence 33335. Percentages are
  // rounded per tranche and may sum to 99, as in the first row.
  test.each([
    [100001, 3, [33335, 33333, 33333], [33, 33, 33]],
    [100, 3, [34, 33, 33], [34, 33, 33]],
    [130716, 2, [65358, 65358], [50, 50]],
  ])('%d in %d tranches: the first takes the remainder', (total, n, amounts, percents) => {
    const list = calculateInstallmentsList(total, n);
    expect(list.map((t) => t.amount)).toEqual(amounts);
    expect(list.map((t) => t.percentage)).toEqual(percents);
    expect(list.map((t) => t.formattedAmount)).toEqual(amounts.map((a) => `${formatContractAmount(a)} FCFA`));
  });

  test('one tranche is paid at signature', () => {
    expect(rows(121500, 1)).toEqual([['Tranche unique (100%)', 121500, 100, 'À la signature du contrat / Mise en service', 0]]);
  });

  // Tranche i falls due 30 × (i - 1) days after the start, so the fourth is due at 90. The last
  // one is marked as the balance.
  test('four tranches: signature, then every thirty days', () => {
    expect(rows(1000, 4)).toEqual([
      ['1ère Tranche', 250, 25, 'À la signature du contrat', 0],
      ['2ème Tranche', 250, 25, '30 jours après', 30],
      ['3ème Tranche', 250, 25, '60 jours après', 60],
      ['4ème Tranche (Solde)', 250, 25, '90 jours après', 90],
    ]);
  });

  test.each([
    [5, '5ème Tranche (Solde)', '120 jours après'],
    [9, '9ème Tranche (Solde)', '240 jours après'],
  ])('%d tranches start "À la signature" and end with %s', (n, lastLabel, lastCondition) => {
    const list = rows(90000, n);
    // Picks the label and the condition of the first row. With five or more tranches the condition
    // is the short "À la signature", without the "du contrat" that the four-tranche schedule has.
    expect(list[0].slice(0, 1).concat(list[0][3])).toEqual(['1ère Tranche', 'À la signature']);
    expect(list[1][0]).toBe('2ème Tranche');
    // For nine tranches: 90000 / 9 = 10000, a share of 11 after rounding 11.11, and 30 × 8 = 240
    // days.
    expect(list[n - 1]).toEqual([lastLabel, 90000 / n, Math.round(100 / n), lastCondition, 30 * (n - 1)]);
  });
});

// The discount sentence appears only when there is a discount to state, so nine tranches end after
// the means of payment.
describe('payment terms', () => {
  test.each([
    [1, 'Paiement au comptant (100%) à la signature avec remise de 10%, par Mobile Money ou Virement bancaire.'],
    [
      3,
      'Paiement échelonné en 3 tranches selon échéancier convenu par Mobile Money ou Virement bancaire. Remise appliquée sur le montant total : 7,50%.',
    ],
    [9, 'Paiement échelonné en 9 tranches selon échéancier convenu par Mobile Money ou Virement bancaire.'],
  ])('%d tranche(s)', (n, text) => {
    expect(paymentTermsText(n)).toBe(text);
  });
});

// The saving is the base less the rounded total: 135000 - 123188 = 11812. Rounding the exact
// discount of 11812.5 instead would give 11813 and no longer match the two amounts shown.
describe('discount note and summary', () => {
  test.each([
    [1, `Remise "paiement en une seule fois" : -10% (13${S}500 FCFA économisés)`, 'Réduction 1 tranche(s) : -10%', `121${S}500 FCFA`],
    [2, `Remise "paiement en 2 tranches" : -8,75% (11${S}812 FCFA économisés)`, 'Réduction 2 tranche(s) : -8,75%', `123${S}188 FCFA`],
  ])('%d tranche(s)', (n, note, reduction, total) => {
    const f = form({ installmentsCount: n });
    expect(discountNoteText(f)).toBe(note);
    expect(contractSummary(f)).toEqual({ total, reduction, base: `Base : 135${S}000 FCFA` });
  });

  // Without a discount the total equals the base, so the base line disappears along with the
  // reduction.
  test('nine tranches: no note and no reduction line', () => {
    const f = form({ installmentsCount: 9 });
    expect(discountNoteText(f)).toBeNull();
    expect(contractSummary(f)).toEqual({ total: `135${S}000 FCFA`, reduction: null, base: null });
  });
});

describe('quick selector', () => {
  // Holds the awkward shapes on purpose: an id given as text, an entry that is no object, and
  // records lacking some of the contact keys.
  const DATA = {
    schools: [
      { id: 4102, name: 'Les Palmiers', contact_person: 'Kouassi Yao', phone: '+225 07', email: 'dir@palmiers.ci', address: 'Cocody' },
      { id: '7', name: 'Les Pionniers', contact_person: 'Aya' },
      'not an entry',
    ],
    prospects: [{ id: 4002, name: 'Collège de Cocody', contact_person: 'Mme Bamba', email: 'c@cocody.ci' }],
  };

  test('schools first, then prospects, each with its value', () => {
    expect(quickSelectorItems(DATA)).toEqual([
      { label: '🏫 Les Palmiers', value: 'school_4102' },
      { label: '🏫 Les Pionniers', value: 'school_7' },
      { label: '🎯 Collège de Cocody (Prospect)', value: 'prospect_4002' },
    ]);
    // A member that is no list, a missing one and absent data altogether all count as empty, so
    // the selector can be drawn before its data has arrived.
    expect(quickSelectorItems({ schools: 'none' })).toEqual([]);
    expect(quickSelectorItems(undefined)).toEqual([]);
  });

  test('a school fills the five fields and its id; a prospect then replaces them and clears the id', () => {
    // The typed phone number must give way to the school's, while the notes and the role, which a
    // pick does not supply, must survive.
    const typed = { ...form(), phone: '+225 99', notes: 'gardé', representativeRole: 'Fondateur' };
    const school = applyQuickPick(typed, 'school_4102', DATA);
    expect(school).toMatchObject({
      selectedSchoolId: 4102,
      schoolName: 'Les Palmiers',
      representativeName: 'Kouassi Yao',
      phone: '+225 07',
      email: 'dir@palmiers.ci',
      address: 'Cocody',
      notes: 'gardé',
      representativeRole: 'Fondateur',
    });
    const prospect = applyQuickPick(school, 'prospect_4002', DATA);
    // A missing key empties its field.
    expect(prospect).toMatchObject({ selectedSchoolId: null, schoolName: 'Collège de Cocody', phone: '', address: '' });
  });

  // A pick must match a record of its own kind by number: 4102 is a school, so `prospect_4102`
  // finds nothing, and `school_7` fails because that record's id is the text "7". `toBe` demands
  // the very same form object, not an equal copy.
  test.each(['school_7', 'school_999', 'prospect_4102', 'school_abc', 'other'])('%s fills nothing', (value) => {
    const f = form();
    expect(applyQuickPick(f, value, DATA)).toBe(f);
  });
});

describe('submission', () => {
  // Twelve months in three tranches give 135000 × 0.925 = 124875, and a third of that is 41625. A
  // phone number of blanks is sent as an empty text, its key kept.
  test('the body: keys in order, fields trimmed, the package and the computed texts', () => {
    const body = buildContractBody(
      form({
        selectedSchoolId: 4102,
        schoolName: '  Les Palmiers ',
        representativeName: ' Kouassi Yao',
        phone: '   ',
        notes: ' rentrée ',
        installmentsCount: 3,
      }),
    );
    // Compares the order as well as the names, since `Object.keys` follows insertion order; moving
    // a line in the body builder would fail here.
    expect(Object.keys(body)).toEqual([
      'school_id',
      'school_name',
      'client_representative_name',
      'client_representative_role',
      'client_address',
      'client_phone',
      'client_email',
      'package_name',
      'package_price',
      'package_duration',
      'max_students',
      'max_staff',
      'installments_count',
      'installments_details',
      'payment_terms',
      'special_notes',
      'send_email_after_creation',
    ]);
    expect(body).toMatchObject({
      school_id: 4102,
      school_name: 'Les Palmiers',
      client_representative_name: 'Kouassi Yao',
      client_representative_role: 'Directeur / Promoteur',
      client_phone: '',
      package_name: 'Pack Essentiel',
      package_price: `124${S}875 FCFA`,
      package_duration: '12 mois (9 mois payés + 3 mois offerts)',
      max_students: '300',
      max_staff: '30',
      installments_count: 3,
      special_notes: 'rentrée',
      send_email_after_creation: true,
    });
    expect((body.installments_details as { amount: number }[]).map((t) => t.amount)).toEqual([41625, 41625, 41625]);
  });

  test('a prospect sends no school_id; a free contract still sends its count and its terms', () => {
    const body = buildContractBody(
      form({ selectedPackage: pack({ charges: 15000, is_trial: 1 }), installmentsCount: 3, months: 6, sendEmailAfterCreation: false }),
    );
    // The key must be absent altogether; one holding null or undefined would still be found by
    // `in`.
    expect('school_id' in body).toBe(false);
    expect(body).toMatchObject({
      package_price: 'Gratuit',
      package_duration: '6 mois',
      installments_count: 3,
      payment_terms: paymentTermsText(3),
      send_email_after_creation: false,
    });
    // The count sent above stays 3, yet the schedule of a free contract has a single tranche.
    expect(body.installments_details).toHaveLength(1);
  });

  // Builds ports for the successful path, and `overrides` replaces single ones. All effects go
  // into one array, so a test can check their order across different ports.
  function ports(overrides: Partial<SubmitContractPorts> = {}) {
    const calls: string[] = [];
    const port: SubmitContractPorts = {
      validate: () => true,
      createContract: async () => SchoolContractModel.fromJson({ id: 9, school_name: 'Les Palmiers (serveur)' }),
      refreshList: () => calls.push('refresh'),
      isShown: () => true,
      setSubmitting: (v) => calls.push(`submitting:${v}`),
      showWarning: (m) => calls.push(`warning:${m}`),
      showSuccess: (m) => calls.push(`success:${m}`),
      showError: (m) => calls.push(`error:${m}`),
      close: () => calls.push('close'),
      failureText: (e) => (e as Error).message,
      ...overrides,
    };
    return { port, calls };
  }

  // Each row gives the overrides, the form and the exact sequence of effects. After a failure the
  // list is not refreshed and the form is not closed, but submitting is switched off again. When
  // the form is gone before the answer, even that last switch is skipped, while the refresh still
  // runs because the contract exists.
  test.each([
    ['success: refresh, the server\'s name, close', {}, form(), ['submitting:true', 'refresh', 'success:Contrat créé avec succès pour Les Palmiers (serveur) !', 'close', 'submitting:false']],
    ['an invalid form sends nothing', { validate: () => false }, form(), []],
    ['no package: the warning, nothing sent', {}, form({ selectedPackage: null }), ['warning:Veuillez sélectionner un forfait.']],
    [
      'a failure: the red message, the form kept, no refresh',
      { createContract: () => Promise.reject(new Error('Pas de connexion internet.')) },
      form(),
      ['submitting:true', 'error:Erreur : Pas de connexion internet.', 'submitting:false'],
    ],
    ['a form closed before the answer: the list still refreshes, nothing shown', { isShown: () => false }, form(), ['submitting:true', 'refresh']],
  ])('%s', async (_, overrides: Partial<SubmitContractPorts>, f, expected: string[]) => {
    // Wrapped in a mock to count the calls. The server's school name differs from the form's,
    // which proves that the success message uses the answer.
    const created = jest.fn(overrides.createContract ?? (async () => SchoolContractModel.fromJson({ school_name: 'Les Palmiers (serveur)' })));
    const { port, calls } = ports({ ...overrides, createContract: created });
    await submitContract(f, port);
    expect(calls).toEqual(expected);
    // An effect of `submitting:true` marks the rows that get past validation and the package
    // check; those must send exactly one request and the others none.
    expect(created).toHaveBeenCalledTimes(expected.includes('submitting:true') ? 1 : 0);
  });
});
