/*
 * Checks, mostly through tables of input and expected output, the plain functions that the
 * promotion screens use for colours, icons, labels, dates, form errors and failure messages.
 * Nothing is rendered and no state is shared, so each row stands on its own and the tests may run
 * in any order. Functions that choose a colour receive the light theme's roles as an argument; the
 * expected values are therefore those of the light theme.
 */
import { AppException, ConflictException, ForbiddenException, NetworkException, ServerException } from '@/core/errors/app_exception';

import { PromotionDashboard } from '../../../data/models/promotion_models';
import { ValidationException } from '../../../data/datasources/promotion_remote_datasource';
import { dashboardKpis } from '../promotion_dashboard_screen';
import { ciblageLabel, formatDate, formatDateTime, getActionColor, getStatusColor as detailStatusColor, historyByLine } from '../promotion_detail_screen';
import { getStatusColor as cardStatusColor, getTypeColor, getTypeIcon } from '../promotions_screen';
import { placeLine, proposeConfirmText } from '../propose_promotion_screen';
import { typeText } from '../../widgets/promotion_styles';
import {
  formatDate as suggestionDate,
  statutColor,
  statutIcon,
  statutLabel,
  submissionErrorText,
  suggestionSchoolId,
  truncateMotivation,
  validateSuggestion,
} from '../suggestions_screen';
import { lightRoles } from '@/core/theme/color_roles';

test.each([
  ['pourcentage', 'percent', '#6366F1'],
  ['montant_fixe', 'money', '#059669'],
  ['mois_offerts', 'calendar-month', '#D97706'],
  ['module_offert', 'inventory-2', '#E11D48'],
  ['parrainage', 'campaign', '#9E9E9E'],
])('type %s shows %s in %s', (type, icon, color) => {
  expect([getTypeIcon(type), getTypeColor(type, lightRoles)]).toEqual([icon, color]);
});

// The list and the detail page each have their own `getStatusColor`, imported here under two
// names, and in these rows they differ only for a draft. "expired" and "expiree" are separate
// values with separate colours, orange and grey.
test.each([
  ['active', '#4CAF50', '#4CAF50'],
  // A draft's header is the secondary text's grey, darker than the list's.
  ['brouillon', '#9E9E9E', lightRoles.textSecondary],
  ['expired', '#FF9800', '#FF9800'],
  ['upcoming', '#2196F3', '#2196F3'],
  ['annulee', '#F44336', '#F44336'],
  ['expiree', '#9E9E9E', '#9E9E9E'],
])('status %s: %s on the card, %s on the detail header', (status, card, header) => {
  expect([cardStatusColor(status, lightRoles), detailStatusColor(status, lightRoles)]).toEqual([card, header]);
});

// No targeting at all and the explicit "all" read differently, and a code without a label of its
// own, such as "quartier", is shown as it came.
test.each([
  [null, 'Toutes'],
  ['all', 'Toutes les écoles'],
  ['ville', 'Par ville'],
  ['niveau', 'Par niveau'],
  ['statut', 'Par statut'],
  ['quartier', 'quartier'],
])('targeting %s reads "%s"', (ciblage, label) => {
  expect(ciblageLabel(ciblage)).toBe(label);
});

// A text without a full date comes back unchanged, and null becomes a dash. `formatDateTime` also
// leaves a bare day as it is, since there is no hour to show, whereas an explicit midnight gives
// "00:00". Both "T" and a space may separate day and hour, and the seconds are dropped.
test.each([
  [null, '—', '—'],
  ['2026-06', '2026-06', '2026-06'],
  ['2025-06-30', '30/06/2025', '2025-06-30'],
  ['2025-06-30T00:00:00', '30/06/2025', '30/06/2025 00:00'],
  ['2025-06-30 14:05:09', '30/06/2025', '30/06/2025 14:05'],
])('%s is written "%s" as a day and "%s" as a time', (text, day, time) => {
  expect([formatDate(text), formatDateTime(text)]).toEqual([day, time]);
});

