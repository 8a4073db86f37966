import { setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

const e2e = setupE2eHarness({
  geolocation: NAVRANGPURA,
  permissions: ['geolocation'],
  timezoneId: 'Asia/Kolkata',
});

/** Wednesday 16 December 2026, 14:10 in Ahmedabad; the live settings space slots 30 minutes apart. */
const NOW = new Date('2026-12-16T14:10:00+05:30');

const home = () => e2e.page.getByTestId('/home_screen');
const availability = () => e2e.page.getByTestId('/set_availability');
const selectService = () => e2e.page.getByTestId('/select_service');
const button = (name: string) => availability().getByRole('button', { name, exact: true });
const tab = (name: string) => availability().getByRole('tab', { name, exact: true });

/** A signed-in customer with one sub-service in the cart, on the availability screen. */
async function openAvailability() {
  await e2e.page.clock.setFixedTime(NOW);
  await openHomeSignedIn(e2e.page);
  await home()
    .getByRole('button', { name: /^Bathroom Cleaning / })
    .click();
  await e2e.page.getByTestId('/services_detail').getByRole('button', { name: 'Select' }).click();
  await home().getByRole('button', { name: 'Set availability' }).click();
  await availability().waitFor();
}

/** The slot list draws its rows as it scrolls: scrolls on until the row is there. */
async function scrollToRow(name: string) {
  const row = button(name);
  const rows = availability().getByRole('button', { name: / - / });
  for (let attempt = 0; attempt < 20 && (await row.count()) === 0; attempt++) {
    await rows.last().scrollIntoViewIfNeeded();
    await e2e.page.waitForTimeout(100);
  }
  return row;
}

/** Books the chosen slot and checks what the next step and the server are handed. */
async function bookSlot(isScheduled: boolean, slot: string) {
  const bookedAt = Date.parse(slot);
  await button('Book Slot').click();
  await selectService().waitFor();
  // The cart's schedule, which the booking request sends as "is_schedule_request" and
  // "schedule_request_booked_at".
  expect(e2e.logs).toContain(`[SetAvailability] booked: scheduled ${isScheduled} at ${bookedAt}`);
  const [candidates] = await waitForServerRequests('api/user/get_provider_list');
  expect(candidates.body).toMatchObject({ schedule_request_booked_at: bookedAt });
}

test('ASAP takes today’s first slot to the choice of who serves it', async () => {
  await openAvailability();
  await availability().getByText('Set Availability').waitFor();
  await availability().getByText('December 2026').waitFor();
  await availability().getByRole('tab', { name: 'ASAP', selected: true }).waitFor();
  await availability()
    .getByRole('radio', { name: 'Thursday, December 17, 2026, 17 Thu', disabled: true })
    .waitFor();
  await availability().getByRole('button', { name: '3:00 PM - 3:30 PM', disabled: true }).waitFor();
  // Today's first slot is chosen already: the chip and the first row read alike.
  expect(await availability().getByText('2:30 PM - 3:00 PM', { exact: true }).count()).toBe(2);
  await expectNoSeriousA11yViolations(e2e.page);
  await bookSlot(false, '2026-12-16T14:30:00+05:30');
});

test('Schedule takes tomorrow’s slot to the choice of who serves it', async () => {
  await openAvailability();
  await tab('Schedule').click();
  await availability().getByRole('tab', { name: 'Schedule', selected: true }).waitFor();
  await availability().getByRole('radio', { name: 'Thursday, December 17, 2026, 17 Thu' }).click();
  await button('12:00 AM - 12:30 AM Available').waitFor();
  expect(await button('Cancel').count()).toBe(0);
  expect(await button('Book Slot').isDisabled()).toBe(true);
  await (await scrollToRow('10:00 AM - 10:30 AM Available')).click();
  await availability().getByText('10:00 AM - 10:30 AM', { exact: true }).first().waitFor();
  await button('Cancel').waitFor();
  await bookSlot(true, '2026-12-17T10:00:00+05:30');
});
