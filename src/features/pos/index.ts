// What other features use of the point of sale: the payment hand-off's pieces.
export { PosRemoteDataSource, posRemoteDataSourceProvider } from './data/datasources/pos_remote_datasource';
export type { PosOrder, PosPaymentSettings } from './data/models/pos_models';
export { invalidatePosOrders } from './presentation/providers/pos_provider';
export { showOrderCreatedDialog } from './presentation/widgets/order_created_dialog';
export { posPaymentReferenceQueueRegistration } from './presentation/providers/pos_payment_reference_provider';
