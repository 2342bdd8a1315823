/*
 * Checks the rules behind the training screens by calling plain functions with hand-made values;
 * nothing is rendered and no repository is involved. The cases run from slot choice and field
 * checks through failure wording, prefilling and school search to ratings, report progress,
 * availability badges and the opening day of the date picker. Results are compared with exact
 * French texts or values, so rewording a message on a screen also means changing it here.
 */
import { AppException, ForbiddenException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import { lightRoles } from '@/core/theme/color_roles';

import { FormationTemplate } from '../../data/datasources/formation_template_store';
import { DisponibiliteCreneau, EcoleOption , FormationDemande } from '../../data/models/formation_models';
import {
  appliquerTemplate,
  dureesFor,
  expliquerErreur,
  filtrees,
  prefillContact,
  selectionnerCreneau,
  selectionnerCreneauSuivant,
  verifierChamps,
} from '../screens/programmer_seance_logic';
import { jourInitial } from '../screens/demande_detail_screen';
import { champsRenseignes } from '../screens/compte_rendu_screen';
import { badge, basculer, toutAppliquer } from '../screens/mes_disponibilites_screen';
import { palierLabel } from '../widgets/star_rating_input';

describe('choosing a slot', () => {
  // Hours and minutes fall back separately: an unreadable hour gives 9, missing or unreadable
  // minutes give 0. So "10:xx" keeps its hour and becomes 10:00, while "abc" becomes 9:00.
  it.each([
    ['14:30', { hours: 14, minutes: 30 }],
    ['abc', { hours: 9, minutes: 0 }],
    ['8', { hours: 8, minutes: 0 }],
    ['10:xx', { hours: 10, minutes: 0 }],
  ])('%s sets %j', (debut, expected) => {
    expect(selectionnerCreneau(debut)).toEqual(expected);
  });

  const slot = (code: string, libre = true) => DisponibiliteCreneau.of(code, '09:00', '10:00', libre);
  // X is taken and sits between A and B, so stepping on from A has to skip it to reach B.
  const abc = [slot('A'), slot('X', false), slot('B'), slot('C')];
  // The step wraps from the last free slot, C, to A. A chosen slot that is no longer free starts
  // again at A, just as no choice does.
  it.each([
    [null, 'A'],
    ['A', 'B'],
    ['C', 'A'],
    ['X', 'A'],
  ])('Space after %p picks %s', (chosen, expected) => {
    expect(selectionnerCreneauSuivant(abc, chosen)?.code).toBe(expected);
  });

  it('Space without a free slot does nothing', () => {
    expect(selectionnerCreneauSuivant([slot('X', false)], null)).toBeNull();
  });
});

describe('field checks', () => {
  // This base passes the checks, its empty email included, since the email is optional. Each row
  // changes one field, and the exact comparison also proves that no other field complains.
  const ok = { ecoleChoisie: true, titre: 'Atelier', enLigne: true, lienVisio: 'https://meet.example/x', email: '' };
  // "ab " has three characters but only two once trimmed, so spaces don't help a title reach the
  // minimum.
  it.each([
    [{ titre: 'ab ' }, 'titre', 'Intitulé trop court (3 caractères minimum)'],
    [{ lienVisio: '' }, 'lien', 'Ajoutez le lien de visioconférence'],
    [{ lienVisio: 'ftp://x.org' }, 'lien', 'Lien invalide (http/https attendu)'],
    [{ lienVisio: 'meet.example/x' }, 'lien', 'Lien invalide (http/https attendu)'],
    [{ email: 'a@b' }, 'email', 'Adresse email invalide'],
    [{ ecoleChoisie: false }, 'ecole', 'Sélectionnez une école'],
  ] as const)('%j fails %s', (change, field, message) => {
    expect(verifierChamps({ ...ok, ...change })).toEqual({ [field]: message });
  });

  // The link's scheme is matched whatever its case, and a link is not checked at all when the
  // session isn't online.
  it.each([{ lienVisio: 'HTTPS://MEET.EXAMPLE/X' }, { enLigne: false, lienVisio: 'ftp://x.org' }, { email: 'awa@ecole.bj' }])('%j passes', (change) => {
    expect(verifierChamps({ ...ok, ...change })).toEqual({});
  });
});

// Only the session and access failures offer sign-in. A blank server message falls back to the
// general sentence, as does an error that is no AppException.
it.each([
  [new UnauthorizedException(''), true, 'Session expirée'],
  [new ForbiddenException('x'), true, 'Accès refusé'],
  [new NetworkException('x'), false, 'Connexion internet impossible'],
  [new AppException('Conflit serveur', 409, 'CONFLICT'), false, 'Conflit serveur'],
  [new AppException('  ', 500, 'SERVER_ERROR'), false, 'Une erreur est survenue'],
  [new TypeError('boom'), false, 'Une erreur est survenue'],
])('expliquerErreur(%p) offers sign-in %p', (error, reconnecter, start) => {
  const out = expliquerErreur(error);
  expect(out.reconnecter).toBe(reconnecter);
  expect(out.texte.startsWith(start)).toBe(true);
});

it('fills only the empty contact fields from a school', () => {
  const a = EcoleOption.of(1, 'A', 'a@a.bj', '+229 1');
  const b = EcoleOption.of(2, 'B', 'b@b.bj', '+229 2');
  const afterA = prefillContact({ email: '', telephone: '' }, a);
  // The first school filled both fields, so the second finds nothing empty and changes neither.
  expect(prefillContact(afterA, b)).toEqual({ email: 'a@a.bj', telephone: '+229 1' });
});

it('applies a template: equipment line first; objectives kept when it has no text', () => {
  // The equipment is trimmed and put on its own line before the description, and together they
  // replace the old objectives.
  expect(appliquerTemplate(new FormationTemplate('u', 'T', 'D', ' Vidéoprojecteur ', false), 'old')).toEqual({ titre: 'T', objectifs: 'Matériel : Vidéoprojecteur\nD' });
  expect(appliquerTemplate(new FormationTemplate('u', 'T', '', '', false), 'old')).toEqual({ titre: 'T', objectifs: 'old' });
  // Saved again from those objectives, the equipment line stays in the description and comes back as it was.
  const saved = new FormationTemplate('user_1', 'T', 'Matériel : Vidéoprojecteur\nD', '', false);
  expect(appliquerTemplate(saved, '').objectifs).toBe('Matériel : Vidéoprojecteur\nD');
});

// "97" matches only the second school's phone number; a blank query filters nothing.
it.each([
  ['', 3],
  ['97', 1],
  ['LAURIERS', 1],
  ['   ', 3],
  ['zzz', 0],
])('filtrees(%p) keeps %i schools', (q, n) => {
  // The second school has no email and the third neither name nor contact, so the search must cope
  // with absent values.
  const ecoles = [EcoleOption.of(1, 'Les lauriers', 'x@l.bj', '+229 96'), EcoleOption.of(2, 'La Réussite', null, '+229 97 00 00 00'), EcoleOption.of(3, '')];
  expect(filtrees(ecoles, q)).toHaveLength(n);
});

it('a duration outside the five is one more entry', () => {
  expect(dureesFor(120)).toHaveLength(5);
  // 45 is not a standard duration, so it is added at the end, while 120 is already listed and
  // leaves five.
  expect(dureesFor(45).at(-1)).toEqual({ label: '45 min', minutes: 45 });
});

it.each([
  ['Participation', 5, 'Participation excellente'],
  ['Efficacité', 4, 'Efficacité élevée'],
  ['', 3, 'Note moyenne'],
  ['Participation', 2, 'Participation faible'],
  ['Participation', 1, 'Participation très faible'],
])('palierLabel(%p, %i) is %s', (mot, v, label) => {
  expect(palierLabel(mot, v)).toBe(label);
});

// The report counts from five characters after trimming, so "abcd" gives 0. In the second row the
// report, participation, satisfaction and recommendations make 4: a false satisfaction is an
// answer, only null is not.
it.each([
  [{ compteRendu: 'abcd', participation: null, efficacite: null, satisfaite: null, recommandations: '  ' }, 0],
  [{ compteRendu: ' abcde ', participation: 3, efficacite: null, satisfaite: false, recommandations: 'x' }, 4],
])('champsRenseignes(%j) is %i', (s, n) => {
  expect(champsRenseignes(s)).toBe(n);
});

it('availability badges follow the blocked slots', () => {
  // An empty map means every slot is free; the first toggle blocks the morning and the second
  // frees it again.
  const one = basculer({}, '1', 'matin');
  expect(badge(one, '1', lightRoles).text).toBe('1 créneau(x) bloqué(s)');
  expect(badge(basculer(one, '1', 'matin'), '1', lightRoles).text).toBe('Entièrement libre');
  expect(badge(toutAppliquer(false), '3', lightRoles).text).toBe('Journée bloquée');
});

// Months count from 0 in Date, so 2 is March. Past and unreadable days fall back to today, and a
// day too far ahead is brought back to one year from today.
it.each([
  ['a past day', '2025-01-01', new Date(2025, 2, 10)],
  ['an unreadable day', 'bientôt', new Date(2025, 2, 10)],
  ['a day next week', '2025-03-17', new Date(2025, 2, 17)],
  ['a day beyond the last choosable one', '2027-06-01', new Date(2026, 2, 10)],
])('the request picker opens for %s on the right day', (_, jour, expected) => {
  const d = FormationDemande.fromJson({ jour_souhaite: jour });
  // Today is passed at 8:00 but midnight is expected, so the time of day must be dropped.
  expect(jourInitial(d, new Date(2025, 2, 10, 8)).getTime()).toBe(expected.getTime());
});
