import type { Atom } from 'jotai';

import { userScopedNotifierFamily } from '@/core/session/user_scope';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { SeuilsEffectifs } from '../../data/models/career_supervision_models';
import type { TableauBordResponse } from '../../data/models/enriched_dashboard_models';
import type { LeadsChaudsPayload, ObjectionsPayload } from '../../data/models/intelligence_models';
import { HOLD_FAILURE, AsyncNotifier, userScopedAsyncNotifierAtom } from '@/core/state/async_value';


/** The key of one answer of the library: the category and the search, each optional. */
export interface ObjectionsKey {
  readonly categorie: string | null;
  readonly recherche: string | null;
}

const objectionsFamily = userScopedNotifierFamily<string, AsyncNotifier<ObjectionsPayload>>((key) => (get) => {
  const { categorie, recherche } = JSON.parse(key) as ObjectionsKey;
  const source = get(careerRemoteDataSourceProvider);
  return new AsyncNotifier(() => source.getObjections(categorie, recherche), HOLD_FAILURE);
});

/** One answer of the library per key, compared by value: a key read before shows at once without a request. */
export function objectionsProvider(key: ObjectionsKey): Atom<AsyncNotifier<ObjectionsPayload>> {
  return objectionsFamily(JSON.stringify({ categorie: key.categorie ?? null, recherche: key.recherche ?? null }));
}

/** The enriched team dashboard of the home; reloaded after the thresholds are saved. */
export const tableauBordEnrichiProvider = userScopedAsyncNotifierAtom<TableauBordResponse>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getTableauBordEnrichi();
}, HOLD_FAILURE);

/** The hot leads of the home; reloaded after the thresholds are saved. */
export const leadsChaudsProvider = userScopedAsyncNotifierAtom<LeadsChaudsPayload>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getLeadsChauds();
}, HOLD_FAILURE);

/** The alert thresholds; reloaded after a save and by the retry of their page. */
export const seuilsProvider = userScopedAsyncNotifierAtom<SeuilsEffectifs>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getSeuils();
}, HOLD_FAILURE);
