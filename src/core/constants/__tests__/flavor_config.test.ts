/*
 * Checks how a build setting becomes a flavour, first by name matching alone, then through the
 * module state that `init` fills. That state outlasts a test, so both `init` tests set the
 * variable and call `init` before reading the getters.
 */
import { AppFlavorConfig, chooseFlavor, flavorConfigs } from '../flavor_config';

describe('chooseFlavor', () => {
  // Matching is exact, with no trimming or case folding: " prod" and "Prod" both run as dev.
  test.each([
    ['dev', 'dev'],
    ['staging', 'staging'],
    ['prod', 'prod'],
    [undefined, 'dev'],
    ['', 'dev'],
    ['Prod', 'dev'],
    [' prod', 'dev'],
    ['production', 'dev'],
    ['AppFlavor.prod', 'dev'],
  ] as const)('%p runs as %p', (name, flavor) => {
    expect(chooseFlavor(name)).toBe(flavor);
  });
});

describe('AppFlavorConfig', () => {
  const saved = process.env.EXPO_PUBLIC_APP_FLAVOR;
  afterEach(() => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = saved;
  });

  test('takes the flavour and its configuration from the build setting', () => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = 'staging';
    AppFlavorConfig.init();
    expect(AppFlavorConfig.currentFlavor).toBe('staging');
    // `toBe` compares identity: `config` is the shared frozen entry, not a copy.
    expect(AppFlavorConfig.config).toBe(flavorConfigs.staging);
    expect(AppFlavorConfig.config?.identifier).toBe('kelvora-staging');
  });

  test('an unknown setting runs as dev', () => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = 'qa';
    AppFlavorConfig.init();
    expect(AppFlavorConfig.currentFlavor).toBe('dev');
    expect(AppFlavorConfig.config?.displayName).toBe('Kelvora Dev');
  });
});
