/*
 * Checks the pure helpers behind the prospect list, the form and the transfer requests.
 * Server-shaped JSON goes in, through the models where one exists, and the exact French text,
 * tone, colour or request body is compared. Many cases leave fields out, because the helpers must
 * still give a readable result then.
 */
import { darkRoles, lightRoles } from '@/core/theme/color_roles';

import { ProspectListStats, ProspectSource, ProspectStatus, TransferRequest } from '../../../data/models/prospect_models';
import {
  duplicateOutcome,
  listStatusColor,
  prospectBody,
  prospectCountLine,
  quickStatsChips,
  transferCardLines,
  transferReason,
  transferStatusPill,
} from '../prospect_values';

describe('duplicateOutcome', () => {
  // The rows fix the order of the tests inside the helper. Ownership wins over a waiting request,
  // and a waiting request wins over can_request_transfer being true. An answer that lacks
  // can_request_transfer counts as not transferable.
  it.each([
    ['mine, with a name', { is_mine: true, nom_ecole: 'Les Palmiers' }, 'isMine', 'Vous possédez déjà ce prospect : « Les Palmiers ».'],
    ['mine, without a name', { is_mine: true }, 'isMine', 'Vous possédez déjà ce prospect.'],
    ['mine, with a request waiting', { is_mine: true, nom_ecole: 'A', pending_request: { id: 1 } }, 'isMine', 'Vous possédez déjà ce prospect : « A ».'],
    [
      'a request waiting',
      { is_mine: false, pending_request: { id: 1 }, can_request_transfer: true },
      'pending',
      'Une demande de transfert est déjà en attente pour ce prospect. Suivez-la dans « Transferts ».',
    ],
    [
      'not transferable, with a name',
      { is_mine: false, nom_ecole: 'Les Baobabs', pending_request: null, can_request_transfer: false },
      'notTransferable',
      "Ce prospect existe déjà (Les Baobabs) et n'est pas transférable pour le moment.",
    ],
    ['not transferable, without a name', { is_mine: false }, 'notTransferable', "Ce prospect existe déjà et n'est pas transférable pour le moment."],
  ])('%s', (_label, answer, kind, text) => {
    expect(duplicateOutcome(answer)).toMatchObject({ kind, text });
  });

  it('a claimable prospect gives the transfer with its owner and name, or their stand-ins', () => {
    expect(
      duplicateOutcome({ is_mine: false, can_request_transfer: true, prospect_id: 4003, nom_ecole: 'Sainte-Marie', owner: { name: 'Koffi Mensah' } }),
    ).toEqual({ kind: 'transfer', prospectId: 4003, schoolName: 'Sainte-Marie', ownerName: 'Koffi Mensah' });
    // Here is_mine is absent too, which counts as not being the owner. The owner and school names
    // fall back to wording that still fits in a sentence.
    expect(duplicateOutcome({ can_request_transfer: true, prospect_id: 7 })).toEqual({
      kind: 'transfer',
      prospectId: 7,
      schoolName: 'ce prospect',
      ownerName: 'le propriétaire actuel',
    });
  });
});

// The length is judged after trimming and the minimum is 5: "  abcd  " is 8 characters typed but 4
// kept, so it gives null. What is sent is the trimmed text.
it.each([
  ['  abcd  ', null],
  ['abcde', 'abcde'],
  ['  abcde ', 'abcde'],
])('the transfer reason %j sends %j', (typed, sent) => {
  expect(transferReason(typed)).toBe(sent);
});

