import { ServerPaths } from '../network/server_paths';
import { makeAutoObservable } from 'mobx';

import { PaymentGatewayModel, PaymentGatewayType } from '../model/payment_models';
import { ApiResponse, Status } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { openWebViewScreen } from './hosted_payment';
import { type ControllerDeps, appPaymentAttempts } from './controller_deps';
import { Routes } from './routes';
import {
  NOTHING_CHOSEN,
  PaymentChoice,
  PaymentSelection,
  SavedCardsController,
} from './saved_cards_controller';
import { WalletController, WalletDeps } from './wallet_controller';

export { NOTHING_CHOSEN };
export type { PaymentSelection };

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

/** The payment screen's collaborators: the wallet's, which are the widest. */
export type PaymentDeps = WalletDeps;

/** The app-wide payment store and the hosted page, as the running app has them. */
export function appPaymentDeps(deps: ControllerDeps): PaymentDeps {
  return {
    ...deps,
    attempts: appPaymentAttempts(),
    openHostedPage: (url, reference) =>
      openWebViewScreen(url, { serverBaseUrl: deps.server.baseUrl, reference }),
  };
}

/**
 * How the customer pays: the city's payment methods and the choice among them, which Hire gives
 * back to checkout. The saved cards and the wallet are its two parts, shown on the same screen.
 */
export class PaymentController implements PaymentChoice {
  readonly fromCheckout: boolean;
  readonly cards: SavedCardsController;
  readonly wallet: WalletController;
  isCardGateway = false;
  isWebGateway = false;
  selectedPayment = '';
  paymentType: number = PaymentGatewayType.none;
  listStatus: PaymentListStatus = { kind: 'loading' };
  /** Hire is waiting for a default-card change to end before it gives the choice back. */
  isHiring = false;
  choices = 0;

  constructor(
    private readonly deps: PaymentDeps,
    fromCheckout?: boolean,
  ) {
    this.fromCheckout = fromCheckout === true;
    this.cards = new SavedCardsController(deps, this);
    this.wallet = new WalletController(deps, this);
    makeAutoObservable<PaymentController, 'deps'>(this, {
      deps: false,
      cards: false,
      wallet: false,
    });
    deps.adapters.cardService.setPublishableKey(this.storedPublishableKey());
  }

  /** A wallet charge still unreported is reported before the list, which then shows it. */
  onReady(): void {
    void this.wallet.reportHeld().then(() => this.getPaymentGatewayList());
  }

  get isAddCardShown(): boolean {
    return this.selectedPayment === PaymentRowKey.cardService;
  }

  /** The busy layer: a card being saved or a top-up under way. */
  get isBusy(): boolean {
    return this.cards.isBusy || this.wallet.isBusy;
  }

  get selection(): PaymentSelection {
    return { selectedPayment: this.selectedPayment, paymentType: this.paymentType };
  }

  async getPaymentGatewayList(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.paymentGatewayList,
      body: () => ({ city_id: this.deps.pref.cityId }),
      parse: PaymentGatewayModel.fromJson,
      onOffline: () => {
        this.listStatus = { kind: 'empty' };
      },
      setState: (state) => this.showListState(state),
      onSuccess: (model) => this.applyGateways(model),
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

  /** Gives the shown choice back to checkout, once no default-card change is under way. */
  async hire(): Promise<void> {
    if (this.isHiring) return;
    if (this.cards.changesInFlight.length === 0) {
      this.deps.navigator.back(this.paymentType);
      return;
    }
    const shown = this.selection;
    this.isHiring = true;
    while (this.cards.changesInFlight.length > 0) await Promise.all(this.cards.changesInFlight);
    this.endHire(shown);
  }

  openWalletHistory(): void {
    void this.deps.navigator.toNamed(Routes.walletHistory);
  }

  back(): void {
    this.deps.navigator.back();
  }

  choose(selection: PaymentSelection): void {
    this.choices += 1;
    this.select(selection);
  }

  select({ selectedPayment, paymentType }: PaymentSelection): void {
    this.selectedPayment = selectedPayment;
    this.paymentType = paymentType;
  }

  private storedPublishableKey(): string {
    return this.deps.pref.storedSettingDetail().stripePublicKey ?? '';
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
    this.wallet.applyList(model);
    for (const gateway of model.paymentGatewayList ?? []) {
      if (gateway.value === PaymentGatewayType.card) {
        this.isCardGateway = true;
        this.select({
          selectedPayment: PaymentRowKey.cardService,
          paymentType: PaymentGatewayType.card,
        });
        void this.cards.getCardList();
      } else if (gateway.value === PaymentGatewayType.webPayment) {
        this.isWebGateway = true;
        void this.cards.getCardList();
      }
    }
    this.listStatus = { kind: 'success', model };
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
