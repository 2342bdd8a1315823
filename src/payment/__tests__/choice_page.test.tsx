/*
 * Mounts the payment sheet with a fake provider in place of the network and drives it as a user
 * would, by test ids, typed text and presses. One group renders the sheet directly and reads its
 * callback; the other mounts the full-screen host, opens the sheet through `openPaymentSheet` and
 * reads the promise it returns. Lookups run on mount, so a test waits for the merchant, the total
 * or the end of the loader before it acts. The host tests centre on the back action: whatever
 * covers the sheet takes it first, and a bare sheet closes with null.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ChoicePage, payButtonLabel } from '../choice_page';
import { AppTranslations } from '../l10n/app_translations';
import { openPaymentSheet, PaymentSheetHost } from '../open_payment_sheet';
import { fakeProvider, type Reply } from '../testing/sheet_fakes';

/**
 * Keys of the provider's route table: a method, a blank, then a path. The status key stops before
 * the reference, so the same entry serves whatever reference the payment answer gave.
 */
const PAY = 'POST /api/transactions/requesttopay/integration';
const STATUS = 'GET /api/transactions/public/single/status/';
/**
 * Paper multiplies its animation durations by this scale; zero keeps most transitions from
 * delaying the assertions.
 */
const theme = { ...MD3LightTheme, animation: { scale: 0 } };
const urls = { canOpen: async () => true, openExternal: jest.fn(async () => true) };

/**
 * The routes of a test are spread last, so an entry with the same key replaces the default: a 404
 * for the shop leaves the fee answer in place. The default amounts agree with the sheet's 15000:
 * 15000 + 255 = 15255.
 */
function provider(routes: Record<string, Reply | Reply[]> = {}) {
  return fakeProvider({
    'GET /api/shop/': { status: 200, body: { name: 'Librairie Élégance', reference: 'SHOP-REF' } },
    'POST /api/transactions/details': { status: 200, body: { fees: 255, real_amount: 15255 } },
    ...routes,
  });
}

/**
 * The default arguments are evaluated at each call, so each test gets its own request log and its
 * own callback mock. The provider's `sleep` goes in as well, which keeps the poll off real timers.
 */
function renderSheet(p = provider(), callback = jest.fn()) {
  render(
    <PaperProvider theme={theme}>
      <ChoicePage
        token="KEY"
        shop="SHOP-1"
        amount="15000"
        callbackInfo={{ orderId: '1' }}
        callback={callback}
        endpoints={{ apiUrl: p.apiUrl, siteUrl: 'https://site.test' }}
        openExternal={urls}
        http={p.http}
        sleep={p.sleep}
      />
    </PaperProvider>,
  );
  return { p, callback };
}

// The total is placed between two fixed blanks, so an empty one leaves both: "Payer " + "" + "
// XOF". The second argument adds the dots but keeps the figure.
it('the pay label holds the total and the currency, with two blanks for an empty total', () => {
  const tr = new AppTranslations('fr');
  expect(payButtonLabel(tr, false, '15255')).toBe('Payer 15255 XOF');
  expect(payButtonLabel(tr, true, '15255')).toBe('Payer ... 15255 XOF');
  expect(payButtonLabel(tr, false, '')).toBe('Payer  XOF');
});

