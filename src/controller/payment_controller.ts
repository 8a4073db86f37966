import { makeAutoObservable } from 'mobx';

import { getDouble } from '../format/number_format';
import { BaseModel } from '../model/base_model';
import {
  CardList,
  CardResponse,
  PaymentGatewayModel,
  PaymentGatewayType,
} from '../model/payment_models';
import { ApiResponse, Status } from '../network/api_response';
import { callForAction, callForState } from '../network/call_pattern';
import type { ControllerDeps } from './controller_deps';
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
  ) {
    this.fromCheckout = fromCheckout === true;
    makeAutoObservable<PaymentController, 'deps' | 'cardChanges' | 'cardChangesEnded'>(this, {
      deps: false,
      cardChanges: false,
      cardChangesEnded: false,
    });
    deps.adapters.cardService.setPublishableKey(this.storedPublishableKey());
  }

  onReady(): void {
    void this.getPaymentGatewayList();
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

  openWalletHistory(): void {
    void this.deps.navigator.toNamed(Routes.walletHistory);
  }

  back(): void {
    this.deps.navigator.back();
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
