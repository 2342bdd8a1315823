/*
 * Runs the sheet's controller without rendering: a fake provider answers its requests and
 * recording dialogs note what the user would see. `sheet` builds the controller with its logs,
 * `opened`, `withMobile` and `withWallet` bring it to a filled form, and `submit` then runs a
 * whole payment. Loaders, dialogs, snack bars and the callback go into one `events` list, so their
 * order can be checked. The cases follow a payment from its request through the status poll to
 * what the caller is handed. A payment still pending hands nothing.
 */
import { flushPromises } from '@/testing/async';

import { ChoicePageController, type ChoicePageOptions } from '../choice_page_controller';
import type { PaymentResult } from '../models/payment_result';
import { fakeProvider, recordingDialogs, type Reply } from '../testing/sheet_fakes';

const PAY = 'POST /api/transactions/requesttopay/integration';
const STATUS = 'GET /api/transactions/public/single/status/';
const SHOP = { 'GET /api/shop/': { status: 200, body: { name: 'Librairie Élégance', reference: 'SHOP-REF' } } };
const FEES = { 'POST /api/transactions/details': { status: 200, body: { fees: 255, real_amount: 15255 } } };

/**
 * Builds a controller and its logs. The test's routes override the default shop and fees, and
 * `options` is spread last, so it can replace any setting, such as the amount or the locale. `otp`
 * lists what the OTP dialog answers, null being a cancelled one.
 */
function sheet(routes: Record<string, Reply | Reply[]>, options: Partial<ChoicePageOptions> = {}, otp: (string | null)[] = []) {
  const provider = fakeProvider({ ...SHOP, ...FEES, ...routes });
  const { dialogs, events, results } = recordingDialogs(otp);
  const handed: PaymentResult[] = [];
  const opened: string[] = [];
  const controller = new ChoicePageController({
    token: 'KEY',
    shop: 'SHOP-1',
    amount: '15000',
    callbackInfo: { orderId: '7', orderNumber: 'POS-7' },
    // Written to the same list as the dialogs, so a test can prove that the result is handed over
    // after the success dialog and not before.
    callback: (r) => {
      events.push('callback');
      handed.push(r);
    },
    http: provider.http,
    apiUrl: provider.apiUrl,
    sleep: provider.sleep,
    dialogs,
    urls: { canOpen: async (u) => u.startsWith('http'), openExternal: async (u) => (opened.push(u), true) },
    ...options,
  });
  // Parsed bodies of the calls to the payment path, in order. An OTP confirmation uses that path
  // too, so a CORIS payment can show two.
  const payRequests = () => provider.requests.filter((r) => r.url.endsWith('/integration')).map((r) => JSON.parse(r.body ?? '{}'));
  return { controller, provider, events, results, handed, opened, payRequests };
}

/**
 * `start` is awaited, then the pending promises are flushed, so the shop and the fees are in the
 * state before a test goes on.
 */
async function opened(s: ReturnType<typeof sheet>) {
  await s.controller.start();
  await flushPromises();
  return s;
}

async function withMobile(s: ReturnType<typeof sheet>, phone = '97000000') {
  await opened(s);
  s.controller.setText('mobilePhone', phone);
  return s;
}

/**
 * Selects the wallet tab and its country before typing the phone. The last flush lets any lookup
 * begun by those changes settle, so its requests and events do not land in the middle of the
 * payment.
 */
async function withWallet(s: ReturnType<typeof sheet>, country: string, phone = '0700000000') {
  await opened(s);
  s.controller.selectAction('wallet');
  s.controller.pickWalletCountry(country);
  s.controller.setText('walletPhone', phone);
  await flushPromises();
  return s;
}

