import { makeAutoObservable } from 'mobx';

import { getDouble } from '../format/number_format';
import { registry } from '../kit/registry';
import { BaseModel } from '../model/base_model';
import {
  CardList,
  CardResponse,
  PaymentGatewayModel,
  PaymentGatewayType,
} from '../model/payment_models';
import {
  AddCardResponse,
  AddWalletAmountModel,
  GetStripePaymentIntentWalletModel,
} from '../model/wallet_models';
import { ApiResponse, Status } from '../network/api_response';
import { CallDeps, callForAction, callForState } from '../network/call_pattern';
import type { BillingDetails, CardDetails } from '../platform/card_service/card_service';
import { log } from '../platform/logging/logging';
import type { ControllerDeps } from './controller_deps';
import { HostedPageOutcome, openWebViewScreen } from './hosted_payment';
import { PendingWalletReport, WalletReport } from './pending_wallet_report';
import { Routes } from './routes';

/** Where the payment-method list stands; `success` keeps the last reply. */
export type PaymentListStatus =
  | { kind: 'loading' }
  | { kind: 'success'; model: PaymentGatewayModel }
  | { kind: 'empty' }
  | { kind: 'error'; message: string };

/** `selectedPayment` of the rows that are not saved cards (a saved card's key is its `_id`). */
export const PaymentRowKey = {
  cash: 'cash',
  cardService: 'stripe',
  webPayment: 'paystack',
} as const;

export interface PaymentSelection {
  selectedPayment: string;
  paymentType: number;
}

const NOTHING_CHOSEN: PaymentSelection = {
  selectedPayment: '',
  paymentType: PaymentGatewayType.none,
};

// Shown as they stand, like the card checks' messages.
export const WALLET_PAYMENT_RECEIVED =
  'Your payment was received. It is added to your wallet the next time you open it or tap Add, without paying again.';
export const CHOOSE_TOP_UP_WAY = 'Please choose a card or web payment to add money to your wallet.';
/** Shown before the card service's own words when it refuses a wallet charge. */
export const WALLET_CHARGE_ERROR = 'GetStripePaymentIntentWallatApiError-';
/** The card service's statuses after which the money is taken (or held for capture). */
const PAID_STATUSES = ['succeeded', 'requires_capture'];

/** What the wallet's payments reach beyond every controller's collaborators. */
export interface PaymentServices {
  openHostedPage(url: string): Promise<HostedPageOutcome | undefined>;
  pendingReports: PendingWalletReport;
}

