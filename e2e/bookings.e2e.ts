import { failNext, serverRequests, setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

// Device time in UTC: a proposed time then reads the same on every machine.
const e2e = setupE2eHarness({
  geolocation: NAVRANGPURA,
  permissions: ['geolocation'],
  timezoneId: 'UTC',
});

/** The seeded customer of the "live" server and her bookings (test-server fixtures). */
const ASHA = '66a0c1f2b3d4e50012f0a001';
const ACCEPTED = { id: '65a1d1000000000000000101', row: 'ID #9101 ' };
const ON_THE_WAY = { id: '65a1d1000000000000000102', row: 'ID #9102 ' };
const WAITING = { id: '65a1d1000000000000000103', row: 'ID #9103 ' };

/** Waits until the browser hears its pushes: an empty push, which shows nothing, gets through. */
async function untilPushesArrive() {
  const deadline = Date.now() + 15000;
  for (;;) {
    const response = await fetch(`${e2e.baseUrl}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: ASHA, message: {} }),
    });
    const reply = (await response.json()) as { delivered?: number };
    if ((reply.delivered ?? 0) > 0) return;
    if (Date.now() > deadline) throw new Error('the browser never listened for pushes');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const page = () => e2e.page;
const myBookings = () => page().getByTestId('/my_booking');
const running = () => page().getByTestId('/running_service_screen');
const button = (name: string) => page().getByRole('button', { name, exact: true });
const statusTitle = () => running().getByTestId('running_status');

async function openHomeAsAsha() {
  await openHomeSignedIn(page(), { user: { _id: ASHA } });
}

async function openMyBookings() {
  await openHomeAsAsha();
  await button('Menu').click();
  await button('My Bookings').click();
  await myBookings().waitFor();
}

async function openRequest(row: string) {
  await myBookings().getByRole('button', { name: row }).click();
  await running().waitFor();
  await statusTitle().waitFor();
}

/** Back to the list and in again: a fresh load of the request. */
async function reopen(row: string) {
  await running().getByRole('button', { name: 'Back' }).click();
  await running().waitFor({ state: 'detached' });
  await openRequest(row);
}

async function moveRequest(requestId: string, change: { status?: number; company_time?: number }) {
  const response = await fetch(`${e2e.baseUrl}/__control/request-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ request_id: requestId, ...change }),
  });
  if (!response.ok) throw new Error(`request-status answered ${response.status}`);
}

