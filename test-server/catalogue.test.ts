import { FLAVORS } from './flavors';
import type { JsonMap } from './json';
import { okJson, setupTestServer } from './test_support';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };
const COLABA = { latitude: 18.9067, longitude: 72.8147 };
const BAIXA = { latitude: 38.7107, longitude: -9.1366 };
const DUBAI_MARINA = { latitude: 25.0805, longitude: 55.1403 };
const INDIA = { country_code_2: 'IN', country_code: 'IN', country_name: 'India' };

const AHMEDABAD = '65a1c1000000000000000001';
const MUMBAI = '65a1c1000000000000000002';
const LISBON = '65a1c1000000000000000003';
const CLEANING = '65a1c2000000000000000001';
const PLUMBING = '65a1c2000000000000000002';
const APPLIANCES = '65a1c2000000000000000005';
const PEST_CONTROL = '65a1c2000000000000000006';
const BATHROOM_CLEANING = '65a1c3000000000000000101';
const TAP_REPAIR = '65a1c3000000000000000201';
const LEAKAGE_REPAIR = '65a1c3000000000000000202';
const PLUMBER_VISIT = '65a1c3000000000000000204';
const AC_SERVICE = '65a1c3000000000000000501';

const testServer = setupTestServer();

async function call(path: string, body: unknown, lang = 'en_US'): Promise<JsonMap> {
  return okJson(await testServer.post(path, body, { lang }));
}

/** The JSON kinds the app's readers tell apart; "price" is a number or a numeric text. */
type Kind = 'text' | 'int' | 'bool' | 'real' | 'price' | 'list' | 'rate';

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'real':
      return typeof value === 'number';
    case 'price':
      return (
        typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value))
      );
    case 'list':
      return Array.isArray(value);
    case 'rate':
      return value === null || typeof value === 'number';
  }
}

/** Keys that are missing, extra or of another kind, so a failure names them. */
function shapeFaults(record: unknown, shape: Record<string, Kind>): string[] {
  const map = record as JsonMap;
  const faults = Object.entries(shape)
    .filter(([key, kind]) => !(key in map) || !hasKind(map[key], kind))
    .map(([key, kind]) => `${key}: expected ${kind}, got ${JSON.stringify(map[key])}`);
  const extra = Object.keys(map).filter((key) => !(key in shape));
  return [...faults, ...extra.map((key) => `${key}: not expected`)];
}

const SERVICE_LIST_ITEM: Record<string, Kind> = {
  _id: 'text',
  name: 'text',
  description: 'text',
  image_url: 'text',
  sequence_no: 'int',
  is_include_tax: 'bool',
  tax: 'real',
  country_id: 'text',
  city_id: 'text',
  service_price_id: 'text',
  service_id: 'text',
  is_provider_can_set_price: 'bool',
  is_user_can_choose_multiple_sub_service: 'bool',
};
const SERVICE_DETAIL: Record<string, Kind> = {
  _id: 'text',
  sub_service_list: 'list',
  is_include_tax: 'bool',
  tax: 'real',
  country_id: 'text',
  city_id: 'text',
  service_price_id: 'text',
  is_user_can_choose_multiple_sub_service: 'bool',
  service_id: 'text',
  is_provider_can_set_price: 'bool',
};
const SUB_SERVICE: Record<string, Kind> = {
  name: 'text',
  description: 'text',
  image_url: 'text',
  _id: 'text',
  sequence_no: 'int',
  price_type: 'int',
  fixed_price: 'price',
  fixed_price_hour: 'price',
  extra_price_for_hour: 'price',
  max_extra_hour: 'int',
  hourly_slot: 'list',
};
const PROVIDER: Record<string, Kind> = {
  _id: 'text',
  first_name: 'text',
  last_name: 'text',
  image_url: 'text',
  description: 'text',
  rate: 'real',
  wallet: 'real',
  provider_not_availabilities: 'list',
  rate_count: 'int',
  total_cash_on_hand: 'int',
  service_price_list: 'list',
};
const PROVIDER_ENTRY: Record<string, Kind> = {
  extra_price_for_hour: 'price',
  fixed_price: 'price',
  fixed_price_hour: 'price',
  price_type: 'int',
  sub_service_id: 'text',
  _id: 'text',
};
const COMPANY: Record<string, Kind> = {
  _id: 'text',
  service_id: 'text',
  company_id: 'text',
  name: 'text',
  username: 'text',
  image_url: 'text',
  rate: 'rate',
  email: 'text',
  rate_count: 'int',
  services_id: 'list',
  country_id: 'text',
  city_id: 'text',
  service_price_list: 'list',
};
const COMPANY_ENTRY: Record<string, Kind> = {
  _id: 'text',
  sub_service_id: 'text',
  sub_service_unique_id: 'int',
  price_type: 'int',
  fixed_price: 'price',
  fixed_price_hour: 'price',
  extra_price_for_hour: 'price',
  max_extra_hour: 'int',
  is_business: 'bool',
  hourly_slot: 'list',
  sub_service_price_id: 'text',
};

