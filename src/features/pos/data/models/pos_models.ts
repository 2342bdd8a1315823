import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { booleanOrOne, type JsonMap } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, numberOf, objectListOf, requiredMap, requiredObjectListOf, requiredText, textOf, wholeOf } from '@/core/utils/strict_json';

/*
 * The point-of-sale answers: numbers must be JSON numbers (a number sent as
 * text fails the whole answer), texts take any value's text form. The data
 * source turns a failed reading into a DataFormatException.
 */

/** Reads the optional members the product may carry, so that one of the wrong kind fails as the others would. */
function checkProductExtras(json: JsonMap): void {
  numberOf(json, 'min_stock_alert');
  numberOf(json, 'sort_order');
}

/** A product of the catalogue. */
export class PosProduct {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** "printing", "paper", "service" or any other key (listed under "Tous" only). */
  readonly category: string;
  readonly price: number;
  /** The server's text, shown as it came. */
  readonly formattedPrice: string;
  readonly unitLabel: string;
  readonly stockQuantity: number;
  readonly isLowStock: boolean;
  readonly isActive: boolean;

  constructor(fields: PosProduct) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.category = fields.category;
    this.price = fields.price;
    this.formattedPrice = fields.formattedPrice;
    this.unitLabel = fields.unitLabel;
    this.stockQuantity = fields.stockQuantity;
    this.isLowStock = fields.isLowStock;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PosProduct {
    checkProductExtras(json);
    return new PosProduct({
      id: wholeOf(json, 'id'),
      name: anyTextOf(json, 'name'),
      slug: anyTextOf(json, 'slug'),
      category: anyTextOf(json, 'category', 'general'),
      price: numberOf(json, 'price'),
      formattedPrice: anyTextOf(json, 'formatted_price'),
      unitLabel: anyTextOf(json, 'unit_label', 'Pièce'),
      stockQuantity: wholeOf(json, 'stock_quantity'),
      isLowStock: booleanOrOne(json, 'is_low_stock'),
      isActive: booleanOrOne(json, 'is_active'),
    });
  }
}

/** One line of an order. */
export class PosOrderItem {
  readonly id: number;
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly formattedUnitPrice: string;
  readonly total: number;
  readonly formattedTotal: string;

  private constructor(json: JsonMap) {
    this.id = wholeOf(json, 'id');
    this.productId = wholeOf(json, 'product_id');
    this.productName = anyTextOf(json, 'product_name');
    this.quantity = wholeOf(json, 'quantity');
    this.unitPrice = numberOf(json, 'unit_price');
    this.formattedUnitPrice = anyTextOf(json, 'formatted_unit_price');
    this.total = numberOf(json, 'total');
    this.formattedTotal = anyTextOf(json, 'formatted_total');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PosOrderItem {
    return new PosOrderItem(json);
  }
}

/** A point-of-sale order. */
export class PosOrder {
  readonly id: number;
  readonly orderNumber: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly formattedTotal: string;
  /** "cash" or "momo". */
  readonly paymentMethod: string;
  readonly paymentMethodLabel: string;
  /** "pending", "paid", "failed", "refunded" or another the server sends. */
  readonly paymentStatus: string;
  readonly paymentStatusLabel: string;
  readonly paymentReference: string | null;
  readonly paidAt: string | null;
  readonly sellerName: string | null;
  readonly notes: string | null;
  /** As the server wrote it. */
  readonly createdAt: string | null;
  readonly items: readonly PosOrderItem[];

  private constructor(json: JsonMap) {
    this.id = wholeOf(json, 'id');
    this.orderNumber = anyTextOf(json, 'order_number');
    this.customerName = anyTextOrNull(json, 'customer_name');
    this.customerPhone = anyTextOrNull(json, 'customer_phone');
    this.subtotal = numberOf(json, 'subtotal');
    this.discount = numberOf(json, 'discount');
    this.total = numberOf(json, 'total');
    this.formattedTotal = anyTextOf(json, 'formatted_total');
    this.paymentMethod = anyTextOf(json, 'payment_method', 'cash');
    this.paymentMethodLabel = anyTextOf(json, 'payment_method_label');
    this.paymentStatus = anyTextOf(json, 'payment_status', 'pending');
    this.paymentStatusLabel = anyTextOf(json, 'payment_status_label');
    this.paymentReference = anyTextOrNull(json, 'payment_reference');
    this.paidAt = anyTextOrNull(json, 'paid_at');
    this.sellerName = anyTextOrNull(json, 'seller_name');
    this.notes = anyTextOrNull(json, 'notes');
    this.createdAt = anyTextOrNull(json, 'created_at');
    this.items = objectListOf(json, 'items', PosOrderItem.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PosOrder {
    return new PosOrder(json);
  }

  get isMomo(): boolean {
    return this.paymentMethod === 'momo';
  }

  get isCash(): boolean {
    return this.paymentMethod === 'cash';
  }

  get isPending(): boolean {
    return this.paymentStatus === 'pending';
  }

  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }
}

/** A line of the cart: the product as it was when first added, and its units (at least 1). */
export class CartItem {
  constructor(
    readonly product: PosProduct,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  copyWith({ quantity }: { quantity: number }): CartItem {
    return new CartItem(this.product, quantity);
  }
}

/** One page of orders; the pagination object is passed on as it came. */
export interface PosOrdersPage {
  readonly orders: readonly PosOrder[];
  readonly pagination: unknown;
}

/** A created order; the "payment" object is passed on as it came (none when absent). */
export interface PosCreatedOrder {
  readonly order: PosOrder;
  readonly payment: unknown;
}

/** The payment provider's account settings, handed out by the back-end at run time. */
export interface PosPaymentSettings {
  /** The bearer token of the payment sheet. */
  readonly apiKey: string;
  readonly mode: string;
  readonly shopId: string;
}

/** The whole body of a payment-status answer. */
export type PosPaymentStatusAnswer = Readonly<Record<string, unknown>>;

export const PosOrdersPage = Object.freeze({
  fromJson: (json: JsonMap): PosOrdersPage =>
    Object.freeze({ orders: requiredObjectListOf(json, 'data', PosOrder.fromJson), pagination: json.pagination ?? null }),
});

export const PosCreatedOrder = Object.freeze({
  fromJson: (json: JsonMap): PosCreatedOrder =>
    Object.freeze({ order: PosOrder.fromJson(requiredMap(json, 'order')), payment: json.payment ?? null }),
});

export const PosPaymentSettings = Object.freeze({
  fromJson: (data: JsonMap): PosPaymentSettings =>
    Object.freeze({ apiKey: requiredText(data, 'api_key'), mode: textOf(data, 'mode', 'LIVE'), shopId: requiredText(data, 'shop_id') }),
});

/**
 * A mobile-money payment's status, read once where it comes in: the payment-status answer of the server
 * (its provider's text, in capitals) and the payment sheet's result. The server's other spellings of a
 * success and of a refusal stay readable; what it sends besides is none.
 */
export const PaymentStatus = enumeration(
  {
    successful: { value: 'SUCCESSFUL', phase: 'confirmed' },
    completed: { value: 'COMPLETED', phase: 'confirmed' },
    success: { value: 'SUCCESS', phase: 'confirmed' },
    pending: { value: 'PENDING', phase: 'underWay' },
    processing: { value: 'PROCESSING', phase: 'underWay' },
    failed: { value: 'FAILED', phase: 'failed' },
    rejected: { value: 'REJECTED', phase: 'failed' },
  },
  () => null,
);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;