describe('the sheet on screen', () => {
  it('shows the merchant and the total, pays by mobile money and hands the result once the dialog is closed', async () => {
    const { callback } = renderSheet(provider({ [PAY]: { status: 200, body: { reference: 'ZP-1' } }, [STATUS]: { status: 200, body: { status: 'SUCCESSFUL' } } }));
    await waitFor(() => expect(screen.getByTestId('sheet-pay')).toHaveTextContent('Payer 15255 XOF'));
    expect(screen.getByTestId('sheet-merchant.name')).toHaveTextContent('Librairie Élégance');
    fireEvent.changeText(screen.getByTestId('sheet-mobile.phone'), '97000000');
    fireEvent.press(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(screen.getByTestId('sheet-result.title')).toHaveTextContent('Succès !'));
    // The payment has already succeeded here, yet the caller hears of it only when the dialog
    // closes. Handing the result earlier would let the caller act while the dialog is still up.
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-result.close'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith({ status: 'SUCCESSFUL', reference: 'ZP-1' }));
  });

  it('an unknown shop shows the invalid text twice and no pay button, in both languages', async () => {
    const p404 = provider({ 'GET /api/shop/': { status: 404, body: {} } });
    renderSheet(p404);
    // The absence of the loader would also hold before the opening has begun, so the test first
    // waits for a request to go out. It also shows that the fees are asked for even when the shop
    // is unknown.
    await waitFor(() => expect(p404.requests.some((r) => r.url.includes('/details'))).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('sheet-loader.message')).toBeNull());
    expect(screen.getAllByText("L'identifiant est invalide. Entrer un id valide et réessayer!")).toHaveLength(2);
    expect(screen.queryByTestId('sheet-pay')).toBeNull();
    // No wait follows the press: both texts must change in the render that the press causes.
    fireEvent.press(screen.getByTestId('sheet-locale'));
    expect(screen.getAllByText('Invalid ID. Please enter a valid ID and try again!')).toHaveLength(2);
  });

  it('the card tab shows the maintenance notice and the card form; English keeps the typed phone', async () => {
    renderSheet();
    await waitFor(() => expect(screen.getByTestId('sheet-pay')).toHaveTextContent(/15255/));
    fireEvent.changeText(screen.getByTestId('sheet-mobile.phone'), '97000000');
    fireEvent.press(screen.getByTestId('sheet-locale'));
    // The language change must re-render the form without mounting it afresh, or the typed number
    // would be lost.
    expect(screen.getByTestId('sheet-mobile.phone').props.value).toBe('97000000');
    fireEvent.press(screen.getByTestId('sheet-tile.card'));
    expect(screen.getByText('Card payment is temporarily unavailable.')).toBeTruthy();
    expect(screen.getByTestId('sheet-card-form')).toBeTruthy();
    // The card tab keeps its pay button, but a press ends in the invalid-form message even though
    // the phone typed on the mobile tab is long enough.
    fireEvent.press(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(screen.getByText('One or more forms are invalid.')).toBeTruthy());
  });

  it('a validation shows the field messages', async () => {
    renderSheet();
    await waitFor(() => expect(screen.getByTestId('sheet-pay')).toHaveTextContent(/15255/));
    // Seven characters, one fewer than the numbers that the payment tests get through.
    fireEvent.changeText(screen.getByTestId('sheet-mobile.phone'), '1234567');
    fireEvent.press(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(screen.getByTestId('sheet-mobile.phone.error')).toHaveTextContent('Numéro invalide'));
  });
});

