import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted } from '../../../test_support/reply_builders';
import { Status } from '../../../network/api_response';
import { quietLog } from '../../../test_support/quiet_log';
import type { SelectServiceArgs } from '../../../controller/routes';
import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { SelectServiceController } from '../select_service_controller';

const providerPath = 'api/user/get_provider_list';
const companyPath = 'api/company_list';

const cartService = () =>
  new ServiceDetail({
    id: 'svc',
    serviceId: 's1',
    cityId: 'rjk',
    isProviderCanSetPrice: true,
    subServiceList: [
      new SubServiceList({
        id: 'h',
        priceType: 1,
        fixedPrice: 100,
        fixedPriceHour: 2,
        extraPriceForHour: 30,
        selectedHour: 4,
      }),
      new SubServiceList({ id: 'f', priceType: 0, fixedPrice: 50 }),
    ],
  });

const prices = (hourlyPrice: unknown, fixedPrice: unknown) => [
  {
    service_id: 's1',
    sub_service_list: [
      { sub_service_id: 'f', price_type: 0, fixed_price: fixedPrice },
      {
        sub_service_id: 'h',
        price_type: 1,
        fixed_price: hourlyPrice,
        fixed_price_hour: '2',
        extra_price_for_hour: 40,
      },
    ],
  },
];

async function open(deps: TestDeps, args: SelectServiceArgs = { service_detail: cartService() }) {
  const controller = new SelectServiceController(
    {
      ...deps,
      cart: new SelectedServiceController(deps),
      pickFilters: async () => undefined,
      timeZoneName: () => 'Asia/Kolkata',
    },
    args,
  );
  controller.onReady();
  await controller.loaded;
  return controller;
}

describe('SelectServiceController', () => {
  let deps: TestDeps;
  quietLog();
  beforeEach(async () => {
    deps = await testDeps();
  });

  test('asks for providers, then companies, with the cart and the slot', async () => {
    deps.scripted.reply(providerPath, accepted()).reply(companyPath, accepted());
    await open(deps, { service_detail: cartService(), schedule_date: new Date(1767000000123) });
    expect(deps.scripted.sent.map((call) => call.path)).toEqual([providerPath, companyPath]);
    const body = deps.scripted.sent[0].body;
    expect(body).toEqual({
      service_ids: [
        {
          service_id: 's1',
          is_provider_can_set_price: true,
          sub_service_ids: [{ sub_service_id: 'h' }, { sub_service_id: 'f' }],
        },
      ],
      timezone: 'Asia/Kolkata',
      city_id: 'rjk',
      schedule_request_booked_at: 1767000000123,
    });
    expect(Object.keys(body)).toEqual([
      'service_ids',
      'timezone',
      'city_id',
      'schedule_request_booked_at',
    ]);
    expect(deps.scripted.sent[1].body).toEqual(body);
  });

  test('without a service or slot the body carries the stand-in values', async () => {
    deps.scripted.reply(providerPath, accepted()).reply(companyPath, accepted());
    await open(deps, {});
    expect(deps.scripted.sent[0].body).toEqual({
      service_ids: [{ service_id: '', is_provider_can_set_price: null, sub_service_ids: null }],
      timezone: 'Asia/Kolkata',
      city_id: '',
      schedule_request_booked_at: null,
    });
  });

  test('totals every candidate, numeric texts included, and keeps the lists it shows', async () => {
    deps.scripted
      .reply(
        providerPath,
        jsonReply({
          success: true,
          provider_list: [{ _id: 'p1', service_price_list: prices('120', 55) }],
        }),
      )
      .reply(
        companyPath,
        jsonReply({
          success: true,
          company_list: [{ _id: 'c1', service_price_list: prices(110, '60.5') }],
        }),
      );
    const controller = await open(deps);
    expect(controller.providerState.status).toBe(Status.completed);
    const [provider] = controller.providerState.data!;
    expect([provider.totalServicePrice, provider.totalFixedPrice, provider.totalHourPrice]).toEqual(
      [255, 55, 200],
    );
    expect(controller.companyState.data![0].totalServicePrice).toBe(250.5);
    expect(controller.allProviders).toBe(controller.providerState.data);
    expect(controller.allCompanies).toBe(controller.companyState.data);
    expect(deps.snackbars).toEqual([]);
  });

  test('a reply with "success" true and no list completes empty', async () => {
    deps.scripted.reply(providerPath, accepted()).reply(companyPath, accepted());
    const controller = await open(deps);
    expect(controller.providerState.data).toEqual([]);
    expect(controller.allProviders).toBe(controller.providerState.data);
  });

  test('a refusal fails with the reply list and shows the server message', async () => {
    deps.scripted
      .reply(
        providerPath,
        jsonReply({
          success: false,
          message: 'No providers',
          code: 4,
          provider_list: [{ _id: 'p1' }],
        }),
      )
      .reply(companyPath, jsonReply({ success: true, company_list: [{ _id: 'c1' }] }));
    const controller = await open(deps);
    expect(controller.providerState.status).toBe(Status.fail);
    expect(controller.providerState.data?.map((item) => item.id)).toEqual(['p1']);
    expect(controller.allProviders).toEqual([]);
    expect(deps.snackbars).toEqual([{ message: 'No providers', code: 4 }]);
  });

  test('a bad status ends either tab in error with the status text and no snackbar', async () => {
    const failure = { statusCode: 500, statusText: 'Internal Server Error', bodyText: 'boom' };
    deps.scripted.reply(providerPath, { ...failure }).reply(companyPath, { ...failure });
    const controller = await open(deps);
    for (const state of [controller.providerState, controller.companyState]) {
      expect([state.status, state.message]).toEqual([Status.error, 'Internal Server Error']);
    }
    expect(deps.snackbars).toEqual([]);
  });

  test('an unreadable reply ends in error with the reason shown', async () => {
    deps.scripted
      .reply(providerPath, jsonReply({ success: true, provider_list: [{ rate_count: '3' }] }))
      .reply(companyPath, accepted());
    const controller = await open(deps);
    expect(controller.providerState.status).toBe(Status.error);
    expect(deps.snackbars).toEqual([
      { message: controller.providerState.message, code: undefined },
    ]);
    expect(controller.companyState.status).toBe(Status.completed);
  });

  test('offline, nothing is sent and both tabs stay unknown', async () => {
    deps.adapters.connectivity.connected = false;
    const controller = await open(deps);
    expect(deps.scripted.sent).toEqual([]);
    expect([controller.providerState.status, controller.companyState.status]).toEqual([
      Status.unknown,
      Status.unknown,
    ]);
    expect(deps.snackbars.map((item) => item.message)).toEqual([
      'msgInternetEnable',
      'msgInternetEnable',
    ]);
  });
});
