/*
 * Checks the remuneration controllers and two form helpers against hand-made repositories, without
 * a network. The cancel and sign tables drive one call through three outcomes, true, false and
 * rejected, and compare the returned answer with the state left behind. A separate test lets an
 * answer arrive after the session has ended. The last two tables pin the salary bounds and the
 * order in which refusal reasons win.
 */
import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';

import { ContractInfo } from '../../../data/models/contract_models';
import { RemunerationOverview, RemunerationRequestDetail } from '../../../data/models/remuneration_models';
import { ContractController } from '../contract_provider';
import { RemunerationOverviewController, RequestDetailController } from '../remuneration_provider';
import { refusalMessage, validateSalary } from '../../screens/remuneration_values';

// The sign-out test ends the session, and cancelRequest and signContract both return false without
// an open one, so a session is begun again after each test.
afterEach(() => beginUserSession());

describe('cancelRequest', () => {
  const detail = RemunerationRequestDetail.fromJson({ id: 7, statut: 'en_attente', can_cancel: true });
  const after = RemunerationRequestDetail.fromJson({ id: 7, statut: 'annule' });

  test.each<[string, () => Promise<boolean>, boolean, string | null, string]>([
    ['true: the detail is read again', async () => true, true, null, 'annule'],
    ['false: no longer loading, detail kept', async () => false, false, null, 'en_attente'],
    ['a failure: its message, detail kept', async () => Promise.reject(new ServerException('Refusé')), false, 'Refusé', 'en_attente'],
  ])('%s', async (_, cancel, answer, message, statut) => {
    let reads = 0;
    const controller = new RequestDetailController({
      // The first read gives the pending detail and later ones the cancelled detail, so 'annule'
      // in the state proves that a second read followed the cancellation.
      getRequestDetail: async () => (reads++ === 0 ? detail : after),
      cancelRequest: cancel,
    }, 7);
    await controller.loadDetail(7);
    await expect(controller.cancelRequest(7)).resolves.toBe(answer);
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect(controller.state.detail?.statut).toBe(statut);
  });
});

describe('signContract', () => {
  const contract = ContractInfo.fromJson({ has_contract: true, contract: { demande_id: 501, has_pdf: true } });

  // The last column counts getContract calls: one from loadContract, plus one once signContract
  // gets an answer, be it true or false. A rejection skips the reload, so the count stays at 1.
  test.each<[string, () => Promise<boolean>, boolean, boolean, number]>([
    ['true', async () => true, true, true, 2],
    ['false', async () => false, false, false, 2],
    ['a failure', async () => Promise.reject(new NetworkException('Impossible de se connecter au serveur.')), false, false, 1],
  ])('%s', async (_, sign, answer, success, loads) => {
    let reads = 0;
    const controller = new ContractController({
      getContract: async () => {
        reads++;
        return contract;
      },
      signContract: sign,
    });
    await controller.loadContract();
    await expect(controller.signContract(501, 'iVBOR')).resolves.toBe(answer);
    expect(controller.state).toMatchObject({ isSigning: false, signSuccess: success });
    expect(reads).toBe(loads);
  });

  test('the contract starts absent', () => {
    expect(new ContractController({ getContract: jest.fn(), signContract: jest.fn() }).state.contract).toBeNull();
  });
});

// The deferred promise holds the overview back until endUserSession has run. Awaiting load then
// gives the late answer its chance to land before the state is checked.
test('an overview that lands after sign-out is dropped', async () => {
  const late = deferred<RemunerationOverview>();
  const controller = new RemunerationOverviewController({ getOverview: () => late.promise });
  const load = controller.loadOverview();
  endUserSession();
  late.resolve(RemunerationOverview.fromJson({ mode_actuel: 'salaire' }));
  await load;
  expect(controller.state.overview).toBeNull();
});

// Both bounds are inclusive: 50000 and 10000000 pass, while 49999 and 10000001 do not. Empty text
// gives no message, and spaces around or between the digits are accepted.
test.each<[string, string | null]>([
  ['', null],
  ['  300000 ', null],
  ['50000', null],
  ['10000000', null],
  ['300 000', null],
  ['49999', 'Minimum 50 000 FCFA'],
  ['10000001', 'Maximum 10 000 000 FCFA'],
  ['99999999999999999', 'Maximum 10 000 000 FCFA'],
  ['49999.99', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
  ['300000,5', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
  ['-300000', 'Le montant ne peut pas être négatif.'],
  ['3e5', 'Saisissez le montant en chiffres (par exemple 15 000).'],
  ['abc', 'Saisissez le montant en chiffres (par exemple 15 000).'],
])('validateSalary(%p) is %p', (text, message) => {
  expect(validateSalary(text)).toBe(message);
});

// The rows follow the priority of the reasons: with both flags set the running request wins, and
// with the contract flag alone the signature text does. In the third row the blocked mode supplies
// its own description.
test.each<[string, Record<string, unknown>, string]>([
  ['a request first', { has_demande_en_cours: true, is_en_attente_contrat: true }, 'Vous avez déjà une demande en cours de traitement.'],
  ['then the contract', { is_en_attente_contrat: true }, 'Votre demande a été approuvée. Veuillez signer votre contrat.'],
  [
    'then the blocked mode',
    { modes_disponibles: [{ value: 'commission', is_current: true }, { value: 'salaire', is_blocked: true, description: 'Réservé aux superviseurs.' }] },
    'Réservé aux superviseurs.',
  ],
  ['else the general text', {}, 'Vous ne pouvez pas créer de demande pour le moment.'],
])('refusal: %s', (_, json, text) => {
  expect(refusalMessage(RemunerationOverview.fromJson(json))).toBe(text);
});
