import { externalLinks as webLinks } from '../external_links.web';

test('in the browser a blocked pop-up cannot open, and an opened page loses its way back', async () => {
  const tab = { opener: {} as unknown };
  // The test environment has no window.open of its own.
  const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  expect(await webLinks.openExternal('https://kelvora.example/c')).toBe(true);
  expect(tab.opener).toBeNull();
  expect(await webLinks.openExternal('https://kelvora.example/c')).toBe(false);
  expect(await webLinks.openExternal('data:text/html,<b>x</b>')).toBe(false);
  expect(open).toHaveBeenCalledTimes(2);
  expect(open).toHaveBeenCalledWith('https://kelvora.example/c', '_blank');
});
