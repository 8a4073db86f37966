import { newId } from './card_service_ledger';

/** A hosted web payment: made by "api/user/pay_payment", paid on the hosted page. */
export interface WebPaymentRecord {
  reference: string;
  userId: string;
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
}

export interface CheckoutData {
  webPayments: Map<string, WebPaymentRecord>;
  /** Payment intents already used for a booking: each books at most once. */
  bookedIntents: Set<string>;
}

export function seedCheckout(): CheckoutData {
  return { webPayments: new Map(), bookedIntents: new Set() };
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
