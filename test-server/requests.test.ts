import { GetBookingModel, RequestDetailResponse } from '../src/model/request_records';
import type { JsonMap } from './json';
import {
  type RequestChange,
  createRequestRecord,
  subscribeRequestChanges,
} from './routes/requests';
import { setupTestServer } from './test_support';

const ASHA = '66a0c1f2b3d4e50012f0a001';
const RAVI = '66a0c1f2b3d4e50012f0b001';
const ON_THE_WAY = '65a1d1000000000000000102';
const WAITING = '65a1d1000000000000000103';
const CANCELLED = '65a1d1000000000000000105';
const STAGING_REQUEST = '65a1d1000000000000000201';

const testServer = setupTestServer({ webDist: '/nonexistent' });
let headers: Record<string, string>;

beforeEach(async () => {
  headers = await signInAs(ASHA);
});

const control = (route: string, body: unknown) => testServer.hook(route, body);
const signInAs = (id: string, flavor = 'live') => testServer.signIn({ _id: id }, flavor);

async function call(path: string, body: JsonMap = {}, as = headers, flavor = 'live') {
  return (await testServer.post(`${flavor}/${path}`, body, as)).json as JsonMap;
}

const list = async (as = headers) => {
  const reply = await call('api/user/get_request_list', {}, as);
  return GetBookingModel.fromJson(reply);
};
const detail = async (id: string) =>
  RequestDetailResponse.fromJson(await call('api/user/get_request_detail', { request_id: id }));
const move = (body: JsonMap) => control('request-status', body);

describe('the request list', () => {
  test('holds the customer’s own open requests, newest first, readable by the app', async () => {
    const reply = await list();
    expect(reply.success).toBe(true);
    expect(reply.requestList!.map((request) => request.uniqueId)).toEqual([9103, 9102, 9101, 9104]);
    const scheduled = reply.requestList!.find((request) => request.isScheduleRequest);
    expect(scheduled?.scheduleRequestBookedAt).toBe(Date.UTC(2026, 11, 24, 10, 30));
    const first = reply.requestList![0];
    expect(first.companyDetail?.name).toBe('FixIt Pro Ahmedabad');
    expect(first.destinationAddresses?.[0].countryCode2).toBe('IN');
  });

  test('another customer sees only theirs; no one signed in is told to sign in again', async () => {
    const ravi = await signInAs(RAVI, 'staging');
    const staging = await call('api/user/get_request_list', {}, ravi, 'staging');
    expect((staging.request_list as JsonMap[]).map((request) => request._id)).toEqual([
      STAGING_REQUEST,
    ]);
    expect(await call('api/user/get_request_list', {}, {})).toMatchObject({ code: 999 });
  });
});

describe('a request’s detail', () => {
  test('reads as the app’s detail record, with both parties’ numbers', async () => {
    const reply = await detail(ON_THE_WAY);
    const request = reply.requestDetail!;
    expect(request.requestStatus).toBe(3);
    expect(request.providerDetail?.firstName).toBe('Rakesh');
    expect(request.providerDetail?.phone).toMatch(/^\d{10}$/);
    expect(request.requestDetails?.map((line) => line.name)).toEqual([
      'Tap Repair',
      'Leakage Repair',
    ]);
    expect(request.destinationAddresses?.[0].latitude).toBe(23.0258);
  });

  test.each([
    ['no id', {}, 400],
    ['an id that is a number', { request_id: 5 }, 400],
    ['an unknown id', { request_id: 'nope' }, 404],
    ['another customer’s request', { request_id: STAGING_REQUEST }, 404],
  ])('%s is refused', async (_name, body, code) => {
    expect(await call('api/user/get_request_detail', body)).toMatchObject({ success: false, code });
  });
});

describe('the status control', () => {
  test('moves a request through every step and tells the listeners', async () => {
    const heard: [string, string, number, string][] = [];
    const stop = subscribeRequestChanges((id, user, code, change: RequestChange) =>
      heard.push([id, user, code, change.pushCode]),
    );
    for (const status of [1, 3, 5, 7, 10]) {
      expect((await move({ request_id: WAITING, status })).status).toBe(200);
      expect((await detail(WAITING)).requestDetail?.requestStatus).toBe(status);
    }
    stop();
    expect(heard).toEqual([
      [WAITING, ASHA, 1, '56'],
      [WAITING, ASHA, 3, '60'],
      [WAITING, ASHA, 5, '61'],
      [WAITING, ASHA, 7, '62'],
      [WAITING, ASHA, 10, '59'],
    ]);
    expect((await detail(WAITING)).requestDetail?.endAt).toEqual(expect.any(String));
  });

  test('a proposed time waits for the customer, who accepts it', async () => {
    const time = Date.UTC(2026, 11, 22, 15, 0);
    const changes: RequestChange[] = [];
    const stop = subscribeRequestChanges((_id, _user, _code, change) => changes.push(change));
    await move({ request_id: WAITING, company_time: time });
    stop();
    expect(changes.map((change) => [change.pushCode, change.companyTime])).toEqual([['55', time]]);
    const proposed = (await detail(WAITING)).requestDetail!;
    expect([proposed.requestStatus, proposed.isCompanyAccept, proposed.companyTime]).toEqual([
      0,
      2,
      time,
    ]);

    const approved = RequestDetailResponse.fromJson(
      await call('api/user/approve_admin_time', { request_id: WAITING }),
    );
    expect(approved.success).toBe(true);
    expect(approved.requestDetail?.requestStatus).toBe(1);
    expect(await call('api/user/approve_admin_time', { request_id: WAITING })).toMatchObject({
      success: false,
      code: 400,
    });
  });

  test.each([
    ['an unknown status', { request_id: WAITING, status: 2 }, 400],
    ['a status as text', { request_id: WAITING, status: '1' }, 400],
    ['a time of 0', { request_id: WAITING, company_time: 0 }, 400],
    ['nothing to change', { request_id: WAITING }, 400],
    ['an unknown flavour', { request_id: WAITING, status: 1, flavor: 'prod' }, 400],
    ['an unknown request', { request_id: 'nope', status: 1 }, 404],
    ['a request of another flavour', { request_id: STAGING_REQUEST, status: 1 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await move(body)).status).toBe(status);
  });
});

