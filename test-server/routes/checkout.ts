import type { Express, Request, Response } from 'express';

import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import { accountOf, createPaymentIntent, newId } from '../card_service_ledger';
import { sendTransportFailure } from '../failures';
import { FLAVORS, type Flavor } from '../flavors';
import { isJsonMap, type JsonMap } from '../json';
import type { ServerState } from '../state';
import { createRequestRecord } from './requests';

/** The failure queue's name for the hosted page's success address. */
export const HOSTED_SUCCESS_PATH = 'paystack_success';
const INVALID_REQUEST_CODE = 400;
const NOT_FOUND_CODE = 404;
const CARD = 3;
const WEB_PAYMENT = 5;
const CASH = 2;
const INVALID_PAYMENT = 'The payment details are not valid.';
const INVALID_BOOKING = 'The booking details are not valid.';
function refuse(message: string, code = INVALID_REQUEST_CODE): JsonMap {
  return { success: false, message, code };
}

export function registerCheckoutRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/pay_payment', payPayment);
  api.postAsUser('api/user/book_request', bookRequest);
}

/** The currency's smallest unit: nothing below it can be paid. */
const SMALLEST_UNIT = 0.01;

function amountOf(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= SMALLEST_UNIT &&
    value < 1e9
    ? value
    : undefined;
}

/** A payment and a booking total agree when they are the same number of cents. */
const cents = (amount: number) => Math.round(amount * 100);

function payPayment(ctx: UserApiContext): JsonMap {
  const { body } = ctx;
  const amount = amountOf(body.capture_amount);
  const gateway = body.payment_gateway_type;
  if (typeof body.country_id !== 'string' || amount === undefined) return refuse(INVALID_PAYMENT);
  if (gateway === CARD) {
    const card = ctx.data.payments.cards.find(
      (saved) => saved.user_id === ctx.user._id && saved.is_default,
    );
    if (!card) return refuse('Please add a card first.', NOT_FOUND_CODE);
    // The card service counts in the currency's smallest unit.
    const intent = createPaymentIntent(ctx.state, ctx.flavor, cents(amount), {
      paymentMethod: card.payment_token,
      userId: String(ctx.user._id),
      purpose: 'booking',
    });
    return {
      success: true,
      payment_intent_id: intent.id,
      client_secret: intent.clientSecret,
      payment_method: card.payment_token,
      message: 'Payment started.',
      code: SUCCESS_CODE,
    };
  }
  if (gateway === WEB_PAYMENT) {
    const reference = newId('ref', 16);
    ctx.data.checkout.webPayments.set(reference, {
      reference,
      userId: String(ctx.user._id),
      amount,
      status: 'pending',
    });
    const host = ctx.headers.host ?? '127.0.0.1';
    return {
      success: true,
      authorization_url: `http://${host}/hosted-payment/${ctx.flavor}/${reference}`,
      access_code: reference,
      message: 'Payment started.',
      code: SUCCESS_CODE,
    };
  }
  return refuse(INVALID_PAYMENT);
}

/**
 * A paid booking must carry a payment of this customer for exactly its total, made for a
 * booking and used once. The same booking sent again with the same payment (an app whose answer
 * was lost) answers the first booking.
 */
function bookRequest(ctx: UserApiContext): JsonMap {
  const { body } = ctx;
  const lines = body.request_details;
  const type = body.payment_type;
  const total = body.total_service_price;
  const validType = type === 0 || type === CASH || type === CARD || type === WEB_PAYMENT;
  const validLines =
    Array.isArray(lines) &&
    lines.length > 0 &&
    lines.every((line) => isJsonMap(line) && Object.keys(line).length > 0);
  if (!validLines || !validType) return refuse(INVALID_BOOKING);
  if (total !== undefined && total !== null) {
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0 || total >= 1e9) {
      return refuse('The booking total is not valid.');
    }
  }
  const userId = String(ctx.user._id);
  const checkout = ctx.data.checkout;
  let payment: string | undefined;
  if (type === CARD || type === WEB_PAYMENT) {
    if (typeof total !== 'number' || cents(total) < 1) {
      return refuse('The booking total is not valid.');
    }
    const found = type === CARD ? cardPaymentOf(ctx, total) : webPaymentOf(ctx, total);
    if ('refusal' in found) return found.refusal;
    const booked = checkout.bookedPayments.get(found.payment);
    if (booked) {
      if (booked.userId === userId && booked.body === JSON.stringify(body)) {
        return {
          success: true,
          request_id: booked.requestId,
          message: 'Request sent.',
          code: SUCCESS_CODE,
        };
      }
      return refuse('This payment has already been used for a booking.');
    }
    payment = found.payment;
  }
  const record = createRequestRecord(ctx.data, userId, body, new Date(ctx.state.clock.now()));
  if (payment !== undefined) {
    checkout.bookedPayments.set(payment, {
      userId,
      requestId: String(record._id),
      body: JSON.stringify(body),
    });
  }
  return { success: true, request_id: record._id, message: 'Request sent.', code: SUCCESS_CODE };
}

