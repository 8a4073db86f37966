/*
 * Answers a form-encoded card payment API that creates payment methods, confirms payment intents
 * and reads intents back. Those three routes go through handle, which logs a masked copy of the
 * form, looks for a queued failure and hands respond a deferred answer. That answer first resolves
 * the bearer key to an account, then validates the form against the ledger in state.cardService,
 * which the booking routes read too, and shapes the record as JSON. Refusals travel as thrown
 * CardServiceError objects that respond turns into a status and an error body.
 */
import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import {
  type CardServiceLedger,
  type PaymentIntentRecord,
  type PaymentMethodRecord,
  accountOf,
} from '../card_service_ledger';
import { type FailureSpec, sendTransportFailure, sleep, spoilType } from '../failures';
import { FLAVORS } from '../flavors';
import type { JsonMap } from '../json';
import type { ServerState } from '../state';

export const CARD_SERVICE_ROOT = 'card-service';
/**
 * Has no leading slash because handle strips it from the request path before asking the failure
 * queue. With no id in it, this name equals the stripped path itself.
 */
export const PAYMENT_METHODS_PATH = `${CARD_SERVICE_ROOT}/v1/payment_methods`;
/** The failure queue's name for every confirmation, whatever the intent's id. */
export const CONFIRM_PATH = `${CARD_SERVICE_ROOT}/v1/payment_intents/:id/confirm`;
/** The failure queue's name for every look-up of an intent by id. */
export const INTENT_PATH = `${CARD_SERVICE_ROOT}/v1/payment_intents/:id`;

/** A refusal in the card service's shape: `error.message` is what its libraries throw. */
class CardServiceError extends Error {
  /**
   * The status becomes the HTTP status, and the error object is sent as it stands under the
   * reply's "error" key, so extras such as param or payment_intent reach the caller.
   */
  constructor(
    readonly status: number,
    readonly error: JsonMap,
  ) {
    super(String(error.message));
  }
}

/**
 * Builds the refusal without throwing it; callers must write throw. The extras are spread last, so
 * a key named type or message in them would replace the standard one.
 */
function invalidRequest(message: string, extra: JsonMap = {}, status = 400): CardServiceError {
  return new CardServiceError(status, { type: 'invalid_request_error', message, ...extra });
}

/**
 * Used both for card details that fail validation and for declines, with status 402 in either
 * case.
 */
function cardError(code: string, message: string, extra: JsonMap = {}): CardServiceError {
  return new CardServiceError(402, { type: 'card_error', code, message, ...extra });
}

type Form = Record<string, unknown>;

/** What the service keeps of anyone's payment methods stays bounded. */
const BILLING_FIELD_MAX = 200;
/**
 * Counted over the whole ledger, all accounts together, and tested before adding, so this route
 * stops once 20000 methods are held.
 */
const PAYMENT_METHOD_LIMIT = 20000;

/**
 * A field sent twice is parsed into an array and so counts as absent. An empty string comes back
 * as it is, and callers must decide what it means.
 */
function field(form: Form, key: string): string | undefined {
  const value = form[key];
  return typeof value === 'string' ? value : undefined;
}

/** The card service's public HTTP API at "/card-service/", form-encoded, publishable key as bearer. */
export function registerCardService(app: Express, state: ServerState): void {
  const router = express.Router();
  // With extended off, a name such as card[number] stays one flat key, which is how field looks it
  // up. Nested parsing would make those look-ups come back undefined.
  router.use(express.urlencoded({ extended: false, limit: '16kb' }));
  router.post('/v1/payment_methods', (req, res) => {
    handle(req, res, state, PAYMENT_METHODS_PATH, (account, form) =>
      paymentMethodJson(createPaymentMethod(state.cardService, account, form)),
    );
  });
  // A transport failure here stands for a lost reply: the service confirms, the answer is lost.
  router.post('/v1/payment_intents/:id/confirm', (req, res) => {
    handle(
      req,
      res,
      state,
      CONFIRM_PATH,
      (account, form) =>
        paymentIntentJson(confirm(state.cardService, account, String(req.params.id), form)),
      { actsBeforeFailure: true },
    );
  });
  router.get('/v1/payment_intents/:id', (req, res) => {
    handle(req, res, state, INTENT_PATH, (account) =>
      paymentIntentJson(
        retrieve(state.cardService, account, String(req.params.id), req.query.client_secret),
      ),
    );
  });
  // For tests: what the service holds, without secrets, to count the charges a road made.
  router.get('/__ledger', (_req, res) => {
    // JSON leaves out undefined values, so a missing purpose is sent as null to keep the key in
    // every row.
    res.json({
      payment_intents: [...state.cardService.paymentIntents.values()].map((intent) => ({
        id: intent.id,
        amount: intent.amount,
        status: intent.status,
        purpose: intent.purpose ?? null,
      })),
    });
  });
  // Must stay below the routes, since it answers whatever they did not match.
  router.use((req, res) => {
    res.status(404).json({
      error: {
        type: 'invalid_request_error',
        message: `Unrecognized request URL (${req.method}: ${req.path}).`,
      },
    });
  });
  // Express recognises an error handler by its four parameters, so the unused _next has to stay. A
  // body the parser rejects arrives here with the parser's own status, for example 413 when it
  // exceeds 16kb.
  router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status = (error as { status?: number }).status ?? 500;
    if (!res.headersSent) {
      res.status(status).json({
        error: { type: 'invalid_request_error', message: 'The request could not be read.' },
      });
    }
  });
  app.use(`/${CARD_SERVICE_ROOT}`, router);
}

