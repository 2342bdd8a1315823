/*
 * Checks the payment request helpers against a fake provider, which answers from a table of canned
 * replies and records what it is sent. A table key is a method with the start of a path; its value
 * is a reply, an Error to fail with, or a list used one reply per call. The cases compare what a
 * helper resolves to, or the request it made, with exact values. The last group tests the
 * fetch-based client and its charset helpers without the fake.
 */
import { confirmCorisOtp, corisPayment } from '../utils/coris_payforit';
import { fetchFees } from '../utils/get_fee';
import { fetchShop } from '../utils/get_shop';
import { charsetOf, decodeText, fetchHttpClient, RequestTimeout } from '../utils/http_client';
import { payForItMobile } from '../utils/mobile_payforit';
import { checkPayForItStatus, pollPayForItStatus } from '../utils/payforit_status';
import { payForItWave } from '../utils/wave_payforit';
import { fakeProvider, type Reply } from '../testing/sheet_fakes';

const PAY = 'POST /api/transactions/requesttopay/integration';
const CONNECTION = 'Impossible de se connecter au serveur. Vérifiez votre connexion internet.';
const CORIS_CONNECTION = 'Erreur de connexion. Veuillez vérifier votre réseau.';
const OTP_FAILURE = "Erreur lors de la validation de l'OTP.";
/**
 * Given when the answer arrives but is not an object: the array [1, 2] ends here although its
 * status is 200.
 */
const UNEXPECTED = 'Réponse inattendue du serveur.';

const pay = (reply: Reply) => fakeProvider({ [PAY]: reply });

describe('requests to pay: message replacement and failures', () => {
  const functions = { payForItMobile, payForItWave, corisPayment, confirmCorisOtp } as const;
  // Replacement depends on exact letter case and on the function. payForItMobile translates
  // 'Network Unavailable' but leaves 'network unavailable'; corisPayment knows
  // 'NETWORK_UNAVAILABLE' instead, and confirmCorisOtp passes that through. Other fields survive,
  // as x: 1 does in the wave row. A 400 with a JSON message is handled like a 200.
  it.each([
    ['payForItMobile', { status: 400, body: { message: 'Insufficient funds' } }, { message: 'Fonds insuffisants sur votre compte.' }],
    ['payForItWave', { status: 400, body: { message: 'Insufficient funds' } }, { message: 'Fonds insuffisants sur votre compte.' }],
    ['corisPayment', { status: 400, body: { message: 'Insufficient funds' } }, { message: 'Insufficient funds' }],
    ['payForItMobile', { status: 200, body: { message: 'Network Unavailable' } }, { message: 'Réseau indisponible. Veuillez réessayer plus tard.' }],
    ['payForItMobile', { status: 200, body: { message: 'network unavailable' } }, { message: 'network unavailable' }],
    ['payForItWave', { status: 200, body: { message: 'Invalid phone number', x: 1 } }, { message: 'Numéro de téléphone invalide.', x: 1 }],
    ['payForItMobile', { status: 200, body: { message: 'Shop not found' } }, { message: 'Boutique introuvable.' }],
    ['corisPayment', { status: 200, body: { message: 'NETWORK_UNAVAILABLE' } }, { message: 'Réseau indisponible. Veuillez réessayer plus tard.' }],
    ['corisPayment', { status: 200, body: { message: 'Network Unavailable' } }, { message: 'Network Unavailable' }],
    ['confirmCorisOtp', { status: 200, body: { message: 'NETWORK_UNAVAILABLE' } }, { message: 'NETWORK_UNAVAILABLE' }],
    ['payForItMobile', { status: 200, body: { reference: 'R1' } }, { reference: 'R1' }],
    ['payForItMobile', { status: 200, body: [1, 2] }, { message: UNEXPECTED }],
    ['confirmCorisOtp', { status: 200, body: 'null' }, { message: UNEXPECTED }],
    ['payForItMobile', { status: 502, body: '<html>bad</html>', contentType: 'text/html' }, { message: CONNECTION }],
    ['payForItWave', new Error('offline'), { message: CONNECTION }],
    ['corisPayment', new Error('offline'), { message: CORIS_CONNECTION }],
    ['confirmCorisOtp', new Error('offline'), { message: OTP_FAILURE }],
    ['payForItMobile', new RequestTimeout('x'), { message: CONNECTION }],
  ] as const)('%s answered %j gives %j', async (name, reply, expected) => {
    const provider = pay(reply as Reply);
    // Failures too must resolve to a { message } object; a rejection would fail the row.
    await expect(functions[name]({ amount: '1' }, 'KEY', provider)).resolves.toEqual(expected);
  });

  it('posts JSON with the bearer and a 30 s time-out', async () => {
    const provider = pay({ status: 200, body: {} });
    await payForItMobile({ amount: '15000', token: 'KEY' }, 'KEY', provider);
    // The bearer is the second argument, and the body is the first one serialised as given, so its
    // token field is there only because the caller put it in. Comparing the body as text also
    // fixes the key order.
    expect(provider.requests[0]).toEqual({
      method: 'POST',
      url: 'https://api.test/api/transactions/requesttopay/integration',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer KEY' },
      body: '{"amount":"15000","token":"KEY"}',
      timeoutMs: 30_000,
    });
  });

  it('takes a shorter time-out when the sheet is given one', async () => {
    const provider = { ...pay({ status: 200, body: {} }), payTimeoutMs: 2_000 };
    await corisPayment({}, 'KEY', provider);
    await confirmCorisOtp({}, 'KEY', provider);
    expect(provider.requests.map((r) => r.timeoutMs)).toEqual([2_000, 2_000]);
  });
});

