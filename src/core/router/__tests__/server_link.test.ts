/*
 * Checks how a link is sorted into an app path, a web address or nothing, and what following it
 * then does. The table puts each link through serverLinkTarget and appPathOf, which must agree;
 * the last test gives followServerLink a recording push and a fake adapter.
 */
import { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';

import { appPathOf, followServerLink, serverLinkTarget, type ServerLinkTarget } from '../server_link';

// '//exemple.com' begins with a slash, yet a browser reads it as another host, so one leading
// slash is not enough to make an app path.
test.each<[string | null, ServerLinkTarget]>([
  ['/prospects/4', { kind: 'app', path: '/prospects/4' }],
  ['  /planning ', { kind: 'app', path: '/planning' }],
  ['https://formation.exemple.com/session', { kind: 'web', url: 'https://formation.exemple.com/session' }],
  ['http://exemple.com', { kind: 'web', url: 'http://exemple.com' }],
  ['//exemple.com', { kind: 'none' }],
  ['/\\exemple.com', { kind: 'none' }],
  ['javascript:alert(1)', { kind: 'none' }],
  ['tel:+2250700000000', { kind: 'none' }],
  ['prospects', { kind: 'none' }],
  ['', { kind: 'none' }],
  [null, { kind: 'none' }],
])('the link %p leads to %p', (link, target) => {
  expect(serverLinkTarget(link)).toEqual(target);
  expect(appPathOf(link)).toBe(target.kind === 'app' ? target.path : null);
});

test('an app path is pushed, a web address opens through the adapter, anything else opens nothing', async () => {
  const pushed: string[] = [];
  const links = new FakeExternalLinks();
  const deps = { push: (path: string) => pushed.push(path), links };
  expect(await followServerLink('/schools/12', deps)).toBe(true);
  expect(await followServerLink('https://exemple.com/a', deps)).toBe(true);
  expect(await followServerLink('javascript:alert(1)', deps)).toBe(false);
  // From here the fake refuses to open, so the answer is false and the second address is missing
  // from opened.
  links.refuse = true;
  expect(await followServerLink('https://exemple.com/b', deps)).toBe(false);
  expect(pushed).toEqual(['/schools/12']);
  expect(links.opened).toEqual(['https://exemple.com/a']);
});
