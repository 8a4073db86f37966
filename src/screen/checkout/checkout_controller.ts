import { ServerPaths } from '../../network/server_paths';
import { makeAutoObservable, runInAction } from 'mobx';

import { moneyCall } from '../../controller/money_call';
import type { PaymentAttempt } from '../../controller/payment_attempt_store';
import {
  PaymentFinisher,
  PaymentFinisherDeps,
  amountText,
} from '../../controller/payment_finisher';
import { Routes } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { tr } from '../../localization/localization_service';
import { PaymentGatewayType } from '../../model/payment_models';
import type { ServiceRequestModel } from '../../model/service_request_model';
import { intentIdOf } from '../../platform/card_service/card_service';
import { BookRequestModel, PayModel } from './pay_model';
import type { ServerInUse } from '../../model/server_in_use';

const CARD = PaymentGatewayType.card;
const WEB_PAYMENT = PaymentGatewayType.webPayment;

/** What checkout needs beyond every controller's collaborators. */
export interface CheckoutDeps extends PaymentFinisherDeps {
  cart: SelectedServiceController;
  /** Sends a guest to log in for this checkout; resolves when the login route has gone. */
  loginForCheckout(): Promise<void>;
}

/**
 * The last step of a booking. A payment is made at most once per cart: the app-wide store holds
 * it from the server's "pay" answer until it is booked, every checkout continues it instead of
 * paying again, and one customer's payment flows never overlap.
 */
export class CheckoutController {
  readonly isLogin: boolean;
  isBusy = false;

  constructor(private readonly deps: CheckoutDeps) {
    this.isLogin = this.userId() !== '';
    makeAutoObservable<CheckoutController, 'deps'>(this, { deps: false });
  }

  /** The stored currency sign the amounts shown here are written with. */
  get currencySign(): string {
    return this.deps.pref.currencySign;
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  get cart(): SelectedServiceController {
    return this.deps.cart;
  }

  removeLine(id: string): void {
    const { cart } = this.deps;
    if (cart.refusedWhileFixed()) return;
    if (cart.selectedSubServices.length <= 1) {
      this.deps.calls.showSnackbar(tr('atLeastOneServiceShouldBeAdded'));
      return;
    }
    cart.del(id);
    cart.finalServiceInvoice();
  }

  async makePayment(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      if (!this.isLogin) {
        await this.deps.loginForCheckout();
        // A sign-up from the detour clears the stack; otherwise a fresh checkout reads the user.
        if (this.deps.navigator.currentRoute() === Routes.checkout) {
          this.deps.navigator.offNamed(Routes.checkout);
        }
        return;
      }
      const { attempts } = this.deps;
      await attempts.load(this.userId());
      // Another checkout's flow for this customer is awaited, never joined by a second one.
      await attempts.exclusive(this.userId(), () => this.payOrContinue());
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  async payForService(code: number, countryId: string, request: ServiceRequestModel) {
    if (code !== CARD && code !== WEB_PAYMENT) return this.bookRequest(request);
    const { calls, attempts, cart } = this.deps;
    const amount = request.totalServicePrice ?? 0;
    const reply = await moneyCall(
      calls,
      ServerPaths.payPayment,
      { country_id: countryId, capture_amount: amount, payment_gateway_type: code },
      PayModel.fromJson,
    );
    if (reply.kind === 'offline' || reply.kind === 'refused') return;
    if (reply.kind !== 'ok') return calls.showSnackbar(tr('msgPaymentNotStarted'));
    const pay = reply.model;
    const reference = code === CARD ? cardReference(pay) : (pay.accessCode ?? '');
    const page = pay.authorizationUrl ?? '';
    if (reference === '' || (code === WEB_PAYMENT && page === '')) {
      return calls.showSnackbar(tr('msgPaymentNotStarted'));
    }
    const booking = request.copyWith({ paymentType: code });
    if (code === CARD) booking.paymentIntentId = reference;
    const attempt = attempts.start({
      userId: this.userId(),
      paymentType: code,
      reference,
      amount,
      currency: this.deps.pref.currencyCode,
      booking: booking.toJson(),
      clientSecret: pay.clientSecret,
      paymentMethod: pay.paymentMethod,
      pageUrl: page,
    });
    cart.attachPayment(attempt);
    const finisher = this.finisher();
    if (code === WEB_PAYMENT) await finisher.openPage(attempt);
    else await finisher.confirmCard(attempt);
    if (attempt.state === 'paid') await this.book(attempt);
  }

  /** A booking without a payment of its own (cash, or nothing chosen). */
  async bookRequest(request: ServiceRequestModel): Promise<void> {
    const { calls, navigator } = this.deps;
    const reply = await moneyCall(calls, ServerPaths.bookRequest, request.toJson(), (map) =>
      BookRequestModel.fromJson(map),
    );
    if (reply.kind === 'ok') navigator.offAllNamed(Routes.requestSend);
    else if (reply.kind !== 'offline' && reply.kind !== 'refused') {
      calls.showSnackbar(tr('msgBookingNotConfirmed'));
    }
  }

  private async payOrContinue(): Promise<void> {
    const { attempts, cart, navigator } = this.deps;
    const open = attempts.openFor(this.userId());
    if (open) return this.continueAttempt(open);
    const code = await navigator.toNamed(Routes.payment, true);
    if (code === undefined) return;
    if (!cart.setPaymentType(code)) return;
    await this.payForService(code, cart.serviceDetail.countryId ?? '', cart.serviceRequest);
  }

  /** Finishes the customer's payment in progress instead of starting another. */
  private async continueAttempt(attempt: PaymentAttempt): Promise<void> {
    const { cart, calls } = this.deps;
    if (cart.paymentAttempt !== attempt) {
      // Kept from an earlier cart or run: its own booking goes out, whatever this cart holds.
      calls.showSnackbar(
        tr('msgPaymentBeingBooked', { amount: amountText(attempt, this.deps.pref.currencySign) }),
      );
    }
    if (attempt.state !== 'paid') await this.finisher().resolve(attempt);
    if (attempt.state === 'paid') await this.book(attempt);
  }

  private async book(attempt: PaymentAttempt): Promise<void> {
    const finisher = this.finisher();
    const outcome = await finisher.book(attempt);
    if (outcome.kind === 'booked') {
      this.deps.cart.attachPayment(undefined);
      this.deps.navigator.offAllNamed(Routes.requestSend);
    } else if (outcome.kind === 'refused') finisher.showRefusal(attempt, outcome);
    else
      this.deps.calls.showSnackbar(
        tr('msgBookingNoAnswer', { amount: amountText(attempt, this.deps.pref.currencySign) }),
      );
  }

  private finisher(): PaymentFinisher {
    return new PaymentFinisher(this.deps);
  }

  private userId(): string {
    return this.deps.pref.getAuthUser().id ?? '';
  }
}

/** The card payment's intent id: as the server gave it, or read from its client secret. */
function cardReference(pay: PayModel): string {
  if (pay.paymentIntentId) return pay.paymentIntentId;
  try {
    return intentIdOf(pay.clientSecret ?? '');
  } catch {
    return '';
  }
}