/** Card numbers and codes never reach the request log whole. */
function maskedForm(form: Form): Form {
  // Masks a copy, because the answer still needs the real number and client secret from the
  // original form.
  const masked = { ...form };
  const number = field(masked, 'card[number]');
  if (number !== undefined) masked['card[number]'] = `${'*'.repeat(12)}${number.slice(-4)}`;
  if (masked['card[cvc]'] !== undefined) masked['card[cvc]'] = '***';
  if (masked.client_secret !== undefined) masked.client_secret = '***';
  return masked;
}

/**
 * The request is logged before anything can refuse it, so calls with a bad key or a queued failure
 * appear in the log as well.
 */
function handle(
  req: Request,
  res: Response,
  state: ServerState,
  failurePath: string,
  answer: (account: string, form: Form) => JsonMap,
  { actsBeforeFailure = false }: { actsBeforeFailure?: boolean } = {},
): void {
  const form: Form = (req.body as Form | undefined) ?? {};
  // Inside a mounted router req.path lacks the "card-service" prefix, so the path is cut from
  // originalUrl, without leading slashes or query.
  const path = req.originalUrl.replace(/^\/+/, '').split('?')[0];
  const record = state.log.add({ flavor: null, path, method: req.method, headers: req.headers });
  state.log.setBody(record, maskedForm(form));
  state.log.watch(record, res);
  // A failure queued for this exact path wins over one queued under the route's shared name, and
  // the second queue is not asked when the first gives one.
  const failure = state.failures.take(path, null) ?? state.failures.take(failurePath, null);
  // Nothing runs until act is called. The key is checked first, so a bad key is refused before the
  // form is looked at.
  const act = () => answer(authorizedAccount(state, req), form);
  // In these three modes the confirmation is carried out now, and a client that retries finds the
  // intent already changed. Other modes must not act here, because respond may still call act and
  // the work would run twice.
  if (actsBeforeFailure && failure && ['status500', 'html', 'no-answer'].includes(failure.mode)) {
    try {
      act();
    } catch {
      // A refusal whose reply is lost changes nothing either.
    }
  }
  // Nobody awaits respond, so its rejections are caught here; otherwise they would go unhandled
  // and the client would get no reply.
  respond(res, state, failure, act).catch((error: unknown) => {
    console.error('test server: card service failed', error);
    if (!res.headersSent) res.status(500).json({ error: { type: 'api_error', message: '' } });
  });
}

async function respond(
  res: Response,
  state: ServerState,
  failure: FailureSpec | undefined,
  answer: () => JsonMap,
): Promise<void> {
  // When the failure has taken over the reply, answer is not run: a payment method is then not
  // created, while a confirmation may already have been made by handle.
  if (failure && sendTransportFailure(res, failure, (held) => state.hold(held))) return;
  if (failure?.mode === 'delay') await sleep(failure.ms ?? 0);
  // Declines without calling answer, so neither the key nor the form is checked and the ledger
  // keeps its state. The mode "delay" above only waits and then answers as usual.
  if (failure?.mode === 'fail') {
    res.status(402).json({
      error: {
        type: 'card_error',
        code: 'card_declined',
        message: failure.message ?? 'Your card was declined.',
      },
    });
    return;
  }
  try {
    const reply = answer();
    // The answer has done its work by now, so a wrong-type failure spoils only the reply, in its
    // id unless the failure names another key.
    res.json(
      failure?.mode === 'wrong-type' ? spoilType(reply, failure.key ?? 'id', failure.value) : reply,
    );
  } catch (error) {
    if (!(error instanceof CardServiceError)) throw error;
    res.status(error.status).json({ error: error.error });
  }
}

