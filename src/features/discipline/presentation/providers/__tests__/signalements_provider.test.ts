/*
 * Takes the paged reports list through a first load, a next page and a failed refresh, using a
 * repository reduced to one mocked method.
 */
import { ServerException } from '@/core/errors/app_exception';
import { PaginationMeta } from '@/core/utils/pagination_meta';

import type { SignalementsPage } from '../../../data/datasources/discipline_remote_datasource';
import { SanctionModele, SignalementModele } from '../../../data/models/discipline_models';
import type { DisciplineRepository } from '../../../data/repositories/discipline_repository';
import { SignalementsNotifier } from '../discipline_provider';

/**
 * Rows and sanctions carry nothing but an id, which is all the assertions compare.
 */
const answer = (page: number, ids: number[], sanctions: number[] = []): SignalementsPage => ({
  items: ids.map((id) => SignalementModele.fromJson({ id })),
  extra: sanctions.map((id) => SanctionModele.fromJson({ id })),
  meta: new PaginationMeta(page, 2),
});

test('the reports: the sanctions come with the first page, a next page replaces the rows, a failure keeps them', async () => {
  // The answers are used up in call order: load, loadMore, then the refresh that fails.
  const getSignalements = jest
    .fn()
    .mockResolvedValueOnce(answer(1, [401, 402], [9]))
    .mockResolvedValueOnce(answer(2, [403]))
    .mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
  const list = new SignalementsNotifier({ getSignalements } as unknown as DisciplineRepository);
  await list.load();
  expect([list.state.items.map((s) => s.id), list.state.extra?.map((s) => s.id)]).toEqual([[401, 402], [9]]);
  await list.loadMore();
  // Row 403 stands alone: 401 and 402 were replaced, not extended.
  expect(list.state.items.map((s) => s.id)).toEqual([403]);
  await list.refresh();
  expect(list.state).toMatchObject({ error: 'Erreur serveur. Réessayez plus tard.' });
  expect(list.state.items.map((s) => s.id)).toEqual([403]);
  // The refresh asks for page 1 again although page 2 was on show.
  expect(getSignalements.mock.calls).toEqual([[1], [2], [1]]);
});
