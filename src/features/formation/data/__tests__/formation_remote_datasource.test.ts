/*
 * Runs the training data source against a client that gives one fixed answer, and checks both
 * directions: how answers and failures are turned into models, texts and exceptions, and what is
 * sent for given arguments. The failure cases fix which exception type and which message a screen
 * receives for each status. The remaining cases record the requests and compare their address,
 * parameters and body.
 */
import { AppException, ForbiddenException, NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { FormationRemoteDataSource, ValidationException } from '../datasources/formation_remote_datasource';
import { FormationConflitException, FormationMode, SeanceFormData } from '../models/formation_models';

/**
 * Every request made through the returned source gets the same answer. The requests are noted in
 * the order they were made, so seen[0] is the first one.
 */
function sourceAnswering(answer: Answer) {
  const seen: { url?: string; data?: unknown; params?: unknown }[] = [];
  const client = answeringClient((config) => {
    seen.push({ url: config.url, data: config.data, params: config.params });
    return answer;
  });
  return { source: new FormationRemoteDataSource(client), seen };
}

/**
 * A valid form for the cases that only care about the answer; its values are not checked.
 */
const form = new SeanceFormData({ schoolId: 1, titre: 'Atelier', mode: FormationMode.presentiel, dateDebut: new Date(2025, 2, 10, 9), dureeMinutes: 120 });

describe('failures', () => {
  // Each row gives an answer, the call to make, the exception type and the exact message. A 502
  // without text falls back to the operation's own message, while a 403 without text keeps an
  // empty one; a 404 ignores the text it is given.
  it.each([
    ['a time-out loading requests', noAnswer(DioExceptionType.receiveTimeout), (s: FormationRemoteDataSource) => s.getDemandes(), NetworkException, 'Erreur de chargement des demandes.'],
    ['a 404 whatever its body', { status: 404, data: { message: 'Pas là' } }, (s: FormationRemoteDataSource) => s.getDemandes(), NotFoundException, 'Ressource introuvable.'],
    ['a 502 without body on creation', { status: 502, data: '' }, (s: FormationRemoteDataSource) => s.createSession(form), ServerException, 'Erreur de programmation.'],
    ['a 500 with only an error text', { status: 500, data: { error: 'Base indisponible' } }, (s: FormationRemoteDataSource) => s.getEcoles(), ServerException, 'Base indisponible'],
    ['a 500 with the stock English', { status: 500, data: { message: 'Server Error' } }, (s: FormationRemoteDataSource) => s.getEcoles(), ServerException, 'Erreur de chargement des écoles.'],
    ['a PDF 500', { status: 500, data: new ArrayBuffer(4) }, (s: FormationRemoteDataSource) => s.getPdfBytes(3), ServerException, 'Erreur de génération du PDF.'],
    ['a 403 without body', { status: 403, data: '' }, (s: FormationRemoteDataSource) => s.refuserDemande(7, 'motif long'), ForbiddenException, ''],
  ] as const)('%s', async (_, answer, call, kind, message) => {
    const { source } = sourceAnswering(answer as Answer);
    // Turns the rejection into a value. If the call succeeded by mistake, its result would land
    // here and fail the type check below.
    const error = await call(source).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as AppException).message).toBe(message);
  });

  // The presence of the list decides, not its length: an empty one still makes a conflict refusal,
  // with no entries.
  it.each([
    ['one conflict', { message: 'Chevauchement', conflits: [{ id: '4', titre: 'Autre', date_debut: '2025-03-10T09:00:00', ecole: 'Lauriers' }] }, 1],
    ['an empty list', { message: 'Chevauchement', conflits: [] }, 0],
  ])('a 422 with %s is a conflict refusal', async (_, data, count) => {
    const { source } = sourceAnswering({ status: 422, data });
    const error = await source.validerDemande(7).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormationConflitException);
    // Code that catches only AppException will not see a conflict, so callers have to handle it
    // separately.
    expect(error).not.toBeInstanceOf(AppException);
    expect((error as FormationConflitException).message).toBe('Chevauchement');
    expect((error as FormationConflitException).conflits).toHaveLength(count);
  });

  // The same call can also end in a conflict refusal; without a list it falls back to the ordinary
  // validation failure.
  it('a 422 without a conflict list is a validation failure with the server text', async () => {
    const { source } = sourceAnswering({ status: 422, data: { message: "L'intitulé est obligatoire." } });
    const error = await source.createSession(form).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as AppException).message).toBe("L'intitulé est obligatoire.");
  });
});