function serviceList(position: object, flavor = 'live', lang = 'en_US'): Promise<JsonMap> {
  return call(`${flavor}/api/get_service_list`, { ...position, ...INDIA }, lang);
}

async function categories(position: object, flavor = 'live'): Promise<JsonMap[]> {
  return (await serviceList(position, flavor)).service_list as JsonMap[];
}

async function detailOf(serviceId: string, position = NAVRANGPURA, flavor = 'live') {
  const category = (await categories(position, flavor)).find(
    (item) => item.service_id === serviceId,
  );
  const reply = await call(`${flavor}/api/get_sub_service_list`, {
    service_price_id: category?._id,
  });
  return reply.service_detail as JsonMap;
}

interface Ask {
  detail: JsonMap;
  subServiceIds?: string[] | null;
  at?: number | null;
}

/** The body the app sends: the cart's service, its lines, the device zone, city and slot. */
function candidateBody({ detail, subServiceIds, at = null }: Ask): JsonMap {
  const lines = (detail.sub_service_list as JsonMap[]).map((line) => line._id as string);
  const ids = subServiceIds === undefined ? lines : subServiceIds;
  return {
    service_ids: [
      {
        service_id: detail.service_id,
        is_provider_can_set_price: detail.is_provider_can_set_price,
        sub_service_ids: ids === null ? null : ids.map((id) => ({ sub_service_id: id })),
      },
    ],
    timezone: 'Asia/Kolkata',
    city_id: detail.city_id,
    schedule_request_booked_at: at,
  };
}

async function providers(ask: Ask, flavor = 'live'): Promise<JsonMap[]> {
  const reply = await call(`${flavor}/api/user/get_provider_list`, candidateBody(ask));
  expect(reply).toMatchObject({ success: true, code: 200 });
  return reply.provider_list as JsonMap[];
}

async function companies(ask: Ask, flavor = 'live'): Promise<JsonMap[]> {
  const reply = await call(`${flavor}/api/company_list`, candidateBody(ask));
  expect(reply).toMatchObject({ success: true, code: 200 });
  return reply.company_list as JsonMap[];
}

function entries(candidate: JsonMap): JsonMap[] {
  return (candidate.service_price_list as JsonMap[]).flatMap(
    (group) => group.sub_service_list as JsonMap[],
  );
}

function entryFor(candidate: JsonMap, subServiceId: string): JsonMap | undefined {
  return entries(candidate).find((entry) => entry.sub_service_id === subServiceId);
}

function byFirstName(list: JsonMap[], name: string): JsonMap {
  const found = list.find((provider) => provider.first_name === name);
  if (!found) throw new Error(`${name} is not in ${list.map((p) => p.first_name).join(', ')}`);
  return found;
}

