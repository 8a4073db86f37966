import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { registry } from '../../../kit/registry';
import { CompanyList, ProviderList } from '../../../model/select_service_model';
import { ApiResponse } from '../../../network/api_response';
import { testDeps } from '../../../test_support/controller_fakes';
import { SelectServiceController } from '../select_service_controller';
import SelectService from '../select_service_screen';

jest.mock('../../../controller/routes', () => ({
  ...jest.requireActual('../../../controller/routes'),
  useRouteArgs: () => ({}),
}));

const providers = [
  new ProviderList({ id: 'p1', firstName: 'Meera', rate: 4, totalServicePrice: 165 }),
  new ProviderList({ id: 'p2', firstName: 'Arjun', totalServicePrice: 149.5 }),
];

async function openScreen() {
  const deps = await testDeps();
  const cart = registry.put(SelectedServiceController, new SelectedServiceController(deps));
  const pickFilters = jest.fn(async () => undefined);
  const controller = registry.put(
    SelectServiceController,
    new SelectServiceController({ ...deps, cart, pickFilters }, {}),
  );
  render(<SelectService />);
  return { controller, pickFilters };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the select-service screen', () => {
  afterEach(() => {
    registry.delete(SelectServiceController);
    registry.delete(SelectedServiceController);
  });

  test.each([
    ['loading', 'progressbar', ApiResponse.loading<CompanyList[]>()],
    ['an empty list', 'empty picture', ApiResponse.completed<CompanyList[]>([])],
    ['an error', 'error message', ApiResponse.error<CompanyList[]>('Bad Gateway')],
    ['a refusal', 'nothing', ApiResponse.fail([new CompanyList({ name: 'X' })], 'No')],
    ['no request (offline)', 'nothing', ApiResponse.initial<CompanyList[]>()],
  ])('the company tab shows %s as %s', async (_name, shown, state) => {
    const { controller } = await openScreen();
    act(() => {
      controller.companyState = state;
    });
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'progressbar');
    expect(screen.queryByTestId('empty_candidates') !== null).toBe(shown === 'empty picture');
    expect(screen.queryByText('Bad Gateway') !== null).toBe(shown === 'error message');
    expect(screen.queryByRole('button', { name: 'X' })).toBeNull();
  });

  test('companies first; the provider tab lists its rows with total and rating, and a tap chooses', async () => {
    const { controller } = await openScreen();
    const choose = jest.spyOn(controller, 'chooseProvider').mockReturnValue();
    act(() => {
      controller.companyState = ApiResponse.completed([
        new CompanyList({ id: 'c1', name: 'VoltWorks' }),
      ]);
      controller.providerState = ApiResponse.completed(providers);
    });
    expect(tab('By company')).toBeSelected();
    expect(screen.getByRole('button', { name: 'VoltWorks' })).toBeOnTheScreen();
    fireEvent.press(tab('By Provider'));
    expect(tab('By Provider')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'VoltWorks' })).toBeNull();
    const rows = providers.map((item) => screen.getByRole('button', { name: item.firstName }));
    expect(within(rows[0]).getByText('165.00')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('4')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('149.50')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('0')).toBeOnTheScreen();
    fireEvent.press(rows[1]);
    expect(choose).toHaveBeenCalledWith(providers[1]);
  });

  test('the filter action opens the sheet with the current choice', async () => {
    const { pickFilters } = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(pickFilters).toHaveBeenCalledWith({
      rating: undefined,
      pricing: undefined,
      sort: undefined,
    });
  });
});
