import { setLogSink } from '../../logging/logging';
import { HttpCardService, intentIdOf } from '../card_service';

const BASE = 'https://cards.example/card-service/';
const CARD = { number: '4242424242424242', expMonth: 4, expYear: 2031, cvc: '314' };

interface Sent {
  url: string;
  init: RequestInit;
}

function replyWith(status: number, body: string, contentType = 'application/json') {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

function makeService(reply: () => Response | Promise<Response>, timeoutMs?: number) {
  const sent: Sent[] = [];
  const service = new HttpCardService({
    baseUrl: BASE,
    timeoutMs,
    fetch: async (url, init) => {
      sent.push({ url, init });
      return reply();
    },
  });
  service.setPublishableKey('pk_test_abc');
  return { service, sent };
}

const form = (sent: Sent) => Object.fromEntries(new URLSearchParams(String(sent.init.body)));

describe('the card service over HTTP', () => {
  let logged: string[];
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    logged = [];
    previousSink = setLogSink((_name, message) => logged.push(message));
  });
  afterEach(() => setLogSink(previousSink));

  test('a card payment method is posted form-encoded with the key as bearer', async () => {
    const { service, sent } = makeService(() =>
      replyWith(200, JSON.stringify({ id: 'pm_1Abc', object: 'payment_method' })),
    );
    await expect(
      service.createCardPaymentMethod(CARD, {
        email: 'a@b.c',
        phone: '+919876543210',
        name: 'Asha',
      }),
    ).resolves.toBe('pm_1Abc');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${BASE}v1/payment_methods`);
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({
      Authorization: 'Bearer pk_test_abc',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(form(sent[0])).toEqual({
      type: 'card',
      'card[number]': '4242424242424242',
      'card[exp_month]': '4',
      'card[exp_year]': '2031',
      'card[cvc]': '314',
      'billing_details[email]': 'a@b.c',
      'billing_details[phone]': '+919876543210',
      'billing_details[name]': 'Asha',
    });
  });

  test('billing details left out are not sent', async () => {
    const { service, sent } = makeService(() => replyWith(200, JSON.stringify({ id: 'pm_2' })));
    await service.createCardPaymentMethod(CARD);
    expect(Object.keys(form(sent[0]))).toEqual([
      'type',
      'card[number]',
      'card[exp_month]',
      'card[exp_year]',
      'card[cvc]',
    ]);
  });

  test('a confirmation goes to the intent the client secret names', async () => {
    const { service, sent } = makeService(() =>
      replyWith(200, JSON.stringify({ id: 'pi_3Xyz', status: 'requires_action', amount: 100 })),
    );
    await expect(service.confirmPaymentIntent('pi_3Xyz_secret_Q1w2', 'pm_1Abc')).resolves.toEqual({
      id: 'pi_3Xyz',
      status: 'requires_action',
    });
    expect(sent[0].url).toBe(`${BASE}v1/payment_intents/pi_3Xyz/confirm`);
    expect(form(sent[0])).toEqual({
      client_secret: 'pi_3Xyz_secret_Q1w2',
      payment_method: 'pm_1Abc',
    });
  });

  test.each([
    ['no secret part', 'pi_3Xyz'],
    ['an empty text', ''],
    ['nothing before the secret', '_secret_abc'],
    ['a path step', '../../v1/customers_secret_abc'],
    ['a slash', 'pi_1/refunds_secret_abc'],
    ['a query', 'pi_1?expand=x_secret_abc'],
    ['an encoded slash', 'pi_1%2Fx_secret_abc'],
  ])('a client secret with %s is refused before anything is sent', async (_name, secret) => {
    const { service, sent } = makeService(() => replyWith(200, '{}'));
    await expect(service.confirmPaymentIntent(secret, 'pm_1')).rejects.toThrow(
      'The payment client secret is not valid.',
    );
    expect(sent).toEqual([]);
  });

  test('the intent id is the text before the first "_secret_"', () => {
    expect(intentIdOf('pi_A1_secret_B2_secret_C3')).toBe('pi_A1');
  });

  test.each<[string, () => Response, string]>([
    [
      'an error reply',
      () =>
        replyWith(
          402,
          JSON.stringify({ error: { type: 'card_error', message: 'Your card was declined.' } }),
        ),
      'Your card was declined.',
    ],
    [
      'an error object in a 200 reply',
      () => replyWith(200, JSON.stringify({ error: { message: 'Invalid API Key provided.' } })),
      'Invalid API Key provided.',
    ],
    [
      'a bad status without an error message',
      () => replyWith(500, 'Internal Server Error', 'text/plain'),
      'The card service answered with status 500.',
    ],
    [
      'an HTML page',
      () => replyWith(200, '<!DOCTYPE html><p>maintenance</p>', 'text/html'),
      'The card service answered with status 200.',
    ],
    [
      'a reply without an id',
      () => replyWith(200, JSON.stringify({ object: 'payment_method' })),
      "The card service's reply has no payment method id.",
    ],
    [
      'an id of the wrong type',
      () => replyWith(200, JSON.stringify({ id: 5 })),
      "The card service's reply has no payment method id.",
    ],
  ])('%s becomes the thrown message', async (_name, reply, message) => {
    const { service } = makeService(reply);
    await expect(service.createCardPaymentMethod(CARD)).rejects.toThrow(message);
  });

  test('a confirmation reply without a status is refused', async () => {
    const { service } = makeService(() => replyWith(200, JSON.stringify({ id: 'pi_1' })));
    await expect(service.confirmPaymentIntent('pi_1_secret_x', 'pm_1')).rejects.toThrow(
      "The card service's reply has no payment intent status.",
    );
  });

  test('a transport failure throws its own error', async () => {
    const { service } = makeService(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(service.createCardPaymentMethod(CARD)).rejects.toThrow('Failed to fetch');
  });

  test('a service that does not answer in time fails the call', async () => {
    const service = new HttpCardService({
      baseUrl: BASE,
      timeoutMs: 20,
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    service.setPublishableKey('pk_test_abc');
    await expect(service.createCardPaymentMethod(CARD)).rejects.toThrow(
      'The card service did not answer in time.',
    );
  });

  test('without a publishable key nothing is sent', async () => {
    const { service, sent } = makeService(() => replyWith(200, '{}'));
    service.setPublishableKey('');
    await expect(service.createCardPaymentMethod(CARD)).rejects.toThrow(
      'The card service has no publishable key.',
    );
    expect(sent).toEqual([]);
  });

  test('the log holds neither card data, nor the key, nor the client secret', async () => {
    const { service } = makeService(() =>
      replyWith(200, JSON.stringify({ id: 'pi_9', status: 'succeeded' })),
    );
    await service.confirmPaymentIntent('pi_9_secret_TopSecret', 'pm_1');
    const failing = makeService(() =>
      replyWith(402, JSON.stringify({ error: { message: 'Your card was declined.' } })),
    );
    await failing.service.createCardPaymentMethod(CARD).catch(() => undefined);
    const all = logged.join('\n');
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of ['4242424242424242', '314', 'pk_test_abc', 'TopSecret', '2031']) {
      expect(all).not.toContain(secret);
    }
  });
});
