import type { Page } from 'playwright-core';

import type { JsonMap } from '../test-server/json';
import { openApp, setServerClock, signIn, storedUser, type SignedInUser } from './harness';

export const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
/** Wednesday 23 December 2026, 10:10 in Ahmedabad: every electrician of the fixtures is at work. */
export const WEDNESDAY_MORNING = new Date('2026-12-23T10:10:00+05:30');

/** What a booking road needs of the browser: Ahmedabad, its clock and its position. */
export const AHMEDABAD_BROWSER = {
  geolocation: NAVRANGPURA,
  permissions: ['geolocation'],
  timezoneId: 'Asia/Kolkata',
};

/**
 * Signs a customer in on the server (`user` fields over the fixture account), opens the app with
 * them stored and waits for the home screen; with `untilCategories`, also for its category strip.
 */
export async function openHomeSignedIn(
  page: Page,
  options: { user?: JsonMap; untilCategories?: boolean } = {},
): Promise<SignedInUser> {
  const user = await signIn(options.user ? { user: options.user } : {});
  await openApp(page, { storage: storedUser(user) });
  const home = page.getByTestId('/home_screen');
  await home.waitFor();
  if (options.untilCategories)
    await page.getByRole('button', { name: 'Cleaning', exact: true }).waitFor();
  return user;
}

/**
 * From the home screen through the availability screen, with one fan installation in the cart:
 * as a signed-in customer, or with `'guest'` as a guest who skipped the login.
 */
export async function reachSelectService(page: Page, user?: JsonMap | 'guest') {
  // Time runs on from there, so the app's animations still play.
  await page.clock.install({ time: WEDNESDAY_MORNING });
  await setServerClock(WEDNESDAY_MORNING.getTime());
  if (user === 'guest') {
    await openApp(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
  } else {
    await openHomeSignedIn(page, { user });
  }

  const home = page.getByTestId('/home_screen');
  await home.getByRole('button', { name: 'Electrician', exact: true }).click();
  await home.getByRole('button', { name: /^Fan Installation / }).click();
  await page.getByTestId('/services_detail').getByRole('button', { name: 'Select' }).click();
  await home.getByRole('button', { name: 'Set availability' }).click();

  await page.getByTestId('/set_availability').waitFor();
  await page.getByRole('tab', { name: 'ASAP' }).click();
  await page.getByRole('button', { name: 'Book Slot', exact: true }).click();

  const select = page.getByTestId('/select_service');
  await select.waitFor();
  return select;
}

/** On to checkout with the provider Meera. */
export async function reachCheckout(page: Page, user?: JsonMap | 'guest') {
  const select = await reachSelectService(page, user);
  await select.getByRole('tab', { name: 'By Provider' }).click();
  await select.getByRole('button', { name: 'Meera' }).click();
  await page
    .getByTestId('/provider_detail')
    .getByRole('button', { name: 'Request a Service' })
    .click();
  const checkout = page.getByTestId('/checkout_screen');
  await checkout.waitFor();
  return checkout;
}