async function openDetails(title: string) {
  await running().getByRole('button', { name: title }).click();
  await running().getByText(/^ID #/).waitFor();
}

test('seeded bookings are listed under their days, scheduled ones in the second tab', async () => {
  await openMyBookings();
  const [list] = await waitForServerRequests('api/user/get_request_list');
  expect(list.body).toEqual({});
  for (const day of ['December 18, 2026', 'December 19, 2026'])
    await myBookings().getByText(day, { exact: true }).first().waitFor();
  await myBookings().getByRole('button', { name: ACCEPTED.row }).waitFor();
  await myBookings().getByText('9:15 AM').waitFor();
  await myBookings().getByText('4:40 PM').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const headers = await myBookings().getByRole('heading').allTextContents();
  expect(headers.filter((text) => /2026$/.test(text))).toEqual([
    'December 18, 2026',
    'December 19, 2026',
    'December 17, 2026',
  ]);
  await page().getByRole('tab', { name: 'Schedule Service' }).click();
  await myBookings().getByRole('button', { name: 'ID #9104 ' }).waitFor();
});

test('the request follows the provider from accepted to completed, then is rated', async () => {
  await openMyBookings();
  await openRequest(WAITING.row);
  await untilPushesArrive();
  expect(await statusTitle().textContent()).toBe('Waiting for provider accepted');
  await running().locator('.kivano-map-pin').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const steps: [number, string][] = [
    [1, 'The provider accepted your request'],
    [3, 'The provider is on the way towards your location'],
    [5, 'Provider arrived'],
    [7, 'The provider has started job'],
  ];
  for (const [status, title] of steps) {
    await moveRequest(WAITING.id, { status });
    await running().getByText(title, { exact: true }).waitFor();
  }
  // A reload on a push leaves the screen as tappable as a fresh one.
  await reopen(WAITING.row);
  await openDetails('The provider has started job');
  expect(await running().getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);

  await moveRequest(WAITING.id, { status: 10 });
  const stars = page().getByRole('slider', { name: 'Rating' });
  await stars.waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const box = (await stars.boundingBox())!;
  // The left half of the fifth star.
  await page().mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
  await page().getByPlaceholder('Comment').fill('Quick and tidy');
  await button('Submit').click();
  await myBookings().waitFor();
  await running().waitFor({ state: 'detached' });
  const [review] = await waitForServerRequests('api/user/review_to_provider');
  expect(review.body).toEqual({
    request_id: WAITING.id,
    user_to_provider_rate: 4.5,
    user_to_provider_comment: 'Quick and tidy',
  });
  await myBookings().getByRole('button', { name: ACCEPTED.row }).waitFor();
  expect(await myBookings().getByRole('button', { name: WAITING.row }).count()).toBe(0);
});

test('a proposed new time is accepted', async () => {
  await moveRequest(WAITING.id, { company_time: Date.UTC(2026, 11, 22, 15, 0) });
  await openMyBookings();
  await openRequest(WAITING.row);
  const sheet = page().getByTestId('new_time_sheet');
  await sheet.getByText(/at December 22, 2026 3:00 PM/).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await sheet.waitFor({ state: 'detached' });
  await running().getByText('The provider accepted your request').waitFor();
  const [approval] = await waitForServerRequests('api/user/approve_admin_time');
  expect(approval.body).toEqual({ request_id: WAITING.id });
});

async function cancelFromPanel(row: string, title: string) {
  await openRequest(row);
  await openDetails(title);
  await running().getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page().getByTestId('cancel_sheet');
  await sheet.waitFor();
  return sheet;
}

test('a booking is cancelled with the second reason', async () => {
  await openMyBookings();
  const sheet = await cancelFromPanel(ACCEPTED.row, 'The provider accepted your request');
  await sheet.getByRole('radio', { name: 'Wrong address or location shown.' }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await waitForServerRequests('api/user/get_request_list', 2);
  await myBookings().getByRole('button', { name: ON_THE_WAY.row }).waitFor();
  expect(await myBookings().getByRole('button', { name: ACCEPTED.row }).count()).toBe(0);
  const [cancel] = await serverRequests('api/user/cancel_request');
  expect(cancel.body).toEqual({
    request_id: ACCEPTED.id,
    cancellation_reason: 'Wrong address or location shown.',
  });
});

test('a booking is cancelled with "Other" and a typed reason', async () => {
  await openMyBookings();
  const title = 'The provider is on the way towards your location';
  const sheet = await cancelFromPanel(ON_THE_WAY.row, title);
  await sheet.getByRole('radio', { name: 'Other' }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await sheet.getByRole('button', { name: 'Reason for cancel' }).waitFor();
  expect(await serverRequests('api/user/cancel_request')).toEqual([]);
  await sheet.getByPlaceholder('Reason for cancel').fill('The gate code changed');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await waitForServerRequests('api/user/get_request_list', 2);
  expect(await myBookings().getByRole('button', { name: ON_THE_WAY.row }).count()).toBe(0);
  const [cancel] = await serverRequests('api/user/cancel_request');
  expect(cancel.body).toEqual({
    request_id: ON_THE_WAY.id,
    cancellation_reason: 'The gate code changed',
  });
});

test('a refused cancellation keeps its text', async () => {
  await openMyBookings();
  const sheet = await cancelFromPanel(ACCEPTED.row, 'The provider accepted your request');
  await expectNoSeriousA11yViolations(e2e.page);
  await sheet.getByRole('radio', { name: 'Other' }).click();
  const reason = sheet.getByPlaceholder('Reason for cancel');
  await reason.waitFor();
  // The field stops where the server does.
  expect(await reason.getAttribute('maxlength')).toBe('500');
  await reason.fill('The gate code changed');
  await failNext({
    path: 'api/user/cancel_request',
    mode: 'fail',
    message: 'Please give a reason for cancelling.',
    code: 4,
  });
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await page().getByTestId('snackbar').getByText('Please give a reason for cancelling.').waitFor();
  expect(await reason.inputValue()).toBe('The gate code changed');
  await reason.fill('The gate code changed, sorry');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await myBookings().waitFor();
  await sheet.waitFor({ state: 'detached' });
  const sent = await serverRequests('api/user/cancel_request');
  expect(sent.map((request) => request.body)).toEqual([
    { request_id: ACCEPTED.id, cancellation_reason: 'The gate code changed' },
    { request_id: ACCEPTED.id, cancellation_reason: 'The gate code changed, sorry' },
  ]);
});

test('quick taps on a control select no text', async () => {
  await openMyBookings();
  await page().getByRole('tab', { name: 'Schedule Service' }).click({ clickCount: 3 });
  await page().getByRole('tab', { name: 'Schedule Service', selected: true }).waitFor();
  expect(await page().evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('a cancellation the server fails says so, and the booking stands', async () => {
  await openMyBookings();
  await failNext({ path: 'api/user/cancel_request', mode: 'status500' });
  const sheet = await cancelFromPanel(ACCEPTED.row, 'The provider accepted your request');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await page()
    .getByTestId('snackbar')
    .getByText('Your booking could not be cancelled. Please try again.')
    .waitFor();
  expect(await statusTitle().textContent()).toBe('The provider accepted your request');
  await running().getByRole('button', { name: 'Cancel', exact: true }).waitFor();
});

test('the panel follows each push without reopening', async () => {
  await openMyBookings();
  await openRequest(WAITING.row);
  await untilPushesArrive();
  for (const [status, title] of [
    [1, 'The provider accepted your request'],
    [3, 'The provider is on the way towards your location'],
    [5, 'Provider arrived'],
    [7, 'The provider has started job'],
  ] as const) {
    await moveRequest(WAITING.id, { status });
    await running().getByText(title, { exact: true }).waitFor();
  }
  // A reload on a push leaves the screen as tappable as a fresh one.
  await reopen(WAITING.row);
});

test('a push for another request leaves the open one as it is', async () => {
  await openMyBookings();
  await openRequest(WAITING.row);
  await untilPushesArrive();
  const loads = (await serverRequests('api/user/get_request_detail')).length;
  await moveRequest(ACCEPTED.id, { status: 3 });
  await moveRequest(WAITING.id, { status: 1 });
  await running().getByText('The provider accepted your request', { exact: true }).waitFor();
  const details = await serverRequests('api/user/get_request_detail');
  expect(details.slice(loads).map((request) => request.body)).toEqual([{ request_id: WAITING.id }]);
});
