import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

jest.setTimeout(20000);

beforeEach(() => {
  // Jest has no Firebase project: start-up reports it and goes on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the app opens on the splash route once start-up has run', async () => {
  renderRouter('./src/app', { initialUrl: '/' });
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  expect(screen.getByText('Kelvora Commercial')).toBeTruthy();
});

test('an unknown address shows the French not-found page with a way home', async () => {
  renderRouter('./src/app', { initialUrl: '/nulle-part' });
  expect(await screen.findByText('Page introuvable')).toBeTruthy();
  expect(screen.getByText('/nulle-part')).toBeTruthy();
  fireEvent.press(screen.getByText("Retour à l'accueil"));
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
});
