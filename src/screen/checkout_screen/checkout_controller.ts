import { makeAutoObservable, runInAction } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import type { HostedPageOutcome } from '../../controller/hosted_payment';
import { Routes } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import type { ServiceRequestModel } from '../../model/service_request_model';
import { ApiReply } from '../../network/api_client';
import { callForAction } from '../../network/call_pattern';
import { log } from '../../platform/logging/logging';
import { BookRequestModel, PayModel } from './pay_model';
import { tr } from '../../localization/localization_service';

const CARD = 3;
const WEB_PAYMENT = 5;
/** The card service's statuses after which the money is taken (or held for capture). */
const PAID_STATUSES = ['succeeded', 'requires_capture'];

// Shown as they stand, like the card checks' messages.
export const PAYMENT_TAKEN_NOTE =
  'Your payment was received: tap Make Payment again to finish the booking without paying again.';
export const PAYMENT_UNCONFIRMED =
  'The payment page finished, but its outcome could not be read. Tap Make Payment to check again.';

export interface CardConfirmation {
  id: string;
  status: string;
}

/** What checkout needs beyond every controller's collaborators. */
export interface CheckoutDeps extends ControllerDeps {
  cart: SelectedServiceController;
  /** Confirms a payment intent with a saved card; throws the card service's message on refusal. */
  confirmCardPayment(clientSecret: string, paymentMethodId: string): Promise<CardConfirmation>;
  openHostedPage(url: string): Promise<HostedPageOutcome | undefined>;
  fetchHostedOutcome(successUrl: string): Promise<HostedPageOutcome>;
  /** Sends a guest to log in for this checkout; resolves when the login route has gone. */
  loginForCheckout(): Promise<void>;
}

/**
 * The last step of a booking. Make Payment is busy from the first tap until its flow ends, and a
 * payment taken for the cart is used for every later attempt, so a customer pays once and books
 * once whatever the network does.
 */
export class CheckoutController {
  readonly isLogin: boolean;
  isBusy = false;

  constructor(private readonly deps: CheckoutDeps) {
    this.isLogin = (deps.pref.getAuthUser().id ?? '') !== '';
    makeAutoObservable<CheckoutController, 'deps'>(this, { deps: false });
  }

  get cart(): SelectedServiceController {
    return this.deps.cart;
  }

  removeLine(id: string): void {
    const { cart } = this.deps;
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
      const code = await this.deps.navigator.toNamed(Routes.payment, true);
      if (code === undefined) return;
      const { cart } = this.deps;
      cart.setPaymentType(code);
      await this.payForService(code, cart.serviceDetail.countryId ?? '', cart.serviceRequest);
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  async payForService(code: number, countryId: string, request: ServiceRequestModel) {
    if (code !== CARD && code !== WEB_PAYMENT) return this.bookRequest(request);
    const held = this.deps.cart.heldPayment;
    if (held?.paymentType === code && held.confirmed) return this.bookRequest(request);
    if (held?.paymentType === code && held.successUrl) {
      return this.afterHostedPage(await this.deps.fetchHostedOutcome(held.successUrl), request);
    }
    const pay = await callForAction(this.deps.calls, {
      path: 'api/user/pay_payment',
      body: () => ({
        country_id: countryId,
        capture_amount: request.totalServicePrice ?? 0,
        payment_gateway_type: code,
      }),
      parse: PayModel.fromJson,
    });
    if (!pay) return;
    if (code === WEB_PAYMENT) {
      const outcome = await this.deps.openHostedPage(pay.fields.authorizationUrl ?? '');
      return this.afterHostedPage(outcome, request);
    }
    return this.confirmCard(pay, request);
  }

  async bookRequest(request: ServiceRequestModel): Promise<void> {
    const { calls, navigator, cart } = this.deps;
    const paid = cart.heldPayment?.confirmed === true;
    const withPaymentNote = (message: string) =>
      paid ? [message, PAYMENT_TAKEN_NOTE].filter((text) => text !== '').join('\n') : message;
    await callForAction(
      {
        ...calls,
        showSnackbar: (message, options) => calls.showSnackbar(withPaymentNote(message), options),
      },
      {
        path: 'api/user/book_request',
        body: () => request.toJson(),
        parse: BookRequestModel.fromJson,
        onSuccess: () => {
          cart.releasePayment();
          navigator.offAllNamed(Routes.requestSend);
        },
        onBadStatus: (reply: ApiReply) => {
          log(reply.bodyText ?? '');
          calls.showSnackbar(withPaymentNote(reply.bodyText ?? ''));
        },
      },
    );
  }

  private async confirmCard(pay: PayModel, request: ServiceRequestModel): Promise<void> {
    let confirmation: CardConfirmation;
    try {
      confirmation = await this.deps.confirmCardPayment(
        pay.fields.clientSecret ?? '',
        pay.fields.paymentMethod ?? '',
      );
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(`${text} error`);
      this.deps.calls.showSnackbar(text);
      return;
    }
    if (!PAID_STATUSES.includes(confirmation.status)) {
      this.deps.calls.showSnackbar(`Payment not completed (${confirmation.status})`);
      return;
    }
    this.deps.cart.holdPayment({ paymentType: CARD, confirmed: true }, confirmation.id);
    await this.bookRequest(request);
  }

  private async afterHostedPage(
    outcome: HostedPageOutcome | undefined,
    request: ServiceRequestModel,
  ) {
    const { cart } = this.deps;
    if (outcome?.kind === 'paid') {
      cart.holdPayment({ paymentType: WEB_PAYMENT, confirmed: true });
      return this.bookRequest(request);
    }
    if (outcome?.kind === 'unconfirmed') {
      cart.holdPayment({
        paymentType: WEB_PAYMENT,
        confirmed: false,
        successUrl: outcome.successUrl,
      });
      this.deps.calls.showSnackbar(PAYMENT_UNCONFIRMED);
      return;
    }
    // Declined, or the customer left the page: nothing is booked and nothing is said.
    if (cart.heldPayment?.paymentType === WEB_PAYMENT) cart.releasePayment();
  }
}
