/*
 * Drives the app with the browser's own Back, Forward and reload and checks that the screen shown
 * agrees with the address. The helpers from `./roads` bring the app to a starting screen; from
 * there the tests click, step through history, or push an address and reload on it. What the page
 * cannot show, such as a booking that was not sent, is read from the server's request log, which
 * starts empty in each test. The last groups watch the page's network traffic instead, so their
 * listeners are attached before the app is opened.
 */
import { openApp, serverRequests, setupE2eHarness, waitForServerRequests } from './harness';
import { AHMEDABAD_BROWSER, reachCheckout, reachSelectService, openHomeSignedIn } from './roads';

const e2e = setupE2eHarness(AHMEDABAD_BROWSER);

/**
 * Polls a condition that lives in the test process, such as an array filled by a page listener,
 * which no locator can wait for. The condition is tested before the deadline, so one that already
 * holds returns at once, even with a timeout of 0. Otherwise it is tried about every 50 ms, and
 * `what` names it in the error.
 */
async function until(holds: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("the browser's history", () => {
  test('Back and Forward move between home, availability, the candidates, a provider and checkout', async () => {
    const { page } = e2e;
    const select = await reachSelectService(page);
    expect(new URL(page.url()).pathname).toBe('/select_service');
    await select.getByRole('tab', { name: 'By Provider' }).click();
    await select.getByRole('button', { name: 'Meera' }).click();
    await page
      .getByTestId('/provider_detail')
      .getByRole('button', { name: 'Request a Service' })
      .click();
    await page.getByTestId('/checkout_screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/checkout_screen');

    // The way in, backwards: four Backs lead from checkout to home, one screen at a time.
    const steps = ['/provider_detail', '/select_service', '/set_availability', '/home_screen'];
    for (const screen of steps) {
      await page.goBack();
      await page.getByTestId(screen).waitFor();
      expect(new URL(page.url()).pathname).toBe(screen);
    }
    // Home is dropped because the page already stands there. `slice` makes a copy, so `reverse`
    // leaves `steps` alone and yields /set_availability, /select_service, /provider_detail; the
    // fourth Forward, after the loop, reaches checkout.
    for (const screen of [...steps.slice(0, -1)].reverse()) {
      await page.goForward();
      await page.getByTestId(screen).waitFor();
    }
    await page.goForward();
    await page.getByTestId('/checkout_screen').waitFor();
  });

  test('Back and Forward move between home and a service detail', async () => {
    const { page } = e2e;
    await openHomeSignedIn(page);
    const home = page.getByTestId('/home_screen');
    await home.getByRole('button', { name: 'Electrician', exact: true }).click();
    await home.getByRole('button', { name: /^Fan Installation / }).click();
    await page.getByTestId('/services_detail').waitFor();
    expect(new URL(page.url()).pathname).toBe('/services_detail');
    await page.goBack();
    // Waits for the detail to go rather than for home to be there, since only its removal shows
    // that Back closed it. The address is read once, without polling, so it has to come after this
    // wait.
    await page.getByTestId('/services_detail').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home_screen');
    await page.goForward();
    await page.getByTestId('/services_detail').getByRole('button', { name: 'Select' }).waitFor();
  });

  test('Back on the hosted payment page closes it as Cancel does and keeps the cart', async () => {
    const { page } = e2e;
    await reachCheckout(page, { _id: '66a0c1f2b3d4e50012f0a001' });
    await page.getByRole('button', { name: 'Make Payment', exact: true }).click();
    const payment = page.getByTestId('/payment_screen');
    // The saved card marks the payment screen's list as loaded before another method is picked.
    await payment.getByRole('button', { name: 'Card **** **** **** 4242', exact: true }).waitFor();
    await payment.getByRole('button', { name: 'Paystack', exact: true }).click();
    await payment.getByRole('button', { name: 'Hire' }).click();
    // A frame locator is resolved only when used, so it may be created before the iframe exists.
    const hosted = page.frameLocator('iframe[title="payment"]');
    await hosted.getByText('Test payment').waitFor();
    await page.goBack();
    // One Back takes away the hosted page and ends on checkout, not on the payment screen in
    // between. The service and its total still being there show that the cart survived.
    await page.locator('iframe[title="payment"]').waitFor({ state: 'detached' });
    const checkout = page.getByTestId('/checkout_screen');
    await checkout.getByText('Fan Installation').waitFor();
    await checkout.getByText('₹194.70').waitFor();
    expect(new URL(page.url()).pathname).toBe('/checkout_screen');
    // The log was reset before this test, so an empty list covers the whole road, including the
    // press on Hire.
    expect(await serverRequests('api/user/book_request')).toHaveLength(0);
  });

  test('Back on a sheet closes it and keeps the screen', async () => {
    const { page } = e2e;
    const select = await reachSelectService(page);
    await select.getByRole('button', { name: 'Filter' }).first().click();
    await page.getByText('Sort By', { exact: true }).first().waitFor();
    // The open sheet uses up this first Back, so the path stays /select_service; the second one
    // below leaves the screen.
    await page.goBack();
    await page.getByText('Sort By', { exact: true }).first().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/select_service');
    await page.goBack();
    await page.getByTestId('/set_availability').waitFor();
  });

  test('a sheet closed by its own control leaves no entry behind', async () => {
    const { page } = e2e;
    const select = await reachSelectService(page);
    await select.getByRole('button', { name: 'Filter' }).first().click();
    const title = page.getByText('Sort By', { exact: true }).first();
    await title.waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await title.waitFor({ state: 'detached' });
    // Had the sheet's history entry stayed after Cancel, this Back would be spent on it and the
    // page would remain on /select_service. Reaching /set_availability in one step proves the
    // entry is gone.
    await page.goBack();
    await page.getByTestId('/set_availability').waitFor();
    expect(new URL(page.url()).pathname).toBe('/set_availability');
  });

  test('a reload on the running request opens it again after the settings call', async () => {
    const { page } = e2e;
    await openHomeSignedIn(page);
    const requestId = 'history-nav-request';
    // `pushState` changes the address without loading anything or firing `popstate`, so the app
    // first acts on it at the reload.
    await page.evaluate(
      (id) => window.history.pushState({}, '', `/running_service_screen?id=${id}`),
      requestId,
    );
    await page.reload();
    await page.getByTestId('/running_service_screen').waitFor();
    const details = await waitForServerRequests('api/user/get_request_detail');
    // The log is oldest first, so the last entry is the newest call. Its body shows that the id
    // was taken from the address.
    expect(details.at(-1)?.body).toEqual({ request_id: requestId });
    // One call for the first load and one for the reload.
    expect((await serverRequests('api/user/get_setting_detail')).length).toBe(2);
    expect(new URL(page.url()).search).toBe(`?id=${requestId}`);
  });
});

describe('after a sign-out or without one', () => {
  test('after logout, the entries of the signed-in session never show its screens again', async () => {
    const { page } = e2e;
    await openHomeSignedIn(page);
    const home = page.getByTestId('/home_screen');
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
    await page.getByTestId('/my_booking').waitFor();
    await page.goBack();
    await page.getByTestId('/my_booking').waitFor({ state: 'detached' });
    // The drawer is still open, as the in-app back leaves it.
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    // `isVisible` answers at once without waiting. If the drawer is closed after all, Menu opens
    // it again so that Logout can be clicked.
    if (!(await logout.isVisible()))
      await home.getByRole('button', { name: 'Menu' }).first().click();
    await logout.click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Forward onto the entry My Bookings had.
    await page.goForward();
    // Forward is expected to change nothing, which leaves no event to wait for. The pause gives a
    // wrongly restored screen time to appear before the counts of zero are taken.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await page.getByTestId('/home_screen').count()).toBe(0);
    expect(await page.getByTestId('/my_booking').count()).toBe(0);
  });

  test('a reload on the login page opens it over the landing, which makes its settings call', async () => {
    const { page } = e2e;
    await openApp(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('/login_screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login_screen');
    await page.reload();
    await page.getByTestId('/login_screen').waitFor();
    // The landing asks for the settings once per load: the first opening and the reload make two.
    // A count of 1 would already be met by the first.
    await waitForServerRequests('api/user/get_setting_detail', 2);
    await page.getByTestId('/login_screen').getByRole('button', { name: 'Back' }).first().click();
    // This button belongs to the landing, so seeing it after Back shows that the login page was
    // opened over the landing and not alone.
    await page.getByRole('button', { name: 'Create an Account', exact: true }).waitFor();
  });
});

describe('a fresh account', () => {
  test('finds its History and My Bookings empty', async () => {
    const { page } = e2e;
    await openHomeSignedIn(page);
    // Pairs each screen with the list call it makes. The paths differ, so the second round cannot
    // be satisfied by a request logged in the first.
    for (const [screen, list] of [
      ['/my_booking', 'api/user/get_request_list'],
      ['/history_screen', 'api/user/get_history'],
    ]) {
      // A reload on the screen's address opens it over the home screen.
      await page.evaluate((to) => window.history.pushState({}, '', to), screen);
      await page.reload();
      const shown = page.getByTestId(screen);
      await shown.waitFor();
      await waitForServerRequests(list);
      // The server may log the request before the page has drawn the answer. Without the pause,
      // zero rows and zero snackbars could simply mean that nothing had been drawn yet.
      await page.waitForTimeout(500);
      expect(await shown.getByText(/ID #/).count()).toBe(0);
      expect(await page.getByTestId('snackbar').count()).toBe(0);
    }
  });
});

describe('the push stream', () => {
  test('closes at logout, and the next landing listens under a new token', async () => {
    const { page } = e2e;
    const streams: string[] = [];
    // Attached before the app opens, or the first stream's request could be missed. Tokens are
    // kept in order of opening: index 0 is the signed-in session's, index 1 the one opened after
    // logout.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/push/events') streams.push(url.searchParams.get('token') ?? '');
    });
    await openHomeSignedIn(page);
    await until(() => streams.length >= 1, 'the first push stream');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByTestId('/').waitFor();
    // The second settings call comes from the landing shown after logout, which is also where the
    // new stream starts.
    await waitForServerRequests('api/user/get_setting_detail', 2);
    await until(() => streams.length >= 2, 'the push stream after logout');
    expect(streams[1]).not.toBe(streams[0]);
    // Pushes to the old token straight through the server's control route. A delivered count of 0
    // shows that nobody listens under it any more, which the new token alone would not prove.
    const oldToken = await fetch(`${e2e.baseUrl}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: streams[0], message: { code: '56' } }),
    });
    expect(await oldToken.json()).toMatchObject({ delivered: 0 });
  });
});

describe('a normal load', () => {
  test('logs no failed request', async () => {
    const { page } = e2e;
    const failures: string[] = [];
    // Two listeners are needed: `requestfailed` fires when no response arrives, while a 404 or 500
    // counts as a completed request and is seen only through its status.
    page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    await openHomeSignedIn(page);
    // Leaves time for requests that start after the home screen is up.
    await page.waitForTimeout(1500);
    // Map tiles are left out whichever way they fail, because both kinds of line contain the URL:
    // "failed …/map-tiles/…" and "404 …/map-tiles/…" are dropped alike.
    expect(failures.filter((line) => !line.includes('/map-tiles/'))).toEqual([]);
  });
});
