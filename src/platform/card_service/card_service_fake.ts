import type {
  BillingDetails,
  CardDetails,
  CardServiceAdapter,
  ConfirmedPaymentIntent,
} from './card_service';

/** Records what the app asked for and answers as told. */
export class FakeCardService implements CardServiceAdapter {
  publishableKey: string | undefined;
  readonly created: { card: CardDetails; billing?: BillingDetails }[] = [];
  readonly confirmed: { clientSecret: string; paymentMethodId: string }[] = [];
  /** The id the next payment method gets. */
  nextPaymentMethodId = 'pm_fake_1';
  /** The status the next confirmation reports. */
  nextIntentStatus = 'succeeded';
  /** When set, the next call throws it and it is cleared. */
  failure?: Error;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  async createCardPaymentMethod(card: CardDetails, billing?: BillingDetails): Promise<string> {
    this.created.push({ card: { ...card }, billing });
    this.throwFailure();
    return this.nextPaymentMethodId;
  }

  async confirmPaymentIntent(
    clientSecret: string,
    paymentMethodId: string,
  ): Promise<ConfirmedPaymentIntent> {
    this.confirmed.push({ clientSecret, paymentMethodId });
    this.throwFailure();
    const end = clientSecret.indexOf('_secret_');
    return {
      id: end > 0 ? clientSecret.slice(0, end) : clientSecret,
      status: this.nextIntentStatus,
    };
  }

  private throwFailure(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
