import type { Express, NextFunction, Request, Response } from 'express';

import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import { accountOf, createPaymentIntent } from '../card_service_ledger';
import { createPendingWebPayment } from '../checkout_data';
import { isFlavor } from '../flavors';
import type { JsonMap } from '../json';
import type { ServerState } from '../state';
import { WalletComment, creditWallet } from '../wallet_data';

const INVALID_REQUEST_CODE = 400;
const NOT_FOUND_CODE = 404;
const CARD = 3;
const WEB_PAYMENT = 5;
const MAX_TOP_UP = 100000;
const INVALID_TOP_UP = 'The top-up details are not valid.';
const NOT_COMPLETED = 'The card payment was not completed.';

function refuse(message: string, code = INVALID_REQUEST_CODE): JsonMap {
  return { success: false, message, code };
}

export function registerWalletRoutes(api: ApiRoutes): void {
  api.postAsUser('api/get_stripe_payment_intent_wallet', getStripePaymentIntentWallet);
  api.postAsUser('api/add_wallet_amount', addWalletAmount);
  api.postAsUser('api/get_wallet_history', getWalletHistory);
}

function topUpAmount(value: unknown): number | undefined {
  // Nothing below the currency's smallest unit can be charged.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0.01 && value <= MAX_TOP_UP
    ? value
    : undefined;
}

/** A card payment intent on the default card, or a hosted web payment, for the amount. */
function getStripePaymentIntentWallet(ctx: UserApiContext): JsonMap {
  const amount = topUpAmount(ctx.body.amount);
  const type = ctx.body.payment_gateway_type;
  if (amount === undefined || (type !== CARD && type !== WEB_PAYMENT)) {
    return refuse(INVALID_TOP_UP);
  }
  const { wallet } = ctx.data;
  if (type === CARD) {
    const card = ctx.data.payments.cards.find(
      (saved) => saved.user_id === ctx.user._id && saved.is_default,
    );
    if (!card) return refuse('Please add a card first.', NOT_FOUND_CODE);
    // The card service counts in the currency's smallest unit.
    const intent = createPaymentIntent(ctx.state, ctx.flavor, Math.round(amount * 100), {
      currency: String(ctx.user.wallet_currency_code ?? 'INR').toLowerCase(),
      paymentMethod: card.payment_token,
      userId: String(ctx.user._id),
      purpose: 'wallet',
    });
    wallet.cardTopUps.set(intent.id, {
      intentId: intent.id,
      userId: ctx.user._id,
      amount,
      credited: false,
    });
    return {
      success: true,
      message: 'Payment started.',
      code: SUCCESS_CODE,
      payment_method: card.payment_token,
      client_secret: intent.clientSecret,
      last_four: card.last_four,
    };
  }
  if (type === WEB_PAYMENT) {
    const payment = createPendingWebPayment(ctx.data.checkout, ctx.user._id, amount);
    wallet.webTopUps.set(payment.reference, {
      reference: payment.reference,
      userId: ctx.user._id,
      amount,
      credited: false,
    });
    const host = ctx.headers.host ?? '127.0.0.1';
    return {
      success: true,
      message: 'Payment started.',
      code: SUCCESS_CODE,
      authorization_url: `http://${host}/hosted-payment/${ctx.flavor}/${payment.reference}`,
      access_code: payment.reference,
    };
  }
  return refuse(INVALID_TOP_UP);
}

/**
 * Credits a card top-up this user started and the card service saw succeed, once. Reporting it
 * again answers with the balance, so an app that lost the first answer can ask once more.
 */
function addWalletAmount(ctx: UserApiContext): JsonMap {
  const { payment_intent_id: id, last_four: lastFour, payment_gateway_type: type } = ctx.body;
  const lastFourOk = lastFour === undefined || lastFour === null || typeof lastFour === 'string';
  if (typeof id !== 'string' || type !== CARD || !lastFourOk) return refuse(INVALID_TOP_UP);
  const topUp = ctx.data.wallet.cardTopUps.get(id);
  if (!topUp || topUp.userId !== ctx.user._id) return refuse(NOT_COMPLETED);
  if (topUp.credited) {
    return {
      success: true,
      message: 'This payment is already in your wallet.',
      code: SUCCESS_CODE,
      wallet: ctx.user.wallet ?? 0,
    };
  }
  const intent = ctx.state.cardService.paymentIntents.get(topUp.intentId);
  if (!intent || intent.account !== accountOf(ctx.data) || intent.status !== 'succeeded') {
    return refuse(NOT_COMPLETED);
  }
  topUp.credited = true;
  const balance = creditWallet(
    ctx.data.wallet,
    ctx.user,
    topUp.amount,
    WalletComment.card,
    typeof lastFour === 'string' && lastFour !== ''
      ? `Added by card ending ${lastFour}`
      : 'Added by card',
  );
  return {
    success: true,
    message: 'Amount added to your wallet.',
    code: SUCCESS_CODE,
    wallet: balance,
  };
}

function getWalletHistory(ctx: UserApiContext): JsonMap {
  const list = ctx.data.wallet.history.filter((entry) => entry.user_id === ctx.user._id);
  return {
    success: true,
    wallet_history_list: structuredClone(list),
    message: list.length > 0 ? 'Wallet history found.' : 'No wallet history yet.',
    code: SUCCESS_CODE,
  };
}

/**
 * A wallet top-up paid on the hosted page goes into the wallet as the page takes the payment.
 * Registered before the hosted page itself, which then records the payment and redirects.
 */
export function registerWalletHostedPayment(app: Express, state: ServerState): void {
  app.post(
    '/hosted-payment/:flavor/:reference/pay',
    (req: Request, _res: Response, next: NextFunction) => {
      const flavor = String(req.params.flavor);
      if (!isFlavor(flavor)) return next();
      const data = state.flavors[flavor];
      const reference = String(req.params.reference);
      const topUp = data.wallet.webTopUps.get(reference);
      const payment = data.checkout.webPayments.get(reference);
      const user = topUp && data.users.byId(topUp.userId);
      if (topUp && user && payment?.status === 'pending' && !topUp.credited) {
        topUp.credited = true;
        creditWallet(
          data.wallet,
          user,
          topUp.amount,
          WalletComment.webPayment,
          'Added by web payment',
        );
      }
      next();
    },
  );
}
