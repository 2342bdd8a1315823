/*
 * Checks that texts and narrations are looked up by exact path in one list, and that an unknown
 * path gives a rejection for a text but null for a sound.
 */
import { appAssets } from '../app_assets';

test('assets are found by their exact path only, the same list giving texts and narrations', async () => {
  await expect(appAssets.loadText('assets/guide/index.json')).resolves.toContain('"categories"');
  // The first two are names a plain object inherits, which a bare key lookup would find; the
  // others differ from a real path only by a detour or a trailing space.
  for (const path of ['constructor', '__proto__', 'assets/guide/../guide/index.json', 'assets/guide/index.json ']) {
    await expect(appAssets.loadText(path)).rejects.toThrow('Asset introuvable');
    expect(appAssets.audioSource(path)).toBeNull();
  }
  const paths = await appAssets.listAssetPaths();
  expect(paths).toContain('assets/guide/premiers-pas.md');
  expect(paths).toContain('assets/guide/audio/premiers-pas.mp3');
  expect(appAssets.audioSource('assets/guide/audio/premiers-pas.mp3')).not.toBeNull();
});
