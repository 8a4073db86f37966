import { Status } from '../../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { badStatus, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { MyBookingController } from '../my_booking_controller';

quietLog();

const PATH = 'api/user/get_request_list';

describe('MyBookingController', () => {
  let deps: TestDeps;
  let controller: MyBookingController;

  beforeEach(async () => {
    deps = await testDeps();
    controller = new MyBookingController(deps);
  });

  test('a list loads into the two tabs, grouped by day, with an empty body', async () => {
    deps.scripted.reply(
      PATH,
      jsonReply({
        success: true,
        request_list: [
          { _id: 'b', created_at: '2024-03-05T10:00:00Z' },
          { _id: 'a', created_at: '2024-03-04T10:00:00Z' },
          { _id: 's', created_at: '2024-03-06T10:00:00Z', is_schedule_request: true },
          { _id: 'undated' },
        ],
      }),
    );
    controller.onReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.scripted.sent).toEqual([{ path: PATH, body: {} }]);
    expect(controller.requestListState.status).toBe(Status.completed);
    expect(
      controller.onGoingByDay.map((day) => [day.label, day.requests.map((r) => r.id)]),
    ).toEqual([
      ['March 4, 2024', ['a']],
      ['March 5, 2024', ['b']],
      ['', ['undated']],
    ]);
    expect(controller.scheduledByDay.map((day) => day.label)).toEqual(['March 6, 2024']);
  });

  test.each([
    ['an empty list', { success: true, request_list: [] }],
    ['no list', { success: true }],
  ])('%s shows two empty tabs without a message', async (_n, body) => {
    deps.scripted.reply(PATH, jsonReply(body));
    await controller.getRequestList();
    expect(controller.requestListState.status).toBe(Status.completed);
    expect([controller.onGoingByDay, controller.scheduledByDay]).toEqual([[], []]);
    expect(deps.snackbars).toEqual([]);
  });

  test.each([
    ['a refusal', refused('nope', 5), Status.fail, ['nope']],
    ['a bad status', badStatus(500), Status.error, []],
    ['no reply', { statusText: 'Connection timed out' }, Status.error, []],
    [
      'an unreadable reply',
      jsonReply({ success: true, request_list: [{ unique_id: '7' }] }),
      Status.error,
      ['FormatException: "unique_id" should be an integer but was a text'],
    ],
  ])('%s sets the state and its message', async (_n, reply, status, snackbars) => {
    deps.scripted.reply(PATH, reply);
    await controller.getRequestList();
    expect(controller.requestListState.status).toBe(status);
    expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
  });

  test('offline: a snackbar, nothing sent, the state stays unknown', async () => {
    deps.adapters.connectivity.connected = false;
    await controller.getRequestList();
    expect(deps.scripted.sent).toEqual([]);
    expect(controller.requestListState.status).toBe(Status.unknown);
    expect(deps.snackbars.map((s) => s.message)).toEqual(['msgInternetEnable']);
  });

  test('a row opens its request, Call dials its number', async () => {
    deps.scripted.reply(
      PATH,
      jsonReply({
        success: true,
        request_list: [
          {
            _id: 'r1',
            created_at: '2024-03-05T10:00:00Z',
            provider_detail: { country_phone_code: '+91', phone: '98250 11223' },
          },
        ],
      }),
    );
    await controller.getRequestList();
    const request = controller.onGoingByDay[0].requests[0];
    controller.openRequest(request);
    await controller.call(request);
    expect(deps.navigator.calls).toEqual([
      { kind: 'toNamed', route: '/running_service_screen', args: 'r1' },
    ]);
    expect(deps.adapters.links.opened).toEqual(['tel:+91 98250 11223']);
  });

  test.each([
    ['a route below', true, { kind: 'back', result: undefined }],
    ['the only route', false, { kind: 'offAllNamed', route: '/home_screen', args: undefined }],
  ])('back with %s', (_n, hasRouteBelow, call) => {
    deps.navigator.hasRouteBelow = hasRouteBelow;
    controller.back();
    expect(deps.navigator.calls).toEqual([call]);
  });
});
