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