describe('opening the sheet', () => {
  it('shows the merchant under a loader and the fees of the first network', async () => {
    const s = await opened(sheet({}));
    // The loader has to be the very first event: nothing else may show before the user knows that
    // the sheet is loading.
    expect(s.events[0]).toBe('loader:Chargement des informations.../Veuillez patienter');
    expect(s.events).toContain('closed:Chargement des informations...');
    expect(s.controller.state).toMatchObject({
      shopValid: true,
      shopName: 'Librairie Élégance',
      shopReference: 'SHOP-REF',
      mobileNetwork: 'MTN',
      mobileDialCode: '229',
      feeText: '255',
      totalText: '15255',
      feesLoading: false,
    });
  });

  it.each([
    ['an unknown shop', { status: 404, body: {} }],
    ['no connection', new Error('offline')],
  ])('%s leaves the shop invalid', async (_label, reply) => {
    // A 404 and a rejected request end alike. The loader must close in both cases, or the sheet
    // would stay covered.
    const s = await opened(sheet({ 'GET /api/shop/': reply as Reply }));
    expect(s.controller.state.shopValid).toBe(false);
    expect(s.events).toContain('closed:Chargement des informations...');
  });

  it('an empty amount sends no fee request and totals to the empty amount', async () => {
    const s = await opened(sheet({}, { amount: '' }));
    expect(s.provider.requests.some((r) => r.url.endsWith('/details'))).toBe(false);
    // The total falls back to the amount as given, here an empty string rather than "0".
    expect(s.controller.state).toMatchObject({ feeText: '0', totalText: '' });
  });

  it('a failed fee lookup shows 0 and the amount', async () => {
    const s = await opened(sheet({ 'POST /api/transactions/details': { status: 500, body: {} } }));
    // The total is the bare amount, 15000, so a failed lookup leaves a figure to show instead of
    // an empty or stale one.
    expect(s.controller.state).toMatchObject({ feeText: '0', totalText: '15000' });
  });

  it('the card tab keeps the previous fees; the language toggle keeps the typed phone', async () => {
    const s = await withMobile(sheet({}));
    // The card tab has no fees of its own to show: 255 and 15255 remain from the mobile network
    // chosen before.
    s.controller.selectAction('card');
    s.controller.toggleLocale();
    expect(s.controller.state).toMatchObject({ feeText: '255', totalText: '15255', mobilePhone: '97000000' });
    expect(s.controller.state.tr.fees).toBe('Fees*');
  });
});