describe('api/get_service_list', () => {
  test.each([
    ['Ahmedabad', NAVRANGPURA, AHMEDABAD, 'INR', '₹', 'Asia/Kolkata', 5],
    ['Mumbai', COLABA, MUMBAI, 'INR', '₹', 'Asia/Kolkata', 5],
    ['Lisbon', BAIXA, LISBON, 'EUR', '€', 'Europe/Lisbon', 4],
  ])(
    'a position in %s gets its city, currency, zone and typed categories in sequence',
    async (_city, position, cityId, code, sign, zone, count) => {
      const reply = await serviceList(position);
      expect(reply).toMatchObject({
        success: true,
        code: 200,
        message: 'Service list found.',
        currency_code: code,
        currency_sign: sign,
        timezone: zone,
      });
      const list = reply.service_list as JsonMap[];
      expect(list).toHaveLength(count);
      for (const item of list) {
        expect(shapeFaults(item, SERVICE_LIST_ITEM)).toEqual([]);
        expect(item).toMatchObject({ city_id: cityId, service_price_id: item._id });
        expect(item.image_url).toMatch(/^uploads\/service\/\w+\.png$/);
      }
      const sequence = list.map((item) => item.sequence_no as number);
      expect(sequence).toEqual([...sequence].sort((a, b) => a - b));
    },
  );

  test('staging offers one more category than live and developer', async () => {
    const names = async (flavor: string) =>
      (await categories(NAVRANGPURA, flavor)).map((item) => item.name);
    const live = ['Cleaning', 'Plumbing', 'Electrician', 'Salon at Home', 'Appliance Repair'];
    expect(await names('live')).toEqual(live);
    expect(await names('developer')).toEqual(live);
    expect(await names('staging')).toEqual([...live, 'Pest Control']);
  });

  test.each([
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }],
    ['the sea off Mumbai, beyond the city radius', { latitude: 18.9, longitude: 72.2 }],
    ['0, 0 (an address without coordinates)', { latitude: 0, longitude: 0 }],
  ])('%s is outside every area: success false with a message', async (_name, position) => {
    const reply = await serviceList(position);
    expect(reply).toEqual({
      success: false,
      code: 404,
      message: 'Sorry, our services are not available in your area yet.',
    });
  });

  test('a served city without categories yet answers an empty list with its currency', async () => {
    expect(await serviceList(DUBAI_MARINA)).toMatchObject({
      success: true,
      currency_code: 'AED',
      timezone: 'Asia/Dubai',
      service_list: [],
      message: expect.stringContaining('No services'),
    });
  });

  test('answers in the request language', async () => {
    expect((await serviceList({ latitude: 0, longitude: 0 }, 'live', 'fr')).message).toBe(
      'Désolé, nos services ne sont pas encore disponibles dans votre région.',
    );
  });

  test.each([
    ['no position', {}],
    ['a latitude beyond the pole', { latitude: 95, longitude: 72.5 }],
    ['a word for a latitude', { latitude: 'north', longitude: 72.5 }],
  ])('refuses %s', async (_name, position) => {
    expect(await serviceList(position)).toMatchObject({ success: false, code: 400 });
  });

  test('a position sent as numeric text is read like a number', async () => {
    const reply = await serviceList({ latitude: '23.0365', longitude: '72.5611' });
    expect(reply.timezone).toBe('Asia/Kolkata');
  });
});

