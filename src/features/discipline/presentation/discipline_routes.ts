import { disciplineRoutes as table } from '@/core/router/routes';

/** The discipline's seven locations, in matching order, each with the page it shows. */
export const disciplineRoutes = Object.freeze(
  [
    'ScoreDetailScreen',
    'AutoEvaluationScreen',
    'SignalementsScreen',
    'SignalementDetailScreen',
    'SanctionPdfScreen',
    'EquipeScreen',
    'SignalementFormScreen',
  ].map((screen, i) => Object.freeze({ ...table[i]!, screen })),
);