describe('mobile-money payments', () => {
  it('sends the body in key order and hands SUCCESSFUL after the success dialog', async () => {
    // A list of replies is used up in order: the first status check finds PENDING, the second
    // SUCCESSFUL.
    const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: 'ZP-1' } }, [STATUS]: [{ status: 200, body: { status: 'PENDING' } }, { status: 200, body: { status: 'SUCCESSFUL' } }] }));
    await s.controller.submit();
    const body = s.payRequests()[0];
    // `JSON.parse` and `Object.keys` keep the order in which these keys were written, so this also
    // fixes the order in the sent text. `toMatchObject` below would not notice a change of order.
    expect(Object.keys(body)).toEqual(['amount', 'token', 'country', 'currency', 'email', 'payment_interface', 'otp', 'mode', 'first_name', 'last_name', 'phoneNumber', 'phoneNumberRight', 'reseau', 'shop', 'callback_info']);
    // The amount sent is 15000, without the fees, although the sheet shows 15255. The country is
    // the dial code, which also leads the phone number: "229" + "97000000" = "22997000000".
    expect(body).toMatchObject({ amount: '15000', token: 'KEY', country: '229', payment_interface: 'ZELIPAY_APP', mode: '1', phoneNumber: '22997000000', reseau: 'MTN', callback_info: { orderId: '7', orderNumber: 'POS-7' } });
    // Drops the events of the opening, so the comparison starts at the payment's own loader.
    const flow = s.events.slice(s.events.indexOf('loader:Traitement en cours...'));
    expect(flow).toEqual(['loader:Traitement en cours...', 'closed:Traitement en cours...', 'loader:Vérification du paiement...', 'closed:Vérification du paiement...', 'dialog:Succès !', 'callback']);
    expect(s.handed).toEqual([{ status: 'SUCCESSFUL', reference: 'ZP-1' }]);
  });

  it.each([
    ['PAYER_NOT_FOUND', 'Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.', 'Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.'],
    ['LOW_BALANCE_OR_PAYEE_LIMIT_REACHED_OR_NOT_ALLOWED', 'Fonds insuffisants ! Veuillez recharger votre compte et réessayer.', 'Fonds insuffisants ! Veuillez recharger votre compte et réessayer.'],
    [undefined, 'La transaction a échoué ! Veuillez vérifier votre solde ou réessayer.', ''],
    ['OTHER', 'OTHER', 'OTHER'],
  ])('a FAILED status with reason %s shows %s and hands %j', async (reason, shown, message) => {
    // Known reasons become sentences and an unknown one passes through as it is. Without a reason
    // the two texts part: the dialog shows a general sentence, while the caller is handed an empty
    // message.
    const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: 'ZP-2' } }, [STATUS]: { status: 200, body: { status: 'FAILED', reason } } }));
    await s.controller.submit();
    expect(s.results.at(-1)).toMatchObject({ type: 'error', title: 'Erreur', description: shown });
    expect(s.handed).toEqual([{ status: 'FAILED', reference: 'ZP-2', message }]);
  });

  it.each([
    [{ message: 'Insufficient funds' }, 'Fonds insuffisants sur votre compte.'],
    [{ reason: 'BAD' }, 'BAD'],
    [{}, 'Échec du paiement'],
  ])('an answer without reference %j shows %s and hands nothing', async (body, text) => {
    // Without a reference there is no transaction to follow or report, so the error stays inside
    // the sheet and the callback is not called. The text comes from the message, then the reason,
    // then a general sentence.
    const s = await withMobile(sheet({ [PAY]: { status: 400, body } }));
    await s.controller.submit();
    expect(s.results).toEqual([expect.objectContaining({ title: 'Erreur', description: text })]);
    expect(s.handed).toEqual([]);
  });

  // An empty reference is not treated as an absent one: the absent one gives an error dialog, this
  // one a snack bar.
  it('an empty reference gives the missing-reference snack bar and no poll', async () => {
    const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: '' } } }));
    await s.controller.submit();
    expect(s.events).toContain('snack:Référence de paiement manquante.');
    expect(s.provider.requests.some((r) => r.url.includes('/status/'))).toBe(false);
  });

  it('a time-out is pending; the next tap checks the same reference once and sends no new request to pay', async () => {
    // Eight replies for three taps: the first tap's poll uses six PENDING, the second tap's single
    // check takes the seventh, and the third tap's check finds SUCCESSFUL.
    const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: 'ZP-3' } }, [STATUS]: [...Array(6).fill({ status: 200, body: { status: 'PENDING' } }), { status: 200, body: { status: 'PENDING' } }, { status: 200, body: { status: 'SUCCESSFUL' } }] }));
    await s.controller.submit();
    expect(s.results.at(-1)).toMatchObject({ type: 'warning', title: 'Temps écoulé', withClose: false });
    expect(s.handed).toEqual([]);
    await s.controller.submit();
    expect(s.results.at(-1)).toMatchObject({ title: 'Temps écoulé' });
    await s.controller.submit();
    // One request to pay over three taps. The payer may still approve the first one, so a second
    // request could charge the same order twice.
    expect(s.payRequests()).toHaveLength(1);
    expect(s.provider.requests.filter((r) => r.url.includes('/status/'))).toHaveLength(8);
    expect(s.handed).toEqual([{ status: 'SUCCESSFUL', reference: 'ZP-3' }]);
  });

  it.each([
    ['the card tab', (c: ChoicePageController) => c.selectAction('card')],
    ['an empty phone', (c: ChoicePageController) => c.setText('mobilePhone', '')],
    ['a seven-character phone', (c: ChoicePageController) => c.setText('mobilePhone', '1234567')],
    ['Congo without network', (c: ChoicePageController) => c.pickMobileCountry('CG')],
    ['Orange Senegal without a six-character OTP', (c: ChoicePageController) => (c.pickMobileCountry('SN'), c.pickNetwork('ORANGE SN'), c.setText('mobileOtp', '12345'))],
  ])('%s gives only the invalid-form snack bar', async (_label, change) => {
    // Starts from a form that would pass, so the one change under test is what makes it invalid.
    // Eight characters are enough for a phone and seven are not; the Orange Senegal row has a
    // five-character code.
    const s = await withMobile(sheet({}));
    change(s.controller);
    await s.controller.submit();
    expect(s.events.at(-1)).toBe('snack:Un ou plusieurs formulaires sont invalides.');
    expect(s.payRequests()).toEqual([]);
  });

  it('Free Senegal ignores a hidden OTP; in English the flow reads English', async () => {
    const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: 'R' } }, [STATUS]: { status: 200, body: { status: 'SUCCESSFUL' } } }, { locale: 'en' }));
    s.controller.pickMobileCountry('SN');
    // The network after picking Senegal is Free, which does not check the code, so "x" does not
    // block the payment. It is still sent as typed.
    s.controller.setText('mobileOtp', 'x');
    await s.controller.submit();
    expect(s.payRequests()[0]).toMatchObject({ country: '221', reseau: 'FREE SN', otp: 'x' });
    expect(s.events).toEqual(expect.arrayContaining(['loader:Processing...', 'dialog:Success!']));
  });
});

