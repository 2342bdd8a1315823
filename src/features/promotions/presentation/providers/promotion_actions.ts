import { atom, type ExtractAtomValue } from 'jotai';

import { promotionsRemoteDataSourceProvider } from '../../data/datasources/promotion_remote_datasource';
import { promotionsRepositoryProvider } from '../../data/repositories/promotion_repository';

type Remote = ExtractAtomValue<typeof promotionsRemoteDataSourceProvider>;
type Repository = ExtractAtomValue<typeof promotionsRepositoryProvider>;

/** What the promotion pages ask and send themselves: the school search, the suggestions and a new one. */
export type PromotionActions = Pick<Repository, 'searchSchools'> & Pick<Remote, 'getSuggestions' | 'createSuggestion'>;

export const promotionActionsProvider = atom((get): PromotionActions => {
  const repository = get(promotionsRepositoryProvider);
  const remote = get(promotionsRemoteDataSourceProvider);
  return {
    searchSchools: (search) => repository.searchSchools(search),
    getSuggestions: () => remote.getSuggestions(),
    createSuggestion: (input) => remote.createSuggestion(input),
  };
});