describe('the full-screen host', () => {
  function host() {
    render(
      <PaperProvider theme={theme}>
        <PaymentSheetHost />
      </PaperProvider>,
    );
  }

  it('the back action gives no result; the sheet then closes', async () => {
    const p = provider();
    host();
    // A starting value that the promise never gives: it tells a sheet still open ("waiting") from
    // one closed without a result (null).
    let result: unknown = 'waiting';
    // The call comes from outside React but makes the mounted host render, hence `act`. The
    // promise is not awaited, since it settles only when the sheet closes.
    act(() => {
      void openPaymentSheet({ token: 'K', shop: 'S', amount: '1', callbackInfo: {}, endpoints: { apiUrl: p.apiUrl, siteUrl: '' }, openExternal: urls, http: p.http }).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByTestId('sheet-merchant.name')).toHaveTextContent('Librairie Élégance'));
    // The loader has to be gone first, because the back action is ignored while it shows.
    await waitFor(() => expect(screen.queryByTestId('sheet-loader.message')).toBeNull());
    // React Native calls `onRequestClose` for the Android back button; the test calls the prop
    // itself. The query throws on several matches, so it also requires that the sheet's `Modal` is
    // the only one mounted.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(result).toBeNull());
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('the back action does nothing under a loader', async () => {
    let release: () => void = () => {};
    const p = provider();
    // The shop lookup hangs until `release` rejects it, while other requests go to the provider.
    // `release` does nothing until that lookup has been made, so the test waits for the loader
    // before using it.
    const slow = (r: Parameters<typeof p.http>[0]) =>
      r.url.includes('/api/shop/') ? new Promise<never>((_res, rej) => (release = () => rej(new Error('x')))) : p.http(r);
    host();
    let result: unknown = 'waiting';
    act(() => {
      void openPaymentSheet({ token: 'K', shop: 'S', amount: '1', callbackInfo: {}, endpoints: { apiUrl: p.apiUrl, siteUrl: '' }, openExternal: urls, http: slow }).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByTestId('sheet-loader.message')).toBeTruthy());
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    // The rejection counts as a failed lookup, which still closes the loader. The async `act` lets
    // the promise callbacks run before the next check.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('sheet-loader.message')).toBeNull());
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(result).toBeNull());
  });

  // Returns an object rather than the value: the result arrives later, and a returned string would
  // stay "waiting" for good.
  const open = (p: ReturnType<typeof provider>) => {
    const outcome: { result: unknown } = { result: 'waiting' };
    act(() => {
      void openPaymentSheet({ token: 'K', shop: 'S', amount: '15000', callbackInfo: {}, endpoints: { apiUrl: p.apiUrl, siteUrl: '' }, openExternal: urls, http: p.http, sleep: p.sleep }).then(
        (r) => (outcome.result = r),
      );
    });
    return outcome;
  };
  const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  // What covers the sheet takes the back action (Android back, Escape on the web) before the sheet.
  it.each<{ covering: string; routes: Record<string, Reply>; reach: () => Promise<void>; after: (o: { result: unknown }) => Promise<void> }>([
    {
      covering: 'a result dialog: it closes as by a tap outside and its outcome is handed over',
      routes: { [PAY]: { status: 200, body: { reference: 'ZP-9' } }, [STATUS]: { status: 200, body: { status: 'FAILED', reason: 'PAYER_NOT_FOUND' } } },
      reach: async () => {
        fireEvent.changeText(screen.getByTestId('sheet-mobile.phone'), '97000011');
        fireEvent.press(screen.getByTestId('sheet-pay'));
        await waitFor(() => expect(screen.getByTestId('sheet-result.title')).toHaveTextContent('Erreur'));
      },
      // The promise gives the payment's outcome, not the null of a plain back action, and its
      // message is the translated text, not the provider's reason code.
      after: async (outcome: { result: unknown }) => {
        await waitFor(() =>
          expect(outcome.result).toEqual({ status: 'FAILED', reference: 'ZP-9', message: 'Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.' }),
        );
      },
    },
    {
      covering: 'the OTP dialog: it stays, like under a tap outside',
      routes: { [PAY]: { status: 200, body: { otp_message: 'code envoyé' } } },
      // An answer with `otp_message` and no reference is what brings up the OTP dialog.
      reach: async () => {
        fireEvent.press(screen.getByTestId('sheet-tile.wallet'));
        fireEvent.changeText(screen.getByTestId('sheet-wallet.phone'), '97000001');
        fireEvent.press(screen.getByTestId('sheet-pay'));
        await waitFor(() => expect(screen.getByTestId('sheet-otp')).toBeTruthy());
      },
      after: async (outcome: { result: unknown }) => {
        expect(screen.getByTestId('sheet-otp')).toBeTruthy();
        expect(outcome.result).toBe('waiting');
      },
    },
    {
      covering: 'the country picker: it closes and the sheet stays',
      routes: {},
      reach: async () => {
        fireEvent.press(screen.getByTestId('sheet-mobile.country'));
        await waitFor(() => expect(screen.getByTestId('sheet-country.CI')).toBeTruthy());
      },
      after: async (outcome: { result: unknown }) => {
        // Paper's modal fades out on its own clock: its request to hide is what counts here.
        expect(screen.UNSAFE_getByProps({ testID: 'sheet-country-picker' }).props.visible).toBe(false);
        expect(screen.getByTestId('payment-sheet')).toBeTruthy();
        expect(outcome.result).toBe('waiting');
      },
    },
    {
      covering: 'an open network list: it closes and the sheet stays',
      routes: {},
      reach: async () => {
        fireEvent.press(screen.getByTestId('sheet-mobile.network'));
        // The menu's `visible` prop is read, before and after, rather than what is drawn, so
        // closing does not depend on an animation.
        await waitFor(() => expect(screen.UNSAFE_getByProps({ testID: 'sheet-mobile.network.menu' }).props.visible).toBe(true));
      },
      after: async (outcome: { result: unknown }) => {
        await waitFor(() => expect(screen.UNSAFE_getByProps({ testID: 'sheet-mobile.network.menu' }).props.visible).toBe(false));
        expect(screen.getByTestId('payment-sheet')).toBeTruthy();
        expect(outcome.result).toBe('waiting');
      },
    },
  ])('the back action over $covering', async ({ routes, reach, after }) => {
    host();
    const outcome = open(provider(routes));
    // The total shows that the fee lookup has answered before `reach` touches the form.
    await waitFor(() => expect(screen.getByTestId('sheet-pay')).toHaveTextContent('Payer 15255 XOF'));
    await reach();
    back();
    await after(outcome);
  });
});
