/*
 * Checks fund requests from the server's answer up to the state the screens read. A fake client
 * gives a chosen answer, the data source turns it into models or exceptions, and the list
 * controller exposes rows, figures or a message. Form validation is called directly, without
 * rendering, and the creation controller is tested with a hand-made source whose answer the test
 * holds back.
 */
import { DataFormatException, NetworkException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { FundRequest, FundRequestStatus } from '../../models/fund_request_models';
import { CreateFundRequestController, FundRequestsListController } from '../../../presentation/providers/fund_request_provider';
import { deferred } from '@/testing/async';
import { validateFundRequest } from '../../../presentation/screens/fund_request_form';
import { FundRequestRemoteDataSource, fundRequestBody } from '../fund_request_remote_datasource';

/**
 * Gives the same answer to every request and records each body in `sent`, in the order sent, so
 * that a test can inspect what went out.
 */
function sourceAnswering(answer: Answer) {
  const sent: unknown[] = [];
  const client = answeringClient((config) => {
    sent.push(config.data);
    return answer;
  });
  return { source: new FundRequestRemoteDataSource(client), sent };
}

/**
 * Takes a function so that the answer is read at each request: a test can reassign its variable
 * between two loads of the same controller.
 */
const answeringClientSource = (answer: () => Answer) => new FundRequestRemoteDataSource(answeringClient(() => answer()));

describe('failures reach the list in French', () => {
  // Each row pairs an answer with the expected exception class and text. A message from the server
  // is passed on as it stands; without one, 422 has its own wording and 409 falls back to the
  // generic text with the code. A 200 can fail too, when an id comes as text instead of a number.
  test.each<[string, Answer, new (...args: never[]) => Error, string]>([
    ['401', { status: 401, data: {} }, UnauthorizedException, 'Session expirée. Veuillez vous reconnecter.'],
    ['422 with a message', { status: 422, data: { message: 'Montant trop élevé' } }, ServerException, 'Montant trop élevé'],
    ['422 without one', { status: 422, data: {} }, ServerException, 'Données invalides'],
    ['409', { status: 409, data: { message: 'Une demande est déjà en cours de traitement.' } }, ServerException, 'Une demande est déjà en cours de traitement.'],
    ['409 without a message', { status: 409, data: {} }, ServerException, 'Erreur serveur (code 409).'],
    ['no answer', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.'],
    ['an id as text', { status: 200, data: { data: [{ id: '5' }] } }, DataFormatException, 'Réponse inattendue du serveur.'],
  ])('%s', async (_, answer, kind, message) => {
    // The catch turns the rejection into a value to inspect. Should the call succeed by mistake,
    // its result would not be an instance of the expected class, so the test still fails.
    const failure = await sourceAnswering(answer).source.getFundRequests(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
    // The same answer again through the controller: load must resolve and leave the message in
    // state.error, not reject.
    const controller = new FundRequestsListController(sourceAnswering(answer).source);
    await controller.load();
    expect(controller.state.error).toBe(message);
  });
});

describe('models', () => {
  // Values that aren't recognised fall back and don't throw: "PAID" reads as pending, "vacances"
  // as "Autre" and the date "hier" as a dash. The request made at 23:30 UTC on 5 March must still
  // show 05/03/2026.
  test.each<[Record<string, unknown>, FundRequestStatus, string, string, string]>([
    [{ status: 'PAID' }, FundRequestStatus.pending, 'Autre', '—', ''],
    [{ status: 'repaid', motif: 'sante', type_attribution: 'avance', requested_at: '2026-03-05T23:30:00Z' }, FundRequestStatus.repaid, 'Santé', '05/03/2026', 'Avance (remboursable)'],
    [{ motif: 'vacances', type_attribution: 'don', requested_at: 'hier' }, FundRequestStatus.pending, 'Autre', '—', 'Secours / don'],
  ])('%j', (json, status, motif, date, attribution) => {
    // Only the id is supplied for each row, so whatever a row leaves out exercises the model's
    // default.
    const r = FundRequest.fromJson({ id: 1, ...json });
    expect([r.status, r.motifLabel, r.requestedAtFormatted, r.typeAttributionLabel]).toEqual([status, motif, date, attribution]);
  });

  test('a failed reload keeps the rows and figures shown', async () => {
    let answer: Answer = { status: 200, data: { data: [{ id: 1 }], summary: { total: 3 } } };
    const controller = new FundRequestsListController(answeringClientSource(() => answer));
    await controller.load();
    answer = { status: 500, data: {} };
    // Not awaited at once, so that the next line sees the state while the reload is still running:
    // the old rows must survive both its start and its failure.
    const reload = controller.load();
    expect(controller.state.items.map((r) => r.id)).toEqual([1]);
    await reload;
    expect(controller.state.items.map((r) => r.id)).toEqual([1]);
    expect(controller.state.extra?.total).toBe(3);
    expect(controller.state.error).not.toBeNull();
  });

  test('no summary allows filing; no meta is one page', async () => {
    const controller = new FundRequestsListController(sourceAnswering({ status: 200, data: { data: [{ id: 1 }] } }).source);
    await controller.load();
    // A missing summary must still give a filled `extra`, with zeros for the figures, and not
    // leave it null.
    expect(controller.state.extra).toMatchObject({ total: 0, enAttente: 0, payeesMontant: 0, canSubmit: true });
    expect(controller.hasMore).toBe(false);
  });
});

describe('the form', () => {
  // The base for every row: each one replaces a single field, so the message checked belongs to
  // that change.
  const valid = { amount: '25000', motif: 'sante', description: 'Consultation', paymentMethod: null };
  // A null message means the field is accepted. Both bounds are inclusive: 500 and 5 000 000 pass,
  // 499 and 5 000 001 don't. Seventeen digits exceed what a JavaScript number holds exactly, yet
  // must still get the maximum message. Blanks around the description don't count: the thirteen
  // characters of "  123456789  " are taken as nine.
  test.each<[string, Partial<typeof valid>, string, string | null]>([
    ['empty amount', { amount: '' }, 'amount', 'Montant requis.'],
    ['499', { amount: '499' }, 'amount', 'Minimum 500 FCFA.'],
    ['500', { amount: '500' }, 'amount', null],
    ['5 000 000', { amount: '5000000' }, 'amount', null],
    ['5 000 001', { amount: '5000001' }, 'amount', 'Maximum 5 000 000 FCFA.'],
    ['grouped by spaces', { amount: '25 000' }, 'amount', null],
    ['a decimal with a point', { amount: '1 500.50' }, 'amount', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['a decimal with a comma', { amount: '1500,5' }, 'amount', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['a minus sign', { amount: '-500' }, 'amount', 'Le montant ne peut pas être négatif.'],
    ['letters', { amount: '25k' }, 'amount', 'Saisissez le montant en chiffres (par exemple 15 000).'],
    ['seventeen digits', { amount: '99999999999999999' }, 'amount', 'Maximum 5 000 000 FCFA.'],
    ['no motif', { motif: null as unknown as string }, 'motif', 'Merci de préciser le motif.'],
    ['nine characters in blanks', { description: '  123456789  ' }, 'description', 'Décrivez votre besoin (10 caractères min).'],
    ['ten characters', { description: '1234567890' }, 'description', null],
  ])('%s', (_, patch, field, message) => {
    expect(validateFundRequest({ ...valid, ...patch })[field as 'amount' | 'motif' | 'description']).toBe(message);
  });

  test('the body: amount as a real number, no method when none was chosen', async () => {
    // Compared as text because parsing would hide the point: 25000.0 and 25000 become the same
    // number, and JSON.stringify would write the shorter form. A null method must leave its key
    // out altogether.
    expect(fundRequestBody(25000, 'sante', 'Consultation', null)).toBe('{"amount":25000.0,"motif":"sante","description":"Consultation"}');
    const { source, sent } = sourceAnswering({ status: 201, data: { data: { id: 9 } } });
    await source.createFundRequest(25000, 'sante', 'Consultation', 'cash');
    expect(sent[0]).toBe('{"amount":25000.0,"motif":"sante","description":"Consultation","payment_method":"cash"}');
  });
});

test('a second request asked while one is sent sends nothing', async () => {
  // Stays unresolved until the test says so, which holds the first request open while the second
  // is made.
  const answer = deferred<FundRequest>();
  let sent = 0;
  const controller = new CreateFundRequestController({
    createFundRequest: () => {
      sent += 1;
      return answer.promise;
    },
  });
  const first = controller.createFundRequest(25000, 'sante', 'Consultation');
  // Awaited while the answer is still pending, so the refused call must return by itself; if it
  // waited for the first one, the test would hang here.
  await controller.createFundRequest(25000, 'sante', 'Consultation');
  expect(sent).toBe(1);
  answer.resolve(FundRequest.fromJson({ id: 9 }));
  await first;
  // The ignored second call must not disturb the first, which still ends in success.
  expect(controller.state.isSuccess).toBe(true);
});
