export { PaginationMeta, readMeta } from './data/models/withdrawal_models';
