import { defineRead, HOLD_FAILURE } from '@/core/state/read';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';

// The career cards read the value through here.
export { loadedValue } from '@/core/state/read';

/** The representative's tier, read once per session until a career page reloads it. */
export const monGradeProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMonGrade(), HOLD_FAILURE);

/** The official sales argument, read once per session until it is acknowledged, published or retried. */
export const argumentaireProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getArgumentaire());

/** The follow-up of the signed schools; reloaded by the schools page. */
export const mesEcolesProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMesEcoles(), HOLD_FAILURE);

/** The tier ladder; reloaded by its page only. */
export const paliersProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getPaliers(), HOLD_FAILURE);

/** The week's podium, shared by its page and the home card; reloaded by the page only. */
export const podiumProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getPodium(), HOLD_FAILURE);

/** What the tier pays; reloaded by the pay page only. */
export const maRemunerationProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMaRemuneration(), HOLD_FAILURE);

/** The mission right and requests; reloaded by its page, a request and a report. */
export const mesMissionsProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMesMissions(), HOLD_FAILURE);

/** The integration checklist, shared by its page and the home card. */
export const onboardingProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getOnboarding(), HOLD_FAILURE);

/** The conversion comparison of the home's intelligence card; nothing reloads it in a session. */
export const comparatifProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getComparatif(), HOLD_FAILURE);

/** Tomorrow's tour of the home's supervision card. */
export const tourneeDemainProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getTourneeDemain(), HOLD_FAILURE);

/** Today's priorities of the home's supervision card. */
export const prioritesDuJourProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getPrioritesDuJour(), HOLD_FAILURE);

/** The user's extension requests; reloaded with the centre. */
export const mesExtensionsProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMesExtensions(), HOLD_FAILURE);

/** The centre the user manages, with his right to ask for one. */
export const monExtensionProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMonExtension(), HOLD_FAILURE);