describe('status checks and the poll', () => {
  it('sends the reference as one encoded segment with the single bearer header', async () => {
    const provider = fakeProvider({ 'GET /api/transactions/public/single/status/': { status: 200, body: { status: 'PENDING' } } });
    // The slash in R/1 has to become %2F; left alone, it would split the reference into two path
    // segments.
    await checkPayForItStatus('R/1', 'KEY', provider);
    expect(provider.requests[0].url).toBe('https://api.test/api/transactions/public/single/status/R%2F1');
    expect(provider.requests[0].headers).toEqual({ Authorization: 'Bearer KEY' });
    expect(provider.requests[0].timeoutMs).toBe(15_000);
  });

  // null means the check told nothing. In the third row the body says SUCCESSFUL, yet the 500
  // overrides it, so a server error cannot count as a payment.
  it.each([
    [{ status: 204, body: '' }, null],
    [{ status: 200, body: [1] }, null],
    [{ status: 500, body: { status: 'SUCCESSFUL' } }, null],
    [{ status: 202, body: { status: 'PENDING' } }, { status: 'PENDING' }],
  ] as const)('a status answer %j gives %j', async (reply, expected) => {
    const provider = fakeProvider({ 'GET /api/transactions/public/single/status/': reply as Reply });
    await expect(checkPayForItStatus('R', 'K', provider)).resolves.toEqual(expected);
  });

  // The last column counts the waits between checks: an error, a 204, then FAILED makes three
  // checks and two waits, so a failing check is retried rather than ending the poll. The server's
  // status keeps its own letters, while finalStatus holds the normalised outcome.
  it.each([
    ['successful in small letters', [{ status: 200, body: { status: 'successful', amount: 5 } }], { status: 'successful', amount: 5, finalStatus: 'SUCCESS' }, 0],
    ['failed at once, no wait', [{ status: 200, body: { status: 'FAILED', reason: 'X' } }], { status: 'FAILED', reason: 'X', finalStatus: 'FAILED' }, 0],
    ['pending then successful', [{ status: 200, body: { status: 'PENDING' } }, { status: 200, body: { status: 'SUCCESSFUL' } }], { status: 'SUCCESSFUL', finalStatus: 'SUCCESS' }, 1],
    ['failing checks then failed', [new Error('x'), { status: 204, body: '' }, { status: 200, body: { status: 'FAILED' } }], { status: 'FAILED', finalStatus: 'FAILED' }, 2],
  ])('%s', async (_label, replies, expected, waits) => {
    const provider = fakeProvider({ 'GET /api/transactions/public/single/status/': replies as Reply[] });
    await expect(pollPayForItStatus('R', 'K', provider)).resolves.toEqual(expected);
    expect(provider.sleep).toHaveBeenCalledTimes(waits);
  });

  it('checks at 0, 20 … 100 s and gives TIMEOUT at 120 s', async () => {
    // Has to precede the reading of Date.now(): the fake clock replaces Date too, and a start
    // taken from the real one could shift the exact offsets compared below.
    jest.useFakeTimers();
    try {
      const times: number[] = [];
      const provider = fakeProvider({ 'GET /api/transactions/public/single/status/': { status: 200, body: { status: 'PENDING' } } });
      const start = Date.now();
      const http = provider.http;
      const api = {
        ...provider,
        http: (r: Parameters<typeof http>[0]) => {
          times.push(Date.now() - start);
          return http(r);
        },
        sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
      };
      let result: unknown;
      // Not awaited, because the poll settles only once the clock is moved below; awaiting it here
      // would hang.
      void pollPayForItStatus('R', 'K', api).then((r) => (result = r));
      // The async form lets promise callbacks run between timers. The poll sets its next timer
      // only after a check is answered, so a synchronous advance would pass before those timers
      // exist.
      await jest.advanceTimersByTimeAsync(119_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // Six checks, 20 s apart: the wait begun at 100 s ends at 120 s, where the poll gives up
      // without a seventh request.
      expect(times).toEqual([0, 20_000, 40_000, 60_000, 80_000, 100_000]);
      expect(result).toEqual({
        status: 'TIMEOUT',
        message: "Le statut de la transaction n'a pas pu être déterminé dans le délai imparti.",
        reference: 'R',
      });
    } finally {
      // Runs even if an assertion throws; otherwise the 10 ms time-out tested further down would
      // wait on a clock that nothing advances.
      jest.useRealTimers();
    }
  });
});

describe('fees and shop', () => {
  // Fees are taken from a 200 but not from a 201, whereas the shop lookup below accepts both.
  it.each([
    [{ status: 200, body: { fees: 255, real_amount: 15255 } }, { fees: 255, real_amount: 15255 }],
    [{ status: 201, body: { fees: 255 } }, null],
    [{ status: 200, body: [1] }, null],
    [new Error('x'), null],
  ] as const)('fees answered %j give %j', async (reply, expected) => {
    const provider = fakeProvider({ 'POST /api/transactions/details': reply as Reply });
    await expect(fetchFees('15000', 'MTN', 'S1', provider)).resolves.toEqual(expected);
  });

  it('sends the fee body without authorization', async () => {
    const provider = fakeProvider({ 'POST /api/transactions/details': { status: 200, body: {} } });
    await fetchFees('15000', 'MTN', 'S1', provider);
    expect(provider.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(provider.requests[0].body).toBe('{"amount":"15000","reseau":"MTN","shop":"S1"}');
  });

  // A missing name becomes an empty string, so the shop still counts as found; an error status, an
  // empty answer or text that is not JSON gives null.
  it.each([
    [{ status: 201, body: { name: 'Librairie Élégance', reference: 'REF' } }, { name: 'Librairie Élégance', reference: 'REF' }],
    [{ status: 200, body: { reference: 'REF' } }, { name: '', reference: 'REF' }],
    [{ status: 204, body: '' }, null],
    [{ status: 404, body: {} }, null],
    [{ status: 200, body: 'pas du json' }, null],
  ] as const)('a shop answer %j gives %j', async (reply, expected) => {
    const provider = fakeProvider({ 'GET /api/shop/': reply as Reply });
    await expect(fetchShop('S 1', provider)).resolves.toEqual(expected);
    expect(provider.requests[0].url).toBe('https://api.test/api/shop/S%201/get_shop');
  });
});

describe('the plain client', () => {
  it.each([
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    ['application/json', 'utf-8'],
    [undefined, 'utf-8'],
  ])('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes Latin-1 bytes in their own set', () => {
    // 0xE9 is é in Latin-1 but opens a longer sequence in UTF-8, so reading these bytes as UTF-8
    // would yield a replacement character.
    expect(decodeText(new Uint8Array([0x45, 0xe9]), 'iso-8859-1')).toBe('Eé');
  });

  it('gives up after its time-out', async () => {
    const original = global.fetch;
    // This stub never answers; it rejects only when its signal aborts, and then with a plain
    // Error, so the RequestTimeout expected below has to come from the client.
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    try {
      await expect(fetchHttpClient({ method: 'GET', url: 'https://x.test', timeoutMs: 10 })).rejects.toBeInstanceOf(RequestTimeout);
    } finally {
      global.fetch = original;
    }
  });
});