test.each([
  ['creee', '#2196F3'],
  ['activee', '#4CAF50'],
  ['modifiee', '#FF9800'],
  ['annulee', '#F44336'],
  ['expiree', '#9E9E9E'],
  ['renouvelee', '#9C27B0'],
  ['proposee', '#009688'],
  ['autre', '#9E9E9E'],
])('action %s is %s', (action, color) => {
  expect(getActionColor(action, lightRoles)).toBe(color);
});

// The arrow and the school appear only when the entry names one.
test.each([
  [{ acteurNom: 'Awa Traoré', ecoleNom: 'Lycée moderne' }, 'Par Awa Traoré → Lycée moderne'],
  [{ acteurNom: 'Système', ecoleNom: null }, 'Par Système'],
])('history line of %j', (entry, line) => {
  expect(historyByLine(entry)).toBe(line);
});

// Of the seven figures, the 10 and the 2 are not shown. The rate 12.345 is cut to one decimal and
// written with a comma, "12,3%". A dashboard built without arguments shows zeros, not blanks.
test.each([
  [new PromotionDashboard(10, 3, 2, 4, 12.345, 3, 1), ['3', '4', '12,3%', '1']],
  [new PromotionDashboard(), ['0', '0', '0,0%', '0']],
])('the dashboard figures of %j', (d, values) => {
  expect(dashboardKpis(d, lightRoles).map((k) => k.value)).toEqual(values);
});

test('the proposal texts', () => {
  expect(proposeConfirmText('Lycée moderne')).toBe('Voulez-vous proposer cette promotion à "Lycée moderne" ?');
  expect(placeLine({ city: 'Abidjan', status: 'approved' })).toBe('Abidjan · approved');
  // An empty part takes its separator with it, so no stray " · " is left at either end.
  expect(placeLine({ city: '', status: 'pending' })).toBe('pending');
  expect(placeLine({ city: '', status: '' })).toBe('');
});

