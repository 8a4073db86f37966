import { appStorage, setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const HOUSE_HELP_ID = '65a1c3000000000000000105';
const FAN_ID = '65a1c3000000000000000301';
const SWITCHBOARD_ID = '65a1c3000000000000000302';

const home = () => e2e.page.getByTestId('/home_screen');
const detail = () => e2e.page.getByTestId('/services_detail');
const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });
const cartMark = (id: string) => home().getByTestId(`cart_mark_${id}`);
const availability = () => home().getByRole('button', { name: 'Set availability' });

/** The home screen of a signed-in customer: no guest road reaches it yet. */
async function openHome() {
  return openHomeSignedIn(e2e.page, { untilCategories: true });
}

/** A sub-service row is named by all it shows, its name first. */
const rowName = (name: string) => new RegExp(`^${name} `);

async function openSubService(name: string) {
  await home()
    .getByRole('button', { name: rowName(name) })
    .click();
  await detail().waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
}

async function chooseCategory(category: string, firstRow: string) {
  await button(category).click();
  await home()
    .getByRole('button', { name: rowName(firstRow) })
    .waitFor();
}

test('the position loads its categories and the first category’s sub-services', async () => {
  await openHome();
  const [list] = await waitForServerRequests('api/get_service_list');
  expect(list.body).toEqual({
    ...NAVRANGPURA,
    country_code_2: 'IN',
    country_code: 'IN',
    country_name: 'India',
  });
  for (const category of ['Cleaning', 'Plumbing', 'Electrician', 'Salon at Home']) {
    await button(category).waitFor();
  }
  const [sub] = await waitForServerRequests('api/get_sub_service_list');
  expect(sub.body).toEqual({ service_price_id: '65a1c4000000000000000101' });
  await home().getByText('₹299.00/hr').waitFor();
  await home().getByText('₹499.00', { exact: true }).waitFor();
  await button('Menu').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  expect(await availability().count()).toBe(0);
  const storage = await appStorage(e2e.page);
  expect(JSON.parse(storage.currencySign)).toBe('₹');
  expect(JSON.parse(storage.timezone)).toBe('Asia/Kolkata');
  expect(JSON.parse(storage.cityId)).toBe('65a1c1000000000000000001');
});

test('an hourly sub-service is booked for the hours chosen, and taken out again', async () => {
  await openHome();
  await chooseCategory('Plumbing', 'Plumber Visit');
  await home().getByText('₹349.00/hr').waitFor();
  await chooseCategory('Cleaning', 'Hourly House Help');

  await openSubService('Hourly House Help');
  await detail().getByText('₹299.00/hr').waitFor();
  await detail().getByRole('button', { name: 'Select' }).click();
  await e2e.page.getByText('Hourly House Help ₹299.00').waitFor();
  await e2e.page.getByText('Extra for extra hour is ₹129.00').waitFor();
  expect(await e2e.page.getByRole('radio').count()).toBe(6);
  await e2e.page.getByRole('radio', { name: '3 Hours' }).click();
  await e2e.page.getByText('Hourly House Help ₹428.00').waitFor();
  await button('Select').last().click();

  await detail().waitFor({ state: 'detached' });
  await cartMark(HOUSE_HELP_ID).waitFor();
  await availability().waitFor();

  await openSubService('Hourly House Help');
  await detail().getByRole('button', { name: 'Unselect' }).click();
  await detail().waitFor({ state: 'detached' });
  await cartMark(HOUSE_HELP_ID).waitFor({ state: 'detached' });
  expect(await availability().count()).toBe(0);
});

test('closing the hour sheet keeps the detail open and the cart empty', async () => {
  await openHome();
  await openSubService('Hourly House Help');
  await detail().getByRole('button', { name: 'Select' }).click();
  await e2e.page.getByRole('radio', { name: '1 Hours' }).waitFor();
  await e2e.page.getByRole('button', { name: 'Cancel' }).click();
  await e2e.page.getByRole('radio').first().waitFor({ state: 'detached' });
  await detail().getByRole('button', { name: 'Select' }).waitFor();
  await button('Back').click();
  await detail().waitFor({ state: 'detached' });
  expect(await cartMark(HOUSE_HELP_ID).count()).toBe(0);
});

test('a service that allows one sub-service replaces the line', async () => {
  await openHome();
  await chooseCategory('Electrician', 'Fan Installation');
  await openSubService('Fan Installation');
  await detail().getByRole('button', { name: 'Select' }).click();
  await cartMark(FAN_ID).waitFor();

  await openSubService('Switchboard Repair');
  await detail().getByRole('button', { name: 'Select' }).click();
  await cartMark(SWITCHBOARD_ID).waitFor();
  expect(await cartMark(FAN_ID).count()).toBe(0);
});

test('the availability button leads on with the cart, and the cart survives a category switch', async () => {
  await openHome();
  await openSubService('Bathroom Cleaning');
  await detail().getByRole('button', { name: 'Select' }).click();
  await availability().waitFor();
  await chooseCategory('Plumbing', 'Tap Repair');
  await chooseCategory('Cleaning', 'Bathroom Cleaning');
  await cartMark('65a1c3000000000000000101').waitFor();
  await availability().click();
  await e2e.page.getByTestId('/set_availability').waitFor();
});
