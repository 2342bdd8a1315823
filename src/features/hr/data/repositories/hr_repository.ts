/*
 * Puts a thin layer between the HR screens' state and the data source, so that tests can replace
 * it in one place. Calls pass straight through: results, rejections and page defaults are those of
 * the data source.
 */
import { atom } from 'jotai';

import { hrRemoteDataSourceProvider, HrRemoteDataSource } from '../datasources/hr_remote_datasource';

/** The HR reads and writes, handed to the data source as they are. */
export class HrRepository {
  constructor(private readonly source: HrRemoteDataSource) {}

  /**
   * The members are arrow functions held by the instance, so they keep `this` when passed around
   * on their own.
   */
  getDashboard = () => this.source.getDashboard();
  /**
   * The option types are taken from the data source, so a new filter there is accepted here
   * unchanged. Undefined options fall back to its defaults.
   */
  getLeaves = (options?: Parameters<HrRemoteDataSource['getLeaves']>[0]) => this.source.getLeaves(options);
  getLeaveDetail = (id: number) => this.source.getLeaveDetail(id);
  getEvaluations = (options?: Parameters<HrRemoteDataSource['getEvaluations']>[0]) => this.source.getEvaluations(options);
  getEvaluationDetail = (id: number) => this.source.getEvaluationDetail(id);
  getDocuments = (options?: Parameters<HrRemoteDataSource['getDocuments']>[0]) => this.source.getDocuments(options);
  getDocumentDetail = (id: number) => this.source.getDocumentDetail(id);
  getNotifications = (options?: Parameters<HrRemoteDataSource['getNotifications']>[0]) => this.source.getNotifications(options);
  getUnreadNotificationCount = () => this.source.getUnreadNotificationCount();
  createLeave = (leave: Parameters<HrRemoteDataSource['createLeave']>[0]) => this.source.createLeave(leave);
  cancelLeave = (id: number) => this.source.cancelLeave(id);
  reportEvaluationIssue = (id: number, message: string, sujet: string) => this.source.reportEvaluationIssue(id, message, sujet);
  getDocumentDownloadUrl = (id: number) => this.source.getDocumentDownloadUrl(id);
  markNotificationRead = (id: number) => this.source.markNotificationRead(id);
  markAllNotificationsRead = () => this.source.markAllNotificationsRead();
}

/** Tests put a repository of their own here. */
export const hrRepositoryOverride = atom<HrRepository | null>(null);

/**
 * The override wins when set, and the real data source is then not even built. Setting it back to
 * null brings the real repository back.
 */
export const hrRepositoryProvider = atom((get) => get(hrRepositoryOverride) ?? new HrRepository(get(hrRemoteDataSourceProvider)));
