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
  readonly retrieved: { id: string; clientSecret?: string }[] = [];
  /** What a look-up of an intent by id answers; an Error is thrown. */
  retrieveAnswer: string | Error = 'succeeded';
  /** Holds the next confirmation until the test lets it go. */
  hold?: Promise<void>;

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
    const hold = this.hold;
    this.hold = undefined;
    if (hold) await hold;
    this.throwFailure();
    const end = clientSecret.indexOf('_secret_');
    return {
      id: end > 0 ? clientSecret.slice(0, end) : clientSecret,
      status: this.nextIntentStatus,
    };
  }

  async retrievePaymentIntent(id: string, clientSecret?: string): Promise<ConfirmedPaymentIntent> {
    this.retrieved.push({ id, clientSecret });
    if (this.retrieveAnswer instanceof Error) throw this.retrieveAnswer;
    return { id, status: this.retrieveAnswer };
  }

  private throwFailure(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
