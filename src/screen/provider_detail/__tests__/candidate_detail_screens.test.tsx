import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { registry } from '../../../kit/registry';
import { CompanyList, ProviderList } from '../../../model/select_service_model';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { testDeps } from '../../../test_support/controller_fakes';
import { appNavigator } from '../../../controller/routes';
import CompanyDetail from '../../company_detail/company_detail_screen';
import ProviderDetail from '../provider_detail_screen';

let mockRouteArgs: unknown;

jest.mock('../../../controller/routes', () => ({
  ...jest.requireActual('../../../controller/routes'),
  useRouteArgs: () => mockRouteArgs,
}));

const hourly = (id: string, name: string, fixedPrice: number) =>
  new SubServiceList({ id, name, priceType: 1, fixedPrice, fixedPriceHour: 1 });

async function cartWith(lines: SubServiceList[]) {
  const cart = new SelectedServiceController(await testDeps());
  const service = new ServiceDetail({ id: 'svc', isUserCanChooseMultipleSubService: true });
  for (const line of lines) cart.add(service, line);
  cart.finalServiceInvoice();
  registry.put(SelectedServiceController, cart);
  return cart;
}

const lineTexts = () =>
  screen.getAllByTestId('cart_line').map((line) =>
    within(line)
      .getAllByText(/.+/)
      .map((text) => text.props.children),
  );

describe('the company and provider detail screens', () => {
  afterEach(() => {
    registry.delete(SelectedServiceController);
  });

  test('a provider without a rate shows 0, its first name and description, and the cart lines in order', async () => {
    const cart = await cartWith([
      hourly('c', 'Wiring', 120.5),
      hourly('a', 'Plumber Visit', 100),
      hourly('b', 'House Help', 79.5),
    ]);
    mockRouteArgs = new ProviderList({
      id: 'p1',
      firstName: 'Meera',
      lastName: 'Joshi',
      description: 'Electrician',
    });
    render(<ProviderDetail />);
    const page = within(screen.getByTestId('/provider_detail'));
    expect(page.getAllByText('Meera')).toHaveLength(2);
    expect(page.queryByText(/Joshi/)).toBeNull();
    expect(page.getByText('Electrician')).toBeOnTheScreen();
    expect(page.getByText('0')).toBeOnTheScreen();
    expect(page.getByRole('header', { name: 'Services' })).toBeOnTheScreen();
    expect(lineTexts()).toEqual([
      ['Wiring', '120.50/hr'],
      ['Plumber Visit', '100.00/hr'],
      ['House Help', '79.50/hr'],
    ]);
    expect(page.getByTestId('candidate_total')).toHaveTextContent('300.00', { exact: true });

    act(() => {
      cart.del('a');
      cart.finalServiceInvoice();
    });
    expect(lineTexts().map(([name]) => name)).toEqual(['Wiring', 'House Help']);
    expect(page.getByTestId('candidate_total')).toHaveTextContent('200.00', { exact: true });
  });

  test('a company shows its name and rating and leads on to checkout', async () => {
    await cartWith([hourly('a', 'Plumber Visit', 100)]);
    mockRouteArgs = new CompanyList({ id: 'c1', name: 'FixIt Pro', rate: 4.25 });
    render(<CompanyDetail />);
    const page = within(screen.getByTestId('/company_detail'));
    expect(page.getAllByText('FixIt Pro')).toHaveLength(2);
    expect(page.getByText('4.25')).toBeOnTheScreen();
    const toNamed = jest.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const back = jest.spyOn(appNavigator, 'back').mockReturnValue();
    fireEvent.press(page.getByRole('button', { name: 'Request a Service' }));
    expect(toNamed.mock.calls).toEqual([['/checkout_screen']]);
    fireEvent.press(page.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
