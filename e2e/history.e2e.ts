import { setServerClock, setupE2eHarness } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

// Device time in UTC, so the server's dates read the same on every machine.
const e2e = setupE2eHarness({
  geolocation: NAVRANGPURA,
  permissions: ['geolocation'],
  timezoneId: 'UTC',
});

/** The seeded customer of the "live" server (test-server fixtures). */
const ASHA = '66a0c1f2b3d4e50012f0a001';
/** The server's "now": its past requests then end on fixed days (every six days back from 12 June). */
const SERVER_NOW = Date.UTC(2024, 5, 15, 12);

const page = () => e2e.page;
const history = () => page().getByTestId('/history_screen');
const button = (name: string) => page().getByRole('button', { name, exact: true });
const rows = () => history().getByRole('button', { name: /^ID #\d+ / });
const dayHeaders = () =>
  history()
    .getByRole('heading')
    .filter({ hasText: /, \d{4}$/ });

async function openHistory() {
  await setServerClock(SERVER_NOW);
  await openHomeSignedIn(page(), { user: { _id: ASHA } });
  await button('Menu').click();
  await button('History').click();
  await history().waitFor();
  await rows().first().waitFor();
}

afterEach(async () => {
  await setServerClock(null);
});

test('history lists the past requests by day and filters them by a date range', async () => {
  await openHistory();
  await history().getByText('June 12, 2024').waitFor();
  await history().getByText('June 6, 2024').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  expect(await history().getByText('CANCELLED').count()).toBeGreaterThan(0);

  await button('Filter').click();
  await page().getByText('Select Date').waitFor();

  await history().locator('input[type="date"]').nth(0).fill('2024-06-01');
  await history().locator('input[type="date"]').nth(1).fill('2024-06-10');
  // The filter fields show the picked days as the app writes dates.
  await page().waitForFunction(() =>
    [...document.querySelectorAll('input:not([type="date"])')]
      .map((input) => (input as HTMLInputElement).value)
      .join('|')
      .includes('June 1, 2024|June 10, 2024'),
  );
  await button('Filter').click();
  await history().getByText('June 12, 2024').waitFor({ state: 'detached' });
  expect(await dayHeaders().allInnerTexts()).toEqual(['June 6, 2024']);
  expect(await rows().count()).toBe(1);
});

test('a row opens its invoice, and Give Review on an unrated request opens the rating sheet', async () => {
  await openHistory();
  // The newest request is completed and not yet rated.
  await rows().first().click();
  const sheet = page().getByTestId('history_detail_sheet');
  await sheet.waitFor();
  await page().getByText('History details').waitFor();
  const invoice = page().getByTestId('history_invoice');
  await invoice.waitFor();
  for (const text of ['Invoice', 'Service Payment', 'Total', 'Wallet']) {
    await invoice.getByText(text, { exact: true }).waitFor();
  }
  await expectNoSeriousA11yViolations(e2e.page);
  await sheet.getByRole('button', { name: 'Give Review' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page().getByText('Loved Service?').waitFor();
});
