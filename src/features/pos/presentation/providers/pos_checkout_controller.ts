import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import { signedInUserId } from '@/features/auth';

import { posRemoteDataSourceProvider, type PosPaymentMethod, type PosRequests } from '../../data/datasources/pos_remote_datasource';
import { recordPaymentReference, type PosPaymentReferenceStore } from '../../data/local/pos_payment_reference_store';
import type { PosOrder } from '../../data/models/pos_models';
import { posFailureText } from '../screens/pos_values';
import { posPaymentReferenceStoreProvider } from './pos_payment_reference_provider';
import { posCartProvider, posProductsProvider, type PosCartNotifier } from './pos_provider';

export type { PosPaymentMethod } from '../../data/datasources/pos_remote_datasource';

/** What the payment hand-off asks of the server. */
export type PaymentHandoffSource = Pick<PosRequests, 'getZelipayConfig' | 'storePaymentReference'>;

/** The customer's details typed in the mobile-money dialog. */
export interface CheckoutCustomer {
  readonly customerName?: string;
  readonly phoneNumber?: string;
}

/** The sale screen's part in a checkout. */
export interface CheckoutView {
  /** Whether the sale screen still shows: nothing is told or opened once it is gone. */
  readonly isShown: () => boolean;
  /** The order exists: the screen closes the cart and takes the payment, still inside this checkout. */
  readonly handOff: (order: PosOrder, method: PosPaymentMethod) => Promise<void>;
}

export interface CheckoutState {
  /** From the first tap until the order's answer and its payment hand-off: the pay buttons are off. */
  readonly sending: boolean;
}

/**
 * The checkout of the cart: one order per intent (a tap while one runs sends
 * nothing), the cart emptied once the order exists, kept when it is refused.
 */
export class PosCheckoutController extends StateNotifier<CheckoutState> {
  private readonly flight = new SingleFlight();

  constructor(
    private readonly source: PosRequests,
    private readonly cart: Pick<PosCartNotifier, 'state' | 'clear'>,
    private readonly products: { invalidate(): Promise<unknown> },
    private readonly referenceStore: PosPaymentReferenceStore,
    private readonly userId: () => string | null = signedInUserId,
  ) {
    super(Object.freeze({ sending: false }));
  }

  /** The server calls of the payment hand-off. */
  get paymentSource(): PaymentHandoffSource {
    return this.source;
  }

  /** Sends the cart as one order; resolves once it and its hand-off are done, or at once when refused. */
  async checkout(method: PosPaymentMethod, customer: CheckoutCustomer | undefined, view: CheckoutView): Promise<void> {
    const lines = this.cart.state;
    if (lines.length === 0 || !this.mounted) return;
    await this.flight.run(async () => {
      this.state = { sending: true };
      try {
        const name = customer?.customerName;
        const created = await this.source.createOrder({
          items: lines.map((line) => ({ product_id: line.product.id, quantity: line.quantity })),
          paymentMethod: method,
          customerName: name === undefined || name === '' ? null : name,
          customerPhone: method === 'momo' ? (customer?.phoneNumber ?? '') : null,
        });
        // The order exists: its lines leave the cart even when the screen has gone, so they are not sold twice.
        this.cart.clear();
        void this.products.invalidate();
        if (!view.isShown()) return;
        await view.handOff(created.order, method);
      } catch (error) {
        if (view.isShown()) showErrorSnack(`Erreur : ${posFailureText(error)}`);
      } finally {
        this.state = { sending: false };
      }
    });
  }

  /** Records a payment reference on its order, kept for the offline synchronisation when it cannot go now. */
  storeReference(orderId: number, reference: string): Promise<void> {
    return recordPaymentReference((id, r) => this.source.storePaymentReference(id, r), this.referenceStore, orderId, reference, this.userId());
  }
}

/** The checkout, for the session: a sign-out drops what it was doing. */
export const posCheckoutProvider = userScopedNotifierAtom(
  (get) =>
    new PosCheckoutController(
      get(posRemoteDataSourceProvider),
      get(posCartProvider),
      { invalidate: () => posProductsProvider.invalidate(null) },
      get(posPaymentReferenceStoreProvider),
    ),
);
