import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import type { JsonMap } from '../json';
import { gatewaysOf, type SavedCardRecord } from '../payment_data';

export const INVALID_REQUEST_CODE = 400;
export const NOT_FOUND_CODE = 404;

/** Reply texts of this area; English where a language has none. */
const TEXTS = {
  gatewaysFound: { en_US: 'Payment gateway list found.', fr: 'Moyens de paiement trouvés.' },
  invalidCity: { en_US: 'Please choose a valid city.' },
  cityNotServed: { en_US: 'Payments are not available in this city.' },
  cardsFound: { en_US: 'Card list found.', fr: 'Liste des cartes trouvée.' },
  noCards: { en_US: 'You have not saved a card yet.' },
  chooseCard: { en_US: 'Please choose a card.' },
  cardNotFound: { en_US: 'Card not found.', fr: 'Carte introuvable.' },
  defaultCardChanged: { en_US: 'Default card changed.', fr: 'Carte par défaut modifiée.' },
  cardDeleted: { en_US: 'Card deleted successfully.', fr: 'Carte supprimée.' },
  invalidWalletStatus: { en_US: 'Please choose whether to pay with the wallet.' },
  walletStatusChanged: {
    en_US: 'Wallet status changed.',
    fr: 'Utilisation du portefeuille modifiée.',
  },
} satisfies Record<string, { en_US: string } & Record<string, string>>;

type TextKey = keyof typeof TEXTS;

function text(ctx: UserApiContext, key: TextKey): string {
  const texts: Record<string, string> = TEXTS[key];
  return texts[ctx.lang] ?? texts.en_US;
}

function refuse(ctx: UserApiContext, key: TextKey, code: number): JsonMap {
  return { success: false, message: text(ctx, key), code };
}

export function registerPaymentRoutes(api: ApiRoutes): void {
  api.postAsUser('api/get_payment_gateway_list', getPaymentGatewayList);
  api.postAsUser('api/get_card_list', getCardList);
  api.postAsUser('api/select_card', selectCard);
  api.postAsUser('api/delete_card', deleteCard);
  api.postAsUser('api/change_wallet_status', changeWalletStatus);
}

/** The wallet part that the gateway and card replies share, from the account itself. */
function wallet(ctx: UserApiContext): JsonMap {
  return {
    wallet_currency_code: ctx.user.wallet_currency_code ?? '',
    wallet: ctx.user.wallet ?? 0,
    is_use_wallet: ctx.user.is_use_wallet === true,
  };
}

function cardsOf(ctx: UserApiContext): SavedCardRecord[] {
  return ctx.data.payments.cards.filter((card) => card.user_id === ctx.user._id);
}

function getPaymentGatewayList(ctx: UserApiContext): JsonMap {
  const cityId = ctx.body.city_id;
  if (typeof cityId !== 'string' || cityId === '') {
    return refuse(ctx, 'invalidCity', INVALID_REQUEST_CODE);
  }
  const gateways = gatewaysOf(cityId);
  if (!gateways) return refuse(ctx, 'cityNotServed', NOT_FOUND_CODE);
  return {
    success: true,
    ...wallet(ctx),
    payment_gateway_list: gateways,
    message: text(ctx, 'gatewaysFound'),
    code: SUCCESS_CODE,
  };
}

function getCardList(ctx: UserApiContext): JsonMap {
  const cards = cardsOf(ctx);
  return {
    success: true,
    ...wallet(ctx),
    message: text(ctx, cards.length > 0 ? 'cardsFound' : 'noCards'),
    code: SUCCESS_CODE,
    card_list: structuredClone(cards),
  };
}

/** The user's card the body names, or the refusal to send. */
function namedCard(ctx: UserApiContext): { card: SavedCardRecord } | { refusal: JsonMap } {
  const cardId = ctx.body.card_id;
  if (typeof cardId !== 'string' || cardId === '') {
    return { refusal: refuse(ctx, 'chooseCard', INVALID_REQUEST_CODE) };
  }
  const card = cardsOf(ctx).find((saved) => saved._id === cardId);
  return card ? { card } : { refusal: refuse(ctx, 'cardNotFound', NOT_FOUND_CODE) };
}

function done(ctx: UserApiContext, key: TextKey): JsonMap {
  return { success: true, message: text(ctx, key), code: SUCCESS_CODE };
}

function selectCard(ctx: UserApiContext): JsonMap {
  const named = namedCard(ctx);
  if ('refusal' in named) return named.refusal;
  const chosen = named.card;
  const now = new Date().toISOString();
  for (const card of cardsOf(ctx)) {
    const isDefault = card === chosen;
    if (card.is_default !== isDefault) card.updated_at = now;
    card.is_default = isDefault;
  }
  return done(ctx, 'defaultCardChanged');
}

/** A customer with cards always has one default: the newest card takes over from a removed one. */
function deleteCard(ctx: UserApiContext): JsonMap {
  const named = namedCard(ctx);
  if ('refusal' in named) return named.refusal;
  const removed = named.card;
  const payments = ctx.data.payments;
  payments.cards = payments.cards.filter((card) => card !== removed);
  const remaining = cardsOf(ctx);
  if (removed.is_default && remaining.length > 0) {
    const newest = remaining.reduce((a, b) => (b.created_at > a.created_at ? b : a));
    newest.is_default = true;
    newest.updated_at = new Date().toISOString();
  }
  return done(ctx, 'cardDeleted');
}

function changeWalletStatus(ctx: UserApiContext): JsonMap {
  const isUseWallet = ctx.body.is_use_wallet;
  if (typeof isUseWallet !== 'boolean') {
    return refuse(ctx, 'invalidWalletStatus', INVALID_REQUEST_CODE);
  }
  ctx.user.is_use_wallet = isUseWallet;
  ctx.user.updated_at = new Date().toISOString();
  return done(ctx, 'walletStatusChanged');
}
