import { pushBus, notificationPortName } from '../../../kit/push_bus';
import type { SheetHandle } from '../../../kit/overlay';
import { Status } from '../../../network/api_response';
import { FakeMapHandle } from '../../../platform/map/map_fake';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, badStatus, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { RunningServiceController, RunningSheets } from '../running_service_controller';

quietLog();

const DETAIL = 'api/user/get_request_detail';
const APPROVE = 'api/user/approve_admin_time';
const CANCEL = 'api/user/cancel_request';
const PROPOSED = Date.UTC(2024, 2, 5, 11, 30);

type Kind = 'proposal' | 'cancel' | 'rating';

/** Sheets that only record their openings; a test closes them. */
class FakeSheets implements RunningSheets {
  readonly opened: { kind: Kind; arg?: unknown; handle: SheetHandle<void> }[] = [];
  cancelledBy: RunningServiceController | undefined;

  private open(kind: Kind, arg?: unknown): SheetHandle<void> {
    let close: () => void = () => {};
    const result = new Promise<void | undefined>((resolve) => {
      close = () => resolve(undefined);
    });
    const entry = { kind, arg, handle: { result, close: () => close() } };
    this.opened.push(entry);
    void result.then(() => (this.closedKinds = [...this.closedKinds, kind]));
    return entry.handle;
  }
  closedKinds: Kind[] = [];

  proposal() {
    return this.open('proposal');
  }
  cancel(controller: RunningServiceController) {
    this.cancelledBy = controller;
    return this.open('cancel');
  }
  rating(requestId: string) {
    return this.open('rating', requestId);
  }
  kinds() {
    return this.opened.map((entry) => entry.kind);
  }
  last(kind: Kind) {
    return [...this.opened].reverse().find((entry) => entry.kind === kind)!.handle;
  }
}

