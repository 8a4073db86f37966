import { ServerPaths } from '../network/server_paths';
import { makeAutoObservable, runInAction } from 'mobx';

import { getDouble, getPrice } from '../format/number_format';
import { tr } from '../localization/localization_service';
import { BaseModel } from '../model/base_model';
import { PaymentGatewayModel, PaymentGatewayType } from '../model/payment_models';
import { AddWalletAmountModel, GetStripePaymentIntentWalletModel } from '../model/wallet_models';
import { ApiResponse } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { CardServiceRefusal } from '../platform/card_service/card_service';
import { log } from '../platform/logging/logging';
import type { ControllerDeps } from './controller_deps';
import type { HostedPageOutcome } from './hosted_payment';
import { moneyCall } from './money_call';
import type { PaymentAttemptStore } from './payment_attempt_store';
import { isPaidStatus, isRefusedStatus } from './payment_outcome';
import type { WalletReport } from './pending_wallet_report';

/** What the wallet's payments reach beyond every controller's collaborators. */
export interface WalletDeps extends ControllerDeps {
  attempts: PaymentAttemptStore;
  openHostedPage(url: string, reference?: string): Promise<HostedPageOutcome | undefined>;
}

/** The payment screen's side of a top-up: the way chosen, and the list that brings the balance. */
export interface WalletHost {
  readonly paymentType: number;
  getPaymentGatewayList(): Promise<void>;
}

/** The result of telling the server of one charge: delivered (or nothing to tell), or kept. */
type ReportResult = 'done' | 'kept';

/**
 * The wallet: its balance, the use-wallet switch and the top-up. A charge taken is queued in
 * the app-wide store before it is reported, and no new top-up starts until every earlier one is
 * reported, so money taken is always credited once.
 */
export class WalletController {
  useWallet = false;
  walletBalance = 0;
  walletStatusState = ApiResponse.initial<BaseModel>();
  isBusy = false;

  /** The recovery at start-up: failed reports say nothing, delivered ones say so. */
  private recovering = false;
  private lastWalletCall = 0;
  private latestWalletCallFailed = false;
  /** The switch position the server last accepted, and the call that set it. */
  private confirmedUseWallet = false;
  private confirmedWalletCall = 0;

  constructor(
    private readonly deps: WalletDeps,
    private readonly host: WalletHost,
  ) {
    makeAutoObservable<WalletController, 'deps' | 'host'>(this, { deps: false, host: false });
  }

  /** The stored currency sign the amounts shown here are written with. */
  get currencySign(): string {
    return this.deps.pref.currencySign;
  }

  /** The list's reply carries the balance and the switch as the server has them. */
  applyList(model: PaymentGatewayModel): void {
    this.useWallet = model.isUseWallet ?? false;
    this.confirmedUseWallet = this.useWallet;
    this.walletBalance = getDouble(model.wallet);
  }

