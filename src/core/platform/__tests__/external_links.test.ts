/*
 * Checks the phone's link opener on mocked expo-linking and expo-web-browser. Both mocks succeed
 * by default, and a test replaces a single answer with a `Once` variant to play a refusal.
 * Addresses are filtered by kind before the system is asked, and a refusal or a failed open comes
 * back as false instead of an exception.
 */
import * as Linking from 'expo-linking';

import { externalLinks as deviceLinks } from '../external_links';
import { isWebAddress, telAddress } from '../external_links.types';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
const linking = jest.mocked(Linking);

// Forgets recorded calls but keeps the default answers, so the call counts below concern one test
// only.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['https://kelvora.example/contrat/a1', true],
  [' http://127.0.0.1:4010/contrat/a1 ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['tel:+22507000000', false],
  ['kelvora.example/contrat', false],
  ['', false],
])('%j is a web address: %s', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});

test('on the phone only web addresses reach the system, and a refused open is reported', async () => {
  expect(await deviceLinks.openExternal('javascript:alert(1)')).toBe(false);
  // A `tel:` address is refused here even though `dial` opens one: each method lets through only
  // its own kind.
  expect(await deviceLinks.openExternal('tel:+22507000000')).toBe(false);
  expect(await deviceLinks.canOpen('intent://x')).toBe(false);
  expect(linking.openURL).not.toHaveBeenCalled();

  expect(await deviceLinks.openExternal('https://kelvora.example/c')).toBe(true);
  // The system call rejects, yet the caller must get a plain false and need not catch anything.
  linking.openURL.mockRejectedValueOnce(new Error('no browser'));
  expect(await deviceLinks.openExternal('https://kelvora.example/c')).toBe(false);
  linking.canOpenURL.mockResolvedValueOnce(false);
  expect(await deviceLinks.canOpen('https://kelvora.example/c')).toBe(false);
});

test('dialling opens tel: with the number as stored, only when the system has a dialer', async () => {
  expect(await deviceLinks.dial('+225 07 08 09 10')).toBe(true);
  // The inner spaces stay: the number is passed on as stored, not normalised.
  expect(linking.openURL).toHaveBeenCalledWith('tel:+225 07 08 09 10');

  linking.canOpenURL.mockResolvedValueOnce(false);
  expect(await deviceLinks.dial('0708091011')).toBe(false);
  // Still the one call from the first dial: when the system says it cannot open the address,
  // `openURL` is not tried.
  expect(linking.openURL).toHaveBeenCalledTimes(1);

  expect(await deviceLinks.dial('  ')).toBe(false);
  expect(await deviceLinks.canDial('')).toBe(false);
  expect(telAddress(' ')).toBeNull();
  // One question for each of the two real numbers; the blank ones are turned down without asking
  // the system.
  expect(linking.canOpenURL).toHaveBeenCalledTimes(2);
});

test('mailing opens mailto: with the trimmed address', async () => {
  expect(await deviceLinks.mail(' support@kelvora.example ')).toBe(true);
  expect(linking.openURL).toHaveBeenCalledWith('mailto:support@kelvora.example');
});

// Jest lifts this call to the top of the module, so it holds for the tests above as well.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

test.each([
  ['opened', true],
  ['dismiss', true],
  ['locked', false],
])('the in-app tab answering %s counts as opened: %s', async (type, opened) => {
  // Gives the same mocked module that the code under test uses, so an answer set here is the one
  // it receives.
  const WebBrowser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
  WebBrowser.openBrowserAsync.mockResolvedValueOnce({ type });
  // A promise that resolves is not enough: `locked` is a normal answer, yet it counts as not
  // opened. The spaces around the address are gone by the time the browser gets it.
  expect(await deviceLinks.openInApp(' https://www.tiktok.com/@k/video/1 ')).toBe(opened);
  expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith('https://www.tiktok.com/@k/video/1');
});

test('the in-app tab opens only web addresses, and a tab that cannot open is not opened', async () => {
  const WebBrowser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
  expect(await deviceLinks.openInApp('javascript:alert(1)')).toBe(false);
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  WebBrowser.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
  expect(await deviceLinks.openInApp('https://www.tiktok.com/@k/video/1')).toBe(false);
});
