/*
 * Pins down how env text is parsed and which env file the app's settings come from. The parser is
 * tested alone on text; EnvConfig is then given a loader, fake or the web one over a mocked fetch,
 * and checked for the files it asks for and the API address it ends with. EnvConfig and
 * AppFlavorConfig hold state shared by the tests, so the flavour is set again before each one.
 */
import { loadEnvAsset as loadWebEnvAsset } from '@/core/platform/env_asset.web';
import { fakeEnvAssets } from '@/core/platform/testing/fake_env_assets';

import { EnvConfig, parseEnv } from '../env_config';
import { AppFlavorConfig } from '../flavor_config';

describe('parseEnv', () => {
  // Each row is a text and the whole result expected. A # opens a comment after a space but not
  // inside a word or quotes, an unclosed quote stays in the value, the last duplicate wins, and
  // lines without a valid name are dropped.
  test.each([
    ['KEY=value', { KEY: 'value' }],
    ['KEY = value  ', { KEY: 'value' }],
    ['# comment\n\nKEY=value\n', { KEY: 'value' }],
    ['  # indented comment\nKEY=v', { KEY: 'v' }],
    ['KEY=value # trailing comment', { KEY: 'value' }],
    ['KEY=a#b', { KEY: 'a#b' }],
    ['KEY="quoted # not a comment"', { KEY: 'quoted # not a comment' }],
    ["KEY='single $quoted'", { KEY: 'single $quoted' }],
    ['KEY="line\\nbreak \\"x\\""', { KEY: 'line\nbreak "x"' }],
    ['KEY="unclosed', { KEY: '"unclosed' }],
    ['export KEY=value', { KEY: 'value' }],
    ['KEY=', { KEY: '' }],
    ['URL=http://h:1/p?a=b=c', { URL: 'http://h:1/p?a=b=c' }],
    ['A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['\uFEFFA=1', { A: '1' }],
    ['A=1\nA=2', { A: '2' }],
    ['no equals sign\n=value\n1BAD=x\nGOOD=y', { GOOD: 'y' }],
  ])('%j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('EnvConfig', () => {
  const saved = process.env.EXPO_PUBLIC_APP_FLAVOR;
  beforeEach(() => {
    // Set before init, which takes no argument; this is what makes .env.staging the first file
    // requested.
    process.env.EXPO_PUBLIC_APP_FLAVOR = 'staging';
    AppFlavorConfig.init();
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = saved;
    jest.restoreAllMocks();
  });

  test("loads the flavour's own file first", async () => {
    const load = fakeEnvAssets({ '.env.staging': 'API_BASE_URL=https://staging.test\n', '.env': 'API_BASE_URL=x' });
    await EnvConfig.init(load);
    // The plain .env is available too, so this list proves that it is not read once the flavour's
    // file is found.
    expect(load.requested).toEqual(['.env.staging']);
    expect(EnvConfig.apiUrl).toBe('https://staging.test');
  });

  test("falls back to the plain .env when the flavour's file is missing", async () => {
    const load = fakeEnvAssets({ '.env': 'API_BASE_URL=http://fallback.test\nOTHER=1' });
    await EnvConfig.init(load);
    expect(load.requested).toEqual(['.env.staging', '.env']);
    expect(EnvConfig.apiUrl).toBe('http://fallback.test');
    expect(EnvConfig.values.OTHER).toBe('1');
  });

  test('without API_BASE_URL the flavour server root is used', async () => {
    await EnvConfig.init(fakeEnvAssets({ '.env.staging': 'OTHER=1' }));
    expect(EnvConfig.apiUrl).toBe('https://api.kelvora.example');
  });

  test('API_BASE_URL is taken as written, whatever the flavour', () => {
    EnvConfig.setValues({ API_BASE_URL: ' http://10.0.0.2:4010/api/ ' });
    // The spaces and the final slash survive: nothing trims or normalises the address.
    expect(EnvConfig.apiUrl).toBe(' http://10.0.0.2:4010/api/ ');
  });

  test('with neither file the app starts on the server root and says why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A leftover value, so the test also proves that init clears earlier settings when it finds no
    // file.
    EnvConfig.setValues({ API_BASE_URL: 'stale' });
    await EnvConfig.init(fakeEnvAssets({}));
    expect(EnvConfig.apiUrl).toBe('https://api.kelvora.example');
    // One warning for the whole start, not one for each of the two missing files.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  describe('on web', () => {
    function answer(status: number, body: string, contentType: string) {
      return new Response(body, { status, headers: { 'content-type': contentType } });
    }

    // A single-page host may answer 200 with its HTML page for a file it lacks, so status alone
    // cannot tell; the second row shows that the body counts even when the content type is not
    // HTML.
    test.each([
      ['the SPA fallback page', 200, '<!DOCTYPE html><html></html>', 'text/html; charset=utf-8'],
      ['an HTML body under another type', 200, '  <html></html>', 'application/octet-stream'],
      ['a 404', 404, 'not found', 'text/plain'],
    ])("%s counts as a missing flavour file", async (_case, status, body, type) => {
      // "/assets/env/.env.staging" does not end with "/.env", so it gets the row's bad answer,
      // while the plain file gets a good one.
      const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
        String(input).endsWith('/.env')
          ? answer(200, 'API_BASE_URL=http://plain.test', 'application/octet-stream')
          : answer(status, body, type),
      );
      await EnvConfig.init(loadWebEnvAsset);
      expect(EnvConfig.apiUrl).toBe('http://plain.test');
      expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['/assets/env/.env.staging', '/assets/env/.env']);
      // The request must bypass the browser's HTTP cache, which could otherwise return an older
      // copy of the settings.
      expect(fetchMock.mock.calls[0][1]).toEqual({ cache: 'no-store' });
    });
  });
});