describe('Wave payments', () => {
  // Pairs the answer to the request to pay with the status replies. A single status reply serves
  // each check, so a lone PENDING lasts until the poll gives up.
  const wave = (body: unknown, status: Reply | Reply[] = { status: 200, body: { status: 'SUCCESSFUL' } }) =>
    sheet({ [PAY]: { status: 200, body }, [STATUS]: status });

  it('opens the payment page, polls and hands SUCCESSFUL', async () => {
    const s = await withWallet(wave({ payment_url: 'https://pay.test/checkout/W1', reference: 'W1' }), 'CI');
    await s.controller.submit();
    // Unlike mobile money, this request carries the country's letters, "CI", and no `mode`. The
    // phone still starts with the dial code and keeps its own leading zero: "225" + "0700000000".
    expect(s.payRequests()[0]).toMatchObject({ country: 'CI', reseau: 'WAVE CI', phoneNumber: '2250700000000', payment_interface: 'ZELIPAY_APP' });
    expect(Object.keys(s.payRequests()[0])).not.toContain('mode');
    expect(s.opened).toEqual(['https://pay.test/checkout/W1']);
    expect(s.handed).toEqual([{ status: 'SUCCESSFUL', reference: 'W1' }]);
  });

  it('a link that is not http(s) gives the unable-to-open snack bar and the poll goes on', async () => {
    // The fake `canOpen` accepts only addresses that start with "http", and this one does not. The
    // reference is valid all the same, so the payment is followed to its end.
    const s = await withWallet(wave({ payment_url: 'javascript:alert(1)', reference: 'W2' }), 'SN');
    await s.controller.submit();
    expect(s.opened).toEqual([]);
    expect(s.events).toContain("snack:Impossible d'ouvrir le lien de paiement.");
    expect(s.handed).toEqual([{ status: 'SUCCESSFUL', reference: 'W2' }]);
  });

  it.each([
    [{ message: 'Shop not found' }, 'Boutique introuvable.'],
    [{}, 'La transaction a échoué. Veuillez réessayer.'],
    [{ payment_url: 'https://pay.test/x' }, 'La transaction a échoué. Veuillez réessayer.'],
  ])('an answer %j shows %s and opens nothing', async (body, text) => {
    // Both the link and the reference are needed: in the last row a link came alone, and opening
    // it would start a payment whose status could not be checked.
    const s = await withWallet(wave(body), 'CI');
    await s.controller.submit();
    expect(s.results).toEqual([expect.objectContaining({ title: 'Erreur', description: text })]);
    expect(s.opened).toEqual([]);
    expect(s.handed).toEqual([]);
  });

  it.each([
    ['PAYER_NOT_FOUND', 'Utilisateur Wave non trouvé !'],
    [undefined, 'Transaction échouée.'],
  ])('a FAILED status with reason %s hands FAILED with %s', async (reason, message) => {
    const s = await withWallet(wave({ payment_url: 'https://pay.test/x', reference: 'W3' }, { status: 200, body: { status: 'FAILED', reason } }), 'CI');
    await s.controller.submit();
    expect(s.results.at(-1)).toMatchObject({ title: 'Échec du paiement', description: message });
    // The caller gets the very text of the dialog, even when no reason came; mobile money hands an
    // empty message in that case.
    expect(s.handed).toEqual([{ status: 'FAILED', reference: 'W3', message }]);
  });

  it('a time-out shows the timeout dialog with its close button and hands nothing', async () => {
    const s = await withWallet(wave({ payment_url: 'https://pay.test/x', reference: 'W4' }, { status: 200, body: { status: 'PENDING' } }), 'CI');
    await s.controller.submit();
    // This dialog has a close button, while the mobile-money one has none. The callback stays
    // silent because the payment may still go through.
    expect(s.results.at(-1)).toMatchObject({ title: 'Temps écoulé', withClose: true });
    expect(s.handed).toEqual([]);
  });
});

