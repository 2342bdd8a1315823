/*
 * Pins down the simulator's calculations and state changes without rendering anything. State
 * starts in initialLossState, is changed by plain functions for the pupil count, scenario and
 * pre-fill, and is then read by the figure functions and the audit text. The PDF export is driven
 * through a set of injected ports, so its order of steps and its failures can be observed without
 * a device. Many expected values follow from one default case of 350 pupils at 85 000, so a
 * changed rate or price affects several groups at once.
 */
import {
  annualCost,
  applyPrefill,
  applyScenario,
  auditReportMessage,
  cashLeakageLoss,
  cashLeakageSaved,
  dropoutLoss,
  dropoutSaved,
  handlePdfExport,
  initialLossState,
  onStudentsCountChanged,
  paperLoss,
  paperSaved,
  paybackDays,
  prefillEntries,
  rateText,
  roiPercentage,
  schoolNameDisplay,
  SimulationScenario,
  theoreticalRevenue,
  totalAnnualLoss,
  totalAnnualSavings,
  uncollectedLoss,
  uncollectedRecovered,
  type LossSimulatorState,
  type PdfExportPorts,
} from '../presentation/screens/loss_simulator_values';
import { formatAmountFr } from '@/shared/widgets/financial_formatters';
import { lenientReal, lenientWholeNumber } from '@/core/router/route_params';
import { deferred } from '@/testing/async';

