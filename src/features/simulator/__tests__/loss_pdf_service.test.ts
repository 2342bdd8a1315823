/*
 * Checks the audit PDF at three levels: the texts its layout places, the helpers that make text
 * drawable and wrap it, and the finished bytes. Most checks read the drawing operations from
 * auditLayout, since text is easier to compare there than in a written PDF. One case also runs
 * generateAuditPdf and loads the result again with pdf-lib to check page count and size. Inputs
 * come from the simulator's own state through auditInputs, so a changed rate or rounding rule in
 * the simulator shows up here too.
 */
import { PDFDocument } from 'pdf-lib';

import { EnvConfig } from '@/core/constants/env_config';

import { auditInputs, initialLossState } from '../presentation/screens/loss_simulator_values';
import { auditFileName, auditLayout, generateAuditPdf, type AuditPdfInputs } from '../services/loss_pdf_service';
import { drawableText, textWidth, wrapText } from '../services/pdf_layout';

/**
 * The no-break space between digit groups, named because it looks like a plain space in an
 * expected string. In these texts only the digit groups use it; the space before FCFA is an
 * ordinary one.
 */
const NB = '\u00A0';
/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the printed
 * day at 05/03/2025 in whatever zone the tests run.
 */
const MARCH_5 = new Date(2025, 2, 5, 10, 30);

/** The page's texts, in drawing order, as drawn. */
const auditPdfTexts = (inputs: AuditPdfInputs, date: Date): string[] =>
  auditLayout(inputs, date).flatMap((op) => (op.kind === 'text' ? [op.text] : []));

// The page header prints the site address and the phone number, so both need fixed values before a
// layout is built.
beforeEach(() => EnvConfig.setValues({ TOLVEN_SITE_URL: 'https://tolven.example', TOLVEN_PHONE: '+225 27 22 00 00 00' }));

// The whole list is compared, so an added, missing or moved text fails. The two cases differ only
// in the last signature, where a null user gives way to the agency's name.
describe('the page of the default estimate', () => {
  test.each<[string, string | null, string]>([
    ['with a representative', 'Awa Traoré', 'Awa Traoré'],
    ['without a signed-in user', null, 'TOLVEN AGENCY / KELVORA'],
  ])('%s', (_, user, signature) => {
    const texts = auditPdfTexts(auditInputs(initialLossState(), user), MARCH_5);
    expect(texts).toEqual([
      'KELVORA / TOLVEN AGENCY',
      'Plateforme SaaS de Gestion Scolaire Intelligente',
      'Site web : https://tolven.example | Tél : +225 27 22 00 00 00',
      "RAPPORT D'AUDIT FINANCIER",
      'Date : 05/03/2025',
      'Établissement Audité : Votre Établissement',
      `Effectif total : 350 apprenants  |  Écolage annuel moyen : 85${NB}000 FCFA`,
      "Volume d'écolage brut :",
      `29${NB}750${NB}000 FCFA`,
      '1. ÉVALUATION DES PERTES FINANCIÈRES INVISIBLES (GESTION TRADITIONNELLE / MANUELLE)',
      'Poste de Perte Identifié',
      'Facteur de Risque',
      'Perte Annuelle Estimée',
      'Gain Récupérable Kelvora',
      'Scolarités non recouvrées / Impayés',
      '14 % du CA',
      `4${NB}165${NB}000 FCFA`,
      `+3${NB}332${NB}000 FCFA (80%)`,
      'Impressions bulletins, carnets & papier',
      '3 trimestres papier',
      `525${NB}000 FCFA`,
      `+367${NB}500 FCFA (70%)`,
      'Abandons scolaires (absences non suivies)',
      '3,0 % des effectifs',
      `535${NB}500 FCFA`,
      `+294${NB}525 FCFA (55%)`,
      'Fuites & erreurs de caisse manuelle',
      '2,5 % des flux',
      `743${NB}750 FCFA`,
      `+669${NB}375 FCFA (90%)`,
      'TOTAL DES PERTES ANNUELLES',
      '-',
      `5${NB}969${NB}250 FCFA`,
      `+4${NB}663${NB}400 FCFA`,
      'SYNTHÈSE DU RETOUR SUR INVESTISSEMENT (ROI)',
      `+3${NB}354 % ROI`,
      'Gains Annuels Sauvés',
      `+4${NB}663${NB}400 FCFA`,
      'Abonnement Kelvora',
      `135${NB}000 FCFA / an`,
      'Bénéfice Net Réel',
      `+4${NB}528${NB}400 FCFA`,
      "Délai d'Amortissement",
      '11 Jours',
      "CONCLUSION DE L'AUDITEUR :",
      ...wrapText(
        `L'adoption de la solution logicielle KELVORA permet de sécuriser immédiatement 4${NB}663${NB}400 FCFA de trésorerie par an, tout en modernisant l'expérience des parents et des enseignants. L'investissement est 100% amorti dès les premiers 11 jours d'utilisation.`,
        531.28,
        { size: 8.5 },
      ),
      "Pour l'Établissement :",
      'Direction / Promoteur',
      'Conseiller Commercial Kelvora :',
      signature,
      'Document généré le 05/03/2025 par KELVORA - Logiciel de gestion scolaire certifié.',
    ]);
  });

  // Here 50 × 25 000 gives 1 250 000 of revenue and 62 687.50 saved against a cost of 90 000. The
  // net is -27 312.50, printed as -27 313, and the return is -30.35 %, printed as -30. The texts
  // are joined with spaces because the conclusion is wrapped over several of them.
  test('a subscription that is not paid back in a year says so, with signs that never read "+-"', () => {
    const small = { ...initialLossState({ students: 50, tuition: 25000 }), uncollectedRate: 2, paperCostPerStudent: 1000, dropoutRate: 0.5, cashLeakageRate: 0.5 };
    const texts = auditPdfTexts(auditInputs(small, null), MARCH_5);
    expect(texts).toContain('-30 % ROI');
    expect(texts).toContain(`-27${NB}313 FCFA`);
    expect(texts).toContain('> 365 Jours');
    expect(texts.join(' ')).toContain("Avec ces hypothèses, l'investissement n'est pas amorti sur 12 mois.");
    expect(texts.join(' ')).not.toContain('+-');
  });
});

