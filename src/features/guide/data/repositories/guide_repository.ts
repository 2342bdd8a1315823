import { atom } from 'jotai';

import { appAssets } from '@/core/platform/app_assets';
import type { AppAssets } from '@/core/platform/app_assets.types';

import { GuideIndex, isSlug, normaliser } from '../models/guide_models';

const ROOT = 'assets/guide';

/** An article's key: what its files and its route are named by. */
/** The guide shipped with the app: its index, articles and narrations, read offline. */
export class GuideRepository {
  constructor(private readonly assets: AppAssets) {}

  async chargerIndex(): Promise<GuideIndex> {
    return GuideIndex.fromJson(JSON.parse(await this.assets.loadText(`${ROOT}/index.json`)));
  }

  /** The article's Markdown; a key outside the slug form never reaches the asset table. */
  async chargerArticle(slug: string): Promise<string> {
    if (!isSlug(slug)) throw new Error('Fiche introuvable');
    return this.assets.loadText(`${ROOT}/${slug}.md`);
  }

  static cheminAudio(slug: string): string {
    return `${ROOT}/audio/${slug}.mp3`;
  }

  async audioDisponible(slug: string): Promise<boolean> {
    try {
      return (await this.assets.listAssetPaths()).includes(GuideRepository.cheminAudio(slug));
    } catch {
      return false;
    }
  }

  audioSource(slug: string): number | null {
    return this.assets.audioSource(GuideRepository.cheminAudio(slug));
  }

  static normaliser = normaliser;
}

/** The guide over the app's own assets; tests put theirs in place. */
export const guideRepositoryProvider = atom(new GuideRepository(appAssets));
