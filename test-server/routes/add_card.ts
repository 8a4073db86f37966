import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import { accountOf, newId, type PaymentMethodRecord } from '../card_service_ledger';
import type { JsonMap } from '../json';
import type { SavedCardRecord } from '../payment_data';
import { newObjectId } from '../user_record';

const INVALID_REQUEST_CODE = 400;
const DECLINED_CODE = 402;
const NOT_FOUND_CODE = 404;
const CONFLICT_CODE = 409;
const CARD = 3;
/** Cards one customer may save, and all customers of one flavour together. */
export const CARDS_PER_CUSTOMER = 20;
export const CARDS_PER_FLAVOR = 10000;
/** Saved cards belong to customers, who send type 7. */
const CUSTOMER_TYPE = 7;
/** The card service's ready-made test payment methods: each use makes a fresh one of that card. */
const TEST_PAYMENT_METHODS: Record<string, string> = {
  pm_card_visa: '4242424242424242',
  pm_card_mastercard: '5555555555554444',
  pm_card_chargeDeclined: '4000000000000002',
};

function refuse(message: string, code = INVALID_REQUEST_CODE): JsonMap {
  return { success: false, message, code };
}

export function registerAddCardRoutes(api: ApiRoutes): void {
  api.postAsUser('api/get_stripe_add_card_intent', getStripeAddCardIntent);
  api.postAsUser('api/add_card', addCard);
}

/** The go-ahead to save a card through the card service; its secret is the service's own. */
function getStripeAddCardIntent(ctx: UserApiContext): JsonMap {
  if (ctx.body.payment_id !== CARD) return refuse('This payment type cannot save cards.');
  const id = newId('seti');
  return {
    success: true,
    message: 'You can add your card now.',
    code: SUCCESS_CODE,
    client_secret: `${id}_secret_${newId('', 25).slice(1)}`,
  };
}

/**
 * Keeps a payment method the card service made for this account as the user's card. Attaching
 * it checks the card, so a card the service declines is refused with the service's words.
 */
function paymentMethodOf(ctx: UserApiContext, id: string): PaymentMethodRecord | undefined {
  const testNumber = Object.hasOwn(TEST_PAYMENT_METHODS, id) ? TEST_PAYMENT_METHODS[id] : undefined;
  if (testNumber === undefined) return ctx.state.cardService.paymentMethods.get(id);
  const expiry = { exp_month: 12, exp_year: new Date().getUTCFullYear() + 5 };
  return ctx.state.cardService.addPaymentMethod(accountOf(ctx.data), {
    number: testNumber,
    ...expiry,
  });
}

function addCard(ctx: UserApiContext): JsonMap {
  const given = ctx.body.payment_method;
  if (typeof given !== 'string' || given === '') return refuse('Please enter your card details.');
  const method = paymentMethodOf(ctx, given);
  const id = method?.id ?? given;
  if (!method || method.account !== accountOf(ctx.data)) {
    return refuse('This card could not be found at the card service.', NOT_FOUND_CODE);
  }
  if (method.outcome === 'declined') return refuse('Your card was declined.', DECLINED_CODE);
  const cards = ctx.data.payments.cards;
  if (cards.some((card) => card.payment_token === id)) {
    return refuse('This card is already saved.', CONFLICT_CODE);
  }
  const own = cards.filter((card) => card.user_id === ctx.user._id);
  if (own.length >= CARDS_PER_CUSTOMER)
    return refuse(`You can save up to ${CARDS_PER_CUSTOMER} cards. Please delete one first.`);
  if (cards.length >= CARDS_PER_FLAVOR)
    return refuse('No more cards can be saved right now. Please try again later.');
  const now = new Date().toISOString();
  const card: SavedCardRecord = {
    card_type: method.brand,
    customer_id: String(ctx.user.customer_id ?? ''),
    payment_token: id,
    is_default: own.length === 0,
    last_four: method.last4,
    _id: newObjectId(),
    user_type: CUSTOMER_TYPE,
    user_id: ctx.user._id,
    created_at: now,
    updated_at: now,
    unique_id: Math.max(0, ...cards.map((saved) => saved.unique_id)) + 1,
    __v: 0,
  };
  cards.push(card);
  return { success: true, message: 'Card added successfully.', code: SUCCESS_CODE };
}