// Characters with a close equivalent are converted: the narrow no-break space becomes U+00A0, and
// a letter with a combining accent becomes one composed letter. The others become a single "?",
// even an emoji made of two UTF-16 units.
describe('what the standard font cannot draw', () => {
  test.each([
    ['1\u202F000', `1${NB}000`],
    ['École 🎓', 'École ?'],
    ['Cafe\u0301', 'Café'],
    ['Ω', '?'],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(drawableText(text)).toBe(drawn);
  });

  test('a 200-character name with an emoji wraps to two lines ending "…", and the writer keeps one A4 page', async () => {
    // The phrase is 55 characters, so four copies make 220 and the slice drops the emoji inside
    // the template. The one appended afterwards is the 200th character, placed where cutting by
    // UTF-16 units could split it.
    const name = `${'Groupe Scolaire Privé Les Héritiers de la Connaissance '.repeat(4)}🎓`.slice(0, 199) + '🎓';
    const inputs = auditInputs({ ...initialLossState(), schoolName: name }, 'Awa Traoré');
    const texts = auditPdfTexts(inputs, MARCH_5);
    // The name's first line is found by its label. The next entry must end in "…" and the one
    // after must already be the head count, which together prove exactly two lines.
    const first = texts.indexOf(texts.find((t) => t.startsWith('Établissement Audité : '))!);
    expect(texts[first + 1].endsWith('…')).toBe(true);
    expect(texts[first + 2].startsWith('Effectif total')).toBe(true);
    // Measured with the ellipsis included, as adding it after the fit was computed could push the
    // line past the width.
    expect(textWidth(texts[first + 1], { size: 12, bold: true })).toBeLessThanOrEqual(531.28);

    // The layout alone doesn't show that the font can encode the texts, so the same inputs also go
    // through the writer.
    const bytes = await generateAuditPdf(inputs, MARCH_5);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([595.28, 841.89]);
  });
});

// Accented letters, spaces, dots, slashes and emoji each become one "_". For "../x" that gives
// three, after the one that ends the prefix, so no path separator is left in the name.
test.each([
  ['Votre Établissement', 'Audit_Financier_Kelvora_Votre__tablissement.pdf'],
  ['Complexe Scolaire Les Étoiles', 'Audit_Financier_Kelvora_Complexe_Scolaire_Les__toiles.pdf'],
  // Decomposed É is one character after NFC, so one "_".
  ['E\u0301cole', 'Audit_Financier_Kelvora__cole.pdf'],
  ['Lycée 🎓 2', 'Audit_Financier_Kelvora_Lyc_e___2.pdf'],
  ['../x', 'Audit_Financier_Kelvora____x.pdf'],
])('the file name of %j', (name, file) => {
  expect(auditFileName(name)).toBe(file);
});