describe('CORIS payments', () => {
  const coris = (routes: Record<string, Reply | Reply[]>, otp: (string | null)[] = []) => sheet(routes, {}, otp);

  it('asks the OTP, confirms it with the code last and hands SUCCESSFUL', async () => {
    // Both calls go to the same path, so the replies are told apart by order alone: the first asks
    // for the code, the second gives the reference to poll.
    const s = await withWallet(coris({ [PAY]: [{ status: 200, body: { otp_message: 'code envoyé' } }, { status: 200, body: { reference: 'C1' } }], [STATUS]: { status: 200, body: { status: 'SUCCESSFUL' } } }, ['12345']), 'BJ', '97000000');
    await s.controller.submit();
    const [first, confirmation] = s.payRequests();
    // This request uses the dial code, like mobile money, but writes `payment_interface` in lower
    // case.
    expect(first).toMatchObject({ country: '229', reseau: 'CORIS', payment_interface: 'zelipay_app' });
    // The code is added at the end of the confirmation body, whereas the mobile-money body has
    // `otp` in seventh place.
    expect(Object.keys(confirmation).at(-1)).toBe('otp');
    expect(confirmation.otp).toBe('12345');
    expect(s.handed).toEqual([{ status: 'SUCCESSFUL', reference: 'C1' }]);
  });

  it.each([
    ['cancelled', [null], 'OTP requis', 1],
    ['empty', [''], 'OTP requis', 1],
  ])('an OTP dialog %s shows %s and sends no confirmation', async (_label, otp, title, requests) => {
    // The `otp_message` is empty and the dialog still opens: the presence of the key decides, not
    // its text. A cancelled dialog and an empty code then end alike, after a single request.
    const s = await withWallet(coris({ [PAY]: { status: 200, body: { otp_message: '' } } }, otp), 'BJ');
    await s.controller.submit();
    expect(s.results).toEqual([expect.objectContaining({ type: 'warning', title })]);
    expect(s.payRequests()).toHaveLength(requests);
  });

  it.each([
    [{ code: '-1' }, 'Le code OTP est invalide.'],
    [{ code: '-1', message: 'Code expiré', reference: 'C' }, 'Code expiré'],
    [{ message: 'refusé' }, 'refusé'],
  ])('a confirmation %j shows the OTP error %s', async (confirmation, text) => {
    // A code of "-1" is a refusal even when a reference comes with it, as in the second row, so no
    // poll starts. The provider's message is preferred to the default text.
    const s = await withWallet(coris({ [PAY]: [{ status: 200, body: { otp_message: 'x' } }, { status: 200, body: confirmation }] }, ['99999']), 'BJ');
    await s.controller.submit();
    expect(s.results).toEqual([expect.objectContaining({ title: 'Erreur OTP', description: text })]);
    expect(s.handed).toEqual([]);
  });

  it('a poll that runs out of time is pending, not failed', async () => {
    // The first answer already holds a reference, so the payment goes straight to the poll without
    // asking for a code.
    const s = await withWallet(coris({ [PAY]: { status: 200, body: { reference: 'C2' } }, [STATUS]: { status: 200, body: { status: 'PENDING' } } }), 'BJ');
    await s.controller.submit();
    expect(s.results.at(-1)).toMatchObject({ title: 'Temps écoulé', withClose: true });
    expect(s.handed).toEqual([]);
  });

  it('a FAILED status without reason hands "Transaction échouée."', async () => {
    const s = await withWallet(coris({ [PAY]: { status: 200, body: { reference: 'C3' } }, [STATUS]: { status: 200, body: { status: 'FAILED' } } }), 'BJ');
    await s.controller.submit();
    expect(s.handed).toEqual([{ status: 'FAILED', reference: 'C3', message: 'Transaction échouée.' }]);
  });

  it.each([
    [{}, 'Erreur lors du paiement CORIS.'],
    [new Error('offline'), 'Erreur de connexion. Veuillez vérifier votre réseau.'],
  ])('an answer %j with neither key shows %s', async (reply, text) => {
    // An `Error` is passed on bare so that the request itself fails; an object becomes the body of
    // a 200 answer. The two must give different texts, as only the first is a connection problem.
    const s = await withWallet(coris({ [PAY]: reply instanceof Error ? reply : { status: 200, body: reply } }), 'BJ');
    await s.controller.submit();
    expect(s.results).toEqual([expect.objectContaining({ title: 'Erreur', description: text })]);
  });
});

