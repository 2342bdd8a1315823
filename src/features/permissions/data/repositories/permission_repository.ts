/*
 * Gives the permission feature one object to ask for requests, reference data and decisions, and
 * lets the store choose which object that is. Controllers read it through the provider, which
 * prefers an override and otherwise builds a repository over the remote data source. The class
 * keeps no state beyond that source, so failures and results pass through unchanged.
 */
import { atom } from 'jotai';

import { permissionRemoteDataSourceProvider, type PermissionRemoteDataSource } from '../datasources/permission_remote_datasource';
import type { PermissionListResult, PermissionMetaInfos, PermissionModele, PermissionSoumission } from '../models/permission_models';

/** Hands every call to the data source as it is. */
export class PermissionRepository {
  constructor(private readonly source: PermissionRemoteDataSource) {}

  /**
   * The page comes in as an option and goes out as a positional argument; without it, page 1 is
   * asked.
   */
  getMesDemandes(etat: string, { page = 1 }: { page?: number } = {}): Promise<PermissionListResult> {
    return this.source.getMesDemandes(etat, page);
  }
  getFileSuperviseur(etat: string, { page = 1 }: { page?: number } = {}): Promise<PermissionListResult> {
    return this.source.getFileSuperviseur(etat, page);
  }
  getMeta(): Promise<PermissionMetaInfos> {
    return this.source.getMeta();
  }
  getDetail(id: number): Promise<PermissionModele> {
    return this.source.getDetail(id);
  }
  soumettre(s: PermissionSoumission): Promise<PermissionModele> {
    return this.source.soumettre(s);
  }
  annuler(id: number): Promise<PermissionModele | null> {
    return this.source.annuler(id);
  }
  valider(id: number, note: string): Promise<void> {
    return this.source.valider(id, note);
  }
  refuser(id: number, note: string): Promise<void> {
    return this.source.refuser(id, note);
  }
}

/** Tests put a repository of their own here. */
export const permissionRepositoryOverride = atom<PermissionRepository | null>(null);

/**
 * With an override set, `??` stops there and the remote data source is not even read.
 */
export const permissionRepositoryProvider = atom((get) => get(permissionRepositoryOverride) ?? new PermissionRepository(get(permissionRemoteDataSourceProvider)));
