import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import { defineKeyedRead, defineRead, HOLD_FAILURE } from '@/core/state/read';

/** The direct team; reloaded by the team page, after a recruitment and after a reassignment. */
export const monEquipeProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMonEquipe(), HOLD_FAILURE);

/** The sponsorship network; reloaded by its tab and after a reassignment. */
export const monReseauProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMonReseau(), HOLD_FAILURE);

/**
 * The schools that may be moved and who may receive them, kept for the
 * session once read; reloaded after a reassignment, and asked again when the
 * sheet opens on a failed one.
 */
export const ecolesReattributionProvider = defineKeyedRead(
  careerRemoteDataSourceProvider,
  (s, _key: null) => s.getEcolesReattribution(),
  { ...HOLD_FAILURE, keep: 'session' },
);

/** The supervisor's team tree. No page shows it yet: it is only reloaded after a reassignment. */
export const supervisionEquipeProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getSupervisionEquipe(), HOLD_FAILURE);
