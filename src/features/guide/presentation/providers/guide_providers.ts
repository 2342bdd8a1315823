import { atom, type Getter } from 'jotai';

import { createPlayer } from '@/core/platform/audio_player';
import type { AudioPlayerFactory } from '@/core/platform/audio_player.types';
import { defineKeyedRead, defineRead } from '@/core/state/read';
import { authProvider } from '@/features/auth';

import { normaliser, type GuideIndex } from '../../data/models/guide_models';
import { guideRepositoryProvider, type GuideRepository } from '../../data/repositories/guide_repository';

/** The narration's widget reads the guide through here. */
export { guideRepositoryProvider } from '../../data/repositories/guide_repository';

/** How the narration's player is made; tests put a fake in place. */
export const guideAudioPlayerFactoryProvider = atom<{ create: AudioPlayerFactory }>({ create: createPlayer });

/** The signed-in user's view of the index: trainers and supervisors see their own articles. */
async function filteredIndex(repository: GuideRepository, user: { isFormateur: boolean; isSupervisor: boolean } | null): Promise<GuideIndex> {
  const index = await repository.chargerIndex();
  return index.filtrePour(user?.isFormateur ?? false, user?.isSupervisor ?? false);
}

// The user is read when the read runs, not when it is built.
const guideSource = (get: Getter) => ({ repository: get(guideRepositoryProvider), auth: get(authProvider) });

export const guideIndexProvider = defineRead(guideSource, ({ repository, auth }) => filteredIndex(repository, auth.state.user ?? null));

/** slug → the normalised text searched: title, summary, keywords and the raw Markdown. */
export async function buildCorpus(repository: GuideRepository, index: GuideIndex): Promise<ReadonlyMap<string, string>> {
  const corpus = new Map<string, string>();
  for (const article of index.articles) {
    const body = await repository.chargerArticle(article.slug);
    corpus.set(article.slug, normaliser(`${article.titre} ${article.resume} ${article.motsCles.join(' ')} ${body}`));
  }
  return corpus;
}

/** The texts the search runs over, built once for the session; a search opened on a failed one builds it again. */
export const guideCorpusProvider = defineKeyedRead(
  guideSource,
  async ({ repository, auth }, _all: null) => buildCorpus(repository, await filteredIndex(repository, auth.state.user ?? null)),
  { keep: 'session' },
);

/** An article's text, kept for the session; opened again on a failed one, it asks again. */
export const guideArticleProvider = defineKeyedRead(guideRepositoryProvider, (r, slug: string) => r.chargerArticle(slug), { keep: 'session' });

export const guideAudioDisponibleProvider = defineKeyedRead(guideRepositoryProvider, (r, slug: string) => r.audioDisponible(slug), { keep: 'session' });
