/*
 * Pins what the prospect detail screen displays by calling its value functions directly, with
 * nothing rendered. Wire strings first pass through `ProspectStatus.fromString`,
 * `HistoryAction.fromString` or a `fromJson` factory, so those cases cover the parsing along with
 * the display rule. Colours are compared with entries of `lightRoles` rather than literals, so a
 * retouched palette keeps the tests passing while a different role choice fails them. The tests
 * share no mutable state and can run in any order.
 */
import { lightRoles } from '@/core/theme/color_roles';

import { HistoryAction, HistoryEntry, Prospect, ProspectStatus, SchoolInfo } from '../../../data/models/prospect_models';
import {
  canConfirmStatus,
  conversionEnabled,
  historyActionColor,
  historyActionIcon,
  historyTitle,
  initiallyMarked,
  invalidationNotice,
  qualificationBarColor,
  schoolInitial,
  schoolTileSubtitle,
  statusCardColor,
  statusDialogChoices,
  statusMenuEntries,
  unlockedCriteria,
  villeRow,
} from '../prospect_detail_values';

describe('status menu and dialog', () => {
  it.each([
    ['nouveau', true],
    ['contacte', true],
    ['en_negociation', true],
    ['qualifie', true],
    ['converti', false],
    ['perdu', false],
    ['sans_suite', false],
    ['non_concluant', false],
  ])('a %s prospect offers "Non concluant — invalider": %s', (statut, offered) => {
    const labels = statusMenuEntries(ProspectStatus.fromString(statut)).map((e) => e.label);
    const rest = ['Modifier', 'Changer statut', 'Demander validation', 'Supprimer'];
    // The extra entry belongs at index 2, between "Changer statut" and "Demander validation"; a
    // closed status must give exactly the four entries of `rest`, in that order.
    expect(labels).toEqual(offered ? [...rest.slice(0, 2), 'Non concluant — invalider', ...rest.slice(2)] : rest);
  });

  it('the divider sits above "Supprimer", the only red entry', () => {
    const entries = statusMenuEntries(ProspectStatus.nouveau);
    // The filter keeps an entry carrying either flag, so a second divider or a second red entry
    // elsewhere in the menu would lengthen this list and fail.
    expect(entries.filter((e) => e.dividerBefore || e.danger).map((e) => e.value)).toEqual(['delete']);
  });

  it('the status dialog lists the seven statuses without "non concluant", in order', () => {
    expect(statusDialogChoices().map((s) => s.label)).toEqual([
      'Nouveau',
      'Contacté',
      'En négociation',
      'Qualifié',
      'Converti',
      'Perdu',
      'Sans suite',
    ]);
  });

  // Confirming needs a mark that differs from the current status. "non_concluant" is not among the
  // dialog's choices, so even going back to "nouveau" counts as a change.
  it.each([
    ['contacte', 'contacte', false],
    ['contacte', 'perdu', true],
    ['contacte', null, false],
    ['non_concluant', 'nouveau', true],
    ['non_concluant', 'contacte', true],
  ])('current %s, marked %s: "Confirmer" enabled %s', (current, marked, enabled) => {
    expect(canConfirmStatus(ProspectStatus.fromString(current), marked)).toBe(enabled);
  });

  it('an invalidated prospect opens the dialog with nothing marked; others with their status', () => {
    // Null rather than 'non_concluant', because the dialog has no row for that status; "Confirmer"
    // then waits for a pick.
    expect(initiallyMarked(ProspectStatus.nonConcluant)).toBeNull();
    expect(initiallyMarked(ProspectStatus.enNegociation)).toBe('en_negociation');
  });
});

describe('information tab', () => {
  // `extra` is spread last, so a case may override the id or the status as well as add fields.
  const prospect = (extra: Record<string, unknown>) => Prospect.fromJson({ id: 1, statut: 'non_concluant', ...extra });

  // In the first row the first dash replaces the missing name and the second belongs to the
  // sentence; a missing date drops the whole "le …" part. 23:30 at +02:00 is 21:30 UTC, still 5
  // March, so the expected day is the same by either reading.
  it.each([
    [{}, 'Invalidé par — — exclu des relances, quotas IA et listes actives.'],
    [
      { invalide_par_label: 'Admin', invalide_at: '2025-03-05T23:30:00+02:00' },
      'Invalidé par Admin le 05/03/2025 — exclu des relances, quotas IA et listes actives.',
    ],
    [{ invalide_at: '2025-03-05' }, 'Invalidé par — le 05/03/2025 — exclu des relances, quotas IA et listes actives.'],
  ])('the invalidation notice of %j', (extra, line) => {
    expect(invalidationNotice(prospect(extra))).toBe(line);
  });

  it.each([
    ['', 'Sénégal', ', Sénégal'],
    ['Dakar', 'Sénégal', 'Dakar, Sénégal'],
    ['Dakar', null, 'Dakar'],
    ['Dakar', '', 'Dakar, '],
  ])('ville %j with pays %j reads %j', (ville, pays, row) => {
    expect(villeRow(ville, pays)).toBe(row);
  });

  // The threshold is inclusive: 74 is still a warning, 75 already a success.
  it.each([
    [0, lightRoles.warning],
    [74, lightRoles.warning],
    [75, lightRoles.success],
    [100, lightRoles.success],
  ])('a progression of %d is drawn %s', (pct, color) => {
    expect(qualificationBarColor(lightRoles, pct)).toBe(color);
  });

  it('the status card is green once converted, purple otherwise', () => {
    expect(statusCardColor(lightRoles, ProspectStatus.converti)).toBe(lightRoles.success);
    expect(statusCardColor(lightRoles, ProspectStatus.qualifie)).toBe(lightRoles.chartSeries[3]);
  });
});

