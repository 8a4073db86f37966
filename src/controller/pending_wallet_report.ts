import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import { log } from '../platform/logging/logging';

/** A confirmed wallet charge as "api/add_wallet_amount" is told of it. */
export interface WalletReport {
  paymentIntentId: string;
  lastFour: string;
  paymentType: number;
  /** The customer charged: another account signed in later never reports it. */
  userId: string;
  /** What was charged, for the messages. */
  amount: number;
  /** False when the card service's answer was lost: it is asked before the report is sent. */
  confirmed?: boolean;
}

const REPORTS_KEY = 'walletReports';

function storageKey(userId: string): string {
  return `${REPORTS_KEY}_${userId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

function readReports(text: string | null, userId: string): WalletReport[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is WalletReport =>
        typeof item === 'object' &&
        item !== null &&
        (item as WalletReport).userId === userId &&
        typeof (item as WalletReport).paymentIntentId === 'string' &&
        typeof (item as WalletReport).paymentType === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * Wallet charges the card service took but the server has not yet credited, per customer, in
 * the order they were taken and kept in the secure store: each is sent once at a time and
 * removed only when the server has it, so a restart or a second report loses none.
 */
export class PendingWalletReport {
  private readonly queues = new Map<string, WalletReport[]>();
  private readonly sending = new Map<string, Promise<boolean>>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly secure?: SecureStorage) {}

  async load(userId: string): Promise<void> {
    if (!this.secure || this.queues.has(userId)) return;
    const text = await this.secure.read(storageKey(userId)).catch(() => null);
    const kept = readReports(text, userId);
    // Reports queued meanwhile come after the ones an earlier run kept.
    const queued = this.queues.get(userId) ?? [];
    const known = new Set(kept.map((report) => report.paymentIntentId));
    this.queues.set(userId, [...kept, ...queued.filter((r) => !known.has(r.paymentIntentId))]);
  }

  /** The oldest charge not yet reported. */
  heldFor(userId: string): WalletReport | undefined {
    return this.queues.get(userId)?.[0];
  }

  pendingFor(userId: string): readonly WalletReport[] {
    return this.queues.get(userId) ?? [];
  }

  /** Keeps the charge before anything is sent, so it outlives a failed send or a restart. */
  enqueue(report: WalletReport): void {
    const queue = this.queues.get(report.userId) ?? [];
    if (!queue.some((held) => held.paymentIntentId === report.paymentIntentId)) {
      queue.push(report);
    }
    this.queues.set(report.userId, queue);
    this.persist(report.userId);
  }

  /**
   * Sends the customer's reports in order, one at a time; a send already on its way is waited
   * for, not repeated. True when none is left.
   */
  async deliverAll(
    userId: string,
    send: (report: WalletReport) => Promise<boolean>,
  ): Promise<boolean> {
    const running = this.sending.get(userId);
    if (running) {
      await running;
      return this.pendingFor(userId).length === 0;
    }
    const delivering = (async () => {
      for (;;) {
        const next = this.heldFor(userId);
        if (!next) return true;
        if (!(await send(next))) return false;
        this.remove(next);
      }
    })().finally(() => this.sending.delete(userId));
    this.sending.set(userId, delivering);
    return delivering;
  }

  flushed(): Promise<void> {
    return this.writes;
  }

  private remove(report: WalletReport): void {
    const queue = this.queues.get(report.userId) ?? [];
    this.queues.set(
      report.userId,
      queue.filter((held) => held.paymentIntentId !== report.paymentIntentId),
    );
    this.persist(report.userId);
  }

  private persist(userId: string): void {
    const { secure } = this;
    if (!secure) return;
    const queue = [...(this.queues.get(userId) ?? [])];
    this.writes = this.writes
      .then(() =>
        queue.length > 0
          ? secure.write(storageKey(userId), JSON.stringify(queue))
          : secure.remove(storageKey(userId)),
      )
      .catch((error: unknown) => log(`wallet report not saved: ${String(error)}`));
  }
}
