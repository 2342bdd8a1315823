import { userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { careerRemoteDataSourceProvider, type MesExtensions, type MesMissions } from '../../data/datasources/career_remote_datasource';
import type { OnboardingResponse } from '../../data/models/onboarding_models';
import type { PrioriteJour, TourneeDemain } from '../../data/models/career_supervision_models';
import type { ComparatifPayload } from '../../data/models/intelligence_models';
import type { ArgumentaireInfo, MaRemuneration, MonExtension, MonGrade, Palier } from '../../data/models/career_models';
import type { MesEcolesSuivi } from '../../data/models/ecoles_models';
import type { PodiumResponse } from '../../data/models/podium_models';
import { userScopedCareerFuture } from './career_future';

// The career cards read the value through here.
export { loadedValue } from '@/core/state/async_value';

/** The representative's tier, read once per session until a career page reloads it. */
export const monGradeProvider = userScopedCareerFuture<MonGrade>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonGrade();
});

/** The official sales argument, read once per session until it is acknowledged, published or retried. */
export const argumentaireProvider = userScopedAsyncNotifierAtom<ArgumentaireInfo>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getArgumentaire();
});

/** The follow-up of the signed schools; reloaded by the schools page. */
export const mesEcolesProvider = userScopedCareerFuture<MesEcolesSuivi>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesEcoles();
});

/** The tier ladder; reloaded by its page only. */
export const paliersProvider = userScopedCareerFuture<readonly Palier[]>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPaliers();
});

/** The week's podium, shared by its page and the home card; reloaded by the page only. */
export const podiumProvider = userScopedCareerFuture<PodiumResponse>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPodium();
});

/** What the tier pays; reloaded by the pay page only. */
export const maRemunerationProvider = userScopedCareerFuture<MaRemuneration>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMaRemuneration();
});

/** The mission right and requests; reloaded by its page, a request and a report. */
export const mesMissionsProvider = userScopedCareerFuture<MesMissions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesMissions();
});

/** The integration checklist, shared by its page and the home card. */
export const onboardingProvider = userScopedCareerFuture<OnboardingResponse>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getOnboarding();
});

/** The conversion comparison of the home's intelligence card; nothing reloads it in a session. */
export const comparatifProvider = userScopedCareerFuture<ComparatifPayload>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getComparatif();
});

/** Tomorrow's tour of the home's supervision card. */
export const tourneeDemainProvider = userScopedCareerFuture<TourneeDemain>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getTourneeDemain();
});

/** Today's priorities of the home's supervision card. */
export const prioritesDuJourProvider = userScopedCareerFuture<readonly PrioriteJour[]>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPrioritesDuJour();
});

/** The user's extension requests; reloaded with the centre. */
export const mesExtensionsProvider = userScopedCareerFuture<MesExtensions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesExtensions();
});

/** The centre the user manages, with his right to ask for one. */
export const monExtensionProvider = userScopedCareerFuture<MonExtension>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonExtension();
});
