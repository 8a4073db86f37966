import { failNext, type FailureSpec, setupE2eHarness, waitForServerRequests } from './harness';
import { expectNoSeriousA11yViolations } from './axe';
import { AHMEDABAD_BROWSER, reachSelectService as reachRoad } from './roads';

const e2e = setupE2eHarness(AHMEDABAD_BROWSER);

const page = () => e2e.page;
const byTestId = (id: string) => page().getByTestId(id);
const button = (name: string) => page().getByRole('button', { name, exact: true });

async function providerOrder(): Promise<string[]> {
  const rows = byTestId('/select_service').getByRole('button');
  const names = await rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  // A row's name starts with the provider's.
  return names
    .map((name) => name.split(' ')[0])
    .filter((name) => ['Rakesh', 'Meera', 'Arjun', 'Kiran', 'Farhan'].includes(name));
}

const reachSelectService = () => reachRoad(page());

test('home → availability → select service: providers sorted by price and filtered by rating → provider detail → checkout', async () => {
  const select = await reachSelectService();
  const [asked] = await waitForServerRequests('api/user/get_provider_list');
  expect(asked.body).toMatchObject({
    city_id: '65a1c1000000000000000001',
    // Chromium names the zone by its older IANA link.
    timezone: expect.stringMatching(/^Asia\/(Kolkata|Calcutta)$/),
    // As soon as possible is today's first slot.
    schedule_request_booked_at: new Date('2026-12-23T10:30:00+05:30').getTime(),
  });
  await select.getByRole('button', { name: 'FixIt Pro Ahmedabad' }).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);

  await select.getByRole('tab', { name: 'By Provider' }).click();
  await select.getByRole('button', { name: 'Farhan' }).waitFor();
  expect(await providerOrder()).toEqual(['Rakesh', 'Meera', 'Arjun', 'Kiran', 'Farhan']);

  await select.getByRole('button', { name: 'Filter' }).click();
  await button('Price: Low To High').click();
  await button('4.0 - 5.0').click();
  await button('Apply').click();
  await button('Apply').waitFor({ state: 'detached' });
  await select.getByRole('button', { name: 'Farhan' }).waitFor({ state: 'detached' });
  expect(await providerOrder()).toEqual(['Meera', 'Rakesh', 'Kiran']);
  await select.getByRole('button', { name: 'Meera' }).getByText('₹165.00').waitFor();

  await select.getByRole('button', { name: 'Meera' }).click();
  const detail = byTestId('/provider_detail');
  await detail.waitFor();
  await detail.getByText('Licensed electrician for homes and small offices.').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const lines = detail.getByTestId('cart_line');
  expect(await lines.allInnerTexts()).toEqual([
    expect.stringMatching(/Fan Installation\s+₹165\.00/),
  ]);
  // 18 % tax on top of the provider's price.
  expect(await detail.getByTestId('candidate_total').innerText()).toBe('₹194.70');

  await detail.getByRole('button', { name: 'Request a Service' }).click();
  await byTestId('/checkout_screen').waitFor();
});

describe('a provider list that goes wrong leaves the screen usable with the cart', () => {
  const failures: [string, 'error view' | 'empty list', Omit<FailureSpec, 'path'>][] = [
    ['a server error', 'error view', { mode: 'status500' }],
    ['an HTML page', 'error view', { mode: 'html' }],
    ['a wrongly typed list', 'error view', { mode: 'wrong-type', key: 'provider_list', value: 1 }],
    ['a refusal', 'empty list', { mode: 'fail', message: 'No provider today' }],
  ];

  test.each(failures)('%s shows the %s', async (_name, shown, failure) => {
    await failNext({ path: 'api/user/get_provider_list', ...failure });
    const select = await reachSelectService();
    await select.getByRole('tab', { name: 'By Provider' }).click();
    if (shown === 'error view') await select.getByRole('alert').waitFor();
    else await page().getByText('No provider today').waitFor();
    expect(await select.getByRole('alert').count()).toBe(shown === 'error view' ? 1 : 0);
    expect(await providerOrder()).toEqual([]);
    expect(await select.getByTestId('empty_candidates').count()).toBe(0);

    await select.getByRole('tab', { name: 'By company' }).click();
    await select.getByRole('button', { name: 'VoltWorks Electricals' }).click();
    const detail = byTestId('/company_detail');
    await detail.getByText('Fan Installation').waitFor();
    expect(await detail.getByTestId('candidate_total').innerText()).toBe('₹234.82');
  });
});
