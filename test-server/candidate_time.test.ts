import type { JsonMap } from './json';
import { setupTestServer } from './test_support';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
const ELECTRICIAN = '65a1c2000000000000000003';
const FAN_INSTALLATION = '65a1c3000000000000000301';
const WIRING_INSPECTION = '65a1c3000000000000000304';

/** A moment in Ahmedabad (UTC+05:30) in the week of Sunday 27 December 2026. */
function ist(day: number, time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return Date.UTC(2026, 11, day, hours, minutes) - (5 * 60 + 30) * 60 * 1000;
}
const WEDNESDAY = 23;
const SATURDAY = 26;
const SUNDAY = 27;

const testServer = setupTestServer();

async function call(path: string, body: unknown): Promise<JsonMap> {
  return (await testServer.post(`live/${path}`, body)).json as JsonMap;
}

async function electrician(): Promise<JsonMap> {
  const { service_list: list } = await call('api/get_service_list', NAVRANGPURA);
  const offer = (list as JsonMap[]).find((item) => item.service_id === ELECTRICIAN);
  const reply = await call('api/get_sub_service_list', { service_price_id: offer?._id });
  return reply.service_detail as JsonMap;
}

function body(detail: JsonMap, subServiceId: string, at: number | null): JsonMap {
  return {
    service_ids: [
      {
        service_id: detail.service_id,
        is_provider_can_set_price: detail.is_provider_can_set_price,
        sub_service_ids: [{ sub_service_id: subServiceId }],
      },
    ],
    timezone: 'Asia/Kolkata',
    city_id: detail.city_id,
    schedule_request_booked_at: at,
  };
}

async function names(at: number | null, subServiceId = FAN_INSTALLATION) {
  const detail = await electrician();
  const providers = await call('api/user/get_provider_list', body(detail, subServiceId, at));
  const companies = await call('api/company_list', body(detail, subServiceId, at));
  return {
    providers: (providers.provider_list as JsonMap[]).map((item) => item.first_name),
    companies: (companies.company_list as JsonMap[]).map((item) => item.name),
  };
}

const EVERYONE = {
  providers: ['Rakesh', 'Meera', 'Arjun', 'Kiran', 'Farhan'],
  companies: ['FixIt Pro Ahmedabad', 'VoltWorks Electricals', 'BrightSpark Services'],
};

describe('candidates are offered for the booked weekday and hour', () => {
  test.each([
    ['Wednesday 10:00', ist(WEDNESDAY, '10:00'), EVERYONE],
    [
      'Wednesday 06:59, before the early starters',
      ist(WEDNESDAY, '06:59'),
      {
        providers: ['Rakesh', 'Farhan'],
        companies: ['FixIt Pro Ahmedabad', 'BrightSpark Services'],
      },
    ],
    [
      'Wednesday 18:00, when the weekday hours end',
      ist(WEDNESDAY, '18:00'),
      { providers: ['Rakesh', 'Meera', 'Arjun', 'Farhan'], companies: EVERYONE.companies },
    ],
    [
      'Saturday 10:00, off for those working weekdays only',
      ist(SATURDAY, '10:00'),
      { providers: ['Rakesh', 'Meera', 'Arjun', 'Farhan'], companies: EVERYONE.companies },
    ],
    [
      'Sunday 10:00, a day off for those working Monday to Saturday',
      ist(SUNDAY, '10:00'),
      {
        providers: ['Rakesh', 'Arjun', 'Farhan'],
        companies: ['FixIt Pro Ahmedabad', 'BrightSpark Services'],
      },
    ],
  ])('%s', async (_when, at, expected) => {
    expect(await names(at)).toEqual(expected);
  });

  test('as soon as possible means now, by the server clock', async () => {
    testServer.state.clock.fix(ist(SUNDAY, '10:00'));
    expect((await names(null)).providers).toEqual(['Rakesh', 'Arjun', 'Farhan']);
    testServer.state.clock.fix(ist(WEDNESDAY, '10:00'));
    expect(await names(null)).toEqual(EVERYONE);
  });
});

describe('the candidates differ in rating and price', () => {
  test('each fan installer has its own price and rating; wiring is priced by the hour', async () => {
    const detail = await electrician();
    const at = ist(WEDNESDAY, '10:00');
    const reply = await call('api/user/get_provider_list', body(detail, FAN_INSTALLATION, at));
    const offers = (reply.provider_list as JsonMap[]).map((provider) => {
      const [group] = provider.service_price_list as JsonMap[];
      const [entry] = group.sub_service_list as JsonMap[];
      return [provider.first_name, entry.fixed_price, provider.rate];
    });
    expect(offers).toEqual([
      ['Rakesh', 189, 4.7],
      ['Meera', 165, 4],
      ['Arjun', 149, 3.4],
      ['Kiran', 215, 4.5],
      ['Farhan', 199, 3.99],
    ]);
    const wiring = await call('api/company_list', body(detail, WIRING_INSPECTION, at));
    const hourly = (wiring.company_list as JsonMap[]).map((company) => {
      const [group] = company.service_price_list as JsonMap[];
      const [entry] = group.sub_service_list as JsonMap[];
      return [company.name, entry.price_type, entry.fixed_price, entry.extra_price_for_hour];
    });
    expect(hourly).toEqual([
      ['FixIt Pro Ahmedabad', 1, 389, 239],
      ['VoltWorks Electricals', 1, 419, 209],
    ]);
  });
});

describe('the clock control', () => {
  async function setClock(now: unknown) {
    const response = await fetch(`${testServer.url}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now }),
    });
    return { status: response.status, reply: (await response.json()) as JsonMap };
  }

  test('fixes the clock, refuses anything but milliseconds or null, and a reset lets it run', async () => {
    const sunday = ist(SUNDAY, '10:00');
    expect(await setClock(sunday)).toEqual({ status: 200, reply: { ok: true, now: sunday } });
    expect((await setClock('tomorrow')).status).toBe(400);
    expect(testServer.state.clock.now()).toBe(sunday);
    expect((await setClock(null)).status).toBe(200);
    expect(Math.abs(testServer.state.clock.now() - Date.now())).toBeLessThan(5000);
    testServer.state.clock.fix(sunday);
    testServer.state.reset();
    expect(testServer.state.clock.now()).not.toBe(sunday);
  });
});
