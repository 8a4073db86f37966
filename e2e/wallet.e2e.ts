import {
  appStorage,
  failNext,
  serverRequests,
  setupE2eHarness,
  waitForServerRequests,
} from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
/** A customer the fixtures do not know: no saved cards, an empty wallet. */
const NEWCOMER = '66f0000000000000000000aa';
/** Asha: 250 in the wallet, a default Visa ending 4242, a ledger over several months. */
const ASHA = '66a0c1f2b3d4e50012f0a001';
const VISA = '4242424242424242';
const DECLINED = '4000000000000002';

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const home = () => e2e.page.getByTestId('/home_screen');
const payments = () => e2e.page.getByTestId('/payment_screen');
const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });
const field = (name: string) => e2e.page.getByRole('textbox', { name, exact: true });
const snackbar = () => e2e.page.getByTestId('snackbar');

/** Home, then Menu → Payment, as a signed-in customer would go. */
async function openPayments(userId: string) {
  const user = await openHomeSignedIn(e2e.page, {
    user: { _id: userId },
    untilCategories: true,
  });
  await button('Menu').click();
  await button('Payment').click();
  await payments().waitFor();
  await payments().getByRole('button', { name: 'Stripe' }).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  return user;
}

async function typeCard(number: string, expiry: string, cvc: string) {
  await field('Card Number').pressSequentially(number);
  await field('Expiration Date').pressSequentially(expiry);
  await field('CVC').fill(cvc);
}

test('a card added through the sheet is listed, and its number is kept nowhere', async () => {
  await openPayments(NEWCOMER);
  await payments().getByText('No cards found! Please add at least one card').waitFor();
  await button('Add Card').click();
  await e2e.page.getByRole('heading', { name: 'Add Card' }).waitFor();
  await typeCard(VISA, '1234', '123');
  expect(await field('Card Number').inputValue()).toBe('4242  4242  4242  4242');
  expect(await field('Expiration Date').inputValue()).toBe('12/34');
  await button('Add').click();
  await payments().getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
  await e2e.page.getByRole('heading', { name: 'Add Card' }).waitFor({ state: 'detached' });

  const [saved] = await serverRequests('api/add_card');
  expect(saved.body).toEqual({ payment_method: expect.stringMatching(/^pm_/) });
  const apiBodies = JSON.stringify(
    (await serverRequests()).filter((request) => request.flavor !== null),
  );
  expect(apiBodies).not.toContain(VISA);
  expect(e2e.logs.join('\n')).not.toContain(VISA);
  expect(JSON.stringify(await appStorage(e2e.page))).not.toContain(VISA);
});

test('a declined card keeps the sheet and what was typed, with the card service message', async () => {
  await openPayments(NEWCOMER);
  await button('Add Card').click();
  await typeCard(DECLINED, '1230', '123');
  await button('Add').click();
  await snackbar().getByText('Your card was declined.').waitFor();
  await e2e.page.getByRole('heading', { name: 'Add Card' }).waitFor();
  expect(await field('Card Number').inputValue()).toBe('4000  0000  0000  0002');
  expect(await field('Expiration Date').inputValue()).toBe('12/30');
  expect(await field('CVC').inputValue()).toBe('123');
  await payments().getByText('No cards found! Please add at least one card').waitFor();
});

/** Tops the wallet up with the amount through the wallet card's add button. */
async function topUp(amount: string) {
  await button('Add Wallet Amount').click();
  await e2e.page.getByRole('heading', { name: 'Add Wallet Amount' }).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await field('Add Amount').fill(amount);
  await button('Add').click();
}

test('a top-up by card shows the new balance and its row in the wallet history', async () => {
  await openPayments(ASHA);
  await payments().getByText('250.00', { exact: false }).waitFor();
  await payments().getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
  await topUp('100');
  await payments().getByText('350.00', { exact: false }).waitFor();
  const [reported] = await waitForServerRequests('api/add_wallet_amount');
  expect(reported.body).toMatchObject({ last_four: '4242', payment_gateway_type: 3 });

  await button('Wallet History').click();
  const history = e2e.page.getByTestId('/wallet_history_screen');
  await history.getByRole('heading', { name: 'Wallet History' }).waitFor();
  const newest = history.getByText('+ INR 100.00');
  await newest.waitFor();
  await history.getByText('Wallet Balance INR 350.00').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  // The fixture ledger's movements follow, oldest last.
  await history.getByText('- INR 349.00').waitFor();
  const rows = await history.getByText(/^[+-] INR /).allTextContents();
  expect(rows[0]).toBe('+ INR 100.00');
  expect(rows.at(-1)).toBe('+ INR 500.00');
});

test('a charge whose report failed is reported when the wallet opens again, not charged twice', async () => {
  await openPayments(ASHA);
  await payments().getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
  await failNext({ path: 'api/add_wallet_amount', mode: 'status500' });
  await topUp('100');
  await snackbar()
    .getByText(/Your payment of .*100\.00 was received/)
    .waitFor();
  await payments().getByText('250.00', { exact: false }).waitFor();

  await button('Back').click();
  await home().waitFor();
  // The drawer may still be open from the first visit.
  if (!(await button('Payment').isVisible())) await button('Menu').first().click();
  await button('Payment').click();
  await payments().getByText('350.00', { exact: false }).waitFor();
  const reports = await waitForServerRequests('api/add_wallet_amount', 2);
  expect(reports[1].body).toEqual(reports[0].body);
  expect(await serverRequests('api/get_stripe_payment_intent_wallet')).toHaveLength(1);
});

test('a lost confirmation reply: the charge is looked up and reported once before a new one starts', async () => {
  await openPayments(ASHA);
  await payments().getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
  // The card service charges, but its answer is lost.
  await failNext({
    path: 'card-service/v1/payment_intents/:id/confirm',
    mode: 'status500',
    status: 503,
  });
  await topUp('100');
  await snackbar()
    .getByText(/could not learn whether your payment went through/)
    .waitFor();
  expect(await serverRequests('api/add_wallet_amount')).toHaveLength(0);
  await payments().getByText('250.00', { exact: false }).waitFor();

  await topUp('50');
  await payments().getByText('400.00', { exact: false }).waitFor();
  const reports = await serverRequests('api/add_wallet_amount');
  const intents = reports.map(
    (report) => (report.body as { payment_intent_id: string }).payment_intent_id,
  );
  expect(intents).toHaveLength(2);
  expect(new Set(intents).size).toBe(2);
  expect(await serverRequests('api/get_stripe_payment_intent_wallet')).toHaveLength(2);
  // Restarted (the address brings the payments screen back), nothing is reported again.
  await e2e.page.reload();
  await payments().getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
  expect(await serverRequests('api/add_wallet_amount')).toHaveLength(2);
});

test('a top-up on the hosted page reloads the wallet with the new balance', async () => {
  await openPayments(ASHA);
  await payments().getByRole('button', { name: 'Paystack' }).click();
  await topUp('75');
  const frame = e2e.page.frameLocator('iframe[title="payment"]');
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  await payments().getByText('325.00', { exact: false }).waitFor();
  expect(await serverRequests('api/add_wallet_amount')).toHaveLength(0);
  expect(await serverRequests('api/get_payment_gateway_list')).toHaveLength(2);
});