describe('suggestions', () => {
  // The last two codes have no label of their own: underscores become spaces and the first letter
  // is capitalised, so "en_revue" reads "En revue". They also share a neutral grey and icon.
  test.each([
    ['en_attente', 'En attente', '#FF9800', 'hourglass-empty'],
    ['approuvee', 'Approuvée', '#4CAF50', 'check-circle'],
    ['refusee', 'Refusée', '#F44336', 'cancel'],
    ['convertie', 'Convertie', '#2196F3', 'auto-awesome'],
    ['xyz', 'Xyz', '#9E9E9E', 'radio-button-unchecked'],
    ['en_revue', 'En revue', '#9E9E9E', 'radio-button-unchecked'],
  ])('%s: "%s" in %s with %s', (statut, label, color, icon) => {
    expect([statutLabel(statut), statutColor(statut, lightRoles), statutIcon(statut)]).toEqual([label, color, icon]);
  });

  // A label that is present wins; null or an empty one falls back to the code. Text built from an
  // unlisted code has no accents, hence "Remise fidelite", and with neither label nor code the
  // result is empty.
  test.each([
    ['Module offert', 'module_offert', 'Module offert'],
    [null, 'module_offert', 'Module offert'],
    ['', 'mois_offerts', 'Mois offerts'],
    [null, 'remise_fidelite', 'Remise fidelite'],
    [null, null, ''],
  ])('the type labelled %p with the code %p reads %p', (label, type, text) => {
    expect(typeText(label, type)).toBe(text);
  });

  // The limit counts the text alone: 101 characters become 100 plus three dots, 103 in all.
  test('a motivation of 100 characters shows whole; 101 is cut with "..."', () => {
    expect(truncateMotivation('a'.repeat(100))).toBe('a'.repeat(100));
    expect(truncateMotivation('a'.repeat(101))).toBe(`${'a'.repeat(100)}...`);
  });

  // With an offset, the day shown is the UTC one: 23:30 at -02:00 is 01:30 UTC on 1 July, and
  // 00:30 at +02:00 is 22:30 UTC on 30 June. Without an offset the written day is kept, and text
  // that is no date is returned untouched.
  test.each([
    ['2025-06-30T22:30:00Z', '30/06/2025'],
    ['2025-06-30T23:30:00-02:00', '01/07/2025'],
    ['2025-07-01T00:30:00+02:00', '30/06/2025'],
    ['2025-06-30T23:30:00', '30/06/2025'],
    ['2025-06-30', '30/06/2025'],
    ['hier', 'hier'],
  ])('the date %s reads %s', (text, shown) => {
    expect(suggestionDate(text)).toBe(shown);
  });

  // A duration must be a whole number from 1 to 36, so "2.5" gets the same message as "0" while 36
  // passes. The motivation is measured after trimming: "   neufneuf   " has 14 characters but only
  // 8 count, whereas "dix lettre" reaches exactly 10 with its inner space.
  test.each([
    [{ valeur: '', duree: '3', motivation: 'assez de texte' }, { valeur: 'Requis' }],
    [{ valeur: '12,5', duree: '3', motivation: 'assez de texte' }, {}],
    [{ valeur: 'abc', duree: '3', motivation: 'assez de texte' }, { valeur: 'Saisissez le montant en chiffres (par exemple 15 000).' }],
    [{ valeur: '0', duree: '3', motivation: 'assez de texte' }, { valeur: 'Doit être supérieur à 0' }],
    [{ valeur: '100.5', duree: '3', motivation: 'assez de texte' }, { valeur: 'Le pourcentage ne peut pas dépasser 100 %.' }],
    [{ valeur: '12.5', duree: '', motivation: 'assez de texte' }, { duree: 'Requis' }],
    [{ valeur: '12.5', duree: '0', motivation: 'assez de texte' }, { duree: 'Minimum 1 mois' }],
    [{ valeur: '12.5', duree: '2.5', motivation: 'assez de texte' }, { duree: 'Minimum 1 mois' }],
    [{ valeur: '12.5', duree: '37', motivation: 'assez de texte' }, { duree: 'Maximum 36 mois' }],
    [{ valeur: '12.5', duree: '36', motivation: '   neufneuf   ' }, { motivation: 'Minimum 10 caractères' }],
    [{ valeur: '12.5', duree: '1', motivation: 'dix lettre' }, {}],
  ])('the checks of %j give %j', (input, errors) => {
    // The type comes before the spread, so a row could override it; none does, and all are checked
    // as percentages.
    expect(validateSuggestion({ type: 'pourcentage', ...input })).toEqual(errors);
  });

  // An integer `school_id` wins over `id`. One that is not an integer is passed over in favour of
  // `id`, and null is returned when neither can be used.
  test.each([
    [{ school_id: 7, id: 12 }, 7],
    [{ id: 12 }, 12],
    [{ school_id: 'KLV-12', id: 12 }, 12],
    [{ school_id: 'KLV-12' }, null],
  ])('the school of row %j is %s', (row, id) => {
    expect(suggestionSchoolId(row)).toBe(id);
  });

  // Known cases get a fixed sentence, whether recognised by status, by exception type or by the
  // server's own wording. A validation error keeps only its first line, or a default text when
  // blank. Other app exceptions keep their message behind "Erreur : ", while a plain `Error` never
  // shows its technical text.
  test.each([
    [new ServerException('Une suggestion est déjà en attente pour cette école.'), 'Une suggestion est déjà en attente pour cette école.'],
    [new AppException('Conflit', 409, '409'), 'Une suggestion est déjà en attente pour cette école.'],
    // The status decides, not the digits of a text.
    [new ConflictException('Conflit de version'), 'Une suggestion est déjà en attente pour cette école.'],
    [new ServerException('Erreur 409 côté serveur'), 'Erreur : Erreur 409 côté serveur'],
    [new ForbiddenException('Interdit'), "Vous n'avez pas accès à cette école."],
    [new ValidationException('La valeur proposée est invalide.\nUn pourcentage ne peut dépasser 100.'), 'La valeur proposée est invalide.'],
    [new ValidationException(''), 'Données invalides. Vérifiez les champs.'],
    [new ServerException("Vous n'avez pas accès à cette école."), "Vous n'avez pas accès à cette école."],
    [new NetworkException('Impossible de se connecter au serveur.'), 'Erreur : Impossible de se connecter au serveur.'],
    [new Error('FormatException: bad'), 'Erreur : Une erreur inattendue est survenue. Réessayez.'],
  ])('a failure %p reads "%s"', (error, text) => {
    expect(submissionErrorText(error)).toBe(text);
  });
});
