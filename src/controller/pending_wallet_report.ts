/** A confirmed wallet charge as "api/add_wallet_amount" is told of it. */
export interface WalletReport {
  paymentIntentId: string;
  lastFour: string;
  paymentType: number;
  /** The customer charged: another account signed in later never reports it. */
  userId: string;
}

/**
 * Wallet charges the card service took but the server has not yet credited. App-wide and kept
 * for the whole run, so a payment screen opened later reports them before anyone pays again.
 */
export class PendingWalletReport {
  private readonly held = new Map<string, WalletReport>();
  private readonly sending = new Map<string, Promise<boolean>>();

  heldFor(userId: string): WalletReport | undefined {
    return this.held.get(userId);
  }

  /**
   * Holds the report until `send` says the server has it. A report already on its way is waited
   * for rather than sent a second time.
   */
  async deliver(report: WalletReport, send: (report: WalletReport) => Promise<boolean>) {
    this.held.set(report.userId, report);
    let sending = this.sending.get(report.userId);
    if (!sending) {
      sending = send(report).finally(() => this.sending.delete(report.userId));
      this.sending.set(report.userId, sending);
    }
    const delivered = await sending;
    if (delivered && this.held.get(report.userId)?.paymentIntentId === report.paymentIntentId) {
      this.held.delete(report.userId);
    }
    return delivered;
  }
}
