/*
 * Runs the permission data source against a client that gives a prepared answer and records what
 * was sent. The cases cover three things in turn: how loosely an answer is read, which exception
 * and text a failed call ends with, and the exact address and body of each kind of write. Some
 * tests call PermissionModele and PermissionMetaInfos directly, where no request is needed to show
 * the rule.
 */
import { AppException, DataFormatException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { JustificatifLocal, PermissionMetaInfos, PermissionModele, type PermissionSoumission } from '../../models/permission_models';
import { PermissionRemoteDataSource } from '../permission_remote_datasource';

/**
 * The same answer serves each request made through the source. sent is filled while a call runs,
 * so a test must await the call before it looks at sent[0].
 */
function sourceAnswering(answer: Answer) {
  const sent: { url?: string; data: unknown; params: unknown }[] = [];
  const client = answeringClient((config) => {
    sent.push({ url: config.url, data: config.data, params: config.params });
    return answer;
  });
  return { source: new PermissionRemoteDataSource(client), sent };
}

describe('reading a request never fails on a stray value', () => {
  // Ids go through the decimal reader and are then cut, not rounded: "12,7" becomes 12.7 and then
  // 12, and 7.9 becomes 7. Letters give no number, so the fallback 0 applies.
  test.each<[string, unknown, number]>([
    ['a numeric text', '42', 42],
    ['a decimal text with a comma', '12,7', 12],
    ['letters', 'abc', 0],
    ['a decimal number', 7.9, 7],
  ])('id from %s', (_, id, expected) => {
    expect(PermissionModele.fromJson({ id }).id).toBe(expected);
  });

  test('defaults and the flags that must be real booleans', () => {
    // The blank numero is trimmed to nothing and takes its dash. The text "true" counts as false
    // for superviseurSigne but as absent for peut_signer, which has three states.
    const p = PermissionModele.fromJson({ numero: '   ', statut: 'en_attente_superviseur', superviseurSigne: 'true', peut_signer: 'true', jours_cumules_mois: '1,5', circuit: 'x' });
    expect([p.numero, p.typeLabel, p.statutLabel, p.role, p.superviseurSigne, p.peut_signer, p.jours_cumules_mois, p.circuit]).toEqual([
      '—',
      'Permission',
      'En cours',
      'demandeur',
      false,
      undefined,
      1.5,
      undefined,
    ]);
    // An absent peut_signer does not block signing; only a real false does, and a real true cannot
    // make up for a status that is not waiting for the supervisor.
    expect(p.signableParSuperviseur).toBe(true);
    expect(PermissionModele.fromJson({ statut: 'en_attente_superviseur', peut_signer: false }).signableParSuperviseur).toBe(false);
    expect(PermissionModele.fromJson({ statut: 'en_attente_super_admin', peut_signer: true }).signableParSuperviseur).toBe(false);
  });

  test('a list page keeps the objects of "data", reads text page numbers, and a meta without formats', async () => {
    // The stray 3 is dropped from the items without failing the page. total and stats are missing,
    // which yields 0 for the total and zeroed figures in extra.
    const { source, sent } = sourceAnswering({ status: 200, data: { data: [3, { id: 1 }, { id: 2 }], meta: { current_page: '2', last_page: 3 } } });
    const page = await source.getMesDemandes('en_cours', 2);
    expect([page.items.length, page.meta.currentPage, page.meta.lastPage, page.meta.total, page.extra?.en_cours]).toEqual([2, 2, 3, 0, 0]);
    expect(sent[0]).toMatchObject({ url: '/api/commercial/permissions', params: { etat: 'en_cours', page: 2 } });
    // toMatchObject tolerates additional keys, so the key list is compared separately to show that
    // nothing else is sent.
    expect(Object.keys(sent[0]!.params as object)).toEqual(['etat', 'page']);

    // The two cases differ on purpose in the expectations: an answer without formats gives an
    // empty list, while parDefaut, used without an answer, carries the full default list.
    const meta = PermissionMetaInfos.fromJson({});
    expect([meta.justificatif_taille_max, meta.justificatif_formats]).toEqual([5120, []]);
    expect(PermissionMetaInfos.parDefaut.justificatif_formats).toEqual(['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx']);
  });

  test.each<[string, unknown]>([
    ['a list body that is not an object', [1, 2]],
    ['a "data" that is not a list', { data: {} }],
  ])('%s fails the reading', async (_, data) => {
    // For a "data" of the wrong kind the model throws a TypeError; the caller must nevertheless
    // receive a DataFormatException, as for a body that is no object.
    const { source } = sourceAnswering({ status: 200, data });
    await expect(source.getMesDemandes('toutes', 1)).rejects.toThrow(DataFormatException);
  });
});

describe('failures carry the server text the way the requester reads it', () => {
  // Columns are the case name, the answer, then the expected class, statusCode, code and message.
  // A field error wins over the general message, hence "Premier" and not "Invalide". A 410 has no
  // entry of its own and is reported as a server failure with statusCode 500, keeping the server's
  // text, whereas a real 500 never shows its text.
  test.each<[string, Answer, typeof AppException, number | undefined, string | undefined, string]>([
    ['409 with a message', { status: 409, data: { message: 'Déjà signée.' } }, AppException, 409, 'PERMISSION_REFUS', 'Déjà signée.'],
    ['422 with field errors', { status: 422, data: { message: 'Invalide', errors: { motif: ['Premier', 'Second'] } } }, AppException, 422, 'PERMISSION_REFUS', 'Premier'],
    ['410', { status: 410, data: { message: 'Partie.' } }, ServerException, 500, 'SERVER_ERROR', 'Partie.'],
    ['500 whatever it says', { status: 500, data: { message: 'Stack trace' } }, ServerException, 500, 'SERVER_ERROR', 'Erreur serveur. Réessayez plus tard.'],
    ['400 with an empty object', { status: 400, data: {} }, ServerException, 500, 'SERVER_ERROR', 'Erreur inconnue.'],
    ['400 with a plain text', { status: 400, data: 'Mauvaise requête' }, ServerException, 500, 'SERVER_ERROR', 'Mauvaise requête'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, undefined, 'NETWORK_ERROR', 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, undefined, 'NETWORK_ERROR', 'Impossible de se connecter au serveur.'],
  ])('%s', async (_, answer, kind, status, code, message) => {
    const { source } = sourceAnswering(answer);
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, failure would
    // be a model and the class check would fail.
    const failure = await source.getDetail(4).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // toBeInstanceOf also accepts subclasses, so the status and code are what tell a refusal from
    // other kinds of AppException.
    expect(failure).toMatchObject({ statusCode: status, code, message });
  });
});

describe('what a submission and a decision send', () => {
  // Mixes the two ways a field can be missing: objet, ville and solutionContinuite are empty
  // texts, while the dates and heureFin are absent. Neither kind may reach the server.
  const base: PermissionSoumission = { type: 'retard_sortie', motif: 'Rendez-vous urgent chez un proviseur', objet: '', heureDebut: '08:05', ville: '', solutionContinuite: '' };

  test('without a file: exactly the fields given, as JSON', async () => {
    const { source, sent } = sourceAnswering({ status: 201, data: { data: { id: 9, numero: 'PERM-9' } } });
    const created = await source.soumettre(base);
    expect(created.numero).toBe('PERM-9');
    // The body is compared as serialized text, so the order of the fields is checked along with
    // their names.
    expect(sent[0]!.data).toBe('{"type":"retard_sortie","motif":"Rendez-vous urgent chez un proviseur","heure_debut":"08:05"}');
  });

  test('with a file: a multipart form whose file part is "justificatif"', async () => {
    // This answer carries the request at the top level, the previous test's under "data"; both
    // forms must be readable.
    const { source, sent } = sourceAnswering({ status: 201, data: { id: 9 } });
    const file = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    await source.soumettre({ ...base, justificatif: new JustificatifLocal('blob:x', 'convocation.pdf', 8, file, 'application/pdf') });
    const form = sent[0]!.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The file part comes after the text fields, and the empty fields are left out just as in the
    // JSON form.
    expect([...form.keys()]).toEqual(['type', 'motif', 'heure_debut', 'justificatif']);
    expect((form.get('justificatif') as File).name).toBe('convocation.pdf');
  });

  // A validation without a comment omits note, whereas a refusal passes its text on. The
  // cancellation address has no "superviseur" segment, because it belongs to the requester's side.
  test.each<[string, (s: PermissionRemoteDataSource) => Promise<unknown>, string, string]>([
    ['a validation without a comment', (s) => s.valider(7, ''), '/api/commercial/permissions/superviseur/7/valider', '{}'],
    ['a validation with one', (s) => s.valider(7, 'OK'), '/api/commercial/permissions/superviseur/7/valider', '{"note":"OK"}'],
    ['a refusal', (s) => s.refuser(7, 'Non'), '/api/commercial/permissions/superviseur/7/refuser', '{"note":"Non"}'],
    ['a cancellation', (s) => s.annuler(7), '/api/commercial/permissions/7/annuler', '{}'],
  ])('%s', async (_, act, url, data) => {
    const { source, sent } = sourceAnswering({ status: 200, data: { success: true } });
    await act(source);
    expect(sent[0]).toMatchObject({ url, data });
  });

  test('a cancellation answered with something unreadable is still done', async () => {
    // A plain text is not an object, so annuler gives null here where getDetail would reject.
    const { source } = sourceAnswering({ status: 200, data: 'OK' });
    await expect(source.annuler(7)).resolves.toBeNull();
  });
});
