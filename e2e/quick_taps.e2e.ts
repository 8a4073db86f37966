/*
 * Clicks a control at a fixed fast pace and checks that the hidden server selector opens after
 * enough taps, and opens once. Both tests follow the same path, on the landing icon and in the
 * drawer: two taps must do nothing, then a longer run must give exactly one selector.
 */
import { openApp, setupE2eHarness } from './harness';
import { openHomeSignedIn } from './roads';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
const TAP_GAP_MS = 80;

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const page = () => e2e.page;
const selectorTitle = () => page().getByText('Select Server', { exact: true });

/** Quick clicks, each pressed and released within 10 ms, TAP_GAP_MS apart. */
async function quickTaps(name: string | RegExp, count: number) {
  const target = page().getByRole('button', { name }).first();
  // Measured once before the first tap, so the target must be visible and must not move during the
  // run.
  const box = (await target.boundingBox())!;
  await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let tap = 0; tap < count; tap += 1) {
    const started = Date.now();
    await page().mouse.down();
    await page().waitForTimeout(10);
    await page().mouse.up();
    // The gap runs from press to press: if pressing and releasing took 13 ms, 67 ms are left to
    // wait. A slower tap gets no extra wait.
    if (tap < count - 1)
      await page().waitForTimeout(Math.max(0, TAP_GAP_MS - (Date.now() - started)));
  }
}

test('three taps 80 ms apart on the landing icon open the server selector once', async () => {
  await openApp(page());
  // Once the navigator has taken the landing over (its screens are the page's main landmark),
  // so that all the taps reach one landing.
  await page().getByRole('main').getByRole('button', { name: 'Login', exact: true }).waitFor();
  await quickTaps('Kivano', 2);
  await page().waitForTimeout(600);
  expect(await selectorTitle().count()).toBe(0);
  // One tap more than the three needed, so a selector opened twice would be noticed.
  await quickTaps('Kivano', 4);
  await selectorTitle().waitFor();
  expect(await selectorTitle().count()).toBe(1);
});

test('three taps 80 ms apart on the drawer\'s "App Version" open the server selector once', async () => {
  await openHomeSignedIn(page());
  await page().getByRole('button', { name: 'Menu', exact: true }).click();
  await page().getByText('App Version', { exact: true }).waitFor();
  await quickTaps(/^App Version/, 2);
  await page().waitForTimeout(600);
  expect(await selectorTitle().count()).toBe(0);
  await quickTaps(/^App Version/, 4);
  await selectorTitle().waitFor();
  expect(await selectorTitle().count()).toBe(1);
});
