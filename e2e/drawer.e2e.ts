import { setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const home = () => e2e.page.getByTestId('/home_screen');
const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });

async function openHome(user?: Record<string, unknown>) {
  return openHomeSignedIn(e2e.page, { user, untilCategories: true });
}

test('the drawer shows the customer, shares the referral code, and logs out', async () => {
  // Headless Chromium has no share sheet: stand one in to see what is shared.
  await e2e.page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
  });
  const user = await openHome();
  await button('Menu').click();
  await home().getByText(`${user.first_name} ${user.last_name}`).waitFor();
  for (const entry of ['My Bookings', 'Payment', 'History', 'Contact Us', 'Logout']) {
    await button(entry).waitFor();
  }
  await home().getByText('App Version').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await e2e.page.getByRole('button', { name: /^Invite Your Friend/ }).click();
  await e2e.page.waitForFunction(
    () => (window as unknown as { sharedTexts: unknown[] }).sharedTexts.length > 0,
  );
  expect(
    await e2e.page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts),
  ).toEqual([{ text: `Kivano\nUsed my referral code : ${user.referral_code ?? ''}` }]);
  await button('Logout').click();
  await waitForServerRequests('api/user/logout');
  await e2e.page.getByTestId('/').waitFor();
});

test('without a share sheet the invitation goes to the clipboard', async () => {
  await e2e.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome();
  await button('Menu').click();
  await e2e.page.getByRole('button', { name: /^Invite Your Friend/ }).click();
  await e2e.page.getByText('Copied to the clipboard').waitFor();
  expect(await e2e.page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Used my referral code : ',
  );
});

test('View All lists every category; one of them lists its sub-services and books into the cart', async () => {
  await openHome();
  await home().getByRole('link', { name: 'View All', exact: true }).first().click();
  const all = e2e.page.getByTestId('/view_all_services');
  await all.waitFor();
  for (const category of ['Cleaning', 'Plumbing', 'Electrician', 'Salon at Home']) {
    await all.getByRole('button', { name: category, exact: true }).waitFor();
  }
  await expectNoSeriousA11yViolations(e2e.page);
  await all.getByRole('button', { name: 'Plumbing', exact: true }).click();
  const subs = e2e.page.getByTestId('/view_sub_all_services');
  await subs.getByRole('heading', { name: 'Plumbing' }).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await subs.getByRole('button', { name: /^Tap Repair / }).click();
  await e2e.page.getByTestId('/services_detail').waitFor();
  await e2e.page.getByRole('button', { name: 'Select', exact: true }).click();
  await e2e.page.getByTestId('/services_detail').waitFor({ state: 'detached' });
  await subs.getByRole('button', { name: 'Set availability' }).waitFor();
});
