export { WITHDRAWAL_FAILURES } from './data/datasources/withdrawal_remote_datasource';
export { PaginationMeta, readMeta } from './data/models/withdrawal_models';
