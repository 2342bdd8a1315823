import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead } from '@/core/state/read';
import { StateNotifier } from '@/core/state/state_notifier';

import { POS_PATH, posRemoteDataSourceProvider } from '../../data/datasources/pos_remote_datasource';
import { CartItem, type PosProduct } from '../../data/models/pos_models';

/**
 * The cart: one line per product, in the order of first addition. Every
 * change publishes a new frozen list; an operation that changes nothing
 * publishes nothing.
 */
export class PosCartNotifier extends StateNotifier<readonly CartItem[]> {
  constructor() {
    super(Object.freeze([]));
  }

  private publish(items: CartItem[]): void {
    this.state = Object.freeze(items);
  }

  /** One more unit; a new line keeps this copy of the product (and its price). */
  addItem(product: PosProduct): void {
    const index = this.state.findIndex((line) => line.product.id === product.id);
    if (index < 0) {
      this.publish([...this.state, new CartItem(product, 1)]);
      return;
    }
    this.incrementItem(product.id);
  }

  incrementItem(productId: number): void {
    const index = this.state.findIndex((line) => line.product.id === productId);
    if (index < 0) return;
    const next = [...this.state];
    next[index] = next[index].copyWith({ quantity: next[index].quantity + 1 });
    this.publish(next);
  }

  /** One unit less; a line at 1 goes. */
  decrementItem(productId: number): void {
    const index = this.state.findIndex((line) => line.product.id === productId);
    if (index < 0) return;
    const line = this.state[index];
    const next = [...this.state];
    if (line.quantity > 1) next[index] = line.copyWith({ quantity: line.quantity - 1 });
    else next.splice(index, 1);
    this.publish(next);
  }

  clear(): void {
    this.publish([]);
  }

  /** The units in the cart. */
  get itemCount(): number {
    return this.state.reduce((sum, line) => sum + line.quantity, 0);
  }
}

/** The cart outlives the sale screen, for the session: sign-out empties it. */
export const posCartProvider = userScopedNotifierAtom(() => new PosCartNotifier());
/** The same controller, for the screens that act on the cart. */
export const posCartNotifierProvider = posCartProvider;

/**
 * The catalogue, read afresh at each opening of the sale screen (the stock
 * may have moved) and again on each invalidation; dropped when no screen
 * shows it.
 */
export const posProductsProvider = defineKeyedRead(posRemoteDataSourceProvider, (source, _all: null) => source.getProducts());

/**
 * One status's orders (none: every order), read at each opening of the list and asked again after
 * every change to an order (a sale, a cancellation, a payment confirmed).
 */
export const posOrdersProvider = defineKeyedRead(posRemoteDataSourceProvider, (source, status: string | null) => source.getOrders(status), {
  refreshOn: [`${POS_PATH}/orders`],
});

/** Every orders list shown asks again (a payment confirmed by a read of its status is no write). */
export function invalidatePosOrders(): void {
  posOrdersProvider.invalidateAll();
}
