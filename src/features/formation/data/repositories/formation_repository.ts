/*
 * Gives the training state holders a narrow repository interface and the atom through which they
 * obtain it. The class only forwards calls, adding no cache, retry or error handling, so results
 * and failures arrive exactly as the data source produces them. The atom returns an override when
 * one has been written and otherwise builds the repository from the remote data source's own atom.
 */
import { atom } from 'jotai';

import {
  formationRemoteDataSourceProvider,
  type FormationRemoteDataSource,
} from '../datasources/formation_remote_datasource';

/** The report's optional parts. */
export interface RapportOptions {
  /**
   * Null is allowed next to undefined, so a form can pass on an unanswered question as it is,
   * distinct from false.
   */
  readonly ecoleSatisfaite?: boolean | null;
  readonly noteEfficacite?: number | null;
  readonly noteParticipation?: number | null;
  readonly recommandations?: string | null;
}

/** What the training state holders need; tests hand in a fake. */
export type FormationRepositoryContract = Pick<
  FormationRemoteDataSource,
  | 'getSessions'
  | 'getDemandes'
  | 'getDisponibilites'
  | 'getEcoles'
  | 'createSession'
  | 'validerDemande'
  | 'refuserDemande'
  | 'realiserSeance'
  | 'getPdfBytes'
  | 'getMesDispos'
  | 'saveMesDispos'
  | 'declareAbsence'
  | 'supprimerAbsence'
>;

/** Passes every call through to the data source. */
export class FormationRepository implements FormationRepositoryContract {
  constructor(private readonly remote: FormationRemoteDataSource) {}

  /**
   * These members are arrow functions typed from the data source, so a signature changed there is
   * checked here at compile time. They also keep their `this` when passed around detached, as a
   * method on the prototype would not.
   */
  getSessions: FormationRemoteDataSource['getSessions'] = (portee) => this.remote.getSessions(portee);
  getDemandes: FormationRemoteDataSource['getDemandes'] = () => this.remote.getDemandes();
  getDisponibilites: FormationRemoteDataSource['getDisponibilites'] = (day) => this.remote.getDisponibilites(day);
  getEcoles: FormationRemoteDataSource['getEcoles'] = () => this.remote.getEcoles();
  createSession: FormationRemoteDataSource['createSession'] = (data) => this.remote.createSession(data);
  validerDemande: FormationRemoteDataSource['validerDemande'] = (id, date) => this.remote.validerDemande(id, date);
  refuserDemande: FormationRemoteDataSource['refuserDemande'] = (id, motif) => this.remote.refuserDemande(id, motif);
  realiserSeance: FormationRemoteDataSource['realiserSeance'] = (id, text, options) => this.remote.realiserSeance(id, text, options);
  getPdfBytes: FormationRemoteDataSource['getPdfBytes'] = (id) => this.remote.getPdfBytes(id);
  getMesDispos: FormationRemoteDataSource['getMesDispos'] = () => this.remote.getMesDispos();
  saveMesDispos: FormationRemoteDataSource['saveMesDispos'] = (grille) => this.remote.saveMesDispos(grille);
  declareAbsence: FormationRemoteDataSource['declareAbsence'] = (debut, fin, motif) => this.remote.declareAbsence(debut, fin, motif);
  supprimerAbsence: FormationRemoteDataSource['supprimerAbsence'] = (id) => this.remote.supprimerAbsence(id);
}

// Tests may put their own repository in place of the app's one.
const repositoryOverride = atom<FormationRepositoryContract | null>(null);

/**
 * Writing a repository makes every reader of this atom recompute with it; writing null brings back
 * the real one. Because `??` stops early, the remote data source's atom is not read while an
 * override is set.
 */
export const formationRepositoryProvider = atom(
  (get): FormationRepositoryContract =>
    get(repositoryOverride) ?? new FormationRepository(get(formationRemoteDataSourceProvider)),
  (_get, set, repository: FormationRepositoryContract | null) => set(repositoryOverride, repository),
);
