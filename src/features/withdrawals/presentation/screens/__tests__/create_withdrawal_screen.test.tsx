/*
 * Drives the withdrawal screen as a user would, through its test ids, from typing an amount to the
 * confirmation sheet and the snack that follows. `fakeRepository` puts its calls in the shared
 * `appStore`, so it has to run before the screen is rendered. The router's back methods are
 * mocked, and the override and the session are put back after each test. The last group also
 * unmounts and renders again, to follow a draft from one opening to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { keepDraftsFor, keptDraft } from '@/testing/form_drafts';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { PaginationMeta } from '@/core/utils/pagination_meta';

import { Withdrawal, WithdrawalBalance } from '../../../data/models/withdrawal_models';
import { withdrawalRepositoryProvider, type WithdrawalCalls } from '../../../data/repositories/withdrawal_repository';
import { CreateWithdrawalScreen } from '../create_withdrawal_screen';

jest.setTimeout(15000);
/**
 * Paper multiplies its animation durations by this scale, so at 0 the sheet opens and closes
 * without a wait.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * Returns the live array of calls, each entry being one argument list `[details, method, amount]`.
 * It is empty at first and fills as the screen sends, so it is read after `settle()`.
 */
function fakeRepository(create: WithdrawalCalls['createWithdrawal']) {
  const sent: unknown[][] = [];
  const repository: WithdrawalCalls = {
    // The first number is the available balance, the one amounts are held against: 200000 is
    // refused below because it is over 185000.
    getBalance: async () => new WithdrawalBalance(185000, 250000, 65000),
    getWithdrawals: async () => ({ items: [], meta: new PaginationMeta() }),
    createWithdrawal: (...args) => {
      sent.push(args);
      return create(...args);
    },
  };
  appStore.set(withdrawalRepositoryProvider, repository);
  return sent;
}

/**
 * The async `act` lets the updates and promises started by the press run before the next step
 * looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};

beforeEach(() => {
  // The screen goes back only when it can; the mock opens that path without any real navigation.
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'back').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(withdrawalRepositoryProvider, null);
  // Ended and begun again so that the user-scoped controllers do not carry one test's outcome into
  // the next.
  endUserSession();
  beginUserSession();
});

test('50 000 by Mobile Money goes through the sheet, sends trimmed details, then the success snack and back', async () => {
  const sent = fakeRepository(async () => Withdrawal.fromJson({ id: 1, amount: 50000 }));
  renderWithProviders(<CreateWithdrawalScreen />, { theme });
  await settle();
  await type('withdrawal-amount', '50 000');
  // The field keeps the text as typed, space included; only the request below carries the number
  // 50000.
  expect(screen.getByTestId('withdrawal-amount').props.value).toBe('50 000');
  await press('withdrawal-method-mobile_money');
  await type('withdrawal-phone', '  +229 97 00 00 00 ');
  await press('withdrawal-continue');
  expect(screen.getByTestId('withdrawal-confirm-sheet')).toHaveTextContent(/50 000 FCFA/);
  await press('withdrawal-confirm');
  await settle();
  // Only the outer spaces of the phone number are cut; those between the digits stay.
  expect(sent).toEqual([[{ phone_number: '+229 97 00 00 00' }, 'mobile_money', 50000]]);
  expect(currentSnack()).toEqual({ kind: 'success', message: 'Demande de retrait soumise avec succès' });
  expect(router.back).toHaveBeenCalled();
});

test('"Confirmer" after the amount changed to 500 under the sheet sends nothing', async () => {
  const sent = fakeRepository(async () => Withdrawal.fromJson({ id: 1 }));
  renderWithProviders(<CreateWithdrawalScreen />, { theme });
  await settle();
  await type('withdrawal-amount', '5000');
  await press('withdrawal-method-cash');
  await press('withdrawal-continue');
  // The form is still mounted under the sheet. 5000 was valid when the sheet opened, but 500 is
  // under the minimum of 1 000, so the check made on sending has to stop it.
  await type('withdrawal-amount', '500');
  await press('withdrawal-confirm');
  await settle();
  expect(sent).toEqual([]);
});

test('more than the balance shows the red texts and keeps "Continuer" off; a refusal keeps the input and shows each time', async () => {
  fakeRepository(async () => {
    throw new ServerException('Plafond dépassé');
  });
  renderWithProviders(<CreateWithdrawalScreen />, { theme });
  await settle();
  await type('withdrawal-amount', '200000');
  await press('withdrawal-method-cash');
  expect(screen.getByText('Montant supérieur au solde disponible')).toBeTruthy();
  expect(screen.getByTestId('withdrawal-exceeding')).toBeTruthy();
  expect(screen.getByTestId('withdrawal-continue')).toBeDisabled();
  await type('withdrawal-amount', '1000');
  // Two rounds with the same refusal: the snack is cleared in between, so the second one is there
  // only if the screen shows an identical message again.
  for (let i = 0; i < 2; i++) {
    await press('withdrawal-continue');
    await press('withdrawal-confirm');
    await settle();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Plafond dépassé' });
    act(() => appStore.set(snackbarProvider, null));
  }
  expect(screen.getByTestId('withdrawal-amount').props.value).toBe('1000');
});

describe('drafts', () => {
  beforeEach(() => keepDraftsFor('101'));
  afterEach(() => keepDraftsFor(null));

  test('a request left half typed comes back without its account number; the sent request ends the draft', async () => {
    const sent = fakeRepository(async () => Withdrawal.fromJson({ id: 1 }));
    const first = renderWithProviders(<CreateWithdrawalScreen />, { theme });
    await settle();
    await type('withdrawal-amount', '60 000');
    await press('withdrawal-method-bank_transfer');
    await type('withdrawal-bank-name', 'Banque Atlantique');
    await type('withdrawal-account-holder', 'Awa Traoré');
    await type('withdrawal-account-number', 'CI93 0001 2345 6789');
    // Leaving the screen and settling gives the draft time to be written before it is read back.
    first.unmount();
    await settle();
    // The whole draft is searched as text, so the account number is missed under no key; of the
    // typed values only that number contains 6789.
    expect(JSON.stringify(await keptDraft('101', 'withdrawal.new'))).not.toContain('6789');

    renderWithProviders(<CreateWithdrawalScreen />, { theme });
    await settle();
    expect(screen.getByText('Brouillon restauré')).toBeTruthy();
    const shown = (id: string) => screen.getByTestId(id).props.value as string;
    expect([shown('withdrawal-amount'), shown('withdrawal-bank-name'), shown('withdrawal-account-holder'), shown('withdrawal-account-number')]).toEqual([
      '60 000',
      'Banque Atlantique',
      'Awa Traoré',
      '',
    ]);
    // A bank transfer without an account number is not valid, so "Continuer" would stay off
    // without this.
    await type('withdrawal-account-number', 'CI93 0001 2345 6789');
    await press('withdrawal-continue');
    await press('withdrawal-confirm');
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0][1]).toBe('bank_transfer');
    expect(await keptDraft('101', 'withdrawal.new')).toBeNull();
  });
});
