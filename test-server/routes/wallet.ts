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

function refuse(message: string, code = INVALID_REQUEST_CODE): JsonMap {
  return { success: false, message, code };
}

export function registerWalletRoutes(api: ApiRoutes): void {
  api.postAsUser('api/get_stripe_payment_intent_wallet', getStripePaymentIntentWallet);
  api.postAsUser('api/add_wallet_amount', addWalletAmount);
  api.postAsUser('api/get_wallet_history', getWalletHistory);
}

function topUpAmount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_TOP_UP
    ? value
    : undefined;
}

/** A card payment intent on the default card, or a hosted web payment, for the amount. */
function getStripePaymentIntentWallet(ctx: UserApiContext): JsonMap {
  const amount = topUpAmount(ctx.body.amount);
  if (amount === undefined) return refuse(`Please enter an amount from 1 to ${MAX_TOP_UP}.`);
  const type = ctx.body.payment_gateway_type;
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
  return refuse('Please choose a card or web payment.');
}

/**
 * Credits a card top-up this user started and the card service saw succeed, once. Reporting it
 * again answers with the balance, so an app that lost the first answer can ask once more.
 */
function addWalletAmount(ctx: UserApiContext): JsonMap {
  if (ctx.body.payment_gateway_type !== CARD) return refuse('Please choose a card payment.');
  const id = ctx.body.payment_intent_id;
  const topUp = typeof id === 'string' ? ctx.data.wallet.cardTopUps.get(id) : undefined;
  const intent = topUp && ctx.state.cardService.paymentIntents.get(topUp.intentId);
  if (
    !topUp ||
    !intent ||
    topUp.userId !== ctx.user._id ||
    intent.account !== accountOf(ctx.data) ||
    intent.status !== 'succeeded'
  ) {
    return refuse('The card payment was not completed.');
  }
  if (topUp.credited) {
    return {
      success: true,
      message: 'This payment is already in your wallet.',
      code: SUCCESS_CODE,
      wallet: ctx.user.wallet ?? 0,
    };
  }
  topUp.credited = true;
  const lastFour = typeof ctx.body.last_four === 'string' ? ctx.body.last_four : '';
  const balance = creditWallet(
    ctx.data.wallet,
    ctx.user,
    topUp.amount,
    WalletComment.card,
    lastFour === '' ? 'Added by card' : `Added by card ending ${lastFour}`,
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
      const user = topUp && data.users.find((known) => known._id === topUp.userId);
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
