// What the app uses of the payment sheet.
export { closePaymentSheet, openPaymentSheet, PaymentSheetHost, type PaymentSheetProps } from './open_payment_sheet';
export type { PaymentEndpoints, PaymentResult } from './models/payment_result';
export { DEFAULT_POLL_INTERVAL_MS } from './utils/payforit_status';
