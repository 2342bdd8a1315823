// Every discipline page, in one script.
export { AutoEvaluationScreen } from './auto_evaluation_screen';
export { EquipeScreen, SignalementFormScreen } from './equipe_screens';
export { MonScoreCard, ScoreDetailScreen } from './score_screens';
export { SanctionPdfScreen, SignalementDetailScreen, SignalementsScreen } from './signalement_screens';
export { FileAttenteBanner, HorsLigneBanner } from '../widgets/discipline_widgets';