describe('api/get_sub_service_list', () => {
  test('every category of every city answers a typed service detail', async () => {
    for (const position of [NAVRANGPURA, COLABA, BAIXA]) {
      for (const category of await categories(position)) {
        const reply = await call('live/api/get_sub_service_list', {
          service_price_id: category._id,
        });
        expect(reply).toMatchObject({ success: true, code: 200 });
        const detail = reply.service_detail as JsonMap;
        expect(shapeFaults(detail, SERVICE_DETAIL)).toEqual([]);
        expect(detail).toMatchObject({
          _id: category._id,
          city_id: category.city_id,
          service_id: category.service_id,
          tax: category.tax,
          is_include_tax: category.is_include_tax,
        });
        for (const line of detail.sub_service_list as JsonMap[])
          expect(shapeFaults(line, SUB_SERVICE)).toEqual([]);
      }
    }
  });

  test('an hourly sub-service carries its included hours, extra price and hour limit', async () => {
    const cleaning = await detailOf(CLEANING);
    const hourly = (cleaning.sub_service_list as JsonMap[]).find((line) => line.price_type === 1);
    expect(hourly).toEqual({
      name: 'Hourly House Help',
      description: expect.any(String),
      image_url: 'uploads/sub_service/house_help.png',
      _id: '65a1c3000000000000000105',
      sequence_no: 5,
      price_type: 1,
      fixed_price: 299,
      fixed_price_hour: 2,
      extra_price_for_hour: 129,
      max_extra_hour: 6,
      hourly_slot: [],
    });
  });

  test('the catalogue mixes the rules the cart and invoice depend on', async () => {
    const details = await Promise.all(
      (await categories(NAVRANGPURA)).map((item) => detailOf(item.service_id as string)),
    );
    const pairs = (key: string) => new Set(details.map((detail) => detail[key]));
    expect(pairs('is_include_tax')).toEqual(new Set([true, false]));
    expect(pairs('is_user_can_choose_multiple_sub_service')).toEqual(new Set([true, false]));
    expect(pairs('is_provider_can_set_price')).toEqual(new Set([true, false]));
    expect(pairs('tax')).toEqual(new Set([18]));
  });

  test.each([
    ['an unknown id', { service_price_id: '65a1c4000000000000009999' }, 404],
    ['an empty id', { service_price_id: '' }, 400],
    ['no id', {}, 400],
  ])('%s gets success false', async (_name, body, code) => {
    expect(await call('live/api/get_sub_service_list', body)).toEqual({
      success: false,
      code,
      message: 'This service is not available any more.',
    });
  });

  test('a category only staging offers is unknown to live', async () => {
    const pest = (await categories(NAVRANGPURA, 'staging')).find(
      (item) => item.service_id === PEST_CONTROL,
    );
    const body = { service_price_id: pest?._id };
    expect((await call('staging/api/get_sub_service_list', body)).success).toBe(true);
    expect((await call('live/api/get_sub_service_list', body)).success).toBe(false);
  });
});

