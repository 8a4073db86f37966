import { failNext, serverRequests, setupE2eHarness, waitForServerRequests } from './harness';
import { expectNoSeriousA11yViolations } from './axe';
import { AHMEDABAD_BROWSER, reachCheckout } from './roads';

const e2e = setupE2eHarness(AHMEDABAD_BROWSER);

const page = () => e2e.page;
const button = (name: string) => page().getByRole('button', { name, exact: true });
const paymentScreen = () => page().getByTestId('/payment_screen');
/** A customer with saved cards, the Visa ending 4242 the default one. */
const ASHA = { _id: '66a0c1f2b3d4e50012f0a001' };
const checkoutAsAsha = () => reachCheckout(page(), ASHA);
const count = async (path: string) => (await serverRequests(path)).length;
const CONFIRM = 'card-service/v1/payment_intents/:id/confirm';
const CONFIRMS = /^card-service\/v1\/payment_intents\/[^/]+\/confirm$/;
const INTENT_LOOKUPS = /^card-service\/v1\/payment_intents\/[^/]+$/;
/** Card-service requests are logged under their own ids. */
const countOf = async (pattern: RegExp) =>
  (await serverRequests()).filter((request) => pattern.test(request.path)).length;

async function waitForCount(pattern: RegExp, wanted = 1) {
  const deadline = Date.now() + 10000;
  while ((await countOf(pattern)) < wanted) {
    if (Date.now() > deadline) throw new Error(`no request matching ${pattern}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface LedgerIntent {
  id: string;
  status: string;
  purpose: string | null;
}

/**
 * What one cart's road moved: payment intents made for bookings (card), web payments started,
 * intents the card service holds as paid, and bookings the server took.
 */
async function moneyCounts() {
  const ledger = (await (await fetch(`${e2e.baseUrl}/card-service/__ledger`)).json()) as {
    payment_intents: LedgerIntent[];
  };
  const forBookings = ledger.payment_intents.filter((intent) => intent.purpose === 'booking');
  const pays = await serverRequests('api/user/pay_payment');
  const bookings = await serverRequests('api/user/book_request');
  return {
    paymentsStarted: pays.filter((pay) => pay.status === 200).length,
    cardIntentsPaid: forBookings.filter((intent) => intent.status === 'succeeded').length,
    bookingsTaken: new Set(
      bookings.filter((booking) => booking.status === 200).map((booking) => booking.body),
    ).size,
  };
}

/** Make Payment, then the payment row `row` and Hire on the payment screen. */
async function payWith(row: string) {
  await button('Make Payment').click();
  await paymentScreen().waitFor();
  // The default saved card is chosen once the cards arrive; wait for them before choosing.
  await paymentScreen()
    .getByRole('button', { name: 'Card **** **** **** 4242', exact: true })
    .waitFor();
  await expectNoSeriousA11yViolations(page());
  await paymentScreen().getByRole('button', { name: row }).click();
  await paymentScreen().getByRole('button', { name: 'Hire' }).click();
}

async function expectRequestSent() {
  await page().getByTestId('/request_send').waitFor();
  await page().getByText('Thank You!').waitFor();
  await expectNoSeriousA11yViolations(page());
}

test('a cash booking books at once and ends on the request-sent screen', async () => {
  const checkout = await checkoutAsAsha();
  await checkout.getByText('Invoice').waitFor();
  await expectNoSeriousA11yViolations(page());
  await payWith('Cash');
  await expectRequestSent();
  expect(await count('api/user/pay_payment')).toBe(0);
  const [booking] = await waitForServerRequests('api/user/book_request');
  expect(booking.body).toMatchObject({ payment_type: 2, provider_id: expect.any(String) });
  await button('My Bookings').click();
  await page().getByTestId('/my_booking').waitFor();
});

test('a card booking pays once, confirms at the card service and books with its intent', async () => {
  await checkoutAsAsha();
  await payWith('Card **** **** **** 4242');
  await expectRequestSent();
  const [pay] = await waitForServerRequests('api/user/pay_payment');
  expect(pay.body).toMatchObject({ payment_gateway_type: 3, capture_amount: 194.7 });
  const [booking] = await waitForServerRequests('api/user/book_request');
  expect(booking.body).toMatchObject({
    payment_type: 3,
    payment_intent_id: expect.stringMatching(/^pi_/),
  });
  expect(await countOf(CONFIRMS)).toBe(1);
  expect([await count('api/user/pay_payment'), await count('api/user/book_request')]).toEqual([
    1, 1,
  ]);
});

test('a double tap opens one payment screen, pays once and books once', async () => {
  await checkoutAsAsha();
  await button('Make Payment').dblclick();
  await paymentScreen()
    .getByRole('button', { name: 'Card **** **** **** 4242', exact: true })
    .waitFor();
  expect(await page().getByTestId('/payment_screen').count()).toBe(1);
  await paymentScreen().getByRole('button', { name: 'Hire' }).dblclick();
  await expectRequestSent();
  expect([await count('api/user/pay_payment'), await count('api/user/book_request')]).toEqual([
    1, 1,
  ]);
});

test('a booking refused after the card paid says so, and the next Make Payment books alone', async () => {
  await failNext({ path: 'api/user/book_request', mode: 'fail', message: 'Provider busy' });
  await checkoutAsAsha();
  await payWith('Card **** **** **** 4242');
  await page()
    .getByText(/Provider busy/)
    .waitFor();
  await page()
    .getByText(/Your payment of ₹194\.70 was taken and is kept/)
    .waitFor();
  expect(await page().getByTestId('/checkout_screen').count()).toBe(1);
  // Paid: Make Payment books at once, without the payment screen.
  await button('Make Payment').click();
  await expectRequestSent();
  expect([await count('api/user/pay_payment'), await count('api/user/book_request')]).toEqual([
    1, 2,
  ]);
  const bookings = await serverRequests('api/user/book_request');
  expect(bookings[1].body).toMatchObject({
    payment_intent_id: (bookings[0].body as { payment_intent_id: string }).payment_intent_id,
  });
});

test('a web payment pays on the hosted page and books once', async () => {
  await checkoutAsAsha();
  await payWith('Paystack');
  const frame = page().frameLocator('iframe[title="payment"]');
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectRequestSent();
  const [booking] = await waitForServerRequests('api/user/book_request');
  expect(booking.body).toMatchObject({ payment_type: 5 });
  expect([await count('api/user/pay_payment'), await count('api/user/book_request')]).toEqual([
    1, 1,
  ]);
});

test('leaving the hosted page books nothing', async () => {
  await checkoutAsAsha();
  await payWith('Paystack');
  await page().frameLocator('iframe[title="payment"]').getByText('Test payment').waitFor();
  await button('Cancel').click();
  await page().getByTestId('/checkout_screen').getByText('Invoice').waitFor();
  expect(await count('api/user/book_request')).toBe(0);
});

test('a guest goes through Login from checkout and comes back to the same cart', async () => {
  const checkout = await reachCheckout(page(), 'guest');
  await checkout.getByText('Fan Installation').waitFor();
  await button('Login').click();
  // The guest's own Login, which Skip left below the home screen, is the first of the two.
  const login = page().getByTestId('/login_screen').last();
  await login.waitFor();
  await login.getByLabel('Mobile Number', { exact: true }).fill('9876543210');
  await login.getByRole('button', { name: 'Enter Password', exact: true }).click();
  const password = page().getByTestId('/password_screen');
  await password.getByLabel('Password', { exact: true }).fill('asha-pass-2026');
  await password.getByRole('button', { name: 'Submit', exact: true }).click();
  const back = page().getByTestId('/checkout_screen');
  await back.getByRole('button', { name: 'Make Payment' }).waitFor();
  await back.getByText('Fan Installation').waitFor();
  await back.getByText('₹194.70').waitFor();
  expect(await page().getByTestId('/password_screen').count()).toBe(0);
  await payWith('Cash');
  await expectRequestSent();
});

describe('money moves once', () => {
  test('Back and return during a slow confirmation: one intent, one charge, one booking', async () => {
    await failNext({ path: CONFIRM, mode: 'delay', ms: 4000 });
    await checkoutAsAsha();
    await payWith('Card **** **** **** 4242');
    await waitForCount(CONFIRMS);
    // While the card service is slow: Back, Request a Service, Make Payment again.
    await page().getByTestId('/checkout_screen').getByRole('button', { name: 'Back' }).click();
    await page()
      .getByTestId('/provider_detail')
      .getByRole('button', { name: 'Request a Service' })
      .click();
    await page().getByTestId('/checkout_screen').getByText('Invoice').waitFor();
    await button('Make Payment').click();
    await expectRequestSent();
    expect(await moneyCounts()).toEqual({
      paymentsStarted: 1,
      cardIntentsPaid: 1,
      bookingsTaken: 1,
    });
    expect(await countOf(CONFIRMS)).toBe(1);
    expect(await count('api/user/book_request')).toBe(1);
  });

  test('a lost confirmation reply: the next Make Payment asks for the intent and books it', async () => {
    await failNext({ path: CONFIRM, mode: 'status500', status: 503 });
    await checkoutAsAsha();
    await payWith('Card **** **** **** 4242');
    await page()
      .getByText(/could not learn whether your payment went through/)
      .waitFor();
    expect(await count('api/user/book_request')).toBe(0);
    await button('Make Payment').click();
    await expectRequestSent();
    expect(await moneyCounts()).toEqual({
      paymentsStarted: 1,
      cardIntentsPaid: 1,
      bookingsTaken: 1,
    });
    expect(await countOf(CONFIRMS)).toBe(1);
    expect(await countOf(INTENT_LOOKUPS)).toBe(1);
  });

  test('a 503 success reply: the page outcome is asked again, never paid again', async () => {
    // The page's own landing on the success address and the app's fetch of it both fail.
    await failNext({ path: 'paystack_success', mode: 'status500', status: 503 });
    await failNext({ path: 'paystack_success', mode: 'status500', status: 503 });
    await checkoutAsAsha();
    await payWith('Paystack');
    await page()
      .frameLocator('iframe[title="payment"]')
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    await page()
      .getByText(/its outcome could not be read/)
      .waitFor();
    expect(await count('api/user/book_request')).toBe(0);
    await button('Make Payment').click();
    await expectRequestSent();
    const pays = await serverRequests('api/user/pay_payment');
    expect(pays).toHaveLength(1);
    expect(await moneyCounts()).toMatchObject({ paymentsStarted: 1, bookingsTaken: 1 });
  });

  test('a reload between charge and booking: the kept payment is booked at the next start', async () => {
    await failNext({ path: 'api/user/book_request', mode: 'status500', status: 502 });
    await checkoutAsAsha();
    await payWith('Card **** **** **** 4242');
    await page()
      .getByText(/The booking could not be confirmed/)
      .waitFor();
    const stored = JSON.stringify(await page().evaluate(() => ({ ...window.localStorage })));
    expect(stored).toContain('paymentAttempt_');
    expect(stored).not.toMatch(/_secret_|pm_1/);
    await page().reload();
    await page()
      .getByText(/Your payment of ₹194\.70 was booked/)
      .waitFor();
    expect(await moneyCounts()).toEqual({
      paymentsStarted: 1,
      cardIntentsPaid: 1,
      bookingsTaken: 1,
    });
    expect(await countOf(CONFIRMS)).toBe(1);
    const bookings = await serverRequests('api/user/book_request');
    expect(bookings.map((booking) => booking.status)).toEqual([502, 200]);
    expect(bookings[1].body).toEqual(bookings[0].body);
  });
});
