// What other features use of the career: the tier, the argument and the commissions.
export type { MonGrade } from './data/models/career_models';
export type { MesCommissions } from './data/models/commission_models';
export { argumentaireProvider, loadedValue, monGradeProvider } from './presentation/providers/career_provider';
export { mesCommissionsProvider } from './presentation/providers/commissions_provider';
