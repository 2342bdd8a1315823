import { HOLD_FAILURE, userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { careerRemoteDataSourceProvider, type MesExtensions, type MesMissions } from '../../data/datasources/career_remote_datasource';
import type { OnboardingResponse } from '../../data/models/onboarding_models';
import type { PrioriteJour, TourneeDemain } from '../../data/models/career_supervision_models';
import type { ComparatifPayload } from '../../data/models/intelligence_models';
import type { ArgumentaireInfo, MaRemuneration, MonExtension, MonGrade, Palier } from '../../data/models/career_models';
import type { MesEcolesSuivi } from '../../data/models/ecoles_models';
import type { PodiumResponse } from '../../data/models/podium_models';


// The career cards read the value through here.
export { loadedValue } from '@/core/state/async_value';

/** The representative's tier, read once per session until a career page reloads it. */
export const monGradeProvider = userScopedAsyncNotifierAtom<MonGrade>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonGrade();
}, HOLD_FAILURE);

/** The official sales argument, read once per session until it is acknowledged, published or retried. */
export const argumentaireProvider = userScopedAsyncNotifierAtom<ArgumentaireInfo>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getArgumentaire();
});

/** The follow-up of the signed schools; reloaded by the schools page. */
export const mesEcolesProvider = userScopedAsyncNotifierAtom<MesEcolesSuivi>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesEcoles();
}, HOLD_FAILURE);

/** The tier ladder; reloaded by its page only. */
export const paliersProvider = userScopedAsyncNotifierAtom<readonly Palier[]>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPaliers();
}, HOLD_FAILURE);

/** The week's podium, shared by its page and the home card; reloaded by the page only. */
export const podiumProvider = userScopedAsyncNotifierAtom<PodiumResponse>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPodium();
}, HOLD_FAILURE);

/** What the tier pays; reloaded by the pay page only. */
export const maRemunerationProvider = userScopedAsyncNotifierAtom<MaRemuneration>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMaRemuneration();
}, HOLD_FAILURE);

/** The mission right and requests; reloaded by its page, a request and a report. */
export const mesMissionsProvider = userScopedAsyncNotifierAtom<MesMissions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesMissions();
}, HOLD_FAILURE);

/** The integration checklist, shared by its page and the home card. */
export const onboardingProvider = userScopedAsyncNotifierAtom<OnboardingResponse>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getOnboarding();
}, HOLD_FAILURE);

/** The conversion comparison of the home's intelligence card; nothing reloads it in a session. */
export const comparatifProvider = userScopedAsyncNotifierAtom<ComparatifPayload>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getComparatif();
}, HOLD_FAILURE);

/** Tomorrow's tour of the home's supervision card. */
export const tourneeDemainProvider = userScopedAsyncNotifierAtom<TourneeDemain>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getTourneeDemain();
}, HOLD_FAILURE);

/** Today's priorities of the home's supervision card. */
export const prioritesDuJourProvider = userScopedAsyncNotifierAtom<readonly PrioriteJour[]>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getPrioritesDuJour();
}, HOLD_FAILURE);

/** The user's extension requests; reloaded with the centre. */
export const mesExtensionsProvider = userScopedAsyncNotifierAtom<MesExtensions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesExtensions();
}, HOLD_FAILURE);

/** The centre the user manages, with his right to ask for one. */
export const monExtensionProvider = userScopedAsyncNotifierAtom<MonExtension>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMonExtension();
}, HOLD_FAILURE);
