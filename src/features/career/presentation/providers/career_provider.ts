import { userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_data_source';
import type { ArgumentaireInfo, MonGrade } from '../../data/models/career_models';

// The career cards read the value through here.
export { loadedValue } from '@/core/state/async_value';

/** The representative's tier, read once per session until a career page reloads it. */
export const monGradeProvider = userScopedAsyncNotifierAtom<MonGrade>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonGrade();
});

/** The official sales argument, read once per session until it is acknowledged, published or retried. */
export const argumentaireProvider = userScopedAsyncNotifierAtom<ArgumentaireInfo>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getArgumentaire();
});