it('a sheet closed during the poll hands nothing', async () => {
  const s = await withMobile(sheet({ [PAY]: { status: 200, body: { reference: 'R' } }, [STATUS]: { status: 200, body: { status: 'PENDING' } } }));
  // Closes the sheet during the poll's first wait. Only that call is replaced; later waits would
  // use the fake again, so a poll that ignored the closing would show up as more status requests.
  (s.provider.sleep as jest.Mock).mockImplementationOnce(async () => s.controller.dispose());
  await s.controller.submit();
  expect(s.provider.requests.filter((r) => r.url.includes('/status/'))).toHaveLength(1);
  expect(s.handed).toEqual([]);
});

describe('time-outs of the requests', () => {
  it('a time-out given to the sheet bounds its requests to pay; the lookups keep theirs', async () => {
    // The request to pay fails, but the provider has logged it with its time-out, which is all the
    // comparison below needs.
    const s = await withMobile(sheet({ [PAY]: new Error('aborted') }, { payTimeoutMs: 2_000 }));
    await s.controller.submit();
    // Keeps the first three path segments, since the split begins with an empty string:
    // "/api/transactions/requesttopay/integration" becomes "/api/transactions/requesttopay". The
    // shop path still holds its id.
    const byPath = s.provider.requests.map((r) => [new URL(r.url).pathname.split('/').slice(0, 4).join('/'), r.timeoutMs]);
    // Only the request to pay takes the 2000 ms given to the sheet; the shop and fee lookups stay
    // at 15000 ms.
    expect(byPath).toEqual(expect.arrayContaining([['/api/transactions/requesttopay', 2_000], ['/api/shop/SHOP-1', 15_000], ['/api/transactions/details', 15_000]]));
    expect(s.results.at(-1)?.description).toBe('Impossible de se connecter au serveur. Vérifiez votre connexion internet.');
  });
});
