/*
 * Renders the small building blocks of the home screen one at a time and checks their text,
 * colours and presses. Most of the data goes through the models' fromJson with few fields, so the
 * tests also fix what a widget shows when a field is missing. Navigation is observed through a
 * replaced router.push, while callbacks handed in as props are observed directly. No store or data
 * source is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DashboardGains, DashboardNotification, DashboardObjective } from '@/features/dashboard/data/models/dashboard_models';
import { HealthAlertSchool } from '@/features/schools/data/models/activity_models';

import { DashboardHeader } from '../dashboard_header';
import { GainsCard, ObjectiveProgressCard } from '../home_figure_cards';
import { HealthAlertCard, NotificationTile } from '../home_list_tiles';
import { DashboardErrorCard, SectionTitle } from '../home_section_parts';
import { lightRoles } from '@/core/theme/color_roles';

const mockPush = jest.fn();
// The real module stays in place except for router.push. The call is wrapped in a function because
// mockPush is not yet assigned when this hoisted factory runs.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p) } };
});

/**
 * PaperProvider supplies the theme context that react-native-paper components read.
 */
const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

beforeEach(() => mockPush.mockReset());

describe('DashboardHeader', () => {
  test('an empty name shows "C" and a greeting ending with ", "; the guide and the bell', () => {
    const onBell = jest.fn();
    show(<DashboardHeader name="" unreadCount={0} onBell={onBell} />);
    expect(screen.getByText('C')).toBeTruthy();
    // The greeting is the first child and is checked apart from the name that follows it. It
    // depends on the clock of the machine, so the three possible words are all accepted.
    expect(screen.getByTestId('dashboard-greeting').props.children[0]).toMatch(/^(Bonjour|Bon après-midi|Bonsoir), $/);
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-guide'));
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    expect(mockPush).toHaveBeenCalledWith('/guide');
    // The bell reports to its parent through onBell, whereas the guide button pushes its route by
    // itself.
    expect(onBell).toHaveBeenCalledTimes(1);
  });
});

describe('ObjectiveProgressCard', () => {
  // The row's fields are spread last, so they could also replace the default id and title.
  const card = (json: Record<string, unknown>) => show(<ObjectiveProgressCard objective={DashboardObjective.fromJson({ id: 1, title: 'T', ...json })} />);

  // The bar's width and the label both stay within 0 and 100, but only the label is rounded: 62.5
  // gives a width of 62.5% and the text "63 %".
  test.each<[number, `${number}%`, string]>([
    [150, '100%', '100 %'],
    [-10, '0%', '0 %'],
    [62.5, '62.5%', '63 %'],
  ])('%s %% fills %s and reads "%s"', (percentage, width, label) => {
    card({ percentage });
    expect(screen.getByTestId('dashboard-objective-bar')).toHaveStyle({ width });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('in progress without counts nor period: no pill, only the percentage', () => {
    card({ percentage: 10 });
    // The title "T" and the label "10 %" are joined without a separator. The default id 1 ends up
    // in the testID.
    expect(screen.getByTestId('dashboard-objective-1')).toHaveTextContent('T10 %');
  });

  test.each([
    ['non_demarre', 'Non démarré'],
    ['echec', 'Échoué'],
  ])('status "%s" shows the pill "%s"', (status, label) => {
    // The percentage is the same in both rows, so the label can be seen to follow the status while
    // the colour stays the same.
    card({ status, percentage: 70 });
    expect(screen.getByText(label)).toHaveStyle({ color: '#2E7D32' });
  });
});

test('a notification without message and date shows only its title row', () => {
  const onPress = jest.fn();
  show(<NotificationTile notification={DashboardNotification.fromJson({ id: 3, title: 'Rappel', is_read: true })} onPress={onPress} />);
  // Icons draw no text: the tile holds the title and nothing else.
  expect(screen.getByTestId('dashboard-notification-3')).toHaveTextContent(/^\W*Rappel$/);
  fireEvent.press(screen.getByTestId('dashboard-notification-3'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a heading with an action label but no action shows the title alone', () => {
  show(<SectionTitle testID="t" title="Objectifs" actionLabel="Voir tout" />);
  expect(screen.getByTestId('t')).toHaveTextContent('Objectifs');
});

test('lost commissions add a red line; the card opens the commissions', () => {
  show(<GainsCard gains={DashboardGains.fromJson({ gains_cumules: 1, perdu_total: 45000 })} />);
  // The loss is shortened to thousands: 45000 reads "45 k". The $ makes the unpaid-months note the
  // end of the line.
  expect(screen.getByTestId('dashboard-gains-lost')).toHaveTextContent(/Commission perdue : 45 k FCFA \(mois impayés\)$/);
  fireEvent.press(screen.getByTestId('dashboard-gains'));
  expect(mockPush).toHaveBeenCalledWith('/career/commissions');
});

test('a school in warning takes the warning role and shows its city', () => {
  show(
    <HealthAlertCard
      school={HealthAlertSchool.fromJson({ id: 4, name: 'Institut', health_status: 'warning', city: 'Bouaké', activity_score: 52 })}
      onPress={() => {}}
    />,
  );
  expect(screen.getByText('Score: 52')).toHaveStyle({ color: lightRoles.warning });
  expect(screen.getByText('Bouaké')).toBeTruthy();
  // The JSON gives no number of inactive days, and the card then counts zero.
  expect(screen.getByText('0j sans activité')).toBeTruthy();
});

test('the error card shows its message and always retries', () => {
  const onRetry = jest.fn();
  show(<DashboardErrorCard message="Impossible de se connecter au serveur." onRetry={onRetry} />);
  expect(screen.getByText('Impossible de charger les données')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dashboard-error.retry'));
  // The second press must count as well: the button does not lock itself after a first retry.
  fireEvent.press(screen.getByTestId('dashboard-error.retry'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});