describe('cancelling', () => {
  test('a waiting request is cancelled with its reason and leaves the list', async () => {
    const reply = await call('api/user/cancel_request', {
      request_id: WAITING,
      cancellation_reason: 'Wrong address or location shown.',
    });
    expect(reply).toMatchObject({ success: true, code: 200 });
    expect((await detail(WAITING)).requestDetail?.requestStatus).toBe(103);
    expect((await list()).requestList!.map((request) => request.id)).not.toContain(WAITING);
  });

  test.each([
    ['once the job has started', 7, { cancellation_reason: '' }],
    ['without a reason text', 1, {}],
  ])('is refused %s', async (_name, status, body) => {
    await move({ request_id: WAITING, status });
    expect(await call('api/user/cancel_request', { request_id: WAITING, ...body })).toMatchObject({
      success: false,
      code: 400,
    });
  });
});

describe('rating', () => {
  const review = (rate: unknown, comment: unknown = '') =>
    call('api/user/review_to_provider', {
      request_id: ON_THE_WAY,
      user_to_provider_rate: rate,
      user_to_provider_comment: comment,
    });

  test('a completed request is rated once, in half stars, and then leaves the list', async () => {
    expect(await review(4.5)).toMatchObject({ success: false });
    await move({ request_id: ON_THE_WAY, status: 10 });
    expect((await list()).requestList!.map((request) => request.id)).toContain(ON_THE_WAY);
    for (const bad of [4.3, 6, -0.5, '4'])
      expect(await review(bad)).toMatchObject({ success: false, code: 400 });
    expect(await review(4.5, 'Quick\nand clean')).toMatchObject({ success: true });
    expect((await detail(ON_THE_WAY)).requestDetail?.userToProviderRate).toBe(4.5);
    expect(await review(3)).toMatchObject({ success: false });
    expect((await list()).requestList!.map((request) => request.id)).not.toContain(ON_THE_WAY);
  });
});

describe('requests a booking creates', () => {
  test('belong to the customer, with the chosen provider, readable in both shapes', async () => {
    const record = createRequestRecord(testServer.state.flavors.live, ASHA, {
      service_id: '65a1c2000000000000000002',
      service_price_id: '65a1c4000000000000000102',
      provider_id: '65a1c7000000000000000101',
      request_details: [
        {
          sub_service_id: '65a1c3000000000000000201',
          name: 'Tap Repair',
          price: 149,
          price_type: 0,
        },
      ],
      destination_addresses: [
        { address: 'CG Road', country_code_2: 'IN', latitude: 23.03, longitude: 72.56 },
      ],
      is_schedule_request: false,
      payment_type: 0,
      service_price: 149,
      tax_price: 26.82,
      total_service_price: 175.82,
    });
    const id = record._id as string;
    expect((await list()).requestList!.map((request) => request.id)).toContain(id);
    const request = (await detail(id)).requestDetail!;
    expect(request.requestStatus).toBe(0);
    expect(request.total).toBe(175.82);
    expect(request.serviceDetail?.name).toBe('Plumbing');
    expect(request.providerDetail?.firstName).toBe('Rakesh');
    expect(request.requestDetails?.[0].imageUrl).toBe('uploads/sub_service/tap_repair.png');
    expect(request.uniqueId).toBeGreaterThan(9104);
  });

  test('a reset brings back the seeded requests only', async () => {
    await call('api/user/cancel_request', { request_id: WAITING, cancellation_reason: '' });
    testServer.state.reset();
    headers = await signInAs(ASHA);
    expect((await detail(WAITING)).requestDetail?.requestStatus).toBe(0);
    expect((await detail(CANCELLED)).requestDetail?.requestStatus).toBe(103);
  });
});

describe('map tiles', () => {
  test.each([
    ['/map-tiles/0/0/0.png', 200],
    ['/map-tiles/14/11800/7100.png', 200],
    ['/map-tiles/1/2/0.png', 404],
    ['/map-tiles/20/0/0.png', 404],
    ['/map-tiles/1/0/x.png', 404],
    ['/map-tiles/1/0/0.jpg', 404],
    ['/map-tiles/1/0', 404],
  ])('%s answers %p', async (path, status) => {
    const response = await fetch(`${testServer.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});
