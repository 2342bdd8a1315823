/*
 * Drives the call and payment-delay screens end to end against a fake repository and a fake link
 * opener, and checks what is drawn, sent and said in a snackbar. Each test sets the fake's answers
 * first, mounts a screen through show, acts through press, then reads the screen, repository.sent
 * or currentSnack. The screens find the fakes through the shared appStore and the mocked module,
 * so both are reset around each test. Setting an answer after show affects only later calls, which
 * the retry and resend tests rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { ValidationException } from '../../../data/datasources/call_remote_datasource';
import { callsRepositoryProvider } from '../../../data/repositories/call_repository';
import { delayPage, makeCall, makeDelay, makeDelayDetail, makeDetail, queuePage } from '../../../testing/call_fixtures';
import { FakeCallsRepository } from '../../../testing/fake_calls_repository';
import { CallDetailScreen } from '../call_detail_screen';
import { CallReportScreen } from '../call_report_screen';
import { CallsScreen } from '../calls_screen';
import { PaymentDelayDetailScreen } from '../payment_delay_detail_screen';
import { PaymentDelayReportScreen } from '../payment_delay_report_screen';
import { PaymentDelaysScreen } from '../payment_delays_screen';
import { lightRoles } from '@/core/theme/color_roles';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// fake class with requireActual. It runs once, so the screens and the tests share one instance.
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
const links = externalLinks as FakeExternalLinks;

jest.setTimeout(15000);

/**
 * A zero scale shortens Paper's theme-driven animations, so the assertions do not have to wait for
 * them.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
let repository: FakeCallsRepository;

// The repository must be in the store before a screen mounts. The link fake outlives a test
// because it belongs to the mocked module, so its record and refusal flag are cleared by hand,
// while the repository is simply built anew.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'back').mockImplementation(() => {});
  repository = new FakeCallsRepository();
  appStore.set(callsRepositoryProvider, repository);
  appStore.set(snackbarProvider, null);
  links.opened.length = 0;
  links.refuse = false;
});

// Restoring the mocks puts the real router methods back; the spies are installed again before the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(callsRepositoryProvider, null);
  // Each test starts with fresh per-session controllers.
  jest.requireActual('@/core/session/user_scope').endUserSession();
  jest.requireActual('@/core/session/user_scope').beginUserSession();
});

/**
 * Two empty async acts let promises started on mount settle and their follow-up updates render.
 * Assertions made right after mounting could otherwise still see the loading state.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { theme });
  await act(async () => {});
  await act(async () => {});
}

/**
 * The press runs inside an async act so that work started by its handler is flushed; the second
 * act covers updates that come one round later, such as a dialog answer followed by a repository
 * call.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {});
}

/** Whether the unreachable question is open (Paper's fade out never ends under Jest: the closed dialog stays drawn). */
const asking = () => screen.UNSAFE_queryByProps({ testID: 'unreachable-dialog', visible: true }) !== null;

