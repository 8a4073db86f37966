import { serverRequests, setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
const ASHA = { _id: '66a0c1f2b3d4e50012f0a001' };

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const page = () => e2e.page;
const button = (name: string) => page().getByRole('button', { name, exact: true });
const addressScreen = () => page().getByTestId('/select_address_screen');

async function openAddressScreen() {
  await openHomeSignedIn(page(), { user: ASHA, untilCategories: true });
  await page().getByTestId('/home_screen').getByRole('button', { name: 'Address' }).click();
  await addressScreen().waitFor();
  await addressScreen().locator('.leaflet-container').waitFor();
  await expectNoSeriousA11yViolations(page());
}

/** Select, then the home screen asks for the categories of this position. */
async function selectAndExpectHomeFor(latitude: number, longitude: number) {
  const before = (await serverRequests('api/get_service_list')).length;
  await button('Select').click();
  await addressScreen().waitFor({ state: 'detached' });
  const lists = await waitForServerRequests('api/get_service_list', before + 1);
  const last = lists.at(-1)!.body as { latitude: number; longitude: number };
  expect(last.latitude).toBeCloseTo(latitude, 3);
  expect(last.longitude).toBeCloseTo(longitude, 3);
}

test('a place found by search becomes the address, and the home screen reloads for it', async () => {
  await openAddressScreen();
  await addressScreen()
    .getByRole('button', { name: /^Address\b/ })
    .click();
  await page().getByLabel('Search', { exact: true }).fill('Kankaria');
  await button('Kankaria Lake, Maninagar, Ahmedabad, Gujarat, India').click();
  const [autocomplete] = await waitForServerRequests('maps/api/place/autocomplete/json');
  expect(autocomplete.query).toMatchObject({ language: 'en', sessiontoken: expect.any(String) });
  // The field fills once the place's details arrive.
  await addressScreen()
    .getByRole('button', { name: /^Address Kankaria Lake/ })
    .waitFor();
  await selectAndExpectHomeFor(23.0063, 72.6011);
});

test('the map’s stylesheet comes with the map, not with the first page', async () => {
  await openHomeSignedIn(page(), { user: ASHA, untilCategories: true });
  const linked = await page().evaluate(
    () => document.querySelectorAll('link[rel="stylesheet"]').length,
  );
  expect(linked).toBe(0);
  await page().getByTestId('/home_screen').getByRole('button', { name: 'Address' }).click();
  const pane = addressScreen().locator('.leaflet-map-pane');
  await pane.waitFor({ state: 'attached' });
  expect(await pane.evaluate((node) => getComputedStyle(node).position)).toBe('absolute');
});

test('a tap on the map moves the marker there, geocodes it and becomes the address', async () => {
  await openAddressScreen();
  const map = addressScreen().locator('.leaflet-container');
  const geocodedBefore = (await serverRequests('maps/api/geocode/json')).length;
  const box = (await map.boundingBox())!;
  await page().mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await waitForServerRequests('maps/api/geocode/json', geocodedBefore + 1);
  const before = (await serverRequests('api/get_service_list')).length;
  await button('Select').click();
  await waitForServerRequests('api/get_service_list', before + 1);
});

test('a favourite is saved, listed again, and chosen from its chip', async () => {
  await openAddressScreen();
  await addressScreen()
    .getByRole('button', { name: /^Address\b/ })
    .click();
  await page().getByLabel('Search', { exact: true }).fill('Law Garden');
  await button('Law Garden, Ellisbridge, Ahmedabad, Gujarat, India').click();
  await button('Add').click();
  await addressScreen().getByLabel('Name', { exact: true }).fill('Parents');
  await button('Save').click();
  const [saved] = await waitForServerRequests('api/user/add_fav_address');
  expect(saved.body).toMatchObject({ address_name: 'Parents' });
  await button('Parents').waitFor();

  await page().reload();
  await page().getByTestId('/home_screen').getByRole('button', { name: 'Address' }).click();
  await button('Parents').click();
  await selectAndExpectHomeFor(23.0258, 72.5612);
});
