import type { JsonMap } from './json';

/** A hosted web payment: made by "api/user/pay_payment", paid on the hosted page. */
export interface WebPaymentRecord {
  reference: string;
  userId: string;
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
}

/** A booking as "api/user/book_request" took it. */
export interface BookingRecord {
  _id: string;
  user_id: string;
  body: JsonMap;
  created_at: string;
}

export interface CheckoutData {
  webPayments: Map<string, WebPaymentRecord>;
  bookings: BookingRecord[];
  /** Payment intents already used for a booking: each books at most once. */
  bookedIntents: Set<string>;
}

export function seedCheckout(): CheckoutData {
  return { webPayments: new Map(), bookings: [], bookedIntents: new Set() };
}