describe('queue', () => {
  test('an empty first page shows its counters above the empty panel', async () => {
    await show(<CallsScreen />);
    expect(within(screen.getByTestId('calls-stats.a-passer')).getByText('3')).toBeTruthy();
    expect(screen.getByText('Aucun appel en attente')).toBeTruthy();
    expect(screen.queryByTestId('calls-more')).toBeNull();
  });

  // Call 1 is the plain case. Call 2 has no number and loses both its phone line and its dial
  // button; call 3 is already marked unreachable, so it no longer offers that action.
  test('a tile shows only the actions its call allows', async () => {
    repository.queue = queuePage([
      makeCall({ id: 1 }),
      makeCall({ id: 2, client_phone: null }),
      makeCall({ id: 3, statut: 'impossible_joindre', type_assignation: 'Suivi mensuel' }),
    ]);
    await show(<CallsScreen />);
    expect(screen.getByTestId('call-tile-1.dial')).toBeTruthy();
    expect(screen.getByTestId('call-tile-1.unreachable')).toBeTruthy();
    expect(screen.queryByTestId('call-tile-2.dial')).toBeNull();
    expect(screen.queryByTestId('call-tile-2.phone')).toBeNull();
    expect(screen.queryByTestId('call-tile-3.unreachable')).toBeNull();
    expect(within(screen.getByTestId('call-tile-3.status')).getByText('Impossible à joindre')).toBeTruthy();
    expect(screen.getByText('Suivi mensuel')).toBeTruthy();
  });

  // The spaces and the plus sign must reach the link unchanged. Refusal is switched on between the
  // two presses, so the same mounted screen shows both outcomes.
  test('dialling opens tel: with the number as stored; a device that cannot says so in red', async () => {
    repository.queue = queuePage([makeCall({ id: 1, client_phone: '+225 07 11 22 33' }), makeCall({ id: 2, client_phone: '0708' })]);
    await show(<CallsScreen />);
    await press('call-tile-1.dial');
    expect(links.opened).toEqual(['tel:+225 07 11 22 33']);
    links.refuse = true;
    await press('call-tile-2.dial');
    expect(currentSnack()).toEqual({ kind: 'error', message: "Impossible d'appeler 0708" });
  });

  // The last three columns are the button refused twice, the button then confirmed, and the id
  // expected in the request. On the queue they are different tiles, so 2 proves that the earlier
  // question about call 1 left nothing behind; the detail screen has one button and expects 1.
  test.each([
    ['the queue', () => <CallsScreen />, 'call-tile-1.unreachable', 'call-tile-2.unreachable', 2],
    ['a call detail', () => <CallDetailScreen callId={1} />, 'call-info.unreachable', 'call-info.unreachable', 1],
  ])('on %s, an unreachable question cancelled or dismissed marks nothing; the next one confirmed marks its call', async (_page, ui, first, second, marked) => {
    repository.queue = queuePage([makeCall({ id: 1 }), makeCall({ id: 2 })]);
    await show(ui());
    await press(first);
    expect(asking()).toBe(true);
    await press('unreachable-dialog.cancel');
    expect(asking()).toBe(false);
    await press(first);
    // Dismissing goes through another control than the cancel button, yet must also settle the
    // pending question as a refusal.
    fireEvent.press(screen.getByLabelText('Fermer'));
    await act(async () => {});
    expect(asking()).toBe(false);
    // The record also holds other kinds of request, so it is filtered before being compared with
    // an empty list.
    expect(repository.sent.filter((s) => s.kind === 'unreachable')).toEqual([]);
    await press(second);
    await press('unreachable-dialog.confirm');
    expect(asking()).toBe(false);
    expect(repository.sent.filter((s) => s.kind === 'unreachable').map((s) => s.id)).toEqual([marked]);
    expect(currentSnack()).toEqual({ kind: 'warning', message: 'Marqué comme impossible à joindre' });
  });

  // A queue count of 1 is the load on opening alone: a reload after the failure would make it 2.
  // The request itself is still recorded once, with its reason.
  test('a failed marking from a tile shows nothing and reloads nothing', async () => {
    repository.queue = queuePage([makeCall({ id: 1 })]);
    repository.unreachable = new ServerException('Erreur serveur.');
    await show(<CallsScreen />);
    await press('call-tile-1.unreachable');
    await press('unreachable-dialog.confirm');
    expect(repository.sent.filter((s) => s.kind === 'unreachable')).toEqual([{ kind: 'unreachable', id: 1, body: { motif: 'ne_repond_pas' } }]);
    expect(repository.count('queue')).toBe(1);
    expect(currentSnack()).toBeNull();
  });
});

describe('call detail', () => {
  test('the title follows the loaded call; a call without a number has no dial action', async () => {
    repository.detail = makeDetail({ client_phone: null, client_name: 'Lycée moderne de Cocody' });
    await show(<CallDetailScreen callId={1} />);
    expect(within(screen.getByTestId('call-detail.title')).getByText('Lycée moderne de Cocody')).toBeTruthy();
    expect(screen.queryByTestId('call-detail.dial')).toBeNull();
    expect(screen.getByTestId('call-detail.report')).toBeTruthy();
  });

  // With both maps, client_info wins and 'Info' is the name shown. With only client, the balance
  // of 12000 is present but does not open the money section, which needs a monthly amount or a
  // last payment.
  test.each([
    ['both maps', { client: { school_name: 'Autre' }, client_info: { school_name: 'Info', montant_mensuel: 25000 } }, 'Info', true],
    ['only "client"', { client: { school_name: 'Client seul', solde: 12000 }, client_info: null }, 'Client seul', false],
  ])('the client tab with %s', async (_name, fields, shown, money) => {
    repository.detail = makeDetail(fields);
    await show(<CallDetailScreen callId={1} />);
    await press('call-detail.tabs.tab-client');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('call-client.money') !== null).toBe(money);
    if (money) expect(screen.getByText('25 000 FCFA')).toBeTruthy();
  });

  // The answer is replaced before the retry is pressed, so one mounted screen goes from the error
  // panel to a loaded call whose client tab is empty.
  test('without client maps the tab says so; a failed first load shows the error panel and its retry', async () => {
    repository.detail = new ServerException('Erreur serveur.');
    await show(<CallDetailScreen callId={1} />);
    expect(screen.getByText('Erreur serveur.')).toBeTruthy();
    repository.detail = makeDetail({ client_info: null, client: null });
    await press('call-detail-error.retry');
    await press('call-detail.tabs.tab-client');
    expect(screen.getByText('Aucune information client')).toBeTruthy();
  });
});

