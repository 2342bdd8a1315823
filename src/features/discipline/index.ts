// What other features use of the discipline: its queue and the listener that sends it.
export { disciplineQueueProvider, disciplineSyncListenerProvider } from './presentation/providers/discipline_queue_provider';