describe('transfer cards', () => {
  // The case's own fields are spread last, so they override these defaults.
  const request = (json: Record<string, unknown>) => TransferRequest.fromJson({ id: 1, reason: 'Proche', created: '10/12/2026', ...json });

  // Direction changes the tone of a waiting request: warning for the one who must decide, primary
  // for the one who asked. Any status other than waiting or accepted reads as refused, as
  // "expiree" shows.
  it.each([
    ['pending, received', { status: 'en_attente' }, true, 'En attente', 'warning'],
    ['pending, sent', { status: 'en_attente' }, false, 'En attente', 'primary'],
    ['accepted in silence', { status: 'acceptee', auto_validated: true }, true, 'Auto-validée (silence)', 'success'],
    ['accepted', { status: 'acceptee' }, false, 'Acceptée', 'success'],
    ['refused', { status: 'refusee' }, true, 'Refusée', 'danger'],
    ['another status', { status: 'expiree' }, false, 'Refusée', 'danger'],
  ])('%s', (_label, json, received, label, tone) => {
    expect(transferStatusPill(request(json), received)).toEqual({ label, tone });
  });

  it('a deleted prospect, a missing owner and a missing time left read their stand-ins', () => {
    const sent = transferCardLines(request({ status: 'en_attente' }), false);
    expect(sent).toEqual({
      title: 'Prospect supprimé',
      subtitle: 'Chez — · demandé le 10/12/2026',
      reason: '« Proche »',
      decision: null,
      pending: 'En attente de la décision du propriétaire',
    });
    // An empty decision note counts as none, and a received request without a time left is
    // announced as about to validate itself.
    const received = transferCardLines(request({ status: 'en_attente', decision_note: '' }), true);
    expect([received.subtitle, received.pending, received.decision]).toEqual([
      'Demandé par un confrère · 10/12/2026',
      'Auto-validation imminente',
      null,
    ]);
    // Once decided, the pending line is null even though a time left is still supplied.
    const decided = transferCardLines(
      request({ status: 'refusee', decision_note: 'Déjà client', remaining: 'dans 2 j', prospect: { nom_ecole: 'A' }, requester_name: 'Koffi' }),
      true,
    );
    expect([decided.title, decided.subtitle, decided.decision, decided.pending]).toEqual([
      'A',
      'Demandé par Koffi · 10/12/2026',
      'Motif de la décision : Déjà client',
      null,
    ]);
    // No status is given here, and the request still reads as pending.
    expect(transferCardLines(request({ remaining: 'dans 2 j' }), false).pending).toBe(
      'En attente de la décision du propriétaire — dans 2 j',
    );
  });
});

describe('the list', () => {
  // Zero takes the singular, as French does; the plural starts at 2.
  it.each([
    [0, '0 prospect'],
    [1, '1 prospect'],
    [2, '2 prospects'],
  ])('%i loaded reads %j', (n, text) => {
    expect(prospectCountLine(n)).toBe(text);
  });

  it('shows "Non concluant" only when some are, and never a "sans_suite" count', () => {
    // Counts missing from the JSON still get their chip, so a total alone yields seven labels.
    const labels = (json: Record<string, number>) => quickStatsChips(ProspectListStats.fromJson(json), lightRoles).map((c) => c.label);
    expect(labels({ total: 3 })).toEqual(['Total', 'Nouveau', 'Contacté', 'Négociation', 'Qualifié', 'Converti', 'Perdu']);
    expect(labels({ total: 3, non_concluant: 1 }).at(-1)).toBe('Non concluant');
  });

  // The brown of sansSuite is a fixed value, while the other three come from the roles passed in
  // and so follow light or dark mode.
  it('colours statuses with its own table, not the server colour names, in either mode', () => {
    expect(listStatusColor(lightRoles, ProspectStatus.nouveau)).toBe(lightRoles.neutral);
    expect(listStatusColor(lightRoles, ProspectStatus.sansSuite)).toBe('#795548');
    expect(listStatusColor(darkRoles, ProspectStatus.nonConcluant)).toBe(darkRoles.textMain);
    expect(listStatusColor(darkRoles, ProspectStatus.converti)).toBe(darkRoles.success);
  });
});

describe('prospectBody', () => {
  // Covers the three kinds of input: padded text, blanks made of spaces, and an empty string.
  const typed = {
    nomEcole: '  École A ',
    nomContact: ' M. B',
    telephone: ' 0102 ',
    email: '   ',
    adresse: '',
    ville: ' Abidjan ',
    pays: ' ',
    notes: ' Premier échange ',
  };

  // A null key is sent rather than left out, so the body keeps the same keys however much of the
  // form was filled in.
  it('trims, sends blank optional fields as null keys, and the source on creation only', () => {
    const edit = prospectBody(typed, null);
    expect(edit).toEqual({
      nom_ecole: 'École A',
      nom_contact: 'M. B',
      telephone: '0102',
      email: null,
      adresse: null,
      ville: 'Abidjan',
      pays: null,
      notes: 'Premier échange',
    });
    // Needed beside toEqual, which would let a source key holding undefined pass.
    expect('source' in edit).toBe(false);
    // Compares the key order as well: source comes last, after the same keys as an edit.
    expect(Object.keys(prospectBody(typed, ProspectSource.evenement))).toEqual([...Object.keys(edit), 'source']);
    expect(prospectBody(typed, ProspectSource.evenement).source).toBe('evenement');
  });
});