describe('criteria and history', () => {
  // The first criterion is open from the start, and each later one opens when the one just before
  // it is valid. Its own validity plays no part: for false, true, true the second stays locked
  // behind the invalid first, while the third opens thanks to the second.
  it.each([
    [[true, false, false], [true, true, false]],
    [[false, true, true], [true, false, true]],
    [[true, true, true], [true, true, true]],
    [[false], [true]],
    [[], []],
  ])('criteria valid %j unlock %j', (valid, unlocked) => {
    expect(unlockedCriteria(valid.map((valide) => ({ valide })))).toEqual(unlocked);
  });

  // "appel_ia" has no drawing of its own and gets the same neutral colour and "info" icon as
  // "autre", so a code the app doesn't know still shows up in the history.
  it.each([
    ['creation', lightRoles.primary, 'add-circle'],
    ['contact', lightRoles.success, 'phone'],
    ['modification', lightRoles.warning, 'edit'],
    ['changement_statut', lightRoles.chartSeries[3], 'swap-horiz'],
    ['qualification', lightRoles.chartSeries[6], 'check-circle'],
    ['demande_validation', lightRoles.chartSeries[2], 'send'],
    ['validation_admin', lightRoles.chartSeries[4], 'verified'],
    ['conversion', lightRoles.success, 'emoji-events'],
    ['perte', lightRoles.danger, 'cancel'],
    ['assignation', lightRoles.info, 'person-add'],
    ['note', lightRoles.neutral, 'sticky-note-2'],
    ['fichier_ajoute', lightRoles.chartSeries[7], 'attach-file'],
    ['autre', lightRoles.neutral, 'info'],
    ['appel_ia', lightRoles.neutral, 'info'],
  ])('%s is drawn %s with %s', (wire, color, icon) => {
    const action = HistoryAction.fromString(wire);
    expect([historyActionColor(lightRoles, action), historyActionIcon(action)]).toEqual([color, icon]);
  });

  // The label sent with the entry wins. Without one the title comes from the parsed action, which
  // is why "appel_ia" then reads "Autre".
  it.each([
    ['appel_ia', 'Appel IA', 'Appel IA'],
    ['appel_ia', null, 'Autre'],
    ['contact', null, 'Contact'],
  ])('an entry %s labelled %j is titled %j', (wire, label, title) => {
    const entry = HistoryEntry.fromJson({ id: 1, action: wire, action_label: label });
    expect(historyTitle(entry.actionLabel, entry.historyAction)).toBe(title);
  });

  it.each([
    [null, false],
    ['', false],
    ['preuves/devis.pdf', true],
  ])('fichier_preuve %j carries a file: %s', (file, hasFile) => {
    expect(HistoryEntry.fromJson({ id: 1, action: 'note', fichier_preuve: file }).hasFile).toBe(hasFile);
  });
});

describe('conversion and school tiles', () => {
  const school = new SchoolInfo(3, 'Lycée Akwaba', null, null);

  // A new school needs no selection, an existing one needs a chosen school, and a conversion
  // already running disables both. `as const` keeps the modes as literal types, which plain
  // strings would lose.
  it.each([
    [null, null, false, false],
    ['new_school', null, false, true],
    ['existing_school', null, false, false],
    ['existing_school', school, false, true],
    ['existing_school', school, true, false],
    ['new_school', null, true, false],
  ] as const)('mode %s, school %j, converting %s: enabled %s', (mode, selected, converting, enabled) => {
    expect(conversionEnabled(mode, selected, converting)).toBe(enabled);
  });

  // A null part disappears together with its separator, so no stray comma is left.
  it.each([
    ['Rue 12', 'Sénégal', 'Rue 12, Sénégal'],
    ['', 'Sénégal', 'Sénégal'],
    ['Rue 12', null, 'Rue 12'],
    [null, null, ''],
  ])('address %j and country %j read %j', (address, country, line) => {
    expect(schoolTileSubtitle({ address, country })).toBe(line);
  });

  it.each([
    ['akwaba', 'A'],
    ['', '?'],
    ['école', 'É'],
  ])('the initial of %j is %j', (name, letter) => {
    // Upper-casing keeps the accent: "école" gives "É", not "E".
    expect(schoolInitial(name)).toBe(letter);
  });
});
