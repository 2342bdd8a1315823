/*
 * Checks how planning events are read from JSON, what request each operation sends, and which
 * exception a failed answer becomes. sourceAnswering puts a real data source over a client with a
 * scripted answer and records what was sent, so a test can look at the request, the result or
 * both. event builds a valid answer whose fields a case can override, and form is the one
 * submission shared by creations and edits. Fixture dates carry no zone and are compared with
 * dates built from local parts, so the same figures hold in another time zone.
 */
import axios from 'axios';

import { DataFormatException, NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { PaginationMeta } from '@/core/utils/pagination_meta';

import { PlanningEvent, PlanningEventStatus, PlanningEventType, PlanningFormData } from '../../models/planning_models';
import { ConflictException, PlanningRemoteDataSource, ValidationException } from '../planning_remote_datasource';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Takes a fixed answer, or a function when the answer has to depend on the request. The sent array
 * is filled while calls run, so read it after awaiting them.
 */
function sourceAnswering(answer: Answer | ((sent: Sent) => Answer)) {
  const sent: Sent[] = [];
  const client = answeringClient((config) => {
    // getUri adds the base address and the query, so tests compare the full URL. The body is
    // parsed back from its serialised text; a request without one stays undefined, because parsing
    // the text "undefined" would throw.
    const one = { method: String(config.method).toUpperCase(), url: axios.getUri(config), body: config.data === undefined ? undefined : JSON.parse(String(config.data)) };
    // Recorded before the answer is produced, so a refused request is kept too.
    sent.push(one);
    return typeof answer === 'function' ? answer(one) : answer;
  });
  return { source: new PlanningRemoteDataSource(client), sent };
}

/**
 * The overrides are spread last and therefore win; passing undefined for a key takes its default
 * value away, which is how the case without a start is made.
 */
const event = (fields: Record<string, unknown> = {}) => ({ id: 17, titre: 'Visite', type: 'visite', date_debut: '2025-03-05T09:30:00', ...fields });

/**
 * Months count from 0 in a Date, so 2 is March and this is the same moment as the start in event.
 */
const form = new PlanningFormData({
  title: 'Visite',
  description: null,
  type: PlanningEventType.visite,
  start: new Date(2025, 2, 5, 9, 30),
  end: null,
  place: null,
  prospectId: null,
  schoolId: null,
});

describe('PlanningEvent', () => {
  test('reads ids as text, unknown type and missing status with their defaults, a bad confirmation as none', () => {
    // Title and status are left out, while the type and the confirmation hold values that cannot
    // be used: one read covers missing and bad fields together.
    const e = PlanningEvent.fromJson({ id: 17, date_debut: '2025-03-05T09:30:00', type: 'webinaire', confirmed_at: 'hier', prospect_id: 4001 });
    expect([e.id, e.titre, e.type, e.statut, e.confirmedAt, e.prospectId]).toEqual(['17', '', PlanningEventType.autre, PlanningEventStatus.planifie, null, '4001']);
    expect([e.timeLabel, e.jour]).toEqual(['09:30', new Date(2025, 2, 5)]);
    expect(PlanningEventStatus.fromString('en_cours')).toBe(PlanningEventStatus.enCours);
  });

  // The edges are where the form changes: 59 is still minutes, 60 drops its zero minutes, and 125
  // is 2 × 60 + 5, with the 5 padded to "05". Null and 0 both give an empty label.
  test.each([
    [null, ''],
    [0, ''],
    [45, '45min'],
    [59, '59min'],
    [60, '1h'],
    [90, '1h30'],
    [125, '2h05'],
  ])('duration %p reads %p', (minutes, label) => {
    expect(PlanningEvent.fromJson(event({ duree_minutes: minutes })).dureeLabel).toBe(label);
  });

  test('a zoned start is an instant shown in the phone zone; a plain one stays as written', () => {
    const zoned = PlanningEvent.fromJson(event({ date_debut: '2025-03-05T23:30:00Z' }));
    expect(zoned.dateDebut.getTime()).toBe(Date.UTC(2025, 2, 5, 23, 30));
    // The expected day is built from the local parts of the parsed date because it depends on the
    // machine: 23:30 UTC on 5 March is already 00:30 on 6 March one hour further east.
    expect(zoned.jour).toEqual(new Date(zoned.dateDebut.getFullYear(), zoned.dateDebut.getMonth(), zoned.dateDebut.getDate()));
    expect(PlanningEvent.fromJson(event()).dateDebut).toEqual(new Date(2025, 2, 5, 9, 30));
  });

  test('finished and cancelled events are not active; copyWith keeps the rest', () => {
    const e = PlanningEvent.fromJson(event({ created_at: 'a' }));
    expect(e.isActif).toBe(true);
    const done = e.copyWith({ statut: PlanningEventStatus.termine });
    expect([done.isActif, done.titre]).toEqual([false, 'Visite']);
    // Going back to planifie gives an object equal to the first one, since event() has no status
    // and reads as planifie by default. A field lost in either copy would break the equality.
    expect(done.copyWith({ statut: PlanningEventStatus.planifie })).toEqual(e);
    expect(e.copyWith({ statut: PlanningEventStatus.annule }).isActif).toBe(false);
  });
});

describe('the list', () => {
  test('asks the window with page 1 of 200 and reads the meta, defaults without it', async () => {
    // The body has no meta, so the defaults are expected as they stand: a page size of 15 although
    // 200 was asked for, and a total of 0 beside one item.
    const { source, sent } = sourceAnswering({ status: 200, data: { data: [event()] } });
    const answer = await source.getEvents('2025-02-01', '2025-04-30');
    expect(sent[0].url).toBe('http://api.test/api/commercial/planning?page=1&per_page=200&date_from=2025-02-01&date_to=2025-04-30');
    expect(answer).toEqual({ items: [PlanningEvent.fromJson(event())], meta: new PaginationMeta(1, 1, 15, 0) });
  });

  // Text and flags are not converted: a number as title or 1 as a flag is refused, whereas a
  // numeric id is accepted and turned into text. One such event rejects the call instead of being
  // left out of the list.
  test.each([
    ['an event without start', { data: [event({ date_debut: undefined })] }],
    ['an unreadable start', { data: [event({ date_debut: 'mardi' })] }],
    ['a title that is a number', { data: [event({ titre: 3 })] }],
    ['a flag sent as 1', { data: [event({ needs_confirmation: 1 })] }],
    ['a body that is a list', []],
  ])('%s fails the whole list', async (_name, data) => {
    await expect(sourceAnswering({ status: 200, data }).source.getEvents('a', 'b')).rejects.toBeInstanceOf(DataFormatException);
  });
});

describe('the changes', () => {
  test('a creation sends the eight keys, null included, with the local start without zone', async () => {
    const { source, sent } = sourceAnswering({ status: 201, data: { data: event() } });
    const created = await source.createEvent(form);
    // A null key and a missing key are different to toEqual, so each null here proves that the key
    // was really sent.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: 'http://api.test/api/commercial/planning',
      body: { titre: 'Visite', description: null, type: 'visite', date_debut: '2025-03-05T09:30:00.000', date_fin: null, lieu: null, prospect_id: null, school_id: null },
    });
    expect(created.id).toBe('17');
  });

  test('an event read from "data" or from the body itself; ids encoded in the path', async () => {
    // This answer is the bare event, without the "data" wrapper used in the creation test. The odd
    // ids show why encoding matters: a raw slash in 'a/b' would add a path segment.
    const { source, sent } = sourceAnswering({ status: 200, data: event() });
    expect((await source.updateEvent('a/b', form)).id).toBe('17');
    await source.deleteEvent('7 1');
    await source.confirmEvent('7');
    await source.completeEvent('7');
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'PUT http://api.test/api/commercial/planning/a%2Fb',
      'DELETE http://api.test/api/commercial/planning/7%201',
      'PATCH http://api.test/api/commercial/planning/7/confirmer',
      'PATCH http://api.test/api/commercial/planning/7/complete',
    ]);
  });

  // Only an empty reason removes the key. Two spaces are sent as they are, so the reason is not
  // trimmed on the way.
  test.each([
    ['', {}],
    ['  ', { motif_annulation: '  ' }],
    ['Pluie', { motif_annulation: 'Pluie' }],
  ])('a cancellation with %p sends %p', async (reason, body) => {
    const { source, sent } = sourceAnswering({ status: 200, data: { data: event({ statut: 'annule' }) } });
    await source.cancelEvent('7', reason);
    expect(sent[0].body).toEqual(body);
  });
});

