import { ServerPaths } from '../network/server_paths';
import { makeAutoObservable } from 'mobx';

import { BaseModel } from '../model/base_model';
import { CardList, CardResponse, PaymentGatewayType } from '../model/payment_models';
import { AddCardResponse } from '../model/wallet_models';
import { ApiResponse, Status } from '../network/api_response';
import { callForAction, callForState } from '../network/call_pattern';
import type { BillingDetails, CardDetails } from '../platform/card_service/card_service';
import { log } from '../platform/logging/logging';
import type { ControllerDeps } from './controller_deps';

export interface PaymentSelection {
  selectedPayment: string;
  paymentType: number;
}

export const NOTHING_CHOSEN: PaymentSelection = {
  selectedPayment: '',
  paymentType: PaymentGatewayType.none,
};

/** The choice of how to pay, as the saved cards read and move it. */
export interface PaymentChoice {
  readonly selection: PaymentSelection;
  /** How many choices the customer made; a card list that arrives later does not undo one. */
  readonly choices: number;
  /** Sets the selection without counting it as the customer's choice. */
  select(selection: PaymentSelection): void;
  /** The customer's own choice. */
  choose(selection: PaymentSelection): void;
}

/** A default-card change on its way, with what the selection returns to if it fails. */
interface CardChange {
  ticket: number;
  cardId: string;
  before: PaymentSelection;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The customer's saved cards: the list, the default card on the server, adding and removing. */
export class SavedCardsController {
  cardListState = ApiResponse.initial<CardList[]>();
  pendingDefaultCardId = '';
  /** A card is being saved. */
  isBusy = false;

  private lastCardTicket = 0;
  private readonly cardChanges: CardChange[] = [];
  private readonly cardChangesEnded = new Set<Promise<void>>();

  constructor(
    private readonly deps: ControllerDeps,
    private readonly choice: PaymentChoice,
  ) {
    makeAutoObservable<
      SavedCardsController,
      'deps' | 'choice' | 'cardChanges' | 'cardChangesEnded'
    >(this, { deps: false, choice: false, cardChanges: false, cardChangesEnded: false });
  }

  /** The saved cards the screen lists: none unless the last fetch completed. */
  get savedCards(): CardList[] {
    return this.cardListState.status === Status.completed ? (this.cardListState.data ?? []) : [];
  }

  /** Default-card changes still on their way. */
  get changesInFlight(): Promise<void>[] {
    return [...this.cardChangesEnded];
  }

  async getCardList(): Promise<void> {
    const choicesAtRequest = this.choice.choices;
    await callForState(this.deps.calls, {
      path: ServerPaths.cardList,
      body: () => ({}),
      parse: CardResponse.fromJson,
      setState: (state) => this.showCardListState(state),
      onSuccess: (model) => this.applyCards(model.cardList ?? [], choicesAtRequest),
    });
  }

  /** A saved card becomes the choice and the server's default card. */
  chooseCard(card: CardList): void {
    const id = card.id ?? '';
    if (this.choice.selection.selectedPayment === id) return;
    const before = this.choice.selection;
    this.choice.choose({ selectedPayment: id, paymentType: PaymentGatewayType.card });
    void this.setDefaultCard(id, before);
  }

  /**
   * Makes the card the server's default. When that fails the selection goes back to `before`
   * (what was chosen before the tap), so the card shown is always the card that would be charged.
   */
  async setDefaultCard(
    cardId: string,
    before: PaymentSelection = this.choice.selection,
  ): Promise<void> {
    const change: CardChange = { ticket: ++this.lastCardTicket, cardId, before };
    this.cardChanges.push(change);
    this.pendingDefaultCardId = cardId;
    const ended = callForAction(this.deps.calls, {
      path: ServerPaths.selectCard,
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
      path: ServerPaths.deleteCard,
      body: () => ({ card_id: cardId }),
      parse: BaseModel.fromJson,
    });
    if (model) this.removeCard(cardId);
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
        path: ServerPaths.addCardIntent,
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
        const text = errorText(error);
        log(`${text} error`);
        this.deps.calls.showSnackbar(text);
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
        path: ServerPaths.addCard,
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

  private endBusy(): void {
    this.isBusy = false;
  }

  private billingDetails(): BillingDetails {
    const user = this.deps.pref.getAuthUser();
    return {
      email: user.email ?? '',
      phone: `${user.countryPhoneCode ?? ''}${user.phone ?? ''}`,
      name: user.firstName ?? '',
    };
  }

  private showCardListState(state: ApiResponse<CardResponse>): void {
    if (state.status === Status.loading) this.cardListState = ApiResponse.loading();
    else if (state.status === Status.fail) this.cardListState = ApiResponse.fail([], state.message);
    else if (state.status === Status.error) this.cardListState = ApiResponse.error(state.message);
  }

  private applyCards(cards: CardList[], choicesAtRequest: number): void {
    if (this.choice.choices === choicesAtRequest) {
      for (const card of cards) {
        if (card.isDefault === true) {
          this.choice.select({
            selectedPayment: card.id ?? '',
            paymentType: PaymentGatewayType.card,
          });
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
    if (this.choice.selection.selectedPayment === change.cardId && !stillChanging) {
      this.choice.select(change.before);
    }
  }

  private removeCard(cardId: string): void {
    const state = this.cardListState;
    if (state.status === Status.completed) {
      this.cardListState = ApiResponse.completed(
        (state.data ?? []).filter((card) => card.id !== cardId),
      );
    }
    if (this.choice.selection.selectedPayment === cardId) this.choice.choose(NOTHING_CHOSEN);
    for (const change of this.cardChanges) {
      if (change.before.selectedPayment === cardId) change.before = NOTHING_CHOSEN;
    }
  }
}
