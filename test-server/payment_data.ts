import gatewaysFixture from './fixtures/payments/gateways.json';
import savedCardsFixture from './fixtures/payments/saved_cards.json';
import type { Flavor } from './flavors';
import type { JsonMap } from './json';
import type { UserRecord } from './user_record';

/** A customer's saved card as the server keeps it; "payment_token" is the card service's id. */
export interface SavedCardRecord extends JsonMap {
  card_type: string;
  customer_id: string;
  payment_token: string;
  is_default: boolean;
  last_four: string;
  _id: string;
  user_type: number;
  user_id: string;
  created_at: string;
  updated_at: string;
  unique_id: number;
  __v: number;
}

export interface PaymentData {
  cards: SavedCardRecord[];
}

/** Saved cards belong to customers, who send type 7. */
const CUSTOMER_TYPE = 7;

export function seedPayments(flavor: Flavor, users: readonly UserRecord[]): PaymentData {
  const cards = savedCardsFixture[flavor].map(
    (card, index): SavedCardRecord => ({
      card_type: card.card_type,
      customer_id: String(users.find((user) => user._id === card.user_id)?.customer_id ?? ''),
      payment_token: card.payment_token,
      is_default: card.is_default,
      last_four: card.test_number.slice(-4),
      _id: card._id,
      user_type: CUSTOMER_TYPE,
      user_id: card.user_id,
      created_at: card.created_at,
      updated_at: card.created_at,
      unique_id: index + 1,
      __v: 0,
    }),
  );
  return { cards };
}

/** The gateways a city offers; undefined for a city the server does not know. */
export function gatewaysOf(cityId: string): JsonMap[] | undefined {
  const city = gatewaysFixture.cities.find((entry) => entry.city_id === cityId);
  return city ? structuredClone(city.payment_gateway_list) : undefined;
}
