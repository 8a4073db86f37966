import { makeAutoObservable, runInAction } from 'mobx';

import type { JsonMap } from '../model/json_readers';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import { log } from '../platform/logging/logging';
import {
  AttemptEvent,
  AttemptState,
  isKeptAttempt,
  isOpenAttempt,
  nextAttemptState,
} from './payment_attempt';
import { PendingWalletReport } from './pending_wallet_report';

/** A payment made for one booking: what it was for and how far it got. */
export interface PaymentAttempt {
  userId: string;
  /** A card payment (3) or a hosted web payment (5). */
  paymentType: number;
  /** The card service's payment intent id, or the web payment's reference. */
  reference: string;
  amount: number;
  currency: string;
  state: AttemptState;
  /** The booking body exactly as it was paid for. */
  booking: JsonMap;
  /** This run only, never stored: they let the payment be completed, so they die with the run. */
  clientSecret?: string;
  paymentMethod?: string;
  pageUrl?: string;
}

/** What stays of an attempt in the secure store: nothing that lets anyone pay with it. */
type StoredAttempt = Omit<PaymentAttempt, 'clientSecret' | 'paymentMethod' | 'pageUrl'>;

/** How the booking of a paid attempt ended. */
export type BookingOutcome =
  | { kind: 'booked' }
  | { kind: 'refused'; message: string; code?: number }
  | { kind: 'noAnswer' };