/** The account of the publishable key in the bearer header: one of the flavours' keys. */
function authorizedAccount(state: ServerState, req: Request): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  if (!match) {
    throw invalidRequest(
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
      {},
      401,
    );
  }
  const key = match[1];
  // Read from the flavours' data on each request, with flavours that have no key dropped. The key
  // itself serves as the account that methods and intents are compared with.
  const known = FLAVORS.map((flavor) => accountOf(state.flavors[flavor])).filter(Boolean);
  if (!known.includes(key)) {
    throw invalidRequest(
      `Invalid API Key provided: ${key.slice(0, 8)}${'*'.repeat(8)}${key.slice(-4)}`,
      {},
      401,
    );
  }
  return key;
}

/**
 * Luhn check from the right: every second digit is doubled, less 9 if above 9. For 59 that is 9,
 * then 5 doubled to 10 and cut to 1, a sum of 10, which is valid. An empty string would pass too,
 * so the caller tests the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Takes one to four plain digits: "07" gives 7, while "", "-1", "1.5" and "12345" give undefined.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

/**
 * The first failing check decides the error, and the ledger is touched only after all of them
 * pass.
 */
function createPaymentMethod(
  ledger: CardServiceLedger,
  account: string,
  form: Form,
): PaymentMethodRecord {
  const type = field(form, 'type');
  if (type === undefined) throw invalidRequest('Missing required param: type.', { param: 'type' });
  if (type !== 'card') {
    throw invalidRequest(`Invalid type: must be one of card`, { param: 'type' });
  }
  const number = field(form, 'card[number]');
  if (number === undefined || number === '') {
    throw invalidRequest('Missing required param: card[number].', { param: 'card[number]' });
  }
  // Only bare digits pass, so a number typed with spaces or dashes is refused as incorrect.
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    throw cardError('incorrect_number', 'Your card number is incorrect.', { param: 'number' });
  }
  const month = wholeNumber(field(form, 'card[exp_month]'));
  if (month === undefined || month < 1 || month > 12) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }
  const givenYear = wholeNumber(field(form, 'card[exp_year]'));
  // Two-digit years belong to this century: 31 becomes 2031. A value such as 150 is left alone and
  // fails the range check below.
  const year = givenYear !== undefined && givenYear < 100 ? 2000 + givenYear : givenYear;
  const today = new Date();
  const thisYear = today.getUTCFullYear();
  if (year === undefined || year < thisYear || year > thisYear + 50) {
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", {
      param: 'exp_year',
    });
  }
  // A card is good through its expiry month. getUTCMonth counts from 0, so in June it gives 5,
  // plus 1 is 6: month 6 passes and month 5 is refused.
  if (year === thisYear && month < today.getUTCMonth() + 1) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }
  const cvc = field(form, 'card[cvc]');
  // The code may be left out, but an empty one is refused. It is only checked here and not passed
  // to the ledger.
  if (cvc !== undefined && !/^\d{3,4}$/.test(cvc)) {
    throw cardError('invalid_cvc', "Your card's security code is invalid.", { param: 'cvc' });
  }
  const billing = ['email', 'phone', 'name'].map((key) => field(form, `billing_details[${key}]`));
  if (billing.some((value) => value !== undefined && value.length > BILLING_FIELD_MAX))
    throw invalidRequest('billing_details values are too long.', { param: 'billing_details' });
  if (ledger.paymentMethods.size >= PAYMENT_METHOD_LIMIT)
    throw invalidRequest('No more payment methods can be created right now.', {}, 429);
  return ledger.addPaymentMethod(
    account,
    { number, exp_month: month, exp_year: year },
    {
      email: field(form, 'billing_details[email]'),
      phone: field(form, 'billing_details[phone]'),
      name: field(form, 'billing_details[name]'),
    },
  );
}

/**
 * Settles an intent by the outcome stored with its payment method. Nothing is awaited between the
 * status check and the change, so two confirmations of one intent cannot interleave.
 */
