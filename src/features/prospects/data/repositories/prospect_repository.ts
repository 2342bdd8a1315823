/*
 * Puts the server data source and the offline store behind one set of calls. Most calls go
 * straight to the server and pass its result or failure on unchanged. Three differ: a creation
 * tries the server first and falls back to the queue, an edit chooses its source from the sign of
 * the id, and a duplicate check hides its failure. The class holds no state of its own; queued
 * prospects live in the store.
 */
import { atom } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import type { JsonMap } from '@/core/utils/json_reader';

import { prospectRemoteDataSourceProvider, type ProspectRemoteDataSource } from '../datasources/prospect_remote_datasource';
import { isOfflineFailure, prospectOfflineStoreProvider, type ProspectOfflineStore } from '../local/prospect_offline_store';
import type { Prospect, ProspectBody } from '../models/prospect_models';

const OFFLINE_PROSPECT_GONE = 'Prospect hors-ligne indisponible.';

/** The prospects feature's single entry point. */
export class ProspectRepository {
  constructor(
    readonly remote: ProspectRemoteDataSource,
    readonly offlineStore: ProspectOfflineStore,
  ) {}

  async createProspect(body: ProspectBody): Promise<Prospect> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass the catch,
      // and nothing would be queued.
      return await this.remote.createProspect(body);
    } catch (e) {
      // A refusal must reach the caller, since sending the same body later would not help. A 503
      // passes this test and is queued; a 422 is rethrown as the same object.
      if (!isOfflineFailure(e)) throw e;
      // The caller gets a prospect as if the creation had succeeded, but with a negative id, which
      // later edits must pass back to updateProspect.
      return this.offlineStore.enqueueCreate(body);
    }
  }

  async updateProspect(id: number, body: ProspectBody): Promise<Prospect> {
    // Zero and above are server ids: 8 is sent to the server, -1 stays on the phone. A failure
    // here is not queued, even when there is no network.
    if (id >= 0) return this.remote.updateProspect(id, body);
    // The edit is stored before the prospect is read back, so the caller receives the new values
    // and not those queued first.
    if (await this.offlineStore.enqueueUpdate(id, body)) {
      const local = await this.offlineStore.localProspect(id);
      if (local) return local;
    }
    // Reached when the store did not take the edit, or when the prospect could no longer be read
    // after it did.
    throw new NetworkException(OFFLINE_PROSPECT_GONE);
  }

  /**
   * Null covers both "no duplicate" and "the check failed", so a caller cannot take it as proof
   * that the prospect is new.
   */
  async checkDuplicate(email: string | null, nomEcole: string, telephone: string): Promise<JsonMap | null> {
    try {
      return await this.remote.checkDuplicate(email, nomEcole, telephone);
    } catch {
      return null;
    }
  }

  /**
   * The parameters are derived from the data source's own signature, so a change there carries
   * over without an edit here.
   */
  getProspects(...a: Parameters<ProspectRemoteDataSource['getProspects']>) {
    return this.remote.getProspects(...a);
  }

  getProspectDetail(id: number) {
    return this.remote.getProspectDetail(id);
  }

  getCriteria(id: number) {
    return this.remote.getCriteria(id);
  }

  getStats() {
    return this.remote.getStats();
  }

  /**
   * There is no sign check as in updateProspect: the id goes to the server as given. A queued
   * prospect is removed through the store's discard instead.
   */
  deleteProspect(id: number) {
    return this.remote.deleteProspect(id);
  }

  changeStatus(id: number, statut: string) {
    return this.remote.changeStatus(id, statut);
  }

  invalider(id: number, motif: string) {
    return this.remote.invalider(id, motif);
  }

  requestValidation(id: number) {
    return this.remote.requestValidation(id);
  }

  linkSchool(id: number, schoolId: number) {
    return this.remote.linkSchool(id, schoolId);
  }

  getAllSchools(prospectId: number, search?: string | null) {
    return this.remote.getAllSchools(prospectId, search);
  }

  addHistory(id: number, action: string, note: string) {
    return this.remote.addHistory(id, action, note);
  }

  addCriterion(id: number, description: string | null, name: string) {
    return this.remote.addCriterion(id, description, name);
  }

  qualifyProspect(id: number, comment: string | null, critereId: number, valide: boolean) {
    return this.remote.qualifyProspect(id, comment, critereId, valide);
  }

  convertProspect(id: number, mode: string, schoolId?: number | null) {
    return this.remote.convertProspect(id, mode, schoolId);
  }

  requestTransfer(id: number, reason: string) {
    return this.remote.requestTransfer(id, reason);
  }

  getTransferRequests() {
    return this.remote.getTransferRequests();
  }

  acceptTransfer(id: number) {
    return this.remote.acceptTransfer(id);
  }

  rejectTransfer(id: number, note?: string | null) {
    return this.remote.rejectTransfer(id, note);
  }
}

/** App-wide; the offline synchronisation takes its data source from it. */
export const prospectRepositoryProvider = atom(
  (get) => new ProspectRepository(get(prospectRemoteDataSourceProvider), get(prospectOfflineStoreProvider)),
);
