/*
 * Checks how a tier change is announced and how pending benefits are displayed.
 * maybeShowGradeChange turns an event and the grade record into an info object or null, and the
 * rise view and descent sheet display such an object. The confetti is tested without drawing:
 * particles are built from fixed draws, and the painter returns plain rectangles for a given
 * progress. The budget-wait banners are tested separately and depend on a pending flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AvantagesAttente, MonGrade } from '@/features/career/data/models/career_models';
import { MesEcolesSuivi } from '@/features/career/data/models/ecoles_models';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { renderWithProviders } from '@/testing/render';
import { lightRoles } from '@/core/theme/color_roles';

import { AttenteBudgetBanner, SalaireViseRow } from '../attente_budget_banner';
import {
  ConfettiPainter,
  DescenteSheet,
  type GradeChangeInfo,
  maybeShowGradeChange,
  MonteeView,
  Particle,
} from '../grade_change_celebration';

const TIER = { nom: "Manager d'Extension", salaire_formate: '180 000 FCFA', salaire_fixe: 180000 };
/**
 * Five non-active schools against three in THREE_SUSPENDED: the different numbers reveal which
 * source a count came from.
 */
const FIVE_NON_ACTIVE = { actives: 24, non_actives: [1, 2, 3, 4, 5].map((id) => ({ id, statut: 'Suspendue' })) };
const RISE = { nouveau_palier: "Manager d'Extension", motif: 'progression', motif_label: 'Seuil atteint' };
/**
 * The capital in "Progression" is deliberate. Only the exact lower-case "progression" means a
 * rise, so this entry reads as a descent.
 */
const FALL = { ancien_palier: 'Manager', nouveau_palier: "Chef d'équipe", motif: 'Progression', motif_label: 'Écoles suspendues' };
const THREE_SUSPENDED = MesEcolesSuivi.fromJson({ recap: { suspendues: 3 } });

describe('maybeShowGradeChange', () => {
  // Each row gives the event, the grade JSON, the followed schools and the expected fields. When
  // the history has several entries the first one decides: [RISE, FALL] is a rise. An empty
  // history also counts as a rise, with no reason. The history's new tier replaces the name only
  // when the grade is missing; an empty name is kept as it is.
  test.each<[string, string | null, Record<string, unknown>, MesEcolesSuivi | undefined, Partial<GradeChangeInfo> | null]>([
    ['no event', null, { grade: TIER, historique: [RISE] }, undefined, null],
    ['another event', 'autre', { grade: TIER, historique: [RISE] }, undefined, null],
    ['an empty history: a rise with the current tier', 'grade_change', { grade: TIER }, undefined, { rise: true, tierName: "Manager d'Extension", salaryText: '180 000 FCFA', reason: null }],
    ['"progression": a rise', 'grade_change', { grade: TIER, historique: [RISE, FALL] }, undefined, { rise: true, reason: 'Seuil atteint' }],
    ['"Progression": a descent with its label', 'grade_change', { grade: TIER, historique: [FALL] }, undefined, { rise: false, reason: 'Écoles suspendues' }],
    ['no tier: the first entry\'s new tier, no salary', 'grade_change', { historique: [FALL] }, undefined, { tierName: "Chef d'équipe", salaryText: '' }],
    ['an empty tier name stays empty', 'grade_change', { grade: { nom: '' }, historique: [FALL] }, undefined, { tierName: '' }],
    ['followed schools loaded: their suspended count', 'grade_change', { grade: TIER, ecoles: FIVE_NON_ACTIVE, historique: [FALL] }, THREE_SUSPENDED, { suspendedSchools: 3, activeSchools: 24 }],
    ['followed schools not loaded: the non-active schools', 'grade_change', { grade: TIER, ecoles: FIVE_NON_ACTIVE, historique: [FALL] }, undefined, { suspendedSchools: 5 }],
  ])('%s', (_name, event, json, ecoles, expected) => {
    // A new mark for each row, otherwise the first announcement would silence the later ones.
    const info = maybeShowGradeChange({ shown: false }, event, MonGrade.fromJson(json), ecoles);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });

  // The once-only state lives in the mark object handed over by the caller, not in the module. The
  // same mark gives null the second time, and a new one starts afresh with the same grade.
  test('a second call on the same page gives nothing; a new page announces again', () => {
    const grade = MonGrade.fromJson({ grade: TIER });
    const mark = { shown: false };
    expect(maybeShowGradeChange(mark, 'grade_change', grade, undefined)).not.toBeNull();
    expect(maybeShowGradeChange(mark, 'grade_change', grade, undefined)).toBeNull();
    expect(maybeShowGradeChange({ shown: false }, 'grade_change', grade, undefined)).not.toBeNull();
  });
});

