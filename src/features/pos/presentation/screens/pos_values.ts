import type { StatusTone } from '@/core/theme/color_roles';
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { failureText } from '@/core/errors/failure_text';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

import { PaymentStatus, type CartItem, type PosOrder, type PosProduct } from '../../data/models/pos_models';

export type PosIconName = ComponentProps<typeof MaterialIcons>['name'];

/** "1 500 FCFA": rounded half away from zero, groups of three. */
export function formatPrice(amount: number): string {
  return formatFcfa(amount);
}

/** The categories the sale screen offers, "Tous" first. */
export const POS_CATEGORIES: readonly { key: string | null; label: string; icon: PosIconName }[] = [
  { key: null, label: 'Tous', icon: 'apps' },
  { key: 'printing', label: 'Impression', icon: 'print' },
  { key: 'paper', label: 'Papier', icon: 'description' },
  { key: 'service', label: 'Services', icon: 'build' },
];

export function iconForCategory(category: string): PosIconName {
  return POS_CATEGORIES.find((c) => c.key !== null && c.key === category)?.icon ?? 'apps';
}

/** The products of a category, in the catalogue's order; all of them without one. */
export function productsOf(products: readonly PosProduct[], category: string | null): readonly PosProduct[] {
  return category === null ? products : products.filter((p) => p.category === category);
}

/** "1 pièces": the stock, the unit in lower case and an "s", whatever the quantity. */
export function stockText(product: Pick<PosProduct, 'stockQuantity' | 'unitLabel'>): string {
  return `${product.stockQuantity} ${product.unitLabel.toLowerCase()}s`;
}

/** Price times quantity over the lines, at the price each line holds. */
export function cartTotal(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
}

/** "1 article", "3 articles" (also for the items of an order, "0 article"). */
export function articleCountText(count: number): string {
  return `${count} article${count > 1 ? 's' : ''}`;
}

/** The units of one product in the cart. */
export function quantityInCart(cart: readonly CartItem[], productId: number): number {
  return cart.find((line) => line.product.id === productId)?.quantity ?? 0;
}

/** The colour roles a status is drawn in (`c[appearance.color]`). */
export type PosColorRole = 'primary' | 'success' | 'warning' | 'danger' | 'refunded' | 'textSecondary';
export const POS_BLUE: PosColorRole = 'primary';
export const POS_GREEN: PosColorRole = 'success';
const POS_ORANGE: PosColorRole = 'warning';
export const POS_RED: PosColorRole = 'danger';
const POS_PURPLE: PosColorRole = 'refunded';
export const POS_GREY: PosColorRole = 'textSecondary';

/** The status family a role belongs to, for a badge on its container; none for the colours of the POS's own. */
export function statusToneOf(role: PosColorRole): StatusTone | null {
  switch (role) {
    case 'success':
    case 'warning':
    case 'danger':
      return role;
    case 'textSecondary':
      return 'neutral';
    default:
      return null;
  }
}

export interface StatusAppearance {
  readonly color: PosColorRole;
  readonly icon: PosIconName;
}

/** Colour and icon of an order's status on its card, compared exactly (case counts). */
export function orderStatusAppearance(paymentStatus: string): StatusAppearance {
  switch (paymentStatus) {
    case 'paid':
      return { color: POS_GREEN, icon: 'check-circle' };
    case 'pending':
      return { color: POS_ORANGE, icon: 'hourglass-empty' };
    case 'failed':
      return { color: POS_RED, icon: 'cancel' };
    case 'refunded':
      return { color: POS_PURPLE, icon: 'undo' };
    default:
      return { color: POS_GREY, icon: 'help-outline' };
  }
}

/** The banner of the order detail: its own icons (a cancel sign for every other status). */
export function orderBannerAppearance(order: Pick<PosOrder, 'paymentStatus' | 'isPaid'>): StatusAppearance {
  const { color } = orderStatusAppearance(order.paymentStatus);
  if (order.isPaid) return { color, icon: 'check-circle' };
  if (order.paymentStatus === 'pending') return { color, icon: 'hourglass-empty' };
  return { color, icon: 'cancel' };
}

export interface PaymentStatusOutcome {
  readonly confirmed: boolean;
  readonly title: string;
  readonly color: PosColorRole;
  readonly icon: PosIconName;
  /** The provider's status, in upper case ("INCONNU" when the answer has none). */
  readonly status: string;
  readonly reference: string;
  /** The amount as the server sent it, or none. */
  readonly amount: unknown;
  readonly orderStatus: string;
}

const present = (value: unknown) => value !== null && value !== undefined;
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** What a payment-status answer means, first matching row winning. */
export function paymentStatusOutcome(answer: Readonly<Record<string, unknown>>): PaymentStatusOutcome {
  const success = answer.success === true;
  const raw = present(answer.status) ? answer.status : present(answer.message) ? answer.message : 'INCONNU';
  const status = asText(raw).toUpperCase();
  const fields = {
    status,
    reference: present(answer.reference) ? asText(answer.reference) : '-',
    amount: present(answer.amount) ? answer.amount : null,
    orderStatus: present(answer.order_status) ? asText(answer.order_status) : '-',
  };
  const phase = PaymentStatus.fromString(status)?.phase;
  if (success && phase === 'confirmed') {
    return { ...fields, confirmed: true, title: 'Paiement confirmé', color: POS_GREEN, icon: 'check-circle' };
  }
  if (phase === 'underWay') {
    return { ...fields, confirmed: false, title: 'Paiement en cours', color: POS_ORANGE, icon: 'hourglass-top' };
  }
  if (phase === 'failed') {
    return { ...fields, confirmed: false, title: 'Paiement échoué', color: POS_RED, icon: 'cancel' };
  }
  return { ...fields, confirmed: false, title: `Statut : ${status}`, color: POS_GREY, icon: 'help-outline' };
}

/**
 * The receipt's file name. The number comes from the address, so it is kept
 * to letters, digits, "_" and "-": nothing in it can leave the folder.
 */
export function receiptFileName(orderNumber: string): string {
  return `POS-${orderNumber.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

/** The two lines of a recorded cash sale. */
export const CASH_ORDER_MESSAGE = 'Paiement en espèces enregistré.\nEn attente de validation admin.';
/** A mobile-money order whose payment has no outcome yet. */
export const MOMO_PENDING_MESSAGE = 'Commande créée. Paiement en attente de confirmation.';

/** The text of a failure on the point-of-sale screens (shown after "Erreur : "). */
export function posFailureText(error: unknown): string {
  return failureText(error, { fallback: 'Une erreur est survenue.' });
}
