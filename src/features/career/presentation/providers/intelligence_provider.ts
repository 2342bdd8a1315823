import type { Atom } from 'jotai';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { ObjectionsPayload } from '../../data/models/intelligence_models';
import { defineKeyedRead, defineRead, HOLD_FAILURE, type ReadNotifier } from '@/core/state/read';

/** The key of one answer of the library: the category and the search, each optional. */
export interface ObjectionsKey {
  readonly categorie: string | null;
  readonly recherche: string | null;
}

// Keyed by the key's JSON text, so that two equal keys are one member, kept for the session.
const objectionsFamily = defineKeyedRead(
  careerRemoteDataSourceProvider,
  (s, key: string) => {
    const { categorie, recherche } = JSON.parse(key) as ObjectionsKey;
    return s.getObjections(categorie, recherche);
  },
  { ...HOLD_FAILURE, keep: 'session' },
);

/** One answer of the library per key, compared by value: a key read before shows at once without a request. */
export function objectionsProvider(key: ObjectionsKey): Atom<ReadNotifier<ObjectionsPayload>> {
  return objectionsFamily(JSON.stringify({ categorie: key.categorie ?? null, recherche: key.recherche ?? null }));
}

/** The enriched team dashboard of the home; reloaded after the thresholds are saved. */
export const tableauBordEnrichiProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getTableauBordEnrichi(), HOLD_FAILURE);

/** The hot leads of the home; reloaded after the thresholds are saved. */
export const leadsChaudsProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getLeadsChauds(), HOLD_FAILURE);

/** The alert thresholds; reloaded after a save and by the retry of their page. */
export const seuilsProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getSeuils(), HOLD_FAILURE);