describe('confetti', () => {
  // Stands in for the random source by handing out the listed values in order, so a change in the
  // order of the draws changes the particle's fields.
  const draws = (...values: number[]) => {
    let i = 0;
    return () => values[i++];
  };

  // Order of the draws: x, speed, delay, size, rotation, colour. For example 0.5 gives speed 1.3,
  // 0.4 gives delay 0.2, 1 gives the size 14, and 0.5 gives a quarter turn.
  test('a particle takes its five draws and its colour in order', () => {
    const p = Particle.burst(lightRoles.confetti, draws(0.25, 0.5, 0.4, 1, 0.5, 0.99));
    expect(p.x).toBe(0.25);
    expect(p.speed).toBeCloseTo(1.3);
    expect(p.delay).toBeCloseTo(0.2);
    expect(p.size).toBe(14);
    expect(p.rotation).toBeCloseTo(Math.PI / 2);
    expect(p.color).toBe('#FFFFFF');
  });

  // x is a fraction of the width, 0.5 × 400 = 200, and a size of 10 gives a rectangle 10 wide and
  // 6 high. Placing the undelayed particle between two delayed ones shows that the waiting ones
  // are left out of the result.
  test('at t = 0 delayed particles are not drawn and undelayed ones sit 20 above the top edge', () => {
    const undelayed = new Particle(0.5, 1, 0, 10, 0, '#22577A');
    const delayed = new Particle(0.2, 1, 0.3, 10, 0, '#EF476F');
    const rects = new ConfettiPainter([delayed, undelayed, delayed], 0).paint(400, 800);
    expect(rects).toEqual([{ cx: 200, cy: -20, angle: 0, width: 10, height: 6, color: '#22577A' }]);
  });

  // The path is 140 long on a canvas 100 high: 20 above, 100 visible, 20 below. At speed 2,
  // progress 0.25 is half the path, 70 - 20 = 50. Progress 0.5 completes it, and the position
  // wraps to -20 instead of reaching 120.
  test('a particle leaves 20 below the bottom edge and starts over from the top', () => {
    const p = new Particle(0, 2, 0, 10, 0, '#22577A');
    expect(new ConfettiPainter([p], 0.25).paint(100, 100)[0].cy).toBeCloseTo(0.5 * 140 - 20);
    expect(new ConfettiPainter([p], 0.5).paint(100, 100)[0].cy).toBeCloseTo(-20);
  });

  // The list is compared by identity, not by content: a copy holding the same particle still
  // repaints. Keep one list for the whole animation to benefit from the check.
  test('the same progress and list object does not repaint; a new progress or a new list does', () => {
    const list = [new Particle(0, 1, 0, 6, 0, '#22577A')];
    const painter = new ConfettiPainter(list, 0.3);
    expect(new ConfettiPainter(list, 0.3).shouldRepaint(painter)).toBe(false);
    expect(new ConfettiPainter(list, 0.31).shouldRepaint(painter)).toBe(true);
    expect(new ConfettiPainter([...list], 0.3).shouldRepaint(painter)).toBe(true);
  });
});

/**
 * Base info for a rise; the tests below spread it and override only what they examine.
 */
const INFO: GradeChangeInfo = { rise: true, tierName: "Manager d'Extension", salaryText: '180 000 FCFA', activeSchools: 24, suspendedSchools: 0, reason: null };

