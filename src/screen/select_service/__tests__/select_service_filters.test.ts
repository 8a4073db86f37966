import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { accepted } from '../../../test_support/reply_builders';
import { ApiReply } from '../../../network/api_client';
import { Status } from '../../../network/api_response';
import { quietLog } from '../../../test_support/quiet_log';
import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { CandidateFilters, noFilters } from '../candidate_filter';
import { PickFilters, SelectServiceController } from '../select_service_controller';

const providerPath = 'api/user/get_provider_list';
const companyPath = 'api/company_list';

const service = () =>
  new ServiceDetail({
    id: 'svc',
    serviceId: 's1',
    isProviderCanSetPrice: true,
    subServiceList: [new SubServiceList({ id: 'f', name: 'Tap', priceType: 0, fixedPrice: 50 })],
  });

/** A candidate whose total for the cart is `price`. */
function priced(id: string, price: number, rate?: number, extraGroup?: unknown) {
  const groups: unknown[] = [
    {
      service_id: 's1',
      sub_service_list: [{ sub_service_id: 'f', price_type: 0, fixed_price: price }],
    },
  ];
  if (extraGroup) groups.push(extraGroup);
  return { _id: id, first_name: id, name: id, rate, service_price_list: groups };
}

const hourlyGroup = {
  service_id: 's1',
  sub_service_list: [{ sub_service_id: 'other', price_type: 1, fixed_price: 5 }],
};

const providers = [priced('p10', 10, 3.99), priced('p30', 30, 4), priced('p20', 20, 4.6)];
const companies = [priced('c20', 20, 4.2, hourlyGroup), priced('c10', 10), priced('c30', 30, 1)];

const providersReply = () => accepted({ provider_list: providers });
const companiesReply = () => accepted({ company_list: companies });

/** A reply held back until the test lets it go. */
function heldReply(reply: () => ApiReply) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await released, reply()), release };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const shownIds = (list?: { id?: string }[]) => (list ?? []).map((item) => item.id);

