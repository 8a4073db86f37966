/*
 * Runs SubServiceController against scripted replies and a recording navigator, with no screen
 * drawn. The open helper builds the controller, starts it and waits for its fetch, and each test
 * then reads the requests sent, the list and the navigation calls. The cases cover both ways the
 * list is filled, by a fetch or from a known offer, and the steps towards booking with and without
 * a home screen.
 */
import { Routes } from '../../../controller/routes';
import { HomeAddress } from '../../../controller/home_address';
import { FavouriteAddresses } from '../../../model/favourite_addresses';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { ViewAllSubServiceArgument } from '../../../model/view_all_sub_service_argument';
import { jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import { SubServiceController } from '../view_sub_all_services_controller';

/**
 * Ids follow the position, so ['A', 'B'] gives the records s0 and s1.
 */
const detail = (names: string[]) =>
  new ServiceDetail({
    id: 'svc',
    subServiceList: names.map((name, i) => new SubServiceList({ id: `s${i}`, name })),
  });

/**
 * The reply is scripted before onReady, because onReady sends the request at once. Leave the reply
 * out when the argument already holds an offer.
 */
async function open(
  argument: ViewAllSubServiceArgument,
  reply?: unknown,
  homeAddress = new HomeAddress(),
) {
  const deps = { ...(await testDeps()), homeAddress };
  if (reply !== undefined) deps.scripted.reply('api/get_sub_service_list', reply as never);
  const controller = new SubServiceController(deps, argument);
  controller.onReady();
  // onReady does not return the fetch's promise, so a zero timer lets the pending promise steps
  // run before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { deps, controller };
}

describe('SubServiceController', () => {
  quietLog();

  // The fetch ignores "success", so only the detail decides the rows: a refusal without one gives
  // an empty list, and a refusal with one still fills it.
  test.each([
    ['a list', { success: true, service_detail: detail(['Deep clean']).toJson() }, ['Deep clean']],
    ['"success" false and no detail', { success: false, message: 'none here' }, []],
    [
      '"success" false with a detail',
      { success: false, service_detail: detail(['A']).toJson() },
      ['A'],
    ],
  ])('a reply with %s fills the list without a message', async (_name, body, names) => {
    const { deps, controller } = await open(
      new ViewAllSubServiceArgument({ title: 'Cleaning', id: 'c1' }),
      jsonReply(body),
    );
    expect(deps.scripted.sent[0]).toEqual({
      path: 'api/get_sub_service_list',
      body: { service_price_id: 'c1' },
    });
    expect(controller.subServiceList.map((item) => item.name)).toEqual(names);
    expect(deps.snackbars).toEqual([]);
  });

  test('a category without id still posts, with ""; a bad status keeps the list empty', async () => {
    // With a status of 500 the success handler does not run, so the list keeps its initial empty
    // value.
    const { deps, controller } = await open(new ViewAllSubServiceArgument(), {
      statusCode: 500,
      statusText: 'err',
      bodyText: '',
    });
    expect(deps.scripted.sent[0].body).toEqual({ service_price_id: '' });
    expect(controller.title).toBe('');
    expect(controller.subServiceList).toEqual([]);
  });

  test('a known offer is shown without a request; a row opens on a copy holding that row', async () => {
    const { deps, controller } = await open(
      new ViewAllSubServiceArgument({ serviceDetail: detail(['A', 'B']), title: 'T', id: 'c1' }),
    );
    expect(deps.scripted.sent).toEqual([]);
    controller.openSubService(controller.subServiceList[1]);
    // The opened offer holds only row B, while the controller's own offer must still hold both
    // rows. Narrowing the original instead of a copy would fail the length check below.
    const opened = deps.navigator.calls[0].args as ServiceDetail;
    expect(opened.subServiceList).toEqual([controller.subServiceList[1]]);
    expect(controller.argument.serviceDetail?.subServiceList).toHaveLength(2);
  });

  test('a picked address and the availability button go through the home screen', async () => {
    const home = new HomeAddress();
    // This flag is what makes openAvailability pass the address to the cart.
    home.setHasHome(true);
    const { deps, controller } = await open(
      new ViewAllSubServiceArgument({ serviceDetail: detail(['A']) }),
      undefined,
      home,
    );
    const picked = new FavouriteAddresses({ address: 'MG Road' });
    deps.navigator.nextResult = picked;
    await controller.pickAddress();
    expect(home).toMatchObject({ current: picked, isPicked: true, picks: 1 });
    // The fake cart has just the two members openAvailability touches.
    const cart = { setAddress: jest.fn(), serviceDetail: undefined };
    controller.openAvailability(cart as never);
    expect(cart.setAddress.mock.calls[0][0]).toMatchObject({ address: 'MG Road' });
    // Picking the address has already made a navigation call, so the last call is the one to
    // check.
    expect(deps.navigator.calls.at(-1)).toMatchObject({
      kind: 'toNamed',
      route: Routes.setAvailability,
    });
  });

  // A new HomeAddress has no home screen set, so the cart's address is left alone.
  test('without a home screen the availability step opens with the cart alone', async () => {
    const { deps, controller } = await open(
      new ViewAllSubServiceArgument({ serviceDetail: detail(['A']) }),
    );
    const cart = { setAddress: jest.fn(), serviceDetail: undefined };
    controller.openAvailability(cart as never);
    expect(cart.setAddress).not.toHaveBeenCalled();
    expect(deps.navigator.calls.at(-1)).toMatchObject({
      kind: 'toNamed',
      route: Routes.setAvailability,
    });
  });
});