describe('api/user/get_provider_list', () => {
  test('lists the providers of the city who offer a requested sub-service, typed', async () => {
    const detail = await detailOf(PLUMBING);
    const list = await providers({ detail });
    expect(list.map((provider) => provider.first_name)).toEqual(['Rakesh', 'Sanjay']);
    for (const provider of list) {
      expect(shapeFaults(provider, PROVIDER)).toEqual([]);
      for (const group of provider.service_price_list as JsonMap[]) {
        expect(group.service_id).toBe(PLUMBING);
        for (const entry of group.sub_service_list as JsonMap[])
          expect(shapeFaults(entry, PROVIDER_ENTRY)).toEqual([]);
      }
    }
  });

  test('own prices where providers set them, city prices otherwise; lacking lines are left out', async () => {
    const [rakesh, sanjay] = await providers({ detail: await detailOf(PLUMBING) });
    expect(entryFor(rakesh, TAP_REPAIR)?.fixed_price).toBe(129);
    expect(entryFor(rakesh, PLUMBER_VISIT)).toMatchObject({
      price_type: 1,
      fixed_price: 329,
      fixed_price_hour: 1,
      extra_price_for_hour: 179,
    });
    expect(entryFor(sanjay, TAP_REPAIR)?.fixed_price).toBe(149);
    expect(entryFor(sanjay, LEAKAGE_REPAIR)).toBeUndefined();

    const cleaning = await providers({ detail: await detailOf(CLEANING) });
    expect(entryFor(byFirstName(cleaning, 'Nirav'), BATHROOM_CLEANING)?.fixed_price).toBe(499);
  });

  test('only the requested sub-services are priced; null asks for all of them', async () => {
    const detail = await detailOf(PLUMBING);
    const leakOnly = await providers({ detail, subServiceIds: [LEAKAGE_REPAIR] });
    expect(leakOnly.map((provider) => provider.first_name)).toEqual(['Rakesh']);
    expect(entries(leakOnly[0]).map((entry) => entry.sub_service_id)).toEqual([LEAKAGE_REPAIR]);
    const all = await providers({ detail, subServiceIds: null });
    expect(entries(byFirstName(all, 'Rakesh'))).toHaveLength(3);
    expect(await providers({ detail, subServiceIds: [] })).toEqual([]);
  });

  test('one Mumbai provider prices AC service as numeric text', async () => {
    const detail = await detailOf(APPLIANCES, COLABA);
    const imran = byFirstName(await providers({ detail, subServiceIds: [AC_SERVICE] }), 'Imran');
    expect(entryFor(imran, AC_SERVICE)?.fixed_price).toBe('450.00');
    const others = await providers({ detail, subServiceIds: ['65a1c3000000000000000502'] });
    expect(JSON.stringify(others)).not.toContain('"450.00"');
  });

  test('a provider who takes Sundays off is left out of a Sunday slot only', async () => {
    const detail = await detailOf(CLEANING, BAIXA);
    const names = async (at: number | null) =>
      (await providers({ detail, at })).map((provider) => provider.first_name);
    const sunday = Date.UTC(2026, 11, 27, 10, 0);
    const monday = Date.UTC(2026, 11, 28, 10, 0);
    expect(await names(sunday)).not.toContain('Ana');
    expect(await names(monday)).toContain('Ana');
    testServer.state.clock.fix(monday);
    expect(await names(null)).toContain('Ana');
  });

  test('a service without an offer in the flavour or city finds nobody', async () => {
    const pest = await detailOf(PEST_CONTROL, NAVRANGPURA, 'staging');
    expect((await providers({ detail: pest }, 'staging')).map((p) => p.first_name)).toEqual([
      'Nirav',
    ]);
    const reply = await call('live/api/user/get_provider_list', candidateBody({ detail: pest }));
    expect(reply).toMatchObject({ success: true, provider_list: [] });
    expect(reply.message).toBe('No provider is available for this service at the chosen time.');
    const elsewhere = { ...(await detailOf(PLUMBING)), city_id: MUMBAI };
    expect(
      (await providers({ detail: elsewhere, subServiceIds: [TAP_REPAIR] })).map(
        (p) => p.first_name,
      ),
    ).toEqual(['Suresh']);
  });

  test.each([
    ['no service_ids', (body: JsonMap) => ({ ...body, service_ids: undefined })],
    ['an empty service_ids', (body: JsonMap) => ({ ...body, service_ids: [] })],
    ['a numeric city_id', (body: JsonMap) => ({ ...body, city_id: 1 })],
    ['a booked time as text', (body: JsonMap) => ({ ...body, schedule_request_booked_at: '1' })],
    [
      'a sub-service id that is not an object',
      (body: JsonMap) => ({
        ...body,
        service_ids: [{ service_id: PLUMBING, sub_service_ids: [TAP_REPAIR] }],
      }),
    ],
  ])('refuses %s, on both candidate calls', async (_name, spoil) => {
    const body = spoil(candidateBody({ detail: await detailOf(PLUMBING) }));
    for (const path of ['live/api/user/get_provider_list', 'live/api/company_list'])
      expect(await call(path, body)).toMatchObject({ success: false, code: 400 });
  });
});

