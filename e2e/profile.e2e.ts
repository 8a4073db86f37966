import type { Page } from 'playwright-core';

import type { JsonMap } from '../test-server/json';
import { plainPng } from '../test-server/routes/catalogue';
import { failNext, serverRequests, setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
const PASSWORD = 'secret12';
const NEW_PASSWORD = 'newpass34';

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const home = () => e2e.page.getByTestId('/home_screen');
const profile = () => e2e.page.getByTestId('/profile_screen');
const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });
const field = (name: string) => e2e.page.getByLabel(name, { exact: true });
const snackbar = () => e2e.page.getByTestId('snackbar');

async function openHome(user: JsonMap = {}) {
  return openHomeSignedIn(e2e.page, { user });
}

async function openProfile() {
  await button('Menu').click();
  await button('Edit').click();
  await profile().waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
}

/** Picks a file through the browser's file chooser, as a customer would. */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button('Gallery').click();
  await (await chooser).setFiles(file);
}

function drawerPicture(page: Page) {
  return page.locator('img[src*="/live/uploads/user/"]');
}

test('a new name and picture are saved and kept after a restart; the password changes; the account is deleted', async () => {
  const user = await openHome({ password: PASSWORD, first_name: 'Asha', last_name: 'Patel' });
  await openProfile();
  await field('Name').fill('Meera');
  const picture = plainPng(24, [200, 40, 90]);
  await choosePicture(e2e.page, { name: 'me.png', mimeType: 'image/png', buffer: picture });
  await profile().locator('img[src^="blob:"]').waitFor({ state: 'attached' });
  const served = e2e.page.waitForResponse(
    (response) => response.url().includes('/live/uploads/user/') && response.status() === 200,
  );
  await button('Save').click();
  await profile().waitFor({ state: 'detached' });

  // The drawer shows the server's record at once: the new name and the uploaded picture.
  await home().getByText('Meera Patel').waitFor();
  expect(await (await served).body()).toEqual(picture);
  await drawerPicture(e2e.page).waitFor({ state: 'attached' });
  const [update] = await serverRequests('api/user/update');
  expect(update.body).toMatchObject({
    first_name: 'Meera',
    email: user.email,
    image_url: `[${picture.length} bytes]`,
  });

  await e2e.page.reload();
  await home().waitFor();
  await button('Menu').click();
  await home().getByText('Meera Patel').waitFor();
  await drawerPicture(e2e.page).waitFor({ state: 'attached' });

  await button('Edit').click();
  await profile().waitFor();
  expect(await field('Name').inputValue()).toBe('Meera');
  await button('Change Password').click();
  await field('Old Password').fill(PASSWORD);
  await field('New Password').fill(NEW_PASSWORD);
  await field('Retype new password').fill(NEW_PASSWORD);
  await button('Save').click();
  await profile().waitFor({ state: 'detached' });
  expect((await serverRequests('api/user/update'))[1].body).toMatchObject({
    password: expect.stringMatching(/^\[masked/),
    old_password: expect.stringMatching(/^\[masked/),
  });

  // The old password no longer deletes the account; the new one does.
  await button('Edit').click();
  await profile().waitFor();
  await deleteWith(PASSWORD);
  await snackbar().getByText('The password is not correct.').waitFor();
  await profile().waitFor();
  await deleteWith(NEW_PASSWORD);
  await e2e.page.getByTestId('/').waitFor();
  expect(await serverRequests('api/user/delete_account')).toHaveLength(2);
});

async function deleteWith(password: string) {
  await button('Delete Account').click();
  await button('Yes').click();
  await field('Password').fill(password);
  await button('Ok').click();
  await waitForServerRequests('api/user/delete_account');
}

test('a social account has no password to change and is deleted without one', async () => {
  await openHome({ social_ids: ['google-1187'], password: null });
  await openProfile();
  await button('Delete Account').waitFor();
  expect(await button('Change Password').count()).toBe(0);
  await button('Delete Account').click();
  await button('Yes').click();
  await e2e.page.getByTestId('/').waitFor();
  const [deletion] = await serverRequests('api/user/delete_account');
  expect(deletion.body).toMatchObject({ social_id: 'google-1187' });
});

test.each([
  [
    'a file that is not a picture',
    { name: 'notes.png', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    'The chosen file is not a picture.',
  ],
  [
    'a picture over 5 MB',
    {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([plainPng(8, [0, 0, 0]), Buffer.alloc(5 * 1024 * 1024)]),
    },
    'The picture is larger than 5 MB. Please choose a smaller one.',
  ],
])('%s is refused with a message and nothing is uploaded', async (_name, file, message) => {
  await openHome({ password: PASSWORD });
  await openProfile();
  await choosePicture(e2e.page, file);
  await snackbar().getByText(message).waitFor();
  await button('Save').click();
  await profile().waitFor({ state: 'detached' });
  const [update] = await serverRequests('api/user/update');
  expect(update.body).not.toHaveProperty('image_url');
});

test('a refused save keeps the screen, the typed name and the message', async () => {
  await openHome({ password: PASSWORD, first_name: 'Asha' });
  await openProfile();
  await failNext({
    path: 'api/user/update',
    mode: 'fail',
    message: 'Please try again.',
    code: 400,
  });
  await field('Name').fill('Meera');
  await button('Save').click();
  await snackbar().getByText('Please try again.').waitFor();
  await e2e.page.waitForTimeout(500);
  await snackbar().getByText('Please try again.').waitFor();
  expect(await field('Name').inputValue()).toBe('Meera');
  await profile().waitFor();
});

test("Contact Us opens the test server's privacy policy in the browser", async () => {
  await openHome();
  await button('Menu').click();
  await button('Contact Us').click();
  const contact = e2e.page.getByTestId('/contact_us_screen');
  await contact.getByRole('heading', { name: 'Need Help?' }).waitFor();
  await contact.getByRole('link', { name: 'support@kivano.example' }).waitFor();
  const opened = e2e.context.waitForEvent('page');
  await contact.getByRole('link', { name: 'Privacy Policy' }).click();
  const policy = await opened;
  await policy.waitForURL(`${e2e.baseUrl}/privacy`);
  await policy.getByRole('heading', { name: 'Kivano privacy policy' }).waitFor();
});
