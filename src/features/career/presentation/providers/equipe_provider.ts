import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { MonEquipe, MonReseau } from '../../data/models/career_models';
import type { EcolesReattribution, SupervisionEquipe } from '../../data/models/career_supervision_models';
import { userScopedCareerFuture } from './career_future';

/** The direct team; reloaded by the team page, after a recruitment and after a reassignment. */
export const monEquipeProvider = userScopedCareerFuture<MonEquipe>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonEquipe();
});

/** The sponsorship network; reloaded by its tab and after a reassignment. */
export const monReseauProvider = userScopedCareerFuture<MonReseau>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonReseau();
});

/** The schools that may be moved and who may receive them; reloaded after a reassignment. */
export const ecolesReattributionProvider = userScopedCareerFuture<EcolesReattribution>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getEcolesReattribution();
});

/** The supervisor's team tree. No page shows it yet: it is only reloaded after a reassignment. */
export const supervisionEquipeProvider = userScopedCareerFuture<SupervisionEquipe>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getSupervisionEquipe();
});