/** Secure-store keys take letters, digits, ".", "-" and "_" only. */
export function storageKeyOf(prefix: string, userId: string): string {
  return `${prefix}_${userId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

const ATTEMPT_KEY = 'paymentAttempt';

function readStoredAttempt(text: string | null, userId: string): PaymentAttempt | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredAttempt> | null;
    if (
      !value ||
      value.userId !== userId ||
      typeof value.reference !== 'string' ||
      typeof value.amount !== 'number' ||
      typeof value.paymentType !== 'number' ||
      typeof value.state !== 'string' ||
      typeof value.booking !== 'object' ||
      value.booking === null
    ) {
      return undefined;
    }
    // A run that ended mid-confirmation or mid-booking left an outcome to be asked for.
    const state: AttemptState =
      value.state === 'booking' ? 'paid' : value.state === 'confirming' ? 'unknown' : value.state;
    return {
      userId,
      paymentType: value.paymentType,
      reference: value.reference,
      amount: value.amount,
      currency: typeof value.currency === 'string' ? value.currency : '',
      state,
      booking: value.booking,
    };
  } catch {
    return undefined;
  }
}

/**
 * The app's one record of payments in progress, per customer: at most one open attempt each,
 * kept in the secure store while money may have been taken, and the wallet charges still to be
 * reported. Every checkout and the wallet read it, so no screen can start a second payment.
 */
export class PaymentAttemptStore {
  private readonly open = new Map<string, PaymentAttempt>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly bookings = new Map<PaymentAttempt, Promise<BookingOutcome>>();
  private readonly flows = new Map<string, Promise<void>>();
  private writes: Promise<void> = Promise.resolve();
  readonly walletReports: PendingWalletReport;

  constructor(private readonly secure: SecureStorage) {
    this.walletReports = new PendingWalletReport(secure);
    makeAutoObservable<PaymentAttemptStore, 'secure' | 'loads' | 'bookings' | 'flows' | 'writes'>(
      this,
      {
        secure: false,
        loads: false,
        bookings: false,
        flows: false,
        writes: false,
        walletReports: false,
      },
    );
  }

  /** Reads what an earlier run kept for this customer; once per run. */
  load(userId: string): Promise<void> {
    let loading = this.loads.get(userId);
    if (!loading) {
      loading = Promise.all([
        this.secure
          .read(storageKeyOf(ATTEMPT_KEY, userId))
          .catch(() => null)
          .then((text) => {
            const kept = readStoredAttempt(text, userId);
            runInAction(() => {
              if (kept && !this.open.has(userId)) this.open.set(userId, kept);
            });
          }),
        this.walletReports.load(userId),
      ]).then(() => undefined);
      this.loads.set(userId, loading);
    }
    return loading;
  }

  /**
   * Runs one payment flow of this customer at a time. A flow asked for while another runs waits
   * for it and does nothing itself: that other flow already acts for the customer.
   */
  async exclusive(userId: string, flow: () => Promise<void>): Promise<void> {
    const running = this.flows.get(userId);
    if (running) {
      await running.catch(() => undefined);
      return;
    }
    const started = flow().finally(() => this.flows.delete(userId));
    this.flows.set(userId, started);
    await started;
  }

  /** The customer's attempt in progress, if any. */
  openFor(userId: string): PaymentAttempt | undefined {
    const attempt = this.open.get(userId);
    return attempt && isOpenAttempt(attempt.state) ? attempt : undefined;
  }

  /** Money may have been taken and not yet booked for this customer. */
  hasKept(userId: string): boolean {
    const attempt = this.openFor(userId);
    return attempt !== undefined && isKeptAttempt(attempt.state);
  }

  /** What of this customer's money is taken (or may be) and not yet booked or credited. */
  keptAmount(userId: string): number | undefined {
    const attempt = this.openFor(userId);
    const kept = attempt && isKeptAttempt(attempt.state) ? attempt.amount : 0;
    const reports = this.walletReports.pendingFor(userId);
    if (!(attempt && isKeptAttempt(attempt.state)) && reports.length === 0) return undefined;
    return reports.reduce((sum, report) => sum + report.amount, kept);
  }

  /**
   * Records the payment the server has just made; refuses (throws) while another is open, which
   * the callers check first: this is the last line of defence against a second payment.
   */
  start(fields: Omit<PaymentAttempt, 'state'>): PaymentAttempt {
    if (this.openFor(fields.userId)) throw new Error('A payment is already in progress.');
    const attempt: PaymentAttempt = { ...fields, state: 'created' };
    this.open.set(fields.userId, attempt);
    return this.open.get(fields.userId) as PaymentAttempt;
  }

  /** Moves the attempt on; false when the event cannot happen in its state. */
  move(attempt: PaymentAttempt, event: AttemptEvent): boolean {
    const next = nextAttemptState(attempt.state, event);
    if (next === undefined) return false;
    attempt.state = next;
    if (!isOpenAttempt(next) && this.open.get(attempt.userId) === attempt) {
      this.open.delete(attempt.userId);
    }
    this.persist(attempt);
    return true;
  }

  /** One booking per attempt at a time: every screen that asks waits for the same one. */
  book(attempt: PaymentAttempt, send: () => Promise<BookingOutcome>): Promise<BookingOutcome> {
    const running = this.bookings.get(attempt);
    if (running) return running;
    const booking = (async () => {
      if (!this.move(attempt, 'book')) {
        return attempt.state === 'booked'
          ? ({ kind: 'booked' } as const)
          : { kind: 'noAnswer' as const };
      }
      let outcome: BookingOutcome;
      try {
        outcome = await send();
      } catch {
        outcome = { kind: 'noAnswer' };
      }
      runInAction(() => {
        if (outcome.kind === 'booked') this.move(attempt, 'booked');
        else if (outcome.kind === 'refused') this.move(attempt, 'bookingRefused');
        else this.move(attempt, 'bookingNoAnswer');
      });
      return outcome;
    })().finally(() => this.bookings.delete(attempt));
    this.bookings.set(attempt, booking);
    return booking;
  }

  /** Resolves once every change so far is in the secure store. */
  flushed(): Promise<void> {
    return Promise.all([this.writes, this.walletReports.flushed()]).then(() => undefined);
  }

  /** Writes in order, so the store always ends with the latest state. */
  private persist(attempt: PaymentAttempt): void {
    const key = storageKeyOf(ATTEMPT_KEY, attempt.userId);
    const kept = this.open.get(attempt.userId) === attempt && isKeptAttempt(attempt.state);
    const stored: StoredAttempt | undefined = kept
      ? {
          userId: attempt.userId,
          paymentType: attempt.paymentType,
          reference: attempt.reference,
          amount: attempt.amount,
          currency: attempt.currency,
          state: attempt.state,
          booking: attempt.booking,
        }
      : undefined;
    this.writes = this.writes
      .then(() =>
        stored ? this.secure.write(key, JSON.stringify(stored)) : this.secure.remove(key),
      )
      .catch((error: unknown) => log(`payment record not saved: ${String(error)}`));
  }
}

/** A store that keeps its records in memory only, for a build that registered none. */
export function memoryStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
