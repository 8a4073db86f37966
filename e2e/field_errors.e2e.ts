/*
 * Checks that a validation message, opened from a field's error button, can really be seen on two
 * sheets where a neighbour or a container could hide it. Each test signs in as a chosen account,
 * walks to the sheet, submits it incomplete, clicks the error button and hit-tests the message in
 * the page. The card test also requires the message to go away by itself.
 */
import type { Locator, Page } from 'playwright-core';

import { setupE2eHarness } from './harness';
import { openHomeSignedIn } from './roads';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
/** A customer the fixtures do not know: no saved cards. */
const NEWCOMER = '66f0000000000000000000aa';
/** Asha, whose seeded bookings include one the provider has accepted. */
const ASHA = '66a0c1f2b3d4e50012f0a001';
/**
 * A string `name` matches as a substring, so the trailing space keeps a longer number such as
 * #91012 from matching.
 */
const ACCEPTED_ROW = 'ID #9101 ';

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const page = () => e2e.page;
const button = (name: string) => page().getByRole('button', { name, exact: true });

async function openHomeAs(userId: string) {
  await openHomeSignedIn(page(), { user: { _id: userId }, untilCategories: true });
}

/** The message is the element under its own centre: nothing covers or clips it. */
async function expectMessageOnTop(message: string) {
  const text: Locator = page().getByText(message, { exact: true });
  await text.waitFor();
  const box = await text.boundingBox();
  expect(box).not.toBeNull();
  // A box at x 40, y 300, 200 wide and 20 high gives the point (140, 310), in the viewport
  // coordinates elementFromPoint expects.
  const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  const onTop = await text.evaluate((element, point) => {
    // The hit is null outside the viewport. `contains` accepts the element itself and its
    // descendants, so a covering sibling or an ancestor showing in its place gives false.
    const hit = document.elementFromPoint(point.x, point.y);
    return hit !== null && element.contains(hit);
  }, centre);
  expect(onTop).toBe(true);
}

/**
 * Passes at once if no tooltip exists, so it means something only after the message has been seen.
 * Past `ms` the wait rejects and fails the test.
 */
async function tooltipGoneWithin(target: Page, ms: number) {
  await target.getByTestId('field_tooltip').waitFor({ state: 'detached', timeout: ms });
}

test('on the add-card sheet the card number message shows over the row below it', async () => {
  await openHomeAs(NEWCOMER);
  await button('Menu').click();
  await button('Payment').click();
  const payments = page().getByTestId('/payment_screen');
  await payments.getByRole('button', { name: 'Stripe', exact: true }).waitFor();
  await button('Add Card').click();
  await page().getByRole('heading', { name: 'Add Card' }).waitFor();
  await button('Add').click();
  const icons = page().getByRole('button', { name: 'This field is required', exact: true });
  await icons.first().waitFor();
  // `count` does not wait, which is why the first icon is awaited above.
  expect(await icons.count()).toBe(3);
  await icons.first().click();
  await expectMessageOnTop('This field is required');
  await tooltipGoneWithin(page(), 5000);
});

test('on the cancellation sheet the reason message is not cut by its section', async () => {
  await openHomeAs(ASHA);
  await button('Menu').click();
  await button('My Bookings').click();
  await page().getByTestId('/my_booking').getByRole('button', { name: ACCEPTED_ROW }).click();
  const running = page().getByTestId('/running_service_screen');
  await running.getByTestId('running_status').waitFor();
  await running.getByRole('button', { name: 'The provider accepted your request' }).click();
  await running.getByText(/^ID #/).waitFor();
  await running.getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page().getByTestId('cancel_sheet');
  await sheet.getByRole('radio', { name: 'Other' }).click();
  // Confirming "Other" with no reason typed is what brings up the error button, which is named
  // after its message.
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await sheet.getByRole('button', { name: 'Reason for cancel' }).click();
  await expectMessageOnTop('Reason for cancel');
});
