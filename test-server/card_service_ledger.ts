import { randomInt } from 'node:crypto';

import savedCardsFixture from './fixtures/payments/saved_cards.json';
import { FLAVORS, type Flavor } from './flavors';
import type { JsonMap } from './json';
import type { FlavorData, ServerState } from './state';

/**
 * The card payment service as far as the app sees it: payment methods made from cards and
 * payment intents confirmed with them. One ledger for all flavours; each record belongs to the
 * account whose publishable key made it (a flavour's "stripe_public_key").
 */

/** What charging a card does, decided by the card service's public test numbers. */
export type CardOutcome = 'succeeds' | 'declined' | 'requires_action';

const TEST_CARD_OUTCOMES: Record<string, CardOutcome> = {
  '4000000000000002': 'declined',
  '4000000000009995': 'declined',
  '4000002500003155': 'requires_action',
  '4000002760003184': 'requires_action',
};

export function outcomeOf(number: string): CardOutcome {
  return TEST_CARD_OUTCOMES[number] ?? 'succeeds';
}

export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^6(011|5)/.test(number)) return 'discover';
  return 'unknown';
}

export interface PaymentMethodRecord {
  id: string;
  account: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  outcome: CardOutcome;
  billing_details: { email: string | null; phone: string | null; name: string | null };
  created: number;
}

export type PaymentIntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'succeeded'
  | 'canceled';

export interface PaymentIntentRecord {
  id: string;
  account: string;
  amount: number;
  currency: string;
  client_secret: string;
  status: PaymentIntentStatus;
  payment_method: string | null;
  last_payment_error: JsonMap | null;
  created: number;
  /** The app server's own notes: whose payment it is and what it pays for. */
  userId?: string;
  purpose?: 'booking' | 'wallet';
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ids in the service's own style: a prefix and random letters and digits ("pm_1Qx…"). */
export function newId(prefix: string, length = 24): string {
  let id = `${prefix}_`;
  for (let i = 0; i < length; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class CardServiceLedger {
  readonly paymentMethods = new Map<string, PaymentMethodRecord>();
  readonly paymentIntents = new Map<string, PaymentIntentRecord>();

  /** The card itself is not kept: only what the service shows of it and how charges go. */
  addPaymentMethod(
    account: string,
    card: { number: string; exp_month: number; exp_year: number },
    billing: Partial<PaymentMethodRecord['billing_details']> = {},
    id = newId('pm'),
  ): PaymentMethodRecord {
    const record: PaymentMethodRecord = {
      id,
      account,
      brand: brandOf(card.number),
      last4: card.number.slice(-4),
      exp_month: card.exp_month,
      exp_year: card.exp_year,
      outcome: outcomeOf(card.number),
      billing_details: {
        email: billing.email ?? null,
        phone: billing.phone ?? null,
        name: billing.name ?? null,
      },
      created: nowSeconds(),
    };
    this.paymentMethods.set(id, record);
    return record;
  }

  addPaymentIntent(
    account: string,
    amount: number,
    currency: string,
    paymentMethod: string | null = null,
  ): PaymentIntentRecord {
    const id = newId('pi');
    const record: PaymentIntentRecord = {
      id,
      account,
      amount,
      currency,
      client_secret: `${id}_secret_${newId('', 25).slice(1)}`,
      status: paymentMethod ? 'requires_confirmation' : 'requires_payment_method',
      payment_method: paymentMethod,
      last_payment_error: null,
      created: nowSeconds(),
    };
    this.paymentIntents.set(id, record);
    return record;
  }
}

/** The publishable key of a flavour's card service account. */
export function accountOf(data: FlavorData): string {
  const key = data.settings.stripe_public_key;
  return typeof key === 'string' ? key : '';
}

type SavedCardFixture = (typeof savedCardsFixture)[Flavor][number];

/** The saved cards of the fixtures exist at the card service too, so they can be charged. */
export function seedCardService(flavors: Record<Flavor, FlavorData>): CardServiceLedger {
  const ledger = new CardServiceLedger();
  for (const flavor of FLAVORS) {
    const account = accountOf(flavors[flavor]);
    for (const card of savedCardsFixture[flavor] as SavedCardFixture[]) {
      ledger.addPaymentMethod(
        account,
        { number: card.test_number, exp_month: card.exp_month, exp_year: card.exp_year },
        {},
        card.payment_token,
      );
    }
  }
  return ledger;
}

/**
 * A payment intent of the flavour's account, as the server makes one before the app confirms
 * it; gives the id and the client secret ("pi_…_secret_…").
 */
export function createPaymentIntent(
  state: ServerState,
  flavor: Flavor,
  amount: number,
  {
    currency = 'inr',
    paymentMethod,
    userId,
    purpose,
  }: {
    currency?: string;
    paymentMethod?: string;
    userId?: string;
    purpose?: 'booking' | 'wallet';
  } = {},
): { id: string; clientSecret: string } {
  const intent = state.cardService.addPaymentIntent(
    accountOf(state.flavors[flavor]),
    amount,
    currency,
    paymentMethod ?? null,
  );
  intent.userId = userId;
  intent.purpose = purpose;
  return { id: intent.id, clientSecret: intent.client_secret };
}
