import { GUIDE_AUDIO, GUIDE_TEXTS } from '@/core/constants/guide_assets.generated';

import type { AppAssets } from './app_assets.types';

/*
 * The phone and the web read the same generated copy of assets/guide/: texts in
 * the code, narrations as bundled assets. Lookups are by exact key (an own
 * property), never a path built into a file read.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export const appAssets: AppAssets = {
  async loadText(path) {
    if (!own(GUIDE_TEXTS, path)) throw new Error(`Asset introuvable : ${path}`);
    return GUIDE_TEXTS[path];
  },
  async listAssetPaths() {
    return [...Object.keys(GUIDE_TEXTS), ...Object.keys(GUIDE_AUDIO)];
  },
  audioSource(path) {
    return own(GUIDE_AUDIO, path) ? GUIDE_AUDIO[path] : null;
  },
};
