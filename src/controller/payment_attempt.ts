/**
 * One payment made for one cart, from the server's "pay" answer to its booking. Money may have
 * moved in every state but `created` and `failed`, so only those two let a new payment start.
 */
export type AttemptState =
  | 'created'
  | 'confirming'
  | 'unknown'
  | 'paid'
  | 'booking'
  | 'booked'
  | 'failed';

export type AttemptEvent =
  /** The card confirmation is sent, or the hosted page opens. */
  | 'confirm'
  /** A readable answer says the money is taken (or held for capture). */
  | 'paid'
  /** A readable answer says no money was taken. */
  | 'declined'
  /** No answer, a time-out, a cut connection, a 5xx or an unreadable body. */
  | 'noAnswer'
  /** The customer left the hosted page before it ended. */
  | 'left'
  | 'book'
  | 'booked'
  /** The server said no to the booking; the payment stays, to be booked again. */
  | 'bookingRefused'
  /** The booking's answer did not come; sending it again is safe. */
  | 'bookingNoAnswer';

export const ATTEMPT_STATES: readonly AttemptState[] = [
  'created',
  'confirming',
  'unknown',
  'paid',
  'booking',
  'booked',
  'failed',
];

export const ATTEMPT_EVENTS: readonly AttemptEvent[] = [
  'confirm',
  'paid',
  'declined',
  'noAnswer',
  'left',
  'book',
  'booked',
  'bookingRefused',
  'bookingNoAnswer',
];

const TRANSITIONS: Record<AttemptState, Partial<Record<AttemptEvent, AttemptState>>> = {
  created: { confirm: 'confirming', paid: 'paid', declined: 'failed', noAnswer: 'unknown' },
  confirming: {
    paid: 'paid',
    declined: 'failed',
    noAnswer: 'unknown',
    // The page may have taken the money before the customer left it.
    left: 'unknown',
  },
  unknown: { confirm: 'confirming', paid: 'paid', declined: 'failed', noAnswer: 'unknown' },
  paid: { book: 'booking' },
  booking: { booked: 'booked', bookingRefused: 'paid', bookingNoAnswer: 'paid' },
  booked: {},
  failed: {},
};

/** The state an event leads to, or undefined when the event cannot happen in that state. */
export function nextAttemptState(
  state: AttemptState,
  event: AttemptEvent,
): AttemptState | undefined {
  return TRANSITIONS[state][event];
}

/** Still in progress: no other payment may start for this customer. */
export function isOpenAttempt(state: AttemptState): boolean {
  return state !== 'booked' && state !== 'failed';
}

/** Money may have been taken for exactly what the cart holds now: the cart must not change. */
export function fixesCart(state: AttemptState): boolean {
  return state === 'confirming' || state === 'unknown' || state === 'paid' || state === 'booking';
}

/** Worth keeping across a restart: money may have been taken and is not yet booked. */
export function isKeptAttempt(state: AttemptState): boolean {
  return fixesCart(state);
}
