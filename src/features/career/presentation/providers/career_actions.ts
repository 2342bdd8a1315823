import { atom } from 'jotai';

import { careerRemoteDataSourceProvider, type CareerRemoteDataSource } from '../../data/datasources/career_remote_datasource';

// How the career's refusals are read, for the sheets that word them.
export { refusalReason } from '../../data/datasources/career_remote_datasource';

/** What the career screens and sheets send: each is started once per tap by the screen's guard. */
export type CareerActions = Pick<
  CareerRemoteDataSource,
  | 'acquitterArgumentaire'
  | 'publierArgumentaire'
  | 'demanderExtension'
  | 'recruterMembreExtension'
  | 'demanderMission'
  | 'saisirRapportMission'
  | 'reattribuerEcole'
  | 'recruterVacataire'
  | 'enregistrerSeuils'
>;

export const careerActionsProvider = atom((get): CareerActions => get(careerRemoteDataSourceProvider));