type FoundPayment = { payment: string } | { refusal: JsonMap };

function cardPaymentOf(ctx: UserApiContext, total: number): FoundPayment {
  const id = ctx.body.payment_intent_id;
  const intent = typeof id === 'string' ? ctx.state.cardService.paymentIntents.get(id) : undefined;
  const paid = intent?.status === 'succeeded';
  if (!intent || intent.account !== accountOf(ctx.data) || !paid) {
    return { refusal: refuse('The card payment was not completed.') };
  }
  if (intent.userId !== String(ctx.user._id)) {
    return { refusal: refuse('This payment belongs to another account.') };
  }
  if (intent.purpose !== 'booking') {
    return { refusal: refuse('This payment was made for the wallet, not for a booking.') };
  }
  if (intent.amount !== cents(total)) {
    return { refusal: refuse('The booking total differs from the amount paid.') };
  }
  return { payment: intent.id };
}

/** A web payment names no reference in the booking: the customer's paid one of that total. */
function webPaymentOf(ctx: UserApiContext, total: number): FoundPayment {
  const userId = String(ctx.user._id);
  const { checkout, wallet } = ctx.data;
  const candidates = [...checkout.webPayments.values()].filter(
    (record) =>
      record.userId === userId &&
      record.status === 'paid' &&
      !wallet.webTopUps.has(record.reference) &&
      cents(record.amount) === cents(total),
  );
  const body = JSON.stringify(ctx.body);
  const again = candidates.find(
    (record) => checkout.bookedPayments.get(record.reference)?.body === body,
  );
  const unused = candidates.find((record) => !checkout.bookedPayments.has(record.reference));
  const chosen = again ?? unused;
  if (!chosen) return { refusal: refuse('The web payment was not completed.') };
  return { payment: chosen.reference };
}

function isFlavor(value: string): value is Flavor {
  return (FLAVORS as readonly string[]).includes(value);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The web payment service's hosted page, on the app's own origin so the browser build can follow
 * it: Pay ends on the server's success address, which then answers with the outcome.
 */
export function registerHostedPayment(app: Express, state: ServerState): void {
  const payment = (req: Request) => {
    const flavor = String(req.params.flavor);
    if (!isFlavor(flavor)) return undefined;
    const record = state.flavors[flavor].checkout.webPayments.get(String(req.params.reference));
    return record ? { flavor, record } : undefined;
  };
  app.get('/hosted-payment/:flavor/:reference', (req: Request, res: Response) => {
    const found = payment(req);
    if (!found) {
      res.status(404).type('text/plain').send('No such payment');
      return;
    }
    const { flavor, record } = found;
    const action = `/hosted-payment/${flavor}/${encodeURIComponent(record.reference)}`;
    res.type('html').send(`<!doctype html><html><head><meta charset="utf-8"><title>Pay</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Test payment</h1><p>Amount: ${escapeHtml(record.amount.toFixed(2))}</p>
<form method="post" action="${action}/pay"><button type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button type="submit">Cancel payment</button></form>
</body></html>`);
  });
  for (const outcome of ['pay', 'cancel'] as const) {
    app.post(`/hosted-payment/:flavor/:reference/${outcome}`, (req: Request, res: Response) => {
      const found = payment(req);
      if (!found) {
        res.status(404).type('text/plain').send('No such payment');
        return;
      }
      const { flavor, record } = found;
      if (record.status === 'pending') record.status = outcome === 'pay' ? 'paid' : 'cancelled';
      res.redirect(
        303,
        `/${flavor}/paystack_success?reference=${encodeURIComponent(record.reference)}`,
      );
    });
  }
  app.get('/:flavor/paystack_success', (req: Request, res: Response, next) => {
    const flavor = String(req.params.flavor);
    if (!isFlavor(flavor)) return next();
    const failure = state.failures.take(HOSTED_SUCCESS_PATH, flavor);
    if (failure && sendTransportFailure(res, failure, (held) => state.hold(held))) return;
    const reference = typeof req.query.reference === 'string' ? req.query.reference : '';
    const record = state.flavors[flavor].checkout.webPayments.get(reference);
    if (!record) {
      res.status(404).json({ success: false, message: 'No such payment' });
      return;
    }
    res.json({ success: record.status === 'paid', reference: record.reference });
  });
}