function confirm(
  ledger: CardServiceLedger,
  account: string,
  intentId: string,
  form: Form,
): PaymentIntentRecord {
  const intent = ledger.paymentIntents.get(intentId);
  // Another account's intent is as unknown as one that never existed.
  if (!intent || intent.account !== account) {
    throw invalidRequest(
      `No such payment_intent: '${intentId}'`,
      {
        code: 'resource_missing',
        param: 'intent',
      },
      404,
    );
  }
  // Unlike in retrieve, the secret is required here, and it is checked before any message tells
  // the intent's status.
  if (field(form, 'client_secret') !== intent.client_secret) {
    throw invalidRequest(
      'The client_secret provided does not match any associated PaymentIntent on this account.',
      { param: 'client_secret' },
    );
  }
  // Confirming again what is already paid answers the payment as it stands, charging nothing.
  if (intent.status === 'succeeded' && field(form, 'payment_method') === intent.payment_method) {
    return intent;
  }
  // An intent in requires_action stops here, and so does a paid one confirmed with a different
  // method or with none named.
  if (intent.status !== 'requires_payment_method' && intent.status !== 'requires_confirmation') {
    throw invalidRequest(
      `You cannot confirm this PaymentIntent because it has a status of ${intent.status}.`,
      { code: 'payment_intent_unexpected_state' },
    );
  }
  // An empty payment_method falls back to the intent's own, just as a missing one does; ?? would
  // not do that.
  const methodId = field(form, 'payment_method') || intent.payment_method;
  if (!methodId) {
    throw invalidRequest(
      'You cannot confirm this PaymentIntent because it is missing a payment method.',
      { code: 'payment_intent_unexpected_state' },
    );
  }
  const method = ledger.paymentMethods.get(methodId);
  if (!method || method.account !== account) {
    throw invalidRequest(`No such PaymentMethod: '${methodId}'`, {
      code: 'resource_missing',
      param: 'payment_method',
    });
  }
  // Set before the outcome is known, so a declined intent still names the method that was tried.
  intent.payment_method = method.id;
  if (method.outcome === 'declined') {
    const error = {
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
    };
    // Goes back to a confirmable status so another card can be tried on the same intent. Status
    // and error are set before paymentIntentJson, which copies them into the refusal.
    intent.status = 'requires_payment_method';
    intent.last_payment_error = { type: 'card_error', ...error };
    throw cardError(error.code, error.message, {
      decline_code: error.decline_code,
      payment_intent: paymentIntentJson(intent),
    });
  }
  // Any outcome other than a decline or requires_action counts as paid.
  intent.status = method.outcome === 'requires_action' ? 'requires_action' : 'succeeded';
  intent.last_payment_error = null;
  return intent;
}

/** An intent by its id, for its own account; a client secret, when given, must be its own. */
function retrieve(
  ledger: CardServiceLedger,
  account: string,
  intentId: string,
  clientSecret: unknown,
): PaymentIntentRecord {
  const intent = ledger.paymentIntents.get(intentId);
  if (!intent || intent.account !== account) {
    throw invalidRequest(
      `No such payment_intent: '${intentId}'`,
      { code: 'resource_missing', param: 'intent' },
      404,
    );
  }
  // A client_secret repeated in the query arrives as an array and so never matches.
  if (clientSecret !== undefined && clientSecret !== intent.client_secret) {
    throw invalidRequest(
      'The client_secret provided does not match any associated PaymentIntent on this account.',
      { param: 'client_secret' },
    );
  }
  return intent;
}

/**
 * The reply carries only the last four digits; country and funding are fixed values, the same for
 * every card.
 */
function paymentMethodJson(method: PaymentMethodRecord): JsonMap {
  return {
    id: method.id,
    object: 'payment_method',
    billing_details: { ...method.billing_details, address: null },
    card: {
      brand: method.brand,
      country: 'US',
      exp_month: method.exp_month,
      exp_year: method.exp_year,
      funding: 'credit',
      last4: method.last4,
    },
    created: method.created,
    customer: null,
    livemode: false,
    type: 'card',
  };
}

/**
 * Leaves out the user and purpose kept on the record. The amount is in the currency's smallest
 * unit, and next_action is set only while the status is requires_action.
 */
function paymentIntentJson(intent: PaymentIntentRecord): JsonMap {
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    currency: intent.currency,
    client_secret: intent.client_secret,
    created: intent.created,
    last_payment_error: intent.last_payment_error,
    livemode: false,
    next_action:
      intent.status === 'requires_action'
        ? { type: 'use_stripe_sdk', use_stripe_sdk: { type: 'three_d_secure_redirect' } }
        : null,
    payment_method: intent.payment_method,
    payment_method_types: ['card'],
    status: intent.status,
  };
}