describe('failures', () => {
  const refused = (status: number, data: unknown = { message: 'Refus du serveur' }): Answer => ({ status, data });

  // The const assertion keeps the operation names as literals, which lets source[operation] be
  // typed as a method call.
  test.each([
    ['confirmEvent', 'Cet événement annulé ou terminé ne peut plus être confirmé.'],
    ['cancelEvent', 'Cet événement est déjà annulé ou ne peut pas être annulé.'],
    ['completeEvent', 'Cet événement est déjà terminé ou ne peut pas être modifié.'],
  ] as const)('a 409 to %s is a conflict with its own text', async (operation, text) => {
    const { source } = sourceAnswering(refused(409));
    // The second argument is the reason for cancelEvent; the other operations have no use for it.
    // The catch turns a rejection into a value, so a call that wrongly succeeds fails at the type
    // check below.
    const error = await source[operation]('7', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConflictException);
    expect(error).toMatchObject({ message: text, statusCode: 409, code: 'CONFLICT' });
  });

  // The last column is the status held by the exception, not the one received: 409 and 418 both
  // end up as 500. An edit has no conflict text of its own, so its 409 is a plain server error,
  // and a real 500 hides the server's message behind a fixed one.
  test.each([
    [409, ServerException, 'Refus du serveur', 500],
    [404, NotFoundException, 'Événement introuvable.', 404],
    [422, ValidationException, 'Refus du serveur', 422],
    [500, ServerException, 'Erreur serveur. Réessayez plus tard.', 500],
    [418, ServerException, 'Refus du serveur', 500],
  ])('a %p to an edit is a %p with %p', async (status, type, message, carried) => {
    const error = await sourceAnswering(refused(status)).source.updateEvent('7', form).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ message, statusCode: carried });
  });

  // With no message the error key is used, and with neither the text is "Erreur inconnue."; a body
  // that is plain text is shown as it is. A message of the wrong type or a null body gives the
  // general text.
  test.each([
    [{ error: 'Quota atteint' }, 'Quota atteint'],
    [{}, 'Erreur inconnue.'],
    ['Passerelle indisponible', 'Passerelle indisponible'],
    [{ message: ['liste'] }, 'Une erreur est survenue. Réessayez.'],
    [null, 'Une erreur est survenue. Réessayez.'],
  ])('the server text of %p is %p', async (data, message) => {
    const error = await sourceAnswering(refused(400, data)).source.createEvent(form).catch((e: unknown) => e);
    expect(error).toMatchObject({ message });
  });

  // No status exists in these cases, so the kind of failure alone chooses the text, while the
  // exception type stays the same.
  test.each([
    [DioExceptionType.receiveTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.connectionError, 'Impossible de se connecter au serveur.'],
    [DioExceptionType.unknown, 'Erreur réseau. Vérifiez votre connexion.'],
  ])('no answer (%p) is a network failure', async (type, message) => {
    const error = await sourceAnswering(noAnswer(type)).source.confirmEvent('7').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message });
  });
});