  /** Charges still unreported (from this run or an earlier one) are reported first. */
  async reportHeld({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const userId = this.userId();
    await this.deps.attempts.load(userId);
    if (this.reports().pendingFor(userId).length === 0) return;
    this.isBusy = true;
    this.recovering = quiet;
    try {
      await this.reportAll();
    } finally {
      this.recovering = false;
      this.endBusy();
    }
  }

  /** The switch moves at once; the server's answer decides whether it stays there. */
  onWalletSwitch(isUseWallet: boolean): void {
    this.useWallet = isUseWallet;
    void this.changeWalletStatus(isUseWallet);
  }

  async changeWalletStatus(isUseWallet: boolean): Promise<void> {
    const call = ++this.lastWalletCall;
    this.latestWalletCallFailed = false;
    let accepted = false;
    await callForState(this.deps.calls, {
      path: ServerPaths.changeWalletStatus,
      body: () => ({ is_use_wallet: isUseWallet }),
      parse: BaseModel.fromJson,
      setState: (state) => {
        this.walletStatusState = state;
      },
      onSuccess: () => {
        accepted = true;
      },
    });
    this.endWalletChange(call, isUseWallet, accepted);
  }

  /**
   * Tops the wallet up the way the customer chose. Refused while an earlier charge is not yet
   * reported or a booking's payment is kept: one payment at a time per customer.
   */
  async addToWallet(amount: number): Promise<void> {
    const type = this.host.paymentType;
    const { calls, attempts } = this.deps;
    if (type !== PaymentGatewayType.card && type !== PaymentGatewayType.webPayment) {
      calls.showSnackbar(tr('msgChooseTopUpWay'));
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const userId = this.userId();
      await attempts.load(userId);
      const open = attempts.openFor(userId);
      if (open) {
        calls.showSnackbar(
          tr('msgPaymentBeingBooked', {
            amount: String(getPrice(open.amount, { currencySign: this.currencySign })),
          }),
        );
        return;
      }
      const held = this.reports().heldFor(userId);
      if (held && !(await this.reportAll())) {
        calls.showSnackbar(
          tr('msgWalletReportPending', {
            amount: String(getPrice(this.firstHeldAmount(), { currencySign: this.currencySign })),
          }),
        );
        return;
      }
      await attempts.exclusive(userId, () => this._getStripePaymentIntentWallet(amount, type));
    } finally {
      this.endBusy();
    }
  }

  async _getStripePaymentIntentWallet(amount: number, type: number): Promise<void> {
    this.isBusy = true;
    try {
      const reply = await moneyCall(
        this.deps.calls,
        ServerPaths.walletPaymentIntent,
        { amount, payment_gateway_type: type },
        GetStripePaymentIntentWalletModel.fromJson,
      );
      if (reply.kind === 'offline' || reply.kind === 'refused') return;
      if (reply.kind !== 'ok') {
        this.deps.calls.showSnackbar(tr('msgTopUpNotStarted'));
        return;
      }
      if (type === PaymentGatewayType.card) await this.chargeCard(reply.model, amount);
      else if (type === PaymentGatewayType.webPayment) await this.payOnHostedPage(reply.model);
    } finally {
      this.endBusy();
    }
  }

  /** Tells the server of one charge; 'done' once it has it, or once it is known not taken. */
  async _addWalletAmount(report: WalletReport): Promise<ReportResult> {
    const { calls } = this.deps;
    if (report.confirmed === false) {
      const known = await this.confirmCharge(report);
      if (known !== 'paid') return known === 'notTaken' ? 'done' : 'kept';
    }
    const reply = await moneyCall(
      calls,
      ServerPaths.addWalletAmount,
      {
        payment_intent_id: report.paymentIntentId,
        last_four: report.lastFour,
        payment_gateway_type: report.paymentType,
      },
      AddWalletAmountModel.fromJson,
      { showRefusal: false },
    );
    const received = tr('msgWalletPaymentReceived', {
      amount: String(getPrice(report.amount, { currencySign: this.currencySign })),
    });
    if (reply.kind === 'ok') {
      runInAction(() => (this.walletBalance = getDouble(reply.model.wallet)));
      if (this.recovering) {
        calls.showSnackbar(
          tr('msgWalletCredited', {
            amount: String(getPrice(report.amount, { currencySign: this.currencySign })),
          }),
        );
      }
      return 'done';
    }
    if (reply.kind === 'refused') {
      const { message, code } = reply.model;
      // Kept until the server has it: the money was taken.
      calls.showSnackbar([message ?? '', received].filter((text) => text !== '').join('\n'), {
        code,
      });
      return 'kept';
    }
    if (!this.recovering) calls.showSnackbar(received);
    return 'kept';
  }

  private async chargeCard(intent: GetStripePaymentIntentWalletModel, amount: number) {
    const { calls, adapters } = this.deps;
    const report: WalletReport = {
      paymentIntentId: '',
      lastFour: intent.lastFour ?? '',
      paymentType: PaymentGatewayType.card,
      userId: this.userId(),
      amount,
      confirmed: false,
    };
    let status: string;
    try {
      const confirmation = await adapters.cardService.confirmPaymentIntent(
        intent.clientSecret ?? '',
        intent.paymentMethod ?? '',
      );
      report.paymentIntentId = confirmation.id;
      status = confirmation.status;
    } catch (error) {
      if (error instanceof CardServiceRefusal || !this.intentIdOf(intent)) {
        const text = error instanceof Error ? error.message : String(error);
        log(`${text} error`);
        calls.showSnackbar(tr('msgWalletChargeError', { reason: text }));
        return;
      }
      // The service may have charged: the charge is kept, to be asked for and reported.
      report.paymentIntentId = this.intentIdOf(intent);
      this.reports().enqueue(report);
      calls.showSnackbar(tr('msgPaymentOutcomeUnknown'));
      return;
    }
    if (isRefusedStatus(status)) {
      calls.showSnackbar(tr('msgPaymentNotCompleted', { status }));
      return;
    }
    this.reports().enqueue({ ...report, confirmed: isPaidStatus(status) });
    await this.reportAll();
  }

  /** The server credits a web payment itself; the list's reply then carries the new balance. */
  private async payOnHostedPage(intent: GetStripePaymentIntentWalletModel): Promise<void> {
    const outcome = await this.deps.openHostedPage(
      intent.authorizationUrl ?? '',
      intent.accessCode,
    );
    this.endBusy();
    // An outcome that could not be read may still be paid: the server's balance tells.
    if (outcome?.kind === 'paid' || outcome?.kind === 'unconfirmed') {
      await this.host.getPaymentGatewayList();
    }
  }

  /** Asks the card service how a charge whose answer was lost ended. */
  private async confirmCharge(report: WalletReport): Promise<'paid' | 'notTaken' | 'unknown'> {
    try {
      const { status } = await this.deps.adapters.cardService.retrievePaymentIntent(
        report.paymentIntentId,
      );
      if (isPaidStatus(status)) return 'paid';
      if (isRefusedStatus(status) || status === 'requires_confirmation') return 'notTaken';
    } catch (error) {
      log(`wallet charge not read: ${error instanceof Error ? error.name : 'error'}`);
    }
    return 'unknown';
  }

  private reportAll(): Promise<boolean> {
    return this.reports().deliverAll(
      this.userId(),
      async (report) => (await this._addWalletAmount(report)) === 'done',
    );
  }

  private intentIdOf(intent: GetStripePaymentIntentWalletModel): string {
    const secret = intent.clientSecret ?? '';
    const end = secret.indexOf('_secret_');
    return end > 0 ? secret.slice(0, end) : '';
  }

  private firstHeldAmount(): number {
    return this.reports().heldFor(this.userId())?.amount ?? 0;
  }

  private reports() {
    return this.deps.attempts.walletReports;
  }

  private userId(): string {
    return this.deps.pref.getAuthUser().id ?? '';
  }

  private endBusy(): void {
    this.isBusy = false;
  }

  private endWalletChange(call: number, position: boolean, accepted: boolean): void {
    if (accepted && call > this.confirmedWalletCall) {
      this.confirmedUseWallet = position;
      this.confirmedWalletCall = call;
    }
    if (call === this.lastWalletCall) this.latestWalletCallFailed = !accepted;
    if (this.latestWalletCallFailed) this.useWallet = this.confirmedUseWallet;
  }
}
