import {
  openApp,
  serverRequests,
  setupE2eHarness,
  signIn,
  storedUser,
  waitForServerRequests,
} from './harness';
import { AHMEDABAD_BROWSER, reachSelectService } from './roads';

const e2e = setupE2eHarness(AHMEDABAD_BROWSER);

describe("the browser's history", () => {
  test('Back and Forward move between home, service detail, availability and checkout', async () => {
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

    const steps = ['/provider_detail', '/select_service', '/set_availability', '/home_screen'];
    for (const screen of steps) {
      await page.goBack();
      await page.getByTestId(screen).waitFor();
      expect(new URL(page.url()).pathname).toBe(screen);
    }
    for (const screen of [...steps.slice(0, -1)].reverse()) {
      await page.goForward();
      await page.getByTestId(screen).waitFor();
    }
    await page.goForward();
    await page.getByTestId('/checkout_screen').waitFor();
  });

  test('Back on a sheet closes it and keeps the screen', async () => {
    const { page } = e2e;
    const select = await reachSelectService(page);
    await select.getByRole('button', { name: 'Filter' }).first().click();
    await page.getByText('Sort By', { exact: true }).first().waitFor();
    await page.goBack();
    await page.getByText('Sort By', { exact: true }).first().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/select_service');
    await page.goBack();
    await page.getByTestId('/set_availability').waitFor();
  });

  test('a reload on the running request opens it again after the settings call', async () => {
    const { page } = e2e;
    const user = await signIn();
    await openApp(page, { storage: storedUser(user) });
    await page.getByTestId('/home_screen').waitFor();
    const requestId = 'history-nav-request';
    await page.evaluate(
      (id) => window.history.pushState({}, '', `/running_service_screen?id=${id}`),
      requestId,
    );
    await page.reload();
    await page.getByTestId('/running_service_screen').waitFor();
    const details = await waitForServerRequests('api/user/get_request_detail');
    expect(details.at(-1)?.body).toEqual({ request_id: requestId });
    expect((await serverRequests('api/user/get_setting_detail')).length).toBe(2);
    expect(new URL(page.url()).search).toBe(`?id=${requestId}`);
  });
});

describe('a normal load', () => {
  test('logs no failed request', async () => {
    const { page } = e2e;
    const failures: string[] = [];
    page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    const user = await signIn();
    await openApp(page, { storage: storedUser(user) });
    await page.getByTestId('/home_screen').waitFor();
    await page.waitForTimeout(1500);
    expect(failures.filter((line) => !line.includes('/map-tiles/'))).toEqual([]);
  });
});