describe('SelectServiceController filters and sort', () => {
  let deps: TestDeps;
  let cart: SelectedServiceController;
  let sheet: jest.Mock<ReturnType<PickFilters>, Parameters<PickFilters>>;
  quietLog();

  beforeEach(async () => {
    deps = await testDeps();
    cart = new SelectedServiceController(deps);
    sheet = jest.fn();
  });

  function open() {
    const controller = new SelectServiceController(
      { ...deps, cart, pickFilters: sheet, timeZoneName: () => 'Asia/Kolkata' },
      { service_detail: service() },
    );
    controller.onReady();
    return controller;
  }

  async function loaded() {
    deps.scripted.reply(providerPath, providersReply()).reply(companyPath, companiesReply());
    const controller = open();
    await controller.loaded;
    return controller;
  }

  async function applySheet(
    controller: SelectServiceController,
    chosen: Partial<CandidateFilters>,
  ) {
    sheet.mockResolvedValueOnce({ ...noFilters, ...chosen });
    await controller.openFilters();
  }

  test.each([
    ['rating chip 3 keeps 4.0 and drops 3.99', { rating: 3 }, ['p30', 'p20'], ['c20']],
    [
      'rating chip 0 keeps 1.0 and drops an unrated one',
      { rating: 0 },
      ['p10', 'p30', 'p20'],
      ['c20', 'c30'],
    ],
    ['hourly pricing keeps an hourly entry of a second group', { pricing: 1 }, [], ['c20']],
    ['sort 2 puts 30, 20, 10', { sort: 2 }, ['p30', 'p20', 'p10'], ['c30', 'c20', 'c10']],
    ['a rating with sort 1', { rating: 3, sort: 1 }, ['p20', 'p30'], ['c20']],
  ])(
    'the sheet’s choice reaches both tabs: %s',
    async (_name, chosen, shownProviders, shownCompanies) => {
      const controller = await loaded();
      await applySheet(controller, chosen);
      expect(shownIds(controller.providerState.data)).toEqual(shownProviders);
      expect(shownIds(controller.companyState.data)).toEqual(shownCompanies);
      expect(controller.filters).toEqual({ ...noFilters, ...chosen });
    },
  );

  test('the next opening starts from the applied choice; closing without one changes nothing', async () => {
    const controller = await loaded();
    await applySheet(controller, { rating: 2, sort: 3 });
    const shown = controller.providerState;
    sheet.mockResolvedValueOnce(undefined);
    await controller.openFilters();
    expect(sheet).toHaveBeenLastCalledWith({ rating: 2, pricing: undefined, sort: 3 });
    expect(controller.providerState).toBe(shown);
    expect(controller.filters).toEqual({ rating: 2, pricing: undefined, sort: 3 });
  });

  test('a sort alone reorders the stored list, which clearing a filter then shows', async () => {
    const controller = await loaded();
    const stored = controller.allProviders;
    await applySheet(controller, { sort: 1 });
    expect(controller.providerState.data).toBe(stored);
    expect(shownIds(stored)).toEqual(['p10', 'p20', 'p30']);
    await applySheet(controller, { rating: 3, sort: 1 });
    expect(shownIds(controller.providerState.data)).toEqual(['p20', 'p30']);
    await applySheet(controller, { sort: 1 });
    expect(shownIds(controller.providerState.data)).toEqual(['p10', 'p20', 'p30']);
  });

  test('a sheet applied while a tab loads keeps it loading, and its list arrives filtered', async () => {
    const providersLater = heldReply(providersReply);
    deps.scripted.reply(providerPath, providersLater.reply).reply(companyPath, companiesReply());
    const controller = open();
    await settled();
    expect(controller.providerState.status).toBe(Status.loading);
    await applySheet(controller, { rating: 3, sort: 2 });
    expect(controller.providerState.status).toBe(Status.loading);
    providersLater.release();
    await controller.loaded;
    expect(controller.providerState.status).toBe(Status.completed);
    expect(shownIds(controller.providerState.data)).toEqual(['p30', 'p20']);
    expect(shownIds(controller.allProviders)).toEqual(['p10', 'p30', 'p20']);
    expect(shownIds(controller.companyState.data)).toEqual(['c20']);
  });

  test('a sheet applied after a tab failed keeps its error view and message', async () => {
    const failure = { statusCode: 503, statusText: 'Service Unavailable', bodyText: '' };
    deps.scripted.reply(providerPath, failure).reply(companyPath, companiesReply());
    const controller = open();
    await controller.loaded;
    await applySheet(controller, { rating: 0 });
    expect([controller.providerState.status, controller.providerState.message]).toEqual([
      Status.error,
      'Service Unavailable',
    ]);
    expect(shownIds(controller.companyState.data)).toEqual(['c20', 'c30']);
  });

  test.each([
    [
      'provider',
      '/provider_detail',
      (controller: SelectServiceController) => {
        const chosen = controller.providerState.data![1];
        controller.chooseProvider(chosen);
        return chosen;
      },
    ],
    [
      'company',
      '/company_detail',
      (controller: SelectServiceController) => {
        const chosen = controller.companyState.data![1];
        controller.chooseCompany(chosen);
        return chosen;
      },
    ],
  ])(
    'choosing a %s applies its prices to the cart, then opens its detail',
    async (_kind, route, choose) => {
      cart.add(
        service(),
        new SubServiceList({ id: 'f', name: 'Tap', priceType: 0, fixedPrice: 50 }),
      );
      const controller = await loaded();
      const chosen = choose(controller);
      expect(cart.selectedSubServices[0].fixedPrice).toBe(chosen.totalServicePrice);
      expect(cart.mainTotal).toBe(chosen.totalServicePrice);
      expect(deps.navigator.calls).toEqual([{ kind: 'toNamed', route, args: chosen }]);
    },
  );
});
