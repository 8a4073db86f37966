/*
 * Checks the state machine of a payment attempt against a complete written-out table. One group
 * runs every state and event pair through nextAttemptState; the other checks the three predicates
 * that read a state. A change to the allowed transitions has to be made in the table as well, or
 * its row fails.
 */
import {
  ATTEMPT_EVENTS,
  ATTEMPT_STATES,
  AttemptEvent,
  AttemptState,
  fixesCart,
  isKeptAttempt,
  isOpenAttempt,
  nextAttemptState,
} from '../payment_attempt';

/** Every state × event: the state it leads to, or "-" where the event cannot happen. */
const TABLE: Record<AttemptState, Record<AttemptEvent, AttemptState | '-'>> = {
  created: {
    confirm: 'confirming',
    paid: 'paid',
    declined: 'failed',
    noAnswer: 'unknown',
    left: '-',
    book: '-',
    booked: '-',
    bookingRefused: '-',
    bookingNoAnswer: '-',
  },
  confirming: {
    confirm: '-',
    paid: 'paid',
    declined: 'failed',
    noAnswer: 'unknown',
    left: 'unknown',
    book: '-',
    booked: '-',
    bookingRefused: '-',
    bookingNoAnswer: '-',
  },
  unknown: {
    confirm: 'confirming',
    paid: 'paid',
    declined: 'failed',
    noAnswer: 'unknown',
    left: '-',
    book: '-',
    booked: '-',
    bookingRefused: '-',
    bookingNoAnswer: '-',
  },
  paid: {
    confirm: '-',
    paid: '-',
    declined: '-',
    noAnswer: '-',
    left: '-',
    book: 'booking',
    booked: '-',
    bookingRefused: '-',
    bookingNoAnswer: '-',
  },
  booking: {
    confirm: '-',
    paid: '-',
    declined: '-',
    noAnswer: '-',
    left: '-',
    book: '-',
    booked: 'booked',
    bookingRefused: 'paid',
    bookingNoAnswer: 'paid',
  },
  booked: Object.fromEntries(ATTEMPT_EVENTS.map((e) => [e, '-'])) as Record<AttemptEvent, '-'>,
  failed: Object.fromEntries(ATTEMPT_EVENTS.map((e) => [e, '-'])) as Record<AttemptEvent, '-'>,
};

/**
 * Crosses the exported lists, so seven states by nine events give 63 rows, impossible pairs
 * included.
 */
const rows = ATTEMPT_STATES.flatMap((state) =>
  ATTEMPT_EVENTS.map((event) => [state, event, TABLE[state][event]] as const),
);

describe('a payment attempt', () => {
  test.each(rows)('%s + %s → %s', (state, event, expected) => {
    // An event that cannot happen gives undefined rather than the unchanged state, so unknown +
    // noAnswer (stays unknown) differs from paid + paid (undefined).
    expect(nextAttemptState(state, event)).toBe(expected === '-' ? undefined : expected);
  });

  test.each<[AttemptState, boolean, boolean]>([
    // state, open (no second payment may start), fixes the cart and is kept across a restart
    ['created', true, false],
    ['confirming', true, true],
    ['unknown', true, true],
    ['paid', true, true],
    ['booking', true, true],
    ['booked', false, false],
    ['failed', false, false],
  ])('%s: open %p, money possibly taken %p', (state, open, taken) => {
    expect(isOpenAttempt(state)).toBe(open);
    expect(fixesCart(state)).toBe(taken);
    // Being kept across a restart goes with fixing the cart. "created" is open but neither, as its
    // payment has not been confirmed yet.
    expect(isKeptAttempt(state)).toBe(taken);
  });
});