describe('announcements', () => {
  test('the rise shows the tier and the new salary, and "Continuer" closes it', () => {
    const onContinue = jest.fn();
    renderWithProviders(<MonteeView info={INFO} onContinue={onContinue} />);
    expect(screen.getByText('Félicitations !')).toBeTruthy();
    expect(screen.getByText("Manager d'Extension")).toBeTruthy();
    expect(screen.getByText('Nouveau salaire : 180 000 FCFA')).toBeTruthy();
    fireEvent.press(screen.getByText('Continuer'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // Blanks count as no salary, so the text is trimmed before the box is chosen.
  test('a salary made of blanks shows no salary box', () => {
    renderWithProviders(<MonteeView info={{ ...INFO, salaryText: '   ' }} onContinue={() => {}} />);
    expect(screen.queryByText(/Nouveau salaire/)).toBeNull();
  });

  // Null and the empty string both leave out the reason line; otherwise the label is wrapped as
  // "Motif : … ." with the full stop added by the sheet.
  test.each([
    [null, null],
    ['', null],
    ['Deux écoles suspendues', 'Motif : Deux écoles suspendues.'],
  ])('the descent sheet with reason %p shows %p, both counts, and closes with "J\'ai compris"', (reason, line) => {
    const onClose = jest.fn();
    renderWithProviders(<DescenteSheet info={{ ...INFO, rise: false, tierName: "Chef d'équipe", activeSchools: 0, suspendedSchools: 0, reason }} onClose={onClose} />);
    expect(screen.getByText('Ajustement de votre palier')).toBeTruthy();
    expect(screen.getByText("Votre palier est ajusté à « Chef d'équipe ».")).toBeTruthy();
    if (line === null) expect(screen.queryByText(/Motif/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
    // Both counts are 0 here, and both must be displayed: a zero isn't treated as a missing value.
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The info still carries the salary text from INFO, so this proves the sheet itself leaves it
    // out on a descent.
    expect(screen.queryByText(/180 000/)).toBeNull();
    fireEvent.press(screen.getByText("J'ai compris"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('budget-wait banners', () => {
  // Sets the pending flag first and then adds the given fields, so each case states only what it
  // varies.
  const pending = (json: Record<string, unknown>) => AvantagesAttente.fromJson({ en_attente: true, ...json });

  // A label and a salary are supplied on purpose: the flag alone must hide all three components.
  test('nothing is pending: neither the banners nor the target salary show, whatever the text', () => {
    const idle = AvantagesAttente.fromJson({ en_attente: false, libelle: 'Texte' });
    renderWithProviders(
      <>
        <AttenteBudgetBanner attente={idle} compact />
        <AttenteBudgetBanner attente={idle} compact={false} />
        <SalaireViseRow attente={idle} salaire={180000} format={CurrencyHelper.format} />
      </>,
    );
    expect(screen.queryByText(/attente|visé|Texte/)).toBeNull();
  });

  test.each([
    [{}, null],
    [{ libelle: '' }, null],
    [{ libelle: 'Validation sous 30 jours' }, 'Validation sous 30 jours'],
  ])('a pending record %j: the full banner with its title and label %p', (json, label) => {
    renderWithProviders(<AttenteBudgetBanner attente={pending(json)} compact={false} />);
    expect(screen.getByText('Palier atteint — avantages en attente de validation')).toBeTruthy();
    // The match is case-sensitive. The banner's title contains "validation" in lower case, so only
    // a label starting with a capital could make this fail.
    if (label === null) expect(screen.getByTestId('attente-budget-full')).not.toHaveTextContent(/Validation/);
    else expect(screen.getByText(label)).toBeTruthy();
  });

  test('the compact form never shows the label', () => {
    renderWithProviders(<AttenteBudgetBanner attente={pending({ libelle: 'Validation sous 30 jours' })} compact />);
    expect(screen.getByText('Augmentation en attente de validation direction')).toBeTruthy();
    expect(screen.queryByText('Validation sous 30 jours')).toBeNull();
  });

  // The record is pending in both cases, so the salary alone decides: 0 means there is no target
  // to show, and the row is left out.
  test.each([
    [180000, true],
    [0, false],
  ])('the target salary %p shows its row: %p', (salaire, shown) => {
    renderWithProviders(<SalaireViseRow attente={pending({})} salaire={salaire} format={CurrencyHelper.format} />);
    if (shown) {
      expect(screen.getByText('Salaire visé (palier atteint)')).toBeTruthy();
      expect(screen.getByText(CurrencyHelper.format(180000))).toBeTruthy();
    } else expect(screen.queryByTestId('salaire-vise')).toBeNull();
  });
});
