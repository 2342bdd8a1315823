/*
 * Pins down the rules behind the tutoring forms and texts, mostly as tables of inputs and expected
 * results. The request bodies start from two shared inputs, `recruit` and `family`, and a case
 * spreads its changes over a copy, so the shared objects stay the same from test to test. Models
 * are built with `fromJson` from a few keys, which makes these tests depend on the models'
 * defaults too. The form kit group also renders components, and the last group compares colours
 * through the real light and dark roles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LONG, type AmountReading } from '@/core/utils/amount_input';
import { AppException } from '@/core/errors/app_exception';
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { renderWithProviders } from '@/testing/render';

import {
  TutorMatchEntry,
  TutoringCandidate,
  TutoringCandidateDetail,
  TutoringCommission,
  TutoringDashboard,
  TutoringFamily,
  TutoringPlacement,
  TutoringStep,
} from '../../data/models/tutoring_models';
import { availabilityText, familyBody, phoneError, recruitBody, studyLevelFinal, type FamilyInput, type RecruitInput } from '../tutoring_form_rules';
import { RepMultiChips, repColors, repError, type RepColors } from '../tutoring_forms';
import { RepChoiceField } from '../widgets/form_fields';
import {
  candidateSubtitle,
  commissionLine,
  commissionsSentence,
  familySubtitle,
  fcfa,
  placementLine,
  ratingText,
  stepDate,
  tutorSubtitle,
  tutorTitle,
} from '../tutoring_texts';
import { statusColor, statusTint } from '../screens/tutoring_candidate_screen';
import { proposalBody, proposalFee, stepSessions } from '../widgets/tutoring_sheets';

describe('form kit', () => {
  // The gaps are no-break spaces, between the groups and before the F, so a plain space in the
  // result fails. Halves round away from zero: 2.5 gives 3, and -2.5 gives -3 where `Math.round`
  // would give -2. -0.4 rounds to zero and must not keep its minus sign. Null, undefined and text
  // that is no number count as 0.
  it.each<[unknown, string]>([
    [1234567.5, '1\u00A0234\u00A0568\u00A0F'],
    [-2500, '-2\u00A0500\u00A0F'],
    [999, '999\u00A0F'],
    [1000, '1\u00A0000\u00A0F'],
    ['15000', '15\u00A0000\u00A0F'],
    [2.5, '3\u00A0F'],
    [-2.5, '-3\u00A0F'],
    [-0.4, '0\u00A0F'],
    [null, '0\u00A0F'],
    [undefined, '0\u00A0F'],
    ['abc', '0\u00A0F'],
  ])('fcfa of %p gives %p', (value, text) => {
    expect(fcfa(value)).toBe(text);
  });

  // An `AppException` is shown in its own words; the `TypeError` is replaced by a fixed French
  // sentence, which keeps its technical text off the screen.
  it.each<[unknown, string]>([
    [new AppException('Erreur serveur. Réessayez plus tard.', 500, 'SERVER_ERROR'), 'Erreur serveur. Réessayez plus tard.'],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), 'Réponse inattendue du serveur.'],
  ])('repError of %p', (error, text) => {
    expect(repError(error)).toBe(text);
  });

  it('RepMultiChips passes the picks in the order made, and unpicks', () => {
    // The mock stores nothing, so the picks have to be handed back in through `rerender`, as a
    // parent holding the selection would do.
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <RepMultiChips options={['A', 'B', 'C']} selected={[]} onChange={onChange} color="#1F7A54" testID="chips" />,
    );
    fireEvent.press(screen.getByTestId('chips-C'));
    expect(onChange).toHaveBeenLastCalledWith(['C']);
    // C before A is not the order of the options: pressing B must add it at the end, giving C, A,
    // B and not A, B, C.
    rerender(<RepMultiChips options={['A', 'B', 'C']} selected={['C', 'A']} onChange={onChange} color="#1F7A54" testID="chips" />);
    fireEvent.press(screen.getByTestId('chips-B'));
    expect(onChange).toHaveBeenLastCalledWith(['C', 'A', 'B']);
    rerender(<RepMultiChips options={['A', 'B', 'C']} selected={['C', 'A', 'B']} onChange={onChange} color="#1F7A54" testID="chips" />);
    // Taking out the last-but-one pick must leave the other two in the order they had.
    fireEvent.press(screen.getByTestId('chips-A'));
    expect(onChange).toHaveBeenLastCalledWith(['C', 'B']);
  });

  // Without a text of its own the component explains that the list is missing; a caller that is
  // still loading passes its own sentence instead.
  it.each([
    [undefined, 'Liste indisponible hors-ligne — saisissez en texte libre.'],
    ['Liste des matières en cours de chargement…', 'Liste des matières en cours de chargement…'],
  ])('RepMultiChips without options shows %p', (emptyText, shown) => {
    renderWithProviders(<RepMultiChips options={[]} selected={[]} onChange={jest.fn()} color="#000" emptyText={emptyText} testID="chips" />);
    expect(screen.getByTestId('chips-empty')).toHaveTextContent(shown);
  });

  it('RepChoiceField shows what it asks, and the choice it holds only when that is one of its options', () => {
    // A hand-made form field with bare mocks for handlers, since the test looks at what is drawn
    // and does not make a choice.
    const field = (value: string | null) => ({ name: 'level', value, error: null, onChange: jest.fn(), onBlur: jest.fn(), register: jest.fn(), focus: jest.fn() });
    const { rerender } = renderWithProviders(<RepChoiceField field={field('6e')} label="Classe" options={['CM1', 'CM2']} testID="dd" />);
    expect(screen.getByRole('button', { name: 'Classe' })).toBeTruthy();
    // The field holds "6e", but the options are CM1 and CM2, so the value must not appear as if it
    // had been chosen.
    expect(screen.queryByTestId('dd-value')).toBeNull();
    rerender(<RepChoiceField field={field('CM2')} label="Classe" options={['CM1', 'CM2']} testID="dd" />);
    expect(screen.getByRole('button')).toHaveTextContent(/^Classe\s*CM2/);
    expect(screen.getByTestId('dd-value')).toHaveTextContent('CM2');
  });
});

/**
 * The shared starting point: padded names and phone, an e-mail of nothing but spaces, and a mix of
 * null and "" for what was not filled in. These details are what the body tests below check.
 */
