// What other features use of the discipline: its queue and the home's blocks.
export { disciplineQueueProvider } from './presentation/providers/discipline_offline_queue_provider';
export { FileAttenteBanner, HorsLigneBanner, MonScoreCard, reloadDisciplineWidget } from './presentation/widgets/discipline_home_entry';
