/*
 * Pins the helpers that turn profile data into display text and into the payload of an edit:
 * dates, status chips, statistics, the commission rate, the shown identity and the changed fields.
 * They are called directly and nothing is rendered, so the tests share no state. The profile and
 * user factories supply defaults, and a case overrides just the fields it depends on.
 */
import { makeUser } from '@/testing/auth_session';

import { makeProfile } from '../../../testing/fake_profile_repository';
import {
  displayIdentity,
  formatDate,
  formatRate,
  profileChanges,
  statItems,
  statLabel,
  statusChipOf,
} from '../profile_values';

// 22:00 at -04:00 is 02:00 UTC on the next day, so that row changes month as well as day. 29
// February 2023 and month 13 do not exist and come back as typed.
test.each([
  ['2024-03-05', '5 mars 2024'],
  ['2023-01-09', '9 janv. 2023'],
  ['2023-12-31T23:30:00', '31 déc. 2023'],
  ['2023-12-31T23:30:00Z', '31 déc. 2023'],
  // A zone is brought back to UTC before the day is read.
  ['2024-01-01T00:30:00+01:00', '31 déc. 2023'],
  ['2024-07-31T22:00:00-04:00', '1 août 2024'],
  ['2024-02-29', '29 févr. 2024'],
  ['2023-02-29', '2023-02-29'],
  ['2024-13-01', '2024-13-01'],
  ['pas une date', 'pas une date'],
  ['', ''],
])('formatDate(%j) is %j', (text, expected) => {
  expect(formatDate(text)).toBe(expected);
});

// 'toString' is found on the prototype of plain objects, so its row fails if the lookup stops
// asking for own keys.
test.each([
  ['active', 'Actif', 'success'],
  ['suspended', 'Suspendu', 'danger'],
  ['en_attente_validation', 'En attente', 'warning'],
  [null, 'Inconnu', 'neutral'],
  ['archived', 'Archived', 'neutral'],
  ['en_conge', 'En conge', 'neutral'],
  ['toString', 'Tostring', 'neutral'],
])('status %j shows %j in the %s family', (status, label, tone) => {
  expect(statusChipOf(status)).toEqual({ label, tone });
});

test('statistics keep the server order, take the table labels and leave out what is no number', () => {
  // The string '12' is dropped although it reads as a number, and 33.333 is rounded to two
  // decimals.
  expect(
    statItems({ ecoles_signees: 12, taux_conversion: 33.333, commentaire: '12', conversion_rate: 12.5, visites_du_mois: 3 }),
  ).toEqual([
    { key: 'ecoles_signees', label: 'Écoles signées', value: '12' },
    { key: 'taux_conversion', label: 'Taux de conversion (%)', value: '33,33' },
    { key: 'conversion_rate', label: 'Taux de conversion (%)', value: '12,50' },
    { key: 'visites_du_mois', label: 'Visites du mois', value: '3' },
  ]);
  expect(statItems(null)).toEqual([]);
  expect(statLabel('successful_calls')).toBe('Appels réussis');
});

test('the commission rate has one decimal', () => {
  expect([formatRate(12.5), formatRate(10), formatRate(0.04)]).toEqual(['12,5 %', '10,0 %', '0,0 %']);
});

// The choice depends on the profile being null, not on its name being empty: a held profile with
// name '' is not filled in from the session user.
test.each([
  ['a profile', makeProfile({ name: 'Awa T.', email: 'a@b.c', firstName: 'awa', lastName: '' }), null, ['Awa T.', 'a@b.c', 'A']],
  ['a profile with an empty name', makeProfile({ name: '', firstName: '', lastName: '' }), makeUser(), ['', 'awa.traore@kelvora.test', '']],
  ['only the session user', null, makeUser({ firstName: 'moussa', lastName: 'Koné' }), ['moussa Koné', 'awa.diallo@kelvora.com', 'M']],
  ['nothing', null, null, ['Utilisateur', '', 'U']],
])('identity from %s', (_label, profile, user, [name, email, initials]) => {
  expect(displayIdentity(profile, user)).toEqual({ name, email, initials });
});

test('the edit sends only what differs from the profile held, as typed', () => {
  const held = makeProfile({ name: 'Awa Traoré', phone: '+225 07', address: null });
  expect(profileChanges(held, { name: 'Awa Traoré', phone: '+225 07', address: '' })).toEqual({});
  expect(profileChanges(held, { name: ' Awa Traoré', phone: '', address: 'Cocody' })).toEqual({
    name: ' Awa Traoré',
    phone: '',
    address: 'Cocody',
  });
  // Without a held profile every field is compared with '', so the phone alone counts as changed.
  expect(profileChanges(null, { name: '', phone: '01', address: '' })).toEqual({ phone: '01' });
});