/** The hosted page and the app-wide pending reports, as the running app has them. */
export function appPaymentServices(deps: ControllerDeps): PaymentServices {
  return {
    openHostedPage: (url) => openWebViewScreen(url, { serverBaseUrl: deps.server.baseUrl }),
    pendingReports: registry.put(PendingWalletReport, new PendingWalletReport()),
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A default-card change on its way, with what the selection returns to if it fails. */
interface CardChange {
  ticket: number;
  cardId: string;
  before: PaymentSelection;
}

/**
 * The wallet, the city's payment methods and the saved cards; the one place that knows which
 * way the customer pays. Shared by the payment screen and the top-up and add-card sheets.
 */
export class PaymentController {
  readonly fromCheckout: boolean;
  isCardGateway = false;
  isWebGateway = false;
  selectedPayment = '';
  paymentType: number = PaymentGatewayType.none;
  pendingDefaultCardId = '';
  useWallet = false;
  walletBalance = 0;
  walletStatusState = ApiResponse.initial<BaseModel>();
  cardListState = ApiResponse.initial<CardList[]>();
  isBusy = false;
  listStatus: PaymentListStatus = { kind: 'loading' };
  /** Hire is waiting for a default-card change to end before it gives the choice back. */
  isHiring = false;

  /** Counts the customer's own choices, so a card list that arrives later does not undo one. */
  private choices = 0;
  private lastCardTicket = 0;
  private readonly cardChanges: CardChange[] = [];
  private readonly cardChangesEnded = new Set<Promise<void>>();
  private lastWalletCall = 0;
  private latestWalletCallFailed = false;
  /** The switch position the server last accepted, and the call that set it. */
  private confirmedUseWallet = false;
  private confirmedWalletCall = 0;

  constructor(
    private readonly deps: ControllerDeps,
    fromCheckout?: boolean,
    private readonly services: PaymentServices = appPaymentServices(deps),
  ) {
    this.fromCheckout = fromCheckout === true;
    makeAutoObservable<PaymentController, 'deps' | 'services' | 'cardChanges' | 'cardChangesEnded'>(
      this,
      {
        deps: false,
        services: false,
        cardChanges: false,
        cardChangesEnded: false,
      },
    );
    deps.adapters.cardService.setPublishableKey(this.storedPublishableKey());
  }

  /** A wallet charge still unreported is reported before the list, which then shows it. */
  onReady(): void {
    const held = this.heldReport();
    if (!held) {
      void this.getPaymentGatewayList();
      return;
    }
    void this.reportThenList(held);
  }

  /** The saved cards the screen lists: none unless the last fetch completed. */
  get savedCards(): CardList[] {
    return this.cardListState.status === Status.completed ? (this.cardListState.data ?? []) : [];
  }

  get isAddCardShown(): boolean {
    return this.selectedPayment === PaymentRowKey.cardService;
  }

  get selection(): PaymentSelection {
    return { selectedPayment: this.selectedPayment, paymentType: this.paymentType };
  }

  async getPaymentGatewayList(): Promise<void> {
    await callForState(this.deps.calls, {
      path: 'api/get_payment_gateway_list',
      body: () => ({ city_id: this.deps.pref.cityId }),
      parse: PaymentGatewayModel.fromJson,
      onOffline: () => {
        this.listStatus = { kind: 'empty' };
      },
      setState: (state) => this.showListState(state),
      onSuccess: (model) => this.applyGateways(model),
    });
  }

  async getCardList(): Promise<void> {
    const choicesAtRequest = this.choices;
    await callForState(this.deps.calls, {
      path: 'api/get_card_list',
      body: () => ({}),
      parse: CardResponse.fromJson,
      setState: (state) => this.showCardListState(state),
      onSuccess: (model) => this.applyCards(model.cardList ?? [], choicesAtRequest),
    });
  }

  chooseCash(): void {
    this.choose({ selectedPayment: PaymentRowKey.cash, paymentType: PaymentGatewayType.cash });
  }

  chooseCardService(): void {
    this.choose({
      selectedPayment: PaymentRowKey.cardService,
      paymentType: PaymentGatewayType.card,
    });
    this.isCardGateway = true;
  }

  chooseWebPayment(): void {
    this.choose({
      selectedPayment: PaymentRowKey.webPayment,
      paymentType: PaymentGatewayType.webPayment,
    });
  }

  /** A saved card becomes the choice and the server's default card. */
  chooseCard(card: CardList): void {
    const id = card.id ?? '';
    if (this.selectedPayment === id) return;
    const before = this.selection;
    this.choose({ selectedPayment: id, paymentType: PaymentGatewayType.card });
    void this.setDefaultCard(id, before);
  }

  /**
   * Makes the card the server's default. When that fails the selection goes back to `before`
   * (what was chosen before the tap), so the card shown is always the card that would be charged.
   */
  async setDefaultCard(cardId: string, before: PaymentSelection = this.selection): Promise<void> {
    const change: CardChange = { ticket: ++this.lastCardTicket, cardId, before };
    this.cardChanges.push(change);
    this.pendingDefaultCardId = cardId;
    const ended = callForAction(this.deps.calls, {
      path: 'api/select_card',
      body: () => ({ card_id: cardId }),
      parse: BaseModel.fromJson,
    }).then(
      (model) => this.endCardChange(change, model !== undefined),
      () => this.endCardChange(change, false),
    );
    this.cardChangesEnded.add(ended);
    await ended;
    this.cardChangesEnded.delete(ended);
  }

  /** No confirmation: the remove mark removes the card. */
  async deleteCard(cardId: string): Promise<void> {
    const model = await callForAction(this.deps.calls, {
      path: 'api/delete_card',
      body: () => ({ card_id: cardId }),
      parse: BaseModel.fromJson,
    });
    if (model) this.removeCard(cardId);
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
      path: 'api/change_wallet_status',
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

  /** Gives the shown choice back to checkout, once no default-card change is under way. */
  async hire(): Promise<void> {
    if (this.isHiring) return;
    if (this.cardChangesEnded.size === 0) {
      this.deps.navigator.back(this.paymentType);
      return;
    }
    const shown = this.selection;
    this.isHiring = true;
    while (this.cardChangesEnded.size > 0) await Promise.all([...this.cardChangesEnded]);
    this.endHire(shown);
  }

  /**
   * Saves a card: the server's go-ahead, the card service's payment method, then the server's
   * record of it. True once the card is saved, so the sheet keeps what was typed otherwise.
   */
  async stripeAddCard(card: CardDetails): Promise<boolean> {
    if (this.isBusy) return false;
    this.isBusy = true;
    try {
      const intent = await callForAction(this.deps.calls, {
        path: 'api/get_stripe_add_card_intent',
        body: () => ({ payment_id: PaymentGatewayType.card }),
        parse: AddCardResponse.fromJson,
      });
      if (!intent) return false;
      let paymentMethodId: string;
      try {
        paymentMethodId = await this.deps.adapters.cardService.createCardPaymentMethod(
          card,
          this.billingDetails(),
        );
      } catch (error) {
        this.reportFailure(errorText(error));
        return false;
      }
      return await this.addCard(paymentMethodId);
    } finally {
      this.endBusy();
    }
  }

  /** Registers the card service's payment method with the server and lists the cards again. */
  async addCard(paymentMethodId: string): Promise<boolean> {
    try {
      const saved = await callForAction(this.deps.calls, {
        path: 'api/add_card',
        body: () => ({ payment_method: paymentMethodId }),
        parse: AddCardResponse.fromJson,
      });
      if (!saved) return false;
      await this.getCardList();
      return true;
    } finally {
      this.endBusy();
    }
  }

  /**
   * Tops the wallet up the way the customer chose. A charge taken earlier but never credited is
   * reported first; no new charge starts until the server has it.
   */
  async addToWallet(amount: number): Promise<void> {
    const type = this.paymentType;
    if (type !== PaymentGatewayType.card && type !== PaymentGatewayType.webPayment) {
      this.deps.calls.showSnackbar(CHOOSE_TOP_UP_WAY);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const held = this.heldReport();
      if (held && !(await this.reportWalletPayment(held))) return;
      await this._getStripePaymentIntentWallet(amount, type);
    } finally {
      this.endBusy();
    }
  }

  async _getStripePaymentIntentWallet(amount: number, type: number): Promise<void> {
    this.isBusy = true;
    try {
      const intent = await callForAction(this.deps.calls, {
        path: 'api/get_stripe_payment_intent_wallet',
        body: () => ({ amount, payment_gateway_type: type }),
        parse: GetStripePaymentIntentWalletModel.fromJson,
      });
      if (!intent) return;
      if (type === PaymentGatewayType.card) await this.chargeCard(intent);
      else if (type === PaymentGatewayType.webPayment) await this.payOnHostedPage(intent);
    } finally {
      this.endBusy();
    }
  }

  /** Tells the server of a confirmed charge; true once it has credited the wallet. */
  async _addWalletAmount(report: WalletReport): Promise<boolean> {
    const calls = this.callsWithPaymentNote();
    try {
      const model = await callForAction(calls, {
        path: 'api/add_wallet_amount',
        body: () => ({
          payment_intent_id: report.paymentIntentId,
          last_four: report.lastFour,
          payment_gateway_type: report.paymentType,
        }),
        parse: AddWalletAmountModel.fromJson,
        onSuccess: (reply) => this.showWalletBalance(reply.wallet),
        onBadStatus: () => calls.showSnackbar(''),
      });
      return model !== undefined;
    } finally {
      this.endBusy();
    }
  }

  openWalletHistory(): void {
    void this.deps.navigator.toNamed(Routes.walletHistory);
  }

  back(): void {
    this.deps.navigator.back();
  }

  private async chargeCard(intent: GetStripePaymentIntentWalletModel): Promise<void> {
    let confirmation;
    try {
      confirmation = await this.deps.adapters.cardService.confirmPaymentIntent(
        intent.clientSecret ?? '',
        intent.paymentMethod ?? '',
      );
    } catch (error) {
      this.reportFailure(`${WALLET_CHARGE_ERROR}${errorText(error)}`);
      return;
    }
    if (!PAID_STATUSES.includes(confirmation.status)) {
      this.deps.calls.showSnackbar(`Payment not completed (${confirmation.status})`);
      return;
    }
    await this.reportWalletPayment({
      paymentIntentId: confirmation.id,
      lastFour: intent.lastFour ?? '',
      paymentType: PaymentGatewayType.card,
      userId: this.userId(),
    });
  }

  /** The server credits a web payment itself; the list's reply then carries the new balance. */
  private async payOnHostedPage(intent: GetStripePaymentIntentWalletModel): Promise<void> {
    const outcome = await this.services.openHostedPage(intent.authorizationUrl ?? '');
    this.endBusy();
    // An outcome that could not be read may still be paid: the server's balance tells.
    if (outcome?.kind === 'paid' || outcome?.kind === 'unconfirmed') {
      await this.getPaymentGatewayList();
    }
  }

  private reportWalletPayment(report: WalletReport): Promise<boolean> {
    return this.services.pendingReports.deliver(report, (held) => this._addWalletAmount(held));
  }

  private async reportThenList(held: WalletReport): Promise<void> {
    this.isBusy = true;
    try {
      await this.reportWalletPayment(held);
    } finally {
      this.endBusy();
    }
    await this.getPaymentGatewayList();
  }

  private heldReport(): WalletReport | undefined {
    return this.services.pendingReports.heldFor(this.userId());
  }

  private userId(): string {
    return this.deps.pref.getAuthUser().id ?? '';
  }

  /** Every message of a failed report also says that the money was taken. */
  private callsWithPaymentNote(): CallDeps {
    const { calls } = this.deps;
    return {
      ...calls,
      showSnackbar: (message, options) =>
        calls.showSnackbar(
          [message, WALLET_PAYMENT_RECEIVED].filter((text) => text !== '').join('\n'),
          options,
        ),
    };
  }

  private billingDetails(): BillingDetails {
    const user = this.deps.pref.getAuthUser();
    return {
      email: user.email ?? '',
      phone: `${user.countryPhoneCode ?? ''}${user.phone ?? ''}`,
      name: user.firstName ?? '',
    };
  }

  private reportFailure(text: string): void {
    log(`${text} error`);
    this.deps.calls.showSnackbar(text);
  }

  private showWalletBalance(wallet: unknown): void {
    this.walletBalance = getDouble(wallet);
  }

  private endBusy(): void {
    this.isBusy = false;
  }

  private storedPublishableKey(): string {
    try {
      return this.deps.pref.getSettingData().settingDetail?.stripePublicKey ?? '';
    } catch {
      return '';
    }
  }

  private choose(selection: PaymentSelection): void {
    this.choices += 1;
    this.select(selection);
  }

  private select({ selectedPayment, paymentType }: PaymentSelection): void {
    this.selectedPayment = selectedPayment;
    this.paymentType = paymentType;
  }

  private showListState(state: ApiResponse<PaymentGatewayModel>): void {
    switch (state.status) {
      case Status.loading:
        this.listStatus = { kind: 'loading' };
        break;
      case Status.fail:
        // The server said no: the rows already set stay, the screen stays usable.
        this.listStatus = { kind: 'success', model: state.data as PaymentGatewayModel };
        break;
      case Status.error:
        this.listStatus = { kind: 'error', message: state.message ?? '' };
        break;
      default:
        // A completed list shows once its rows are set.
        break;
    }
  }

  private applyGateways(model: PaymentGatewayModel): void {
    this.useWallet = model.isUseWallet ?? false;
    this.confirmedUseWallet = this.useWallet;
    this.walletBalance = getDouble(model.wallet);
    for (const gateway of model.paymentGatewayList ?? []) {
      if (gateway.value === PaymentGatewayType.card) {
        this.isCardGateway = true;
        this.select({
          selectedPayment: PaymentRowKey.cardService,
          paymentType: PaymentGatewayType.card,
        });
        void this.getCardList();
      } else if (gateway.value === PaymentGatewayType.webPayment) {
        this.isWebGateway = true;
        void this.getCardList();
      }
    }
    this.listStatus = { kind: 'success', model };
  }

  private showCardListState(state: ApiResponse<CardResponse>): void {
    if (state.status === Status.loading) this.cardListState = ApiResponse.loading();
    else if (state.status === Status.fail) this.cardListState = ApiResponse.fail([], state.message);
    else if (state.status === Status.error) this.cardListState = ApiResponse.error(state.message);
  }

  private applyCards(cards: CardList[], choicesAtRequest: number): void {
    if (this.choices === choicesAtRequest) {
      for (const card of cards) {
        if (card.isDefault === true) {
          this.select({ selectedPayment: card.id ?? '', paymentType: PaymentGatewayType.card });
        }
      }
    }
    this.cardListState = ApiResponse.completed(cards);
  }

  private endCardChange(change: CardChange, succeeded: boolean): void {
    const index = this.cardChanges.indexOf(change);
    if (index >= 0) this.cardChanges.splice(index, 1);
    const isLatest = change.ticket === this.lastCardTicket;
    if (isLatest && this.pendingDefaultCardId === change.cardId) this.pendingDefaultCardId = '';
    if (succeeded) return;
    // Later taps that would fall back to this card fall back to what it replaced instead.
    for (const later of this.cardChanges) {
      if (later.before.selectedPayment === change.cardId) later.before = change.before;
    }
    const stillChanging = this.cardChanges.some((later) => later.cardId === change.cardId);
    if (this.selectedPayment === change.cardId && !stillChanging) this.select(change.before);
  }

  private removeCard(cardId: string): void {
    const state = this.cardListState;
    if (state.status === Status.completed) {
      this.cardListState = ApiResponse.completed(
        (state.data ?? []).filter((card) => card.id !== cardId),
      );
    }
    if (this.selectedPayment === cardId) this.choose(NOTHING_CHOSEN);
    for (const change of this.cardChanges) {
      if (change.before.selectedPayment === cardId) change.before = NOTHING_CHOSEN;
    }
  }

  private endWalletChange(call: number, position: boolean, accepted: boolean): void {
    if (accepted && call > this.confirmedWalletCall) {
      this.confirmedUseWallet = position;
      this.confirmedWalletCall = call;
    }
    if (call === this.lastWalletCall) this.latestWalletCallFailed = !accepted;
    if (this.latestWalletCallFailed) this.useWallet = this.confirmedUseWallet;
  }

  private endHire(shown: PaymentSelection): void {
    this.isHiring = false;
    // A change that failed meanwhile moved the selection back: the customer sees it and decides.
    if (this.selectedPayment !== shown.selectedPayment || this.paymentType !== shown.paymentType) {
      return;
    }
    this.deps.navigator.back(this.paymentType);
  }
}