describe('api/company_list', () => {
  test('companies carry typed price entries with their price records', async () => {
    const list = await companies({ detail: await detailOf(PLUMBING) });
    expect(list.map((company) => company.name)).toEqual(['FixIt Pro Ahmedabad']);
    const [fixIt] = list;
    expect(shapeFaults(fixIt, COMPANY)).toEqual([]);
    expect(fixIt.services_id).toEqual(expect.arrayContaining([PLUMBING, APPLIANCES]));
    for (const entry of entries(fixIt)) expect(shapeFaults(entry, COMPANY_ENTRY)).toEqual([]);
    expect(entryFor(fixIt, PLUMBER_VISIT)).toMatchObject({
      sub_service_unique_id: 204,
      fixed_price: 339,
      fixed_price_hour: 1,
      extra_price_for_hour: 189,
      max_extra_hour: 4,
      is_business: true,
    });
  });

  test('a company without reviews has a null rate', async () => {
    const salon = await companies({ detail: await detailOf('65a1c2000000000000000004') });
    expect(salon.find((company) => company.name === 'Glow Studio')).toMatchObject({
      rate: null,
      rate_count: 0,
    });
  });

  test('companies are found in Lisbon too, priced in its own records', async () => {
    const list = await companies({ detail: await detailOf(PLUMBING, BAIXA) });
    expect(list.map((company) => [company.name, company.city_id])).toEqual([
      ['Casa Técnica Lda', LISBON],
    ]);
  });
});

describe('catalogue pictures', () => {
  test('every picture a category list names is served as a PNG under each flavour', async () => {
    for (const flavor of FLAVORS) {
      for (const category of await categories(NAVRANGPURA, flavor)) {
        const response = await fetch(`${testServer.url}/${flavor}/${category.image_url as string}`);
        expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
        const bytes = Buffer.from(await response.arrayBuffer());
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      }
    }
  });

  test('an unknown picture is 404 and the API still needs its credential', async () => {
    expect((await fetch(`${testServer.url}/live/uploads/service/unknown.png`)).status).toBe(404);
    expect((await fetch(`${testServer.url}/live/api/get_service_list`)).status).toBe(401);
  });
});

describe('catalogue fixtures', () => {
  const catalogueOf = (flavor: (typeof FLAVORS)[number]) =>
    testServer.state.flavors[flavor].catalogue;

  test.each(FLAVORS)('%s: ids are unique 24-digit hex ids', (flavor) => {
    const catalogue = catalogueOf(flavor);
    const ids = [
      ...catalogue.countries,
      ...catalogue.cities,
      ...catalogue.services,
      ...catalogue.subServices,
      ...catalogue.offers,
      ...catalogue.offers.flatMap((offer) => offer.sub_service_prices),
      ...catalogue.providers,
      ...catalogue.companies,
    ].map((record) => record._id);
    expect(ids.filter((id) => !/^[0-9a-f]{24}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('each offer prices only its own service, hourly lines with at least one hour', () => {
    const catalogue = catalogueOf('staging');
    const faults = catalogue.offers.flatMap((offer) =>
      offer.sub_service_prices
        .filter((price) => {
          const sub = catalogue.subServices.find((item) => item._id === price.sub_service_id);
          return (
            sub?.service_id !== offer.service_id ||
            (sub.price_type === 1 && price.max_extra_hour < 1)
          );
        })
        .map((price) => price._id),
    );
    expect(faults).toEqual([]);
  });

  test('every candidate price names a sub-service its city offers', () => {
    const catalogue = catalogueOf('staging');
    const offered = new Set(
      catalogue.offers.flatMap((offer) =>
        offer.sub_service_prices.map((price) => `${offer.city_id} ${price.sub_service_id}`),
      ),
    );
    const unknown = [...catalogue.providers, ...catalogue.companies].flatMap((candidate) =>
      candidate.prices
        .filter((price) => !offered.has(`${candidate.city_id} ${price.sub_service_id}`))
        .map((price) => `${candidate._id} ${price.sub_service_id}`),
    );
    expect(unknown).toEqual([]);
  });
});
