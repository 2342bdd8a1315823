// The follow-up page, fetched the first time it shows.
export { RelanceSequencesScreen } from './relance_sequences_screen';
