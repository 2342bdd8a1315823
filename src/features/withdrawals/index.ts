export { WITHDRAWAL_FAILURES } from './data/datasources/withdrawal_remote_datasource';
