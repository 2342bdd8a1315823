import { atom, type ExtractAtomValue } from 'jotai';

import { defineKeyedRead } from '@/core/state/read';

import { promotionsRemoteDataSourceProvider } from '../../data/datasources/promotion_remote_datasource';
import { promotionsRepositoryProvider } from '../../data/repositories/promotion_repository';

type Remote = ExtractAtomValue<typeof promotionsRemoteDataSourceProvider>;
type Repository = ExtractAtomValue<typeof promotionsRepositoryProvider>;

/** What the promotion pages ask and send themselves: the school search and a new suggestion. */
export type PromotionActions = Pick<Repository, 'searchSchools'> & Pick<Remote, 'createSuggestion'>;

export const promotionActionsProvider = atom((get): PromotionActions => {
  const repository = get(promotionsRepositoryProvider);
  const remote = get(promotionsRemoteDataSourceProvider);
  return {
    searchSchools: (search) => repository.searchSchools(search),
    createSuggestion: (input) => remote.createSuggestion(input),
  };
});

/** The representative's suggestions and their counts, read afresh at each opening of their page. */
export const suggestionsProvider = defineKeyedRead(promotionsRemoteDataSourceProvider, (remote, _all: null) => remote.getSuggestions());
