import { log } from '../logging/logging';

/** A card as the customer typed it; never logged, never sent to the app's own server. */
export interface CardDetails {
  /** Digits only. */
  number: string;
  /** 1 to 12. */
  expMonth: number;
  /** Four digits. */
  expYear: number;
  cvc: string;
}

/** Who pays, as the card service keeps it with a payment method. */
export interface BillingDetails {
  email?: string;
  phone?: string;
  name?: string;
}

/** A payment intent after its confirmation. */
export interface ConfirmedPaymentIntent {
  id: string;
  /** "succeeded", "processing", "requires_action", …: the card service's own words. */
  status: string;
}

/**
 * A readable refusal by the card service (a declined card, a bad request): nothing was charged
 * by this call. Every other failure (no answer, time-out, 5xx, an unreadable reply) leaves the
 * outcome unknown.
 */
export class CardServiceRefusal extends Error {
  constructor(
    message: string,
    /** The service's error code ("card_declined", "payment_intent_unexpected_state", …). */
    readonly code: string,
  ) {
    super(message);
    this.name = 'CardServiceRefusal';
  }
}

/**
 * The card payment service, reached over its public HTTP API with the publishable key, so the
 * same code serves phones and the browser and takes the card from the app's own fields.
 */
export interface CardServiceAdapter {
  setPublishableKey(key: string): void;
  /** Gives the new payment method's id ("pm_…"); a refusal throws with the service's message. */
  createCardPaymentMethod(card: CardDetails, billing?: BillingDetails): Promise<string>;
  /** Confirms the intent the client secret belongs to, paying with the given payment method. */
  confirmPaymentIntent(
    clientSecret: string,
    paymentMethodId: string,
  ): Promise<ConfirmedPaymentIntent>;
  /** The intent's present state, asked by its id (with its client secret when this run has it). */
  retrievePaymentIntent(id: string, clientSecret?: string): Promise<ConfirmedPaymentIntent>;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface CardServiceSettings {
  /** Ends with "/"; the API's "v1/…" paths are appended to it. */
  baseUrl: string;
  fetch: FetchFunction;
  /** How long a call may take before it fails; 30 seconds unless given. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const SECRET_SEPARATOR = '_secret_';
/** Intent ids are the service's own: letters, digits and "_"; anything else cannot be one. */
const INTENT_ID = /^[A-Za-z0-9_]+$/;

/** The intent id a client secret belongs to ("pi_123_secret_abc" → "pi_123"). */
export function intentIdOf(clientSecret: string): string {
  const end = clientSecret.indexOf(SECRET_SEPARATOR);
  const id = end > 0 ? clientSecret.slice(0, end) : '';
  if (!INTENT_ID.test(id)) throw new Error('The payment client secret is not valid.');
  return id;
}

function formBody(fields: [string, string | undefined][]): string {
  const form = new URLSearchParams();
  for (const [key, value] of fields)
    if (value !== undefined && value !== '') form.append(key, value);
  return form.toString();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(record: Record<string, unknown>, key: string, what: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The card service's reply has no ${what}.`);
  }
  return value;
}

export class HttpCardService implements CardServiceAdapter {
  private publishableKey = '';

  constructor(private readonly settings: CardServiceSettings) {}

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  async createCardPaymentMethod(card: CardDetails, billing: BillingDetails = {}): Promise<string> {
    const reply = await this.post('v1/payment_methods', [
      ['type', 'card'],
      ['card[number]', card.number],
      ['card[exp_month]', String(card.expMonth)],
      ['card[exp_year]', String(card.expYear)],
      ['card[cvc]', card.cvc],
      ['billing_details[email]', billing.email],
      ['billing_details[phone]', billing.phone],
      ['billing_details[name]', billing.name],
    ]);
    return textField(reply, 'id', 'payment method id');
  }

  async confirmPaymentIntent(
    clientSecret: string,
    paymentMethodId: string,
  ): Promise<ConfirmedPaymentIntent> {
    const id = intentIdOf(clientSecret);
    const reply = await this.post(`v1/payment_intents/${encodeURIComponent(id)}/confirm`, [
      ['client_secret', clientSecret],
      ['payment_method', paymentMethodId],
    ]);
    return {
      id: textField(reply, 'id', 'payment intent id'),
      status: textField(reply, 'status', 'payment intent status'),
    };
  }

  async retrievePaymentIntent(id: string, clientSecret?: string): Promise<ConfirmedPaymentIntent> {
    if (!INTENT_ID.test(id)) throw new Error('The payment intent id is not valid.');
    const query = formBody([['client_secret', clientSecret]]);
    const reply = await this.send(
      'GET',
      `v1/payment_intents/${encodeURIComponent(id)}${query === '' ? '' : `?${query}`}`,
    );
    return {
      id: textField(reply, 'id', 'payment intent id'),
      status: textField(reply, 'status', 'payment intent status'),
    };
  }

  private post(path: string, fields: [string, string | undefined][]) {
    return this.send('POST', path, formBody(fields));
  }

  /** Only the method, path and status reach the log: addresses and bodies carry secrets. */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: string,
  ): Promise<Record<string, unknown>> {
    if (this.publishableKey === '') {
      throw new Error('The card service has no publishable key.');
    }
    const url = `${this.settings.baseUrl}${path}`;
    const shown = `${this.settings.baseUrl}${path.split('?')[0]}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.settings.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    log(`Card service ==> ${method} ${shown}`);
    try {
      const response = await this.settings.fetch(url, {
        method,
        headers: {
          Authorization: `Bearer ${this.publishableKey}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
        body,
        signal: abort.signal,
      });
      log(`Card service <== ${method} ${shown} ${response.status}`);
      return readReply(response, await response.text());
    } catch (error) {
      if (abort.signal.aborted) throw new Error('The card service did not answer in time.');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** An error reply's `error.message` becomes the thrown message, as the service's own libraries do. */
function readReply(response: Response, text: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const error = isRecord(body) && isRecord(body.error) ? body.error : undefined;
  if (error && typeof error.message === 'string' && error.message !== '') {
    // Only a 4xx answer is the service's decision; a 5xx with words may still have charged.
    if (response.status >= 400 && response.status < 500) {
      throw new CardServiceRefusal(error.message, typeof error.code === 'string' ? error.code : '');
    }
    throw new Error(error.message);
  }
  if (!response.ok || !isRecord(body)) {
    throw new Error(`The card service answered with status ${response.status}.`);
  }
  return body;
}

export function createCardService(settings: CardServiceSettings): CardServiceAdapter {
  return new HttpCardService(settings);
}