const detail = (request: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  jsonReply({ success: true, request_detail: { _id: 'r1', ...request }, ...extra });
const AHMEDABAD = {
  destination_addresses: [
    { address: '12 CG Road', address_name: 'Home', latitude: 23.03, longitude: 72.56 },
  ],
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RunningServiceController', () => {
  let deps: TestDeps;
  let sheets: FakeSheets;
  let controller: RunningServiceController;
  const open = (id = 'r1') => {
    controller = new RunningServiceController({ ...deps, sheets }, id);
    return controller;
  };

  beforeEach(async () => {
    deps = await testDeps();
    sheets = new FakeSheets();
  });
  afterEach(() => controller?.onClose());

  const detailCalls = () => deps.scripted.sent.filter((sent) => sent.path === DETAIL);

  describe('loading', () => {
    test('the first load shows the spinner, then the panel', async () => {
      let answer: (value: ReturnType<typeof jsonReply>) => void = () => {};
      deps.scripted.reply(DETAIL, () => new Promise((resolve) => (answer = resolve)));
      open().onReady();
      await settle();
      expect(controller.detailState.status).toBe(Status.loading);
      answer(detail({ request_status: 1 }));
      await settle();
      expect(detailCalls()).toEqual([{ path: DETAIL, body: { request_id: 'r1' } }]);
      expect(controller.detailState.status).toBe(Status.completed);
      expect(controller.request.requestStatus).toBe(1);
    });

    test.each([
      ['a refusal', refused('gone', 4), Status.fail, 'gone', ['gone']],
      ['a bad status', badStatus(503), Status.error, '503', []],
      ['no reply', { statusText: 'Connection timed out' }, Status.error, undefined, []],
      [
        'an unreadable reply',
        accepted({ request_detail: [] }),
        Status.error,
        'FormatException: "request_detail" should be a JSON object but was a list',
        ['FormatException: "request_detail" should be a JSON object but was a list'],
      ],
    ])('%s sets the state and its message', async (_n, reply, status, message, snackbars) => {
      deps.scripted.reply(DETAIL, reply);
      await open().getRequestDetail();
      expect(controller.detailState.status).toBe(status);
      expect(controller.detailState.message).toBe(message);
      expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
    });

    test('offline: a snackbar and the panel keeps its state', async () => {
      deps.adapters.connectivity.connected = false;
      await open().getRequestDetail();
      expect(detailCalls()).toEqual([]);
      expect(controller.detailState.status).toBe(Status.unknown);
      expect(deps.snackbars.map((s) => s.message)).toEqual(['msgInternetEnable']);
    });

    test('a silent reload keeps the panel until its reply, and a failed one shows the error', async () => {
      deps.scripted.reply(DETAIL, detail({ request_status: 1 }));
      await open().getRequestDetail();
      let answer: (value: ReturnType<typeof jsonReply>) => void = () => {};
      deps.scripted.reply(DETAIL, () => new Promise((resolve) => (answer = resolve)));
      const reload = controller.getRequestDetail(false);
      await settle();
      expect(controller.detailState.status).toBe(Status.completed);
      answer(badStatus(500));
      await reload;
      expect(controller.detailState.status).toBe(Status.error);
    });

    test('an older reply arriving after a newer one is dropped', async () => {
      let first: (value: ReturnType<typeof jsonReply>) => void = () => {};
      deps.scripted.reply(
        DETAIL,
        () => new Promise((resolve) => (first = resolve)),
        detail({ request_status: 3 }),
      );
      const older = open().getRequestDetail(false);
      await controller.getRequestDetail(false);
      first(detail({ request_status: 1 }));
      await older;
      expect(controller.request.requestStatus).toBe(3);
    });
  });

  describe('pushes', () => {
    test.each([
      [
        'a foreground push for this request',
        () => pushBus.foreground.send({ data: { request_id: 'r1' } }),
        1,
      ],
      ['any message on the port', () => pushBus.port(notificationPortName).send({ data: {} }), 1],
      [
        'a foreground push for another request',
        () => pushBus.foreground.send({ data: { request_id: 'r2' } }),
        0,
      ],
      ['a foreground push without data', () => pushBus.foreground.send({} as never), 0],
    ])('%s reloads it %p time(s), silently', async (_n, push, reloads) => {
      deps.scripted.reply(DETAIL, detail({ request_status: 1 }), detail({ request_status: 3 }));
      open().onReady();
      await settle();
      push();
      expect(controller.detailState.status).toBe(Status.completed);
      await settle();
      expect(detailCalls()).toHaveLength(1 + reloads);
      expect(controller.request.requestStatus).toBe(reloads ? 3 : 1);
    });

    test('a closed screen reacts to nothing and lets go of its listeners', async () => {
      const portListeners = pushBus.port(notificationPortName).size;
      const foregroundListeners = pushBus.foreground.size;
      deps.scripted.reply(DETAIL, detail({ request_status: 1 }));
      open().onReady();
      await settle();
      expect(pushBus.port(notificationPortName).size).toBe(portListeners + 1);
      expect(pushBus.foreground.size).toBe(foregroundListeners + 1);
      controller.onClose();
      expect(pushBus.port(notificationPortName).size).toBe(portListeners);
      expect(pushBus.foreground.size).toBe(foregroundListeners);
      pushBus.foreground.send({ data: { request_id: 'r1' } });
      pushBus.port(notificationPortName).send({ data: {} });
      await controller.getRequestDetail();
      expect(detailCalls()).toHaveLength(1);
    });

    test('two screens each follow their own request', async () => {
      deps.scripted.reply(
        DETAIL,
        detail({ _id: 'a' }),
        detail({ _id: 'b' }),
        detail({ _id: 'b', request_status: 5 }),
      );
      const first = new RunningServiceController({ ...deps, sheets }, 'a');
      const second = new RunningServiceController({ ...deps, sheets }, 'b');
      first.onReady();
      await settle();
      second.onReady();
      await settle();
      pushBus.foreground.send({ data: { request_id: 'b' } });
      await settle();
      expect(first.request.id).toBe('a');
      expect(second.request.requestStatus).toBe(5);
      expect(detailCalls().map((sent) => sent.body)).toEqual([
        { request_id: 'a' },
        { request_id: 'b' },
        { request_id: 'b' },
      ]);
      first.onClose();
      second.onClose();
    });
  });

  describe('the map', () => {
    test('the address places one marker and, once the map exists, moves the camera there', async () => {
      const map = new FakeMapHandle();
      open().onMapCreated(map);
      deps.scripted.reply(DETAIL, detail(AHMEDABAD));
      await controller.getRequestDetail();
      const target = { latitude: 23.03, longitude: 72.56 };
      expect(controller.markers).toEqual([
        { id: 'pos', position: target, title: 'Home', snippet: '12 CG Road' },
      ]);
      expect(controller.cameraPosition).toEqual({ target, zoom: 0, bearing: 0, tilt: 0 });
      expect(map.moves).toEqual([{ target, zoom: 14, bearing: 0, tilt: 0 }]);
    });

    test('a position that arrives before the map is followed when the map is created', async () => {
      deps.scripted.reply(DETAIL, detail(AHMEDABAD));
      await open().getRequestDetail();
      const map = new FakeMapHandle();
      controller.onMapCreated(map);
      expect(map.moves.map((move) => [move.target, move.zoom])).toEqual([
        [{ latitude: 23.03, longitude: 72.56 }, 14],
      ]);
    });

    test.each([
      ['no addresses', {}],
      ['an empty address list', { destination_addresses: [] }],
      ['an address without coordinates', { destination_addresses: [{ address: 'x' }] }],
    ])('%s shows no marker and leaves the camera alone', async (_n, request) => {
      const map = new FakeMapHandle();
      deps.scripted.reply(DETAIL, detail(AHMEDABAD), detail(request));
      await open().getRequestDetail();
      controller.onMapCreated(map);
      await controller.getRequestDetail(false);
      expect(controller.markers).toEqual([]);
      expect(map.moves).toHaveLength(1);
      expect(controller.cameraPosition.target).toEqual({ latitude: 23.03, longitude: 72.56 });
    });

    test('locate moves the camera to the device, and does nothing without a position', async () => {
      const map = new FakeMapHandle();
      open().onMapCreated(map);
      await controller.locate();
      deps.adapters.location.positionFailure = new Error('no fix');
      await controller.locate();
      expect(map.moves).toEqual([
        { target: { latitude: 22.3039, longitude: 70.8022 }, zoom: 14, bearing: 0, tilt: 0 },
      ]);
    });
  });

  describe('what the status asks for', () => {
    test.each<[string, Record<string, unknown>, Kind[], string | undefined]>([
      [
        'a proposal with a time',
        { request_status: 0, is_company_accept: 2, company_time: PROPOSED },
        ['proposal'],
        undefined,
      ],
      ['a proposal without a time', { request_status: 0, is_company_accept: 2 }, [], undefined],
      [
        'a proposal with time 0',
        { request_status: 0, is_company_accept: 2, company_time: 0 },
        [],
        undefined,
      ],
      [
        'waiting, no proposal',
        { request_status: 0, is_company_accept: 1, company_time: PROPOSED },
        [],
        undefined,
      ],
      ['completed with a rating', { request_status: 10, user_to_provider_rate: 4 }, [], undefined],
      ['cancelled by the provider', { request_status: 105 }, [], '/my_booking'],
      ['cancelled by the company', { request_status: 106 }, [], '/my_booking'],
      ['cancelled by the admin', { request_status: 107 }, [], undefined],
      ['no status', {}, [], undefined],
    ])('%s', async (_n, request, opened, leftFor) => {
      deps.scripted.reply(DETAIL, detail(request));
      await open().getRequestDetail();
      expect(sheets.kinds()).toEqual(opened);
      expect(deps.navigator.calls.map((call) => call.route)).toEqual(leftFor ? [leftFor] : []);
    });

    test.each([
      [undefined, true],
      [0, true],
      [5, true],
      [7, false],
      [10, false],
      [103, false],
    ])('status %p offers cancellation: %p', async (status, offered) => {
      deps.scripted.reply(DETAIL, detail({ request_status: status }));
      await open().getRequestDetail();
      expect(controller.isCancelOffered).toBe(offered);
    });

    test('a completed request without a rating opens the rating sheet once, then goes to My Bookings', async () => {
      deps.scripted.reply(DETAIL, detail({ request_status: 10 }), detail({ request_status: 10 }));
      await open().getRequestDetail();
      await controller.getRequestDetail(false);
      expect(sheets.kinds()).toEqual(['rating']);
      expect(sheets.opened[0].arg).toBe('r1');
      expect(deps.navigator.calls).toEqual([]);
      sheets.last('rating').close();
      await settle();
      expect(deps.navigator.calls).toEqual([
        { kind: 'offAllNamed', route: '/my_booking', args: undefined },
      ]);
    });

    test('a reload while the proposal is shown updates its time without stacking another', async () => {
      const later = PROPOSED + 3600_000;
      deps.scripted.reply(
        DETAIL,
        detail({ request_status: 0, is_company_accept: 2, company_time: PROPOSED }),
        detail({ request_status: 0, is_company_accept: 2, company_time: later }),
      );
      await open().getRequestDetail();
      await controller.getRequestDetail(false);
      expect(sheets.kinds()).toEqual(['proposal']);
      expect(controller.proposedTime?.getTime()).toBe(later);
    });

    test('a proposal that is no longer pending closes its sheet', async () => {
      deps.scripted.reply(
        DETAIL,
        detail({ request_status: 0, is_company_accept: 2, company_time: PROPOSED }),
        detail({ request_status: 1, is_company_accept: 1 }),
      );
      await open().getRequestDetail();
      await controller.getRequestDetail(false);
      await settle();
      expect(sheets.closedKinds).toEqual(['proposal']);
    });

    test('a closed screen closes its sheets and no longer leaves for My Bookings', async () => {
      deps.scripted.reply(DETAIL, detail({ request_status: 10 }));
      await open().getRequestDetail();
      controller.onClose();
      await settle();
      expect(sheets.closedKinds).toEqual(['rating']);
      expect(deps.navigator.calls).toEqual([]);
    });
  });

  describe('the approval', () => {
    const pending = { request_status: 0, is_company_accept: 2, company_time: PROPOSED };
    beforeEach(async () => {
      deps.scripted.reply(DETAIL, detail(pending));
      await open().getRequestDetail();
    });

    test('success closes the sheet and shows the returned record', async () => {
      deps.scripted.reply(APPROVE, detail({ request_status: 1, is_company_accept: 1 }));
      await controller.approveAdminTime();
      await settle();
      expect(deps.scripted.sent.at(-1)).toEqual({ path: APPROVE, body: { request_id: 'r1' } });
      expect(controller.approveState.status).toBe(Status.completed);
      expect(sheets.closedKinds).toEqual(['proposal']);
      expect(controller.request.requestStatus).toBe(1);
      expect(sheets.kinds()).toEqual(['proposal']);
    });

    test('a returned record still waiting for approval shows the proposal again', async () => {
      deps.scripted.reply(APPROVE, detail({ ...pending, company_time: PROPOSED + 60_000 }));
      await controller.approveAdminTime();
      await settle();
      expect(sheets.kinds()).toEqual(['proposal', 'proposal']);
      expect(controller.proposedTime?.getTime()).toBe(PROPOSED + 60_000);
    });

    test.each([
      ['a refusal', refused('too late', 3), Status.fail, ['too late']],
      ['a bad status', badStatus(500), Status.error, []],
    ])('%s keeps the sheet and the panel', async (_n, reply, status, snackbars) => {
      deps.scripted.reply(APPROVE, reply);
      await controller.approveAdminTime();
      await settle();
      expect(controller.approveState.status).toBe(status);
      expect(sheets.closedKinds).toEqual([]);
      expect(controller.request.requestStatus).toBe(0);
      expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
    });
  });

  describe('the cancellation', () => {
    beforeEach(async () => {
      deps.scripted.reply(DETAIL, detail({ request_status: 1 }));
      await open().getRequestDetail();
    });

    test('a reason from the cancel sheet is sent, and success leaves for My Bookings', async () => {
      controller.openCancelSheet();
      controller.openCancelSheet();
      expect(sheets.kinds()).toEqual(['cancel']);
      deps.scripted.reply(CANCEL, accepted());
      await sheets.cancelledBy!.sendCancelReason('Wrong address or location shown.');
      expect(deps.scripted.sent.at(-1)).toEqual({
        path: CANCEL,
        body: { request_id: 'r1', cancellation_reason: 'Wrong address or location shown.' },
      });
      expect(controller.cancelState.status).toBe(Status.completed);
      expect(deps.navigator.calls).toEqual([
        { kind: 'offAllNamed', route: '/my_booking', args: undefined },
      ]);
    });

    test('a refused reason leaves the sheet open to send again; the next success leaves', async () => {
      controller.openCancelSheet();
      let answer: (value: ReturnType<typeof jsonReply>) => void = () => {};
      deps.scripted.reply(
        CANCEL,
        () => new Promise((resolve) => (answer = resolve)),
        jsonReply({ success: true }),
      );
      const first = controller.sendCancelReason('The gate code changed');
      await settle();
      expect(controller.isCancelling).toBe(true);
      // A second Ok while the first is on its way sends nothing more.
      await controller.sendCancelReason('The gate code changed');
      answer(
        jsonReply({ success: false, message: 'Please give a reason for cancelling.', code: 4 }),
      );
      await first;
      expect(controller.isCancelling).toBe(false);
      expect(controller.cancelState.status).toBe(Status.fail);
      expect(deps.snackbars.map((s) => s.message)).toEqual([
        'Please give a reason for cancelling.',
      ]);
      expect(sheets.closedKinds).toEqual([]);
      expect(deps.navigator.calls).toEqual([]);

      await controller.sendCancelReason('The gate code changed.');
      expect(deps.scripted.sent.filter((sent) => sent.path === CANCEL)).toHaveLength(2);
      expect(deps.navigator.calls).toEqual([
        { kind: 'offAllNamed', route: '/my_booking', args: undefined },
      ]);
    });

    test('the proposal’s Cancel Service sends an empty reason', async () => {
      deps.scripted.reply(CANCEL, accepted());
      await controller.cancelRequest();
      expect(deps.scripted.sent.at(-1)!.body).toEqual({
        request_id: 'r1',
        cancellation_reason: '',
      });
    });

    test.each([
      [
        'a bad status',
        badStatus(500),
        Status.error,
        ['Your booking could not be cancelled. Please try again.'],
      ],
      [
        'no reply',
        { statusText: 'Connection timed out' },
        Status.error,
        ['Your booking could not be cancelled. Please try again.'],
      ],
      ['a refusal', refused('started', 2), Status.fail, ['started']],
    ])('%s says so, and the request stays as it was', async (_n, reply, status, snackbars) => {
      deps.scripted.reply(CANCEL, reply);
      await controller.cancelRequest('x');
      expect(controller.cancelState.status).toBe(status);
      expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
      expect(controller.request.requestStatus).toBe(1);
      expect(deps.navigator.calls).toEqual([]);
    });
  });

  describe('the panel', () => {
    test.each([
      [
        'a provider',
        {
          provider_detail: { country_phone_code: '+91', phone: '98250' },
          company_detail: { phone: '1' },
        },
        'tel:+91 98250',
      ],
      ['a company', { company_detail: { country_phone_code: '+1', phone: '555' } }, 'tel:+1 555'],
      ['neither', {}, 'tel:'],
    ])('Call dials %s', async (_n, request, uri) => {
      deps.scripted.reply(DETAIL, detail(request));
      await open().getRequestDetail();
      controller.call();
      expect(deps.adapters.links.opened).toEqual([uri]);
    });

    test('the title toggles the details and closes the service lines', () => {
      open();
      controller.toggleDetails();
      controller.toggleServices();
      expect([controller.showDetails, controller.showServices]).toEqual([true, true]);
      controller.toggleDetails();
      expect([controller.showDetails, controller.showServices]).toEqual([false, false]);
    });
  });
});
