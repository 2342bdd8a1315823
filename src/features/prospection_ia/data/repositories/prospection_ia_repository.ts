/*
 * Stands between the AI prospecting controllers and the remote data source, and keeps no state.
 * The promise of the data source goes back to the caller untouched, so a failure passes through
 * here unworded and the controllers turn it into text.
 */
import { atom } from 'jotai';

import {
  prospectionIaRemoteDataSourceProvider,
  ProspectionIaRemoteDataSource,
  type IaDashboardQuery,
} from '../datasources/prospection_ia_remote_datasource';
import type { IaBriefDraft, IaDashboardPage, IaRepriseData } from '../models/prospection_ia_models';

/** Forwards each operation to the data source as it is. */
export class ProspectionIaRepository {
  constructor(private readonly remote: ProspectionIaRemoteDataSource) {}

  getDashboard(query: IaDashboardQuery): Promise<IaDashboardPage> {
    return this.remote.getDashboard(query);
  }

  getReprise(rapportId: number): Promise<IaRepriseData> {
    return this.remote.getReprise(rapportId);
  }

  changeStatut(prospectId: number, statut: string): Promise<void> {
    return this.remote.changeStatut(prospectId, statut);
  }

  /**
   * Null is an answer, not a failure: the brief controller then starts from IaBriefDraft.DEFAULT.
   */
  getBriefActif(prospectId: number): Promise<IaBriefDraft | null> {
    return this.remote.getBriefActif(prospectId);
  }

  /**
   * Gives the server's message, which the controllers hand on to the screen.
   */
  saveBrief(
    prospectId: number,
    draft: IaBriefDraft,
    options: { dateHeurePrevue?: Date | null; reprogrammer: boolean },
  ): Promise<string> {
    return this.remote.saveBrief(prospectId, draft, options);
  }
}

/** Rebuilt with the HTTP client. */
export const prospectionIaRepositoryProvider = atom(
  (get) => new ProspectionIaRepository(get(prospectionIaRemoteDataSourceProvider)),
);