/**
 * Floating-point rates leave tiny remainders, so figures are compared to within half a hundredth.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 2);

describe('the figures', () => {
  test('the defaults: 350 pupils at 85 000, realistic', () => {
    const s = initialLossState();
    expect([s.studentCount, s.tuition, s.scenario, s.uncollectedRate, s.paperCostPerStudent, s.dropoutRate, s.cashLeakageRate]).toEqual([
      350, 85000, SimulationScenario.realistic, 14, 1500, 3, 2.5,
    ]);
    // Matched by index with the expected amounts below, so both lists must change together.
    // Revenue is 350 × 85 000 = 29 750 000, and 14 % of it gives 4 165 000 unpaid, of which 80 %
    // is recovered. Dropouts count for 60 % of their share: 29 750 000 × 3 % × 0.6 = 535 500.
    const figures = [theoreticalRevenue, uncollectedLoss, paperLoss, dropoutLoss, cashLeakageLoss, totalAnnualLoss, uncollectedRecovered, paperSaved, dropoutSaved, cashLeakageSaved, totalAnnualSavings, annualCost];
    figures.forEach((f, i) =>
      close(f(s), [29750000, 4165000, 525000, 535500, 743750, 5969250, 3332000, 367500, 294525, 669375, 4663400, 135000][i]),
    );
    // The return is net of the cost: (4 663 400 - 135 000) / 135 000 = 33.5437, or 3354.37 %.
    close(roiPercentage(s), 3354.37);
    expect(paybackDays(s)).toBe(11);
  });

  // The smallest case saves 20 000 on unpaid fees, 35 000 on paper, 2 062.50 on dropouts and 5 625
  // on cash, 62 687.50 in all. Against a cost of 90 000 the payback would take about 525 days,
  // which is held to 365.
  test.each<[string, LossSimulatorState, number, number, number]>([
    ['Prudent', applyScenario(initialLossState(), SimulationScenario.prudent), 2697887.5, 1898.44, 19],
    ['Critique', applyScenario(initialLossState(), SimulationScenario.critical), 7336875, 5334.72, 7],
    [
      'the smallest settings',
      { ...applyScenario(initialLossState({ students: 50, tuition: 25000 }), SimulationScenario.prudent), uncollectedRate: 2, dropoutRate: 0.5, cashLeakageRate: 0.5 },
      62687.5,
      -30.35,
      365,
    ],
  ])('%s', (_, s, savings, roi, days) => {
    close(totalAnnualSavings(s), savings);
    close(roiPercentage(s), roi);
    expect(paybackDays(s)).toBe(days);
  });

  // The price is a flat amount per size band, not per pupil. 150 still belongs to the lowest band
  // and 500 to the middle one.
  test.each([
    [150, 90000],
    [151, 135000],
    [200, 135000],
    [500, 135000],
    [550, 180000],
  ])('%i pupils cost %i a year', (n, cost) => {
    expect(annualCost({ studentCount: n })).toBe(cost);
  });

  test('the payback is ceil(C / (S / 365)) held to 1..365', () => {
    // 135 000 / (4 663 400 / 365) = 10.57 → 11; C / S × 365 would give the same here but not at every value.
    const huge = { ...initialLossState({ students: 2000, tuition: 400000 }), uncollectedRate: 30 };
    // Unpaid fees alone recover 192 000 000 a year here, so the cost is covered in well under a
    // day and rounding up gives 1.
    expect(paybackDays(huge)).toBe(1);
    // With nothing saved there is no daily gain to divide by; the answer must still be the upper
    // bound and not Infinity or NaN.
    expect(paybackDays({ ...initialLossState(), uncollectedRate: 0, paperCostPerStudent: 0, dropoutRate: 0, cashLeakageRate: 0 })).toBe(365);
  });

  // The negative half tells this rounding from Math.round, which would turn -27312.5 into -27312.
  // An amount that rounds to zero loses its sign, so "-0" is never shown for -0.4.
  test('one amount format: groups of U+202F, halves away from zero, "-" first', () => {
    expect(formatAmountFr(-27312.5)).toBe('-27\u00A0313');
    expect(formatAmountFr(2697887.5)).toBe('2\u00A0697\u00A0888');
    expect(formatAmountFr(-0.4)).toBe('0');
  });

  // The decimals are fixed by the caller, so 3 with one decimal keeps its zero, and the separator
  // is the French comma.
  test.each<[number, 0 | 1, string]>([
    [14, 0, '14'],
    [3, 1, '3,0'],
    [2.5, 1, '2,5'],
    [0.5, 1, '0,5'],
  ])('rate %d with %i decimals reads %s', (v, d, text) => {
    expect(rateText(v, d)).toBe(text);
  });
});

describe('the tuition follows the count while it is the untouched 85 000', () => {
  // Applies the steps from left to right, each on the state the previous one returned, as a series
  // of edits on the screen would.
  const from = (s: LossSimulatorState, ...steps: ((s: LossSimulatorState) => LossSimulatorState)[]) => steps.reduce((acc, f) => f(acc), s);
  const n = (count: number) => (s: LossSimulatorState) => onStudentsCountChanged(s, count);
  // Writes the tuition directly, as a hand-made change that doesn't go through the pupil count
  // rule.
  const t = (tuition: number) => (s: LossSimulatorState) => ({ ...s, tuition });
  // "Untouched" is judged by the value alone: going to 90 000 and back to 85 000 lets the count
  // set the tuition again. Once a count has set 75 000, the value is no longer 85 000, so a later
  // 700 leaves it. Counts of 200 and 600 fall in the range that keeps the default.
  test.each<[string, ((s: LossSimulatorState) => LossSimulatorState)[], number]>([
    ['150 sets 75 000', [n(150)], 75000],
    ['150 then 700 keeps 75 000', [n(150), n(700)], 75000],
    ['650 sets 110 000', [n(650)], 110000],
    ['200 keeps 85 000', [n(200)], 85000],
    ['600 keeps 85 000', [n(600)], 85000],
    ['90 000 and back, then 100, sets 75 000', [t(90000), t(85000), n(100)], 75000],
    ['a hand-set 90 000 stays', [t(90000), n(100)], 90000],
  ])('%s', (_, steps, tuition) => {
    expect(from(initialLossState(), ...steps).tuition).toBe(tuition);
  });
});

describe('the link', () => {
  // Runs the query texts through the same lenient readers a route uses, so the table covers
  // parsing and defaults together.
  const open = (q: Record<string, string | undefined>) =>
    initialLossState({ schoolName: q.schoolName, students: lenientWholeNumber(q.students), tuition: lenientReal(q.tuition) });
  // Surrounding spaces and a plus sign are accepted. Text that isn't a number, a fractional pupil
  // count, zero and negative values all fall back to 350 or 85 000, each field on its own.
  test.each<[Record<string, string | undefined>, string, number, number]>([
    [{ schoolName: 'Lycée Moderne', students: '1200', tuition: '150000' }, 'Lycée Moderne', 1200, 150000],
    [{ students: ' +1200 ', tuition: ' 150000.5 ' }, '', 1200, 150000.5],
    [{ students: 'abc', tuition: '' }, '', 350, 85000],
    [{ students: '0', tuition: '-5' }, '', 350, 85000],
    [{ students: '1.5', tuition: 'NaN' }, '', 350, 85000],
    [{ schoolName: '' }, '', 350, 85000],
  ])('%j', (q, name, students, tuition) => {
    const s = open(q);
    expect([s.schoolName, s.studentCount, s.tuition]).toEqual([name, students, tuition]);
  });

  // The scenario changes the rates, here 22 % unpaid, but must not reset what the link supplied.
  test('1 200 pupils cost 180 000, and a scenario keeps the link\'s values', () => {
    const s = applyScenario(open({ students: '1200', tuition: '150000' }), SimulationScenario.critical);
    expect([s.studentCount, s.tuition, annualCost(s), s.uncollectedRate]).toEqual([1200, 150000, 180000, 22]);
  });
});

describe('the audit text', () => {
  // The complete message as separate lines, empty ones included, since their positions matter to
  // the index checks further down.
  const defaults = [
    '📊 *RAPPORT D\'AUDIT FINANCIER KELVORA*',
    '🏫 *Établissement :* Votre Établissement',
    '👥 *Effectif :* 350 apprenants | *Écolage :* 85\u00A0000 FCFA/an',
    '💰 *Chiffre d\'Affaires Annuel Brut :* 29\u00A0750\u00A0000 FCFA',
    '─────────────────────────────',
    '⚠️ *PERTES FINANCIÈRES INVISIBLES ESTIMÉES :*',
    '• 📉 Scolarités impayées (14%) : *4\u00A0165\u00A0000 FCFA*',
    '• 📄 Frais papier & bulletins : *525\u00A0000 FCFA*',
    '• 🚶 Abandons & décrochages (3,0%) : *535\u00A0500 FCFA*',
    '• 🧾 Risques & fuites de caisse (2,5%) : *743\u00A0750 FCFA*',
    '',
    '🔴 *TOTAL PERTES ANNUELLES : 5\u00A0969\u00A0250 FCFA*',
    '─────────────────────────────',
    '✅ *GAINS RÉCUPÉRABLES AVEC KELVORA :*',
    '• 💰 Revenus & Économies sauvés : *+4\u00A0663\u00A0400 FCFA / an*',
    '• 📦 Coût Abonnement Kelvora : *135\u00A0000 FCFA / an*',
    '• 🚀 *Retour sur Investissement (ROI) : +3\u00A0354 %*',
    '• ⏳ *Amortissement 100% garanti en seulement 11 jours !*',
    '',
    '👉 Sécurisez la gestion de votre école avec KELVORA : https://kelvora.example',
  ];

  // A name of spaces only counts as no name, so both cases must give the same text. The check on
  // the ending guards against a trailing line break.
  test.each(['', '   '])('twenty lines for the defaults with the name %j', (name) => {
    const text = auditReportMessage({ ...initialLossState(), schoolName: name }, 'https://kelvora.example');
    expect(text.split('\n')).toEqual(defaults);
    expect(text.endsWith('\n')).toBe(false);
    expect(schoolNameDisplay({ schoolName: name })).toBe('Votre Établissement');
  });

  // Uses the case that saves 62 687.50 for 90 000. The indexes count from zero: 14 is the savings
  // line, 16 the return and 17 the payback. The savings are still positive and keep their "+",
  // while the negative return must drop it.
  test('no payback claim and no "+-" when the subscription costs more than it saves', () => {
    const small = { ...applyScenario(initialLossState({ students: 50, tuition: 25000 }), SimulationScenario.prudent), uncollectedRate: 2, dropoutRate: 0.5, cashLeakageRate: 0.5 };
    const lines = auditReportMessage(small, 'https://kelvora.example').split('\n');
    expect(lines[14]).toBe('• 💰 Revenus & Économies sauvés : *+62\u00A0688 FCFA / an*');
    expect(lines[16]).toBe('• 🚀 *Retour sur Investissement (ROI) : -30 %*');
    expect(lines[17]).toBe('• ⏳ *Abonnement non amorti sur 12 mois avec ces hypothèses*');
  });
});

describe('pre-fill', () => {
  // Each entry stands for one irregularity: a count as text, no count, a count of "0", and no id.
  // A school and a prospect share id 1, so the id alone can't identify an entry.
  const data = {
    schools: [
      { id: 1, name: 'Collège A', student_count: 120 },
      { id: 2, name: 'Lycée B', student_count: '480' },
      { id: 3, name: 'École C' },
      { id: 4, name: 'Cours D', student_count: '0' },
      { name: 'Sans id', student_count: 90 },
    ],
    prospects: [{ id: 1, name: 'Prospect E', student_count: 700 }],
  };

  // The count appears in the label only when it is above zero, whether it came as a number or as
  // text. The value joins the list's kind and the id, which keeps school_1 apart from prospect_1;
  // a missing id is written as "undefined".
  test('the entries: schools, then prospects', () => {
    expect(prefillEntries(data)).toEqual([
      { label: '🏫 Collège A (120 élèves)', value: 'school_1' },
      { label: '🏫 Lycée B (480 élèves)', value: 'school_2' },
      { label: '🏫 École C', value: 'school_3' },
      { label: '🏫 Cours D', value: 'school_4' },
      { label: '🏫 Sans id (90 élèves)', value: 'school_undefined' },
      { label: '🎯 Prospect E (700 élèves)', value: 'prospect_1' },
    ]);
    expect(prefillEntries(null)).toEqual([]);
  });

  // A filled count goes through the same tuition rule as a typed one: 120 and 90 bring 75 000, 700
  // brings 110 000, and 480 leaves 85 000. Without a usable count only the name changes, and an
  // unknown id changes nothing.
  test.each<[string, string, string, number, number]>([
    ['a count of 120 at 85 000', 'school_1', 'Collège A', 120, 75000],
    ['a count written "480"', 'school_2', 'Lycée B', 480, 85000],
    ['no count: only the name', 'school_3', 'École C', 350, 85000],
    ['"0": only the name', 'school_4', 'Cours D', 350, 85000],
    ['a prospect of the same id', 'prospect_1', 'Prospect E', 700, 110000],
    ['a rest that is no integer takes the entry without id', 'school_undefined', 'Sans id', 90, 75000],
    ['an id that matches nothing', 'school_99', '', 350, 85000],
  ])('%s', (_, value, name, n, t) => {
    // The critical scenario is set first to show that a pre-fill leaves it alone.
    const s = applyPrefill(applyScenario(initialLossState(), SimulationScenario.critical), value, data);
    expect([s.schoolName, s.studentCount, s.tuition, s.scenario]).toEqual([name, n, t, SimulationScenario.critical]);
  });
});

describe('the PDF export', () => {
  // Builds recording ports for one export. Overrides are spread last, so a replaced port no longer
  // writes to calls unless the override does so itself.
  function ports(overrides: Partial<PdfExportPorts> = {}) {
    const busy: boolean[] = [];
    const errors: string[] = [];
    const calls: string[] = [];
    let state = initialLossState();
    const p: PdfExportPorts = {
      // Reads the variable at each call, so a later setState is seen by an export already under
      // way.
      state: () => state,
      setBusy: (b) => busy.push(b),
      isShown: () => true,
      representativeName: () => 'Awa Traoré',
      generate: async (inputs) => {
        calls.push(`generate ${inputs.schoolDisplayName} ${inputs.representativeName}`);
        return new Uint8Array([1]);
      },
      // push returns the new length; void discards it so that the port resolves to nothing.
      print: async (_, name) => void calls.push(`print ${name}`),
      share: async (_, name) => void calls.push(`share ${name}`),
      showError: (m) => errors.push(m),
      ...overrides,
    };
    return { p, busy, errors, calls, setState: (s: LossSimulatorState) => (state = s) };
  }

  test('busy from start to end; the document is printed or shared under the name shown when it is ready', async () => {
    // Holds the generation open, so the state can be changed between the start of the export and
    // the moment the document is ready.
    const gate = deferred<Uint8Array>();
    const h = ports({ generate: () => gate.promise });
    const running = handlePdfExport(false, h.p);
    // Checked before anything is awaited: busy must be set synchronously, or a second press could
    // start another export.
    expect(h.busy).toEqual([true]);
    // The name changes while the document is being made, and the print must use the new one. The
    // export therefore has to read the state again after generating.
    h.setState({ ...initialLossState(), schoolName: 'Collège A' });
    gate.resolve(new Uint8Array([1]));
    await running;
    expect(h.busy).toEqual([true, false]);
    // No "generate" entry is expected, because the gate replaced the port that records it.
    expect(h.calls).toEqual(['print Collège A']);
    const shared = ports();
    await handlePdfExport(true, shared.p);
    expect(shared.calls).toEqual(['generate Votre Établissement Awa Traoré', 'share Votre Établissement']);
  });

  // Failures while writing and while printing end in the same sentence. A cancelled print resolves
  // normally, so it must not be reported as an error. In all three cases busy has to return to
  // false, or the controls would stay disabled.
  test.each<[string, Partial<PdfExportPorts>, string[]]>([
    // A library's own text is English: the user reads the fixed sentence.
    ['a writer failure', { generate: async () => Promise.reject(new Error('ENOSPC: no space left on device')) }, ['Erreur lors de la génération PDF : le document n’a pas pu être créé ou partagé.']],
    ['a print failure', { print: async () => Promise.reject(new Error('No printer available')) }, ['Erreur lors de la génération PDF : le document n’a pas pu être créé ou partagé.']],
    ['a cancelled print, which resolves', { print: async () => undefined }, []],
  ])('%s', async (_, overrides, errors) => {
    const h = ports(overrides);
    await handlePdfExport(false, h.p);
    expect(h.errors).toEqual(errors);
    expect(h.busy).toEqual([true, false]);
  });

  // Busy is set at the start, but once the screen is gone neither the error nor the reset is sent
  // to it, which is why the record stops at true.
  test('a screen gone meanwhile is left alone', async () => {
    const h = ports({ isShown: () => false, generate: async () => Promise.reject(new Error('x')) });
    await handlePdfExport(false, h.p);
    expect([h.errors, h.busy]).toEqual([[], [true]]);
  });
});