describe('answers and bodies', () => {
  it('reads the list under its own key only', async () => {
    // The rows sit under 'data' instead of 'sessions', so they are not picked up and the result is
    // empty.
    const { source } = sourceAnswering({ status: 200, data: { data: [{ id: 1 }] } });
    await expect(source.getSessions('a_venir')).resolves.toEqual([]);
    // The 3 between the two objects is skipped without failing the whole list.
    const other = sourceAnswering({ status: 200, data: { sessions: [{ id: 1 }, 3, { id: 2 }] } });
    expect((await other.source.getSessions('historique')).map((s) => s.id)).toEqual([1, 2]);
    expect(other.seen[0].params).toEqual({ portee: 'historique' });
  });

  // A maintenance page can come with status 200. Reading it as an empty list would tell the user
  // there is nothing, so these reads must fail instead.
  it('a page instead of JSON is no empty list of sessions, requests or free slots', async () => {
    const { source } = sourceAnswering({ status: 200, data: '<!doctype html><html><body>Maintenance</body></html>' });
    for (const read of [() => source.getSessions('a_venir'), () => source.getDemandes(), () => source.getMesDispos()]) {
      await expect(read()).rejects.toMatchObject({ name: 'DataFormatException', message: 'Réponse inattendue du serveur.' });
    }
  });

  // Without a start the body is an empty object, not a null date; with one, the date is written in
  // local time.
  it.each([
    [undefined, {}],
    [new Date(2025, 2, 10, 9, 0), { date_debut: '2025-03-10T09:00:00.000' }],
  ])('accepting with %p sends %j', async (start, body) => {
    const { source, seen } = sourceAnswering({ status: 200, data: { session: { id: 9 } } });
    const session = await source.validerDemande(7, start);
    expect(session.id).toBe(9);
    // The client receives the body already serialised, so it is parsed back before comparing.
    expect(JSON.parse(String(seen[0].data))).toEqual(body);
    expect(seen[0].url).toBe('/api/commercial/formations/demandes/7/valider');
  });

  // Three calls share one source, so their bodies are at seen[0], seen[1] and seen[2]. The empty
  // message in the answer makes the save return its default text.
  it('sends the report keys under their conditions and reads the default texts', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { message: '' } });
    // The empty recommendations and the efficacy mark that was not given must both be absent from
    // the body.
    await source.realiserSeance(12, 'Bonne séance', { noteParticipation: 4, ecoleSatisfaite: true, recommandations: '' });
    expect(JSON.parse(String(seen[0].data))).toEqual({ compte_rendu: 'Bonne séance', note_participation: 4, ecole_satisfaite: true });
    await expect(source.saveMesDispos({})).resolves.toBe('Vos disponibilités sont enregistrées.');
    // An empty reason is left out as well, and the dates carry no time.
    await source.declareAbsence(new Date(2025, 2, 10), new Date(2025, 2, 12), '');
    expect(JSON.parse(String(seen[2].data))).toEqual({ date_debut: '2025-03-10', date_fin: '2025-03-12' });
  });

  // No bytes is a valid result at this level; it does not raise an error.
  it('gives an empty byte list for an empty PDF body', async () => {
    const { source } = sourceAnswering({ status: 200, data: new ArrayBuffer(0) });
    expect((await source.getPdfBytes(1)).byteLength).toBe(0);
  });
});
