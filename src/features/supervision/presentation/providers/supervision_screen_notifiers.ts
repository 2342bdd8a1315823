import { atom } from 'jotai';

import { supervisionRefreshController } from '@/features/notifications';

import { supervisionRemoteDataSourceProvider } from '../../data/datasources/supervision_remote_datasource';
import { SupervisionDashboardNotifier } from './supervision_dashboard_notifier';
import { SupervisionDetailNotifier } from './supervision_detail_notifier';

/**
 * The controllers of the supervision pages, each made for the page that shows
 * it (`useScreenNotifier`). A new data source gives new makers: the page keys
 * its body on the maker so it starts afresh.
 */
export const supervisionDashboardNotifierProvider = atom((get) => {
  const source = get(supervisionRemoteDataSourceProvider);
  return () => new SupervisionDashboardNotifier(source, supervisionRefreshController);
});

export const supervisionDetailNotifierProvider = atom((get) => {
  const source = get(supervisionRemoteDataSourceProvider);
  return (id: number) => new SupervisionDetailNotifier(id, source);
});