const recruit: RecruitInput = {
  firstName: ' Ama ',
  lastName: 'Zinsou',
  phone: ' +229 97 01 02 03 ',
  email: '  ',
  university: null,
  otherUniversity: '',
  studyLevel: null,
  otherStudyLevel: '',
  studyField: '',
  subjects: ['Mathématiques'],
  levels: [],
  zones: '',
  availability: [],
  details: '',
};

describe('recruitment body', () => {
  // A country code alone counts as incomplete, as do six digits; eight digits after +229 or +223
  // pass. Letters get the other message even though the digits before them would be enough.
  it.each([
    ['+229', 'Numéro incomplet'],
    ['97 01 02', 'Numéro incomplet'],
    ['+229 97 01 02 03', null],
    ['+223 76 12 34 56', null],
    ['97 01 02 03 WhatsApp', "Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l'indicatif)."],
  ])('phone %p gives %p', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  // "Autre…" is the choice that hands over to the typed text, but a text of spaces leaves the
  // choice itself to be sent. With a listed university the typed text is ignored, even when it is
  // filled in.
  it.each<[Partial<RecruitInput>, string | null]>([
    [{ university: 'Autre…', otherUniversity: '  ' }, 'Autre…'],
    [{ university: 'Autre…', otherUniversity: ' UAC ' }, 'UAC'],
    [{ university: 'ENS Porto-Novo', otherUniversity: 'ignoré' }, 'ENS Porto-Novo'],
    [{ university: null }, null],
  ])('university of %p is %p', (change, university) => {
    expect(recruitBody({ ...recruit, ...change }).university).toBe(university);
  });

  // No choice and no text gives "" here, while the whole body below sends that same case as null.
  it.each<[string | null, string, string]>([
    ['Autre…', ' Licence 3 ', 'Licence 3'],
    ['Autre…', '', 'Autre…'],
    [' Master 1 ', 'ignoré', 'Master 1'],
    // Without a list the typed text is both the choice and the other text.
    [' Licence 1 ', ' Licence 1 ', 'Licence 1'],
    [null, '', ''],
  ])('study level %p with %p is %p', (studyLevel, otherStudyLevel, level) => {
    expect(studyLevelFinal({ studyLevel, otherStudyLevel })).toBe(level);
  });

  // The picked slots come first, then the trimmed details, joined by " · ". With neither the
  // result is null, not "".
  it.each<[string[], string, string | null]>([
    [['Soir', 'Week-end'], ' Libre le mardi ', 'Soir · Week-end · Libre le mardi'],
    [[], '', null],
    [[], 'Le matin', 'Le matin'],
  ])('availability of %p and %p is %p', (picked, details, text) => {
    expect(availabilityText(picked, details)).toBe(text);
  });

  it('sends an empty e-mail as null, the zones as text, the lists as picked', () => {
    // Empty inputs do not share one rule: the e-mail of spaces becomes null, but the zones stay
    // "". Since `toEqual` fails on extra keys with a value, form-only inputs such as
    // `otherUniversity` and `details` must not leak into the body.
    expect(recruitBody(recruit)).toEqual({
      first_name: 'Ama',
      last_name: 'Zinsou',
      phone: '+229 97 01 02 03',
      email: null,
      university: null,
      study_field: null,
      study_level: null,
      subjects: ['Mathématiques'],
      levels: [],
      zones: '',
      availability: null,
    });
  });
});

/**
 * Padded and empty texts again, plus "Aucun" as the exam, which stands for no exam and must not be
 * sent as a word.
 */
const family: FamilyInput = {
  parentName: ' Adjoua Houngbédji ',
  phone: '97 00 00 01',
  email: '',
  commune: '',
  quartier: ' Godomey ',
  address: '',
  source: 'commercial',
  whatsappOptIn: false,
  childFirstName: 'Koffi',
  classLevel: 'CM2',
  exam: 'Aucun',
  school: '',
  subjects: ['Français', 'Mathématiques'],
};

describe('family body', () => {
  it('leaves an empty e-mail out, keeps empty texts, joins the subjects in picking order', () => {
    // The flat child inputs become a list of one child, and "Aucun" becomes a null `exam_target`.
    // The subjects go out as one text here, whereas the recruitment body sends them as a list. An
    // `email` key holding undefined would also pass, because `toEqual` treats it as absent.
    expect(familyBody(family)).toEqual({
      parent_name: 'Adjoua Houngbédji',
      phone: '97 00 00 01',
      commune: '',
      quartier: 'Godomey',
      address: '',
      source: 'commercial',
      whatsapp_opt_in: false,
      children: [{ first_name: 'Koffi', class_level: 'CM2', exam_target: null, school_name: '', subjects_needed: 'Français, Mathématiques' }],
    });
    // With an e-mail the key is there, trimmed, and a real exam is sent as it is named.
    expect(familyBody({ ...family, email: ' a@b.bj ', exam: 'CEP' })).toMatchObject({ email: 'a@b.bj', children: [{ exam_target: 'CEP' }] });
  });
});

// The lowest fee is 1 000 and is itself accepted, while 999 is refused. Spaces between groups are
// read as part of the number; an empty text is a kind of its own, neither an amount nor an error,
// so the caller can tell "not filled in" from "wrong".
describe('proposal', () => {
  // Read as typed: a mark, a minus or a letter is said, never dropped ("25.000" once became 25 000).
  it.each<[string, AmountReading]>([
    ['25 000', { kind: 'amount', value: 25000 }],
    ['1 000', { kind: 'amount', value: 1000 }],
    ['1 500 000', { kind: 'amount', value: 1_500_000 }],
    ['', { kind: 'empty' }],
    ['999', { kind: 'invalid', error: "Le forfait mensuel doit être d'au moins 1 000 FCFA." }],
    ['25.000', { kind: 'invalid', error: 'Saisissez un montant entier en FCFA, sans virgule ni point.' }],
    ['25 000,50', { kind: 'invalid', error: 'Saisissez un montant entier en FCFA, sans virgule ni point.' }],
    ['-25000', { kind: 'invalid', error: AMOUNT_NEGATIVE }],
    ['25 000 F', { kind: 'invalid', error: AMOUNT_NOT_A_NUMBER }],
    ['99999999999999999999', { kind: 'invalid', error: AMOUNT_TOO_LONG }],
  ])('fee %p reads %p', (text, reading) => {
    // The whole reading is compared, so a refusal with the wrong sentence fails just like a wrong
    // amount.
    expect(proposalFee(text)).toEqual(reading);
  });

  it('sends the exact body, without tutor_id when none is chosen', () => {
    const body = proposalBody({ id: 9 }, { subjects: ' Maths, Français ', sessions: 2, fee: 20000, schedule: '  ', tutorId: null });
    // Comparing the serialised text fixes the order of the keys as well as their values, and shows
    // that `tutor_id` is absent instead of null. The blank schedule is still sent, as "".
    expect(JSON.stringify(body)).toBe('{"child_id":9,"subjects":"Maths, Français","sessions_per_week":2,"monthly_fee":20000,"schedule":""}');
    expect(proposalBody({ id: 9 }, { subjects: '', sessions: 3, fee: 20000, schedule: '', tutorId: 7 })).toMatchObject({ tutor_id: 7 });
  });

  // Sessions stay within 1 to 7: a step down from 1 gives 1 and a step up from 7 gives 7, while 2
  // to 1 and 6 to 7 show that both ends can be reached.
  it.each([
    [2, -1, 1],
    [1, -1, 1],
    [7, 1, 7],
    [6, 1, 7],
  ])('sessions %p stepped by %p is %p', (from, step, to) => {
    expect(stepSessions(from, step)).toBe(to);
  });
});

describe('texts', () => {
  // The texts are worked out while the table is being built, so an exception in a model or a text
  // function stops the tests from being collected instead of failing one case. A family without
  // children keeps the separator in front of its district. The `?? ''` on the rating turns a null
  // into text the comparison can report.
  it.each<[string, string, string]>([
    ['family', familySubtitle(TutoringFamily.fromJson({ id: 1, children: [{ first_name: 'Koffi', class_level: 'CM2' }, { first_name: 'Awa', class_level: '6e' }], quartier: 'Godomey' })), 'Koffi (CM2), Awa (6e) · Godomey'],
    ['family without children', familySubtitle(TutoringFamily.fromJson({ id: 1, quartier: 'Akpakpa' })), ' · Akpakpa'],
    ['candidate', candidateSubtitle(TutoringCandidate.fromJson({ id: 1, university: 'UAC', subjects: ['Maths', 'SVT'] })), 'UAC · Maths, SVT'],
    ['commission', commissionLine(TutoringCommission.fromJson({ invoice: 'F-001', rate_percent: 10, base_amount: 25000 })), 'F-001 · 10 % de 25\u00A0000\u00A0F'],
    ['placement', placementLine(TutoringPlacement.fromJson({ sessions_per_week: 2, monthly_fee: 20000 })), '2×/sem · 20\u00A0000\u00A0F/mois · répétiteur à trouver'],
    ['placement with tutor', placementLine(TutoringPlacement.fromJson({ sessions_per_week: 3, monthly_fee: 30000, tutor: 'Ama' })), '3×/sem · 30\u00A0000\u00A0F/mois · Ama'],
    ['tutor', tutorTitle(TutorMatchEntry.fromJson({ id: 1, name: 'Ama', score: 87 })), 'Ama · 87 pts'],
    ['tutor line', tutorSubtitle(TutorMatchEntry.fromJson({ id: 1, university: 'UAC', study_level: 'Licence 2', load: 1 })), 'UAC Licence 2 · 1 élève(s)'],
    ['tutor reasons', tutorSubtitle(TutorMatchEntry.fromJson({ id: 1, university: 'UAC', study_level: 'Licence 2', load: 1, reasons: ['Maths', 'Godomey'] })), 'UAC Licence 2 · 1 élève(s)\nMaths · Godomey'],
    ['rating', ratingText(TutoringCandidateDetail.fromJson({ rating: 4, rating_count: 12 })) ?? '', '4,0/5 (12 avis)'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  // The closing words about the first months need a number of months above zero: both 0 and a
  // missing value drop them. Without a percentage, or without a dashboard, there is no sentence at
  // all.
  it.each<[Record<string, unknown> | undefined, string | null]>([
    [{ rates: { commission_percent: 10, commission_months: 6 } }, 'Vous touchez 10 % de chaque facture payée par une famille que vous avez signée, pendant ses 6 premiers mois.'],
    [{ rates: { commission_percent: 10, commission_months: 0 } }, 'Vous touchez 10 % de chaque facture payée par une famille que vous avez signée.'],
    [{ rates: { commission_percent: 8 } }, 'Vous touchez 8 % de chaque facture payée par une famille que vous avez signée.'],
    [{ rates: {} }, null],
    [undefined, null],
  ])('commissions sentence of %p', (dashboard, sentence) => {
    // Undefined skips `fromJson` and reaches the function as it is, which is the case of a
    // dashboard that is not there.
    expect(commissionsSentence(dashboard && TutoringDashboard.fromJson(dashboard))).toBe(sentence);
  });

  // A date shows for a step that is done and has a real one. "0001-01-01" counts as no date, and a
  // step still to do hides the date it carries.
  it.each<[Record<string, unknown>, string]>([
    [{ done: true, date: '2026-09-01' }, '2026-09-01'],
    [{ done: true, date: '0001-01-01' }, ''],
    [{ done: false, date: '2026-11-20' }, ''],
    [{ done: true }, ''],
  ])('step %p shows the date %p', (step, date) => {
    expect(stepDate(TutoringStep.fromJson(step))).toBe(date);
  });

  it('a candidate without rating has no rating text', () => {
    // Null, not "", is what lets the candidate screen leave the whole rating row out.
    expect(ratingText(TutoringCandidateDetail.fromJson({ rating_count: 0 }))).toBeNull();
  });
});

describe('candidate status colours', () => {
  // Expected colours are named by role, so one table serves both themes. An unlisted status and a
  // missing one both end up gold.
  it.each<[unknown, keyof RepColors]>([
    ['actif', 'green'],
    ['refuse', 'red'],
    ['suspendu', 'red'],
    ['parti', 'hint'],
    ['verification_diplome', 'gold'],
    [undefined, 'gold'],
  ])('%p is the tutoring %p in both modes, its panel a tint of it', (status, role) => {
    for (const rep of [repColors(lightRoles), repColors(darkRoles)]) {
      expect(statusColor(status, rep)).toBe(rep[role]);
      // 0.1 and 0.35 are the opacities the access panel uses for its background and its border.
      expect(statusTint(status, 0.1, rep)).toBe(withOpacity(rep[role], 0.1));
      expect(statusTint(status, 0.35, rep)).toBe(withOpacity(rep[role], 0.35));
    }
  });
});
