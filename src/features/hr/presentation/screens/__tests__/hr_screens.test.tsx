import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { HrDashboard } from '../../../data/models/hr_models';
import { hrRepositoryOverride, type HrRepository } from '../../../data/repositories/hr_repository';
import { HrScreen } from '../hr_home_screen';
import { LeaveDetailScreen } from '../leave_screens';
import { EvaluationDetailScreen } from '../evaluation_document_screens';

jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: jest.fn(), back: jest.fn(), canGoBack: () => false } };
});

function repository(over: Partial<Record<keyof HrRepository, jest.Mock>>) {
  appStore.set(hrRepositoryOverride, over as unknown as HrRepository);
}

afterEach(() => {
  endUserSession();
  beginUserSession();
  appStore.set(hrRepositoryOverride, null);
});

test('the home without a network shows the error panel, then its content after Réessayer', async () => {
  const getDashboard = jest
    .fn()
    .mockRejectedValueOnce(new AppException('Erreur de connexion. Veuillez réessayer.'))
    .mockResolvedValue(HrDashboard.fromJson({ solde_conges: { solde_initial: 24, conges_pris: 4.5, solde_restant: 19.5 }, nb_documents: 5 }));
  repository({ getDashboard, getUnreadNotificationCount: jest.fn(async () => 22) });
  renderWithProviders(<HrScreen />);
  expect(await screen.findByText('Erreur de connexion. Veuillez réessayer.')).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('19.5')).toBeTruthy();
  expect(screen.getByText('4.5 / 24.0')).toBeTruthy();
  expect(screen.getByText('Aucune évaluation')).toBeTruthy();
  expect(screen.getByTestId('hr-bell-badge')).toHaveTextContent('22');
});

test('a detail id that is not a whole number shows the not-found page and asks nothing', () => {
  const getLeaveDetail = jest.fn();
  repository({ getLeaveDetail });
  renderWithProviders(<LeaveDetailScreen id={null} />);
  expect(screen.getByText('Cette adresse ne mène à aucune page.')).toBeTruthy();
  expect(getLeaveDetail).not.toHaveBeenCalled();
});

test('a failed report keeps the dialog open with what was typed', async () => {
  const reportEvaluationIssue = jest.fn(async () => {
    throw new AppException('Service RH indisponible.');
  });
  repository({ getEvaluationDetail: jest.fn(async () => (await import('../../../data/models/hr_models')).EvaluationDetail.fromJson({ id: 3, periode_label: 'T1 2026', score_global: 79.6 })), reportEvaluationIssue });
  renderWithProviders(<EvaluationDetailScreen id={3} />);
  expect(await screen.findByText('79.6/100')).toBeTruthy();
  fireEvent.press(screen.getByTestId('hr-evaluation-report'));
  fireEvent.changeText(screen.getByTestId('hr-report-message'), 'Mes appels manquent.');
  fireEvent.press(screen.getByTestId('hr-report-send'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Service RH indisponible.'));
  expect(screen.getByTestId('hr-report-message').props.value).toBe('Mes appels manquent.');
  expect(reportEvaluationIssue).toHaveBeenCalledWith(3, 'Mes appels manquent.', '');
});
