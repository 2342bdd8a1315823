// What other features use of the discipline: its queue, the listener that sends it, and the home's blocks.
export { disciplineQueueProvider, disciplineSyncListenerProvider } from './presentation/providers/discipline_queue_provider';
export { FileAttenteBanner, HorsLigneBanner, MonScoreCard, reloadDisciplineWidget } from './presentation/widgets/discipline_home_entry';
