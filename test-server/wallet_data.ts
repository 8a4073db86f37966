import walletHistoryFixture from './fixtures/wallet_history.json';
import type { Flavor } from './flavors';
import type { JsonMap } from './json';
import type { UserRecord } from './user_record';

/** Money added to the wallet; anything else is money taken from it. */
export const WALLET_ADDED = 1;
export const WALLET_TAKEN = 2;
/** Why the wallet moved. */
export const WalletComment = { card: 1, webPayment: 2, booking: 3 } as const;

/** Customers' wallets are theirs as type 7 users. */
const CUSTOMER_TYPE = 7;

/** One wallet movement, with every key the app reads. */
export interface WalletEntry extends JsonMap {
  wallet_amount: number;
  added_wallet: number;
  total_wallet_amount: number;
  _id: string;
  user_id: string;
  currency_code: string;
  wallet_status: number;
  user_type: number;
  current_rate: number;
  wallet_comment_id: number;
  wallet_information: string;
  created_at: string;
  updated_at: string;
  unique_id: number;
  __v: number;
}

/** A wallet top-up paid on the hosted page: credited once, when it is paid. */
export interface WebTopUp {
  reference: string;
  userId: string;
  amount: number;
  credited: boolean;
}

/** A card payment intent made for a top-up, and whether the wallet has it yet. */
export interface CardTopUp {
  intentId: string;
  userId: string;
  amount: number;
  credited: boolean;
}

export interface WalletData {
  history: WalletEntry[];
  cardTopUps: Map<string, CardTopUp>;
  webTopUps: Map<string, WebTopUp>;
  nextUniqueId: number;
}

/** A fixture movement; card top-ups name the payment intent they were credited for. */
interface EntryFixture {
  _id: string;
  user_id: string;
  added_wallet: number;
  wallet_status: number;
  wallet_comment_id: number;
  wallet_information: string;
  payment_intent_id?: string;
  created_at: string;
}

/** Cents, so repeated additions stay exact. */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The fixture movements with the balance after each, counted from an empty wallet. */
export function seedWallet(flavor: Flavor, users: readonly UserRecord[]): WalletData {
  const balances = new Map<string, number>();
  const history = (walletHistoryFixture[flavor] as EntryFixture[]).map(
    (entry, index): WalletEntry => {
      const signed =
        entry.wallet_status === WALLET_ADDED ? entry.added_wallet : -entry.added_wallet;
      const total = round2((balances.get(entry.user_id) ?? 0) + signed);
      balances.set(entry.user_id, total);
      const user = users.find((known) => known._id === entry.user_id);
      return {
        wallet_amount: entry.added_wallet,
        added_wallet: entry.added_wallet,
        total_wallet_amount: total,
        _id: entry._id,
        user_id: entry.user_id,
        currency_code: String(user?.wallet_currency_code ?? 'INR'),
        wallet_status: entry.wallet_status,
        user_type: CUSTOMER_TYPE,
        current_rate: 1,
        wallet_comment_id: entry.wallet_comment_id,
        wallet_information: entry.wallet_information,
        created_at: entry.created_at,
        updated_at: entry.created_at,
        unique_id: index + 1,
        __v: 0,
      };
    },
  );
  const cardTopUps = new Map<string, CardTopUp>();
  for (const entry of walletHistoryFixture[flavor] as EntryFixture[]) {
    if (entry.payment_intent_id === undefined) continue;
    cardTopUps.set(entry.payment_intent_id, {
      intentId: entry.payment_intent_id,
      userId: entry.user_id,
      amount: entry.added_wallet,
      credited: true,
    });
  }
  return {
    history,
    cardTopUps,
    webTopUps: new Map(),
    nextUniqueId: history.length + 1,
  };
}

/** Adds the amount to the user's wallet and writes the movement; gives the new balance. */
export function creditWallet(
  wallet: WalletData,
  user: UserRecord,
  amount: number,
  comment: number,
  information: string,
  now = new Date(),
): number {
  const balance = round2(Number(user.wallet ?? 0) + amount);
  const time = now.toISOString();
  user.wallet = balance;
  user.updated_at = time;
  wallet.history.push({
    wallet_amount: amount,
    added_wallet: amount,
    total_wallet_amount: balance,
    _id: `${Math.floor(now.getTime() / 1000).toString(16)}${String(wallet.nextUniqueId).padStart(16, '0')}`,
    user_id: user._id,
    currency_code: String(user.wallet_currency_code ?? 'INR'),
    wallet_status: WALLET_ADDED,
    user_type: CUSTOMER_TYPE,
    current_rate: 1,
    wallet_comment_id: comment,
    wallet_information: information,
    created_at: time,
    updated_at: time,
    unique_id: wallet.nextUniqueId++,
    __v: 0,
  });
  return balance;
}
