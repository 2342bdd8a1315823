import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { MonEquipe, MonReseau } from '../../data/models/career_models';
import type { EcolesReattribution, SupervisionEquipe } from '../../data/models/career_supervision_models';
import { HOLD_FAILURE, userScopedAsyncNotifierAtom, watchedReadFamily } from '@/core/state/async_value';


/** The direct team; reloaded by the team page, after a recruitment and after a reassignment. */
export const monEquipeProvider = userScopedAsyncNotifierAtom<MonEquipe>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonEquipe();
}, HOLD_FAILURE);

/** The sponsorship network; reloaded by its tab and after a reassignment. */
export const monReseauProvider = userScopedAsyncNotifierAtom<MonReseau>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonReseau();
}, HOLD_FAILURE);

/**
 * The schools that may be moved and who may receive them, kept for the
 * session once read; reloaded after a reassignment, and asked again when the
 * sheet opens on a failed one.
 */
export const ecolesReattributionProvider = watchedReadFamily<null, EcolesReattribution>(
  (get) => {
    const source = get(careerRemoteDataSourceProvider);
    return () => source.getEcolesReattribution();
  },
  { ...HOLD_FAILURE, keep: 'session' },
);

/** The supervisor's team tree. No page shows it yet: it is only reloaded after a reassignment. */
export const supervisionEquipeProvider = userScopedAsyncNotifierAtom<SupervisionEquipe>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getSupervisionEquipe();
}, HOLD_FAILURE);