describe('call report', () => {
  // Three sends in a row: an empty text stops in the screen and never reaches the repository; two
  // spaces pass that check and meet the repository's refusal; 'RAS' succeeds. After the refusal
  // the field must still hold its two spaces and the page must stay open.
  test('empty notes send nothing; a refusal keeps the values and shows its text until the next send', async () => {
    repository.report = new ValidationException('Les notes sont obligatoires.');
    await show(<CallReportScreen callId={1} />);
    await press('call-report.submit');
    expect(currentSnack()).toEqual({ kind: 'warning', message: 'Veuillez remplir au moins les notes' });
    expect(repository.count('report')).toBe(0);

    fireEvent.changeText(screen.getByTestId('call-report.notes'), '  ');
    await press('call-report.submit');
    expect(screen.getByText('Les notes sont obligatoires.')).toBeTruthy();
    expect(screen.getByTestId('call-report.notes').props.value).toBe('  ');
    expect(router.back).not.toHaveBeenCalled();

    repository.report = makeDetail({ statut: 'effectue' });
    fireEvent.changeText(screen.getByTestId('call-report.notes'), 'RAS');
    await press('call-report.submit');
    expect(router.back).toHaveBeenCalledTimes(1);
    // Only these two fields are compared. The test never picks a result, so 'contact_etabli' is
    // what the form sends by default.
    expect(repository.sent.at(-1)?.body).toMatchObject({ notes: 'RAS', resultat: 'contact_etabli' });
  });
});

describe('payment delays', () => {
  // The two rows sit on either side of the limit: 14 days gives the warning colour, 15 the danger
  // colour. The total is therefore 2 while the urgent count is 1.
  test('14 days is a warning and not counted urgent, 15 days is a danger and counted', async () => {
    repository.delays = delayPage([makeDelay({ id: 1, jours_retard: 14 }), makeDelay({ id: 2, jours_retard: 15, school_phone: null, statut: 'assigne_commercial' })]);
    await show(<PaymentDelaysScreen />);
    expect(within(screen.getByTestId('delays-summary.total')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('delays-summary.urgent')).getByText('1')).toBeTruthy();
    // The style is an array, so this takes the first entry that carries a colour; the optional
    // access skips empty entries.
    const colour = (id: string) => (screen.getByTestId(id).props.style as { color?: string }[]).find((s) => s?.color)?.color;
    expect(colour('delay-tile-1.days')).toBe(lightRoles.warning);
    expect(colour('delay-tile-2.days')).toBe(lightRoles.danger);
    expect(within(screen.getByTestId('delay-tile-2.status')).getByText('Assigné')).toBeTruthy();
    expect(screen.getByText('14j de retard')).toBeTruthy();
  });

  // A key with a null value still counts as a note, so the card is drawn with a dash for it. An
  // empty map draws no card.
  test.each([
    [{ notes_parsed: { Montant: '25000 FCFA', Interlocuteur: null } }, true],
    [{ notes_parsed: {} }, false],
  ])('the notes card of %j', async (fields, card) => {
    // Fourteen days keeps the urgent badge away and the null phone removes the dial action, while
    // the report action must remain.
    repository.delayDetail = makeDelayDetail({ jours_retard: 14, school_phone: null, ...fields });
    await show(<PaymentDelayDetailScreen delayId={4} />);
    expect(screen.queryByTestId('delay-notes') !== null).toBe(card);
    if (card) expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('delay-header.urgent')).toBeNull();
    expect(screen.queryByTestId('delay-info.dial')).toBeNull();
    expect(screen.getByTestId('delay-info.report')).toBeTruthy();
  });

  // Three spaces count as blank here, and the message appears on the form instead of in a
  // snackbar. Once the action is filled in, the untouched optional fields are sent as empty
  // strings, not left out.
  test('a blank action is refused on the field and nothing is sent', async () => {
    await show(<PaymentDelayReportScreen delayId={4} />);
    fireEvent.changeText(screen.getByTestId('delay-report.action'), '   ');
    await press('delay-report.submit');
    expect(screen.getByText("Veuillez décrire l'action entreprise")).toBeTruthy();
    expect(repository.count('delayReport')).toBe(0);
    fireEvent.changeText(screen.getByTestId('delay-report.action'), 'Visite');
    await press('delay-report.submit');
    expect(repository.sent.find((s) => s.kind === 'delayReport')?.body).toEqual({ action_entreprise: 'Visite', promesse_paiement: '', notes: '' });
    expect(router.back).toHaveBeenCalled();
  });
});
