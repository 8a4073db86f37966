import { newId } from './card_service_ledger';

/** A hosted web payment: made by "api/user/pay_payment", paid on the hosted page. */
export interface WebPaymentRecord {
  reference: string;
  userId: string;
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
}

/** The booking a payment paid for. */
export interface BookedPayment {
  userId: string;
  requestId: string;
  /** The booking body as sent, so the same booking sent again is known. */
  body: string;
}

export interface CheckoutData {
  webPayments: Map<string, WebPaymentRecord>;
  /** Payments (intent ids and web references) already booked: each books at most once. */
  bookedPayments: Map<string, BookedPayment>;
}

export function seedCheckout(): CheckoutData {
  return { webPayments: new Map(), bookedPayments: new Map() };
}

/** A web payment waiting on the hosted page, as "api/user/pay_payment" makes one. */
export function createPendingWebPayment(
  checkout: CheckoutData,
  userId: string,
  amount: number,
): WebPaymentRecord {
  const reference = newId('ref', 16);
  const record: WebPaymentRecord = { reference, userId, amount, status: 'pending' };
  checkout.webPayments.set(reference, record);
  return record;
}
