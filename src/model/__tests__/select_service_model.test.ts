import {
  CompanyList,
  CompanyListModel,
  CompanySubServiceList,
  ProviderList,
  ProviderListModel,
  ProviderSubServiceList,
} from '../select_service_model';

const companyEntry = {
  _id: 'e1',
  sub_service_id: 's1',
  sub_service_unique_id: 7,
  price_type: 1,
  fixed_price: '120',
  fixed_price_hour: 2,
  extra_price_for_hour: 40.5,
  max_extra_hour: 6,
  is_business: true,
  hourly_slot: ['09:00'],
  sub_service_price_id: 'ssp1',
};

const company = {
  _id: 'c1',
  service_id: 's1',
  company_id: 'co1',
  name: 'Sparkle',
  username: 'sparkle',
  image_url: 'uploads/c1.png',
  rate: '4.5',
  email: 'a@b.c',
  rate_count: 12,
  services_id: ['s1'],
  country_id: 'in',
  city_id: 'rjk',
  service_price_list: [{ service_id: 's1', sub_service_list: [companyEntry] }],
  total_service_price: 0,
  total_fixed_price: 0,
  total_hour_price: 0,
};

describe('candidate records', () => {
  test('a company reads and writes back its keys in order', () => {
    const reply = CompanyListModel.fromJson({ success: true, company_list: [company], code: 1 });
    expect(reply.companyList?.[0].toJson()).toEqual(company);
    expect(Object.keys(reply.companyList![0].toJson())).toEqual(Object.keys(company));
    expect(
      Object.keys(reply.companyList![0].servicePriceList![0].subServiceList![0].toJson()),
    ).toEqual(Object.keys(companyEntry));
  });

  test('a provider without prices writes its three totals only', () => {
    expect(ProviderList.fromJson({}).toJson()).toEqual({
      total_service_price: 0,
      total_fixed_price: 0,
      total_hour_price: 0,
    });
    const provider = ProviderList.fromJson({ _id: 'p1', total_service_price: 12, wallet: '3.5' });
    expect(provider.toJson()).toMatchObject({ _id: 'p1', wallet: '3.5', total_service_price: 12 });
  });

  test.each([
    ['a total sent as text', { total_service_price: '12' }],
    [
      'a price type sent as text',
      { service_price_list: [{ sub_service_list: [{ price_type: '1' }] }] },
    ],
    ['a price entry that is not an object', { service_price_list: [{ sub_service_list: [5] }] }],
    ['a rate count with a fraction', { rate_count: 1.5 }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ProviderList.fromJson(json)).toThrow(/should be/);
    expect(() => CompanyList.fromJson(json)).toThrow(/should be/);
  });

  test('the untyped prices keep what arrived', () => {
    const reply = ProviderListModel.fromJson({
      provider_list: [
        {
          service_price_list: [
            { sub_service_list: [{ fixed_price: '25', extra_price_for_hour: 2.5 }] },
          ],
        },
      ],
    });
    const entry = reply.providerList![0].servicePriceList![0].subServiceList![0];
    expect([entry.fixedPrice, entry.extraPriceForHour]).toEqual(['25', 2.5]);
  });
});

describe('reading a reply and writing it back', () => {
  const providerEntry = {
    extra_price_for_hour: '7.5',
    fixed_price: 30,
    fixed_price_hour: '2',
    price_type: 1,
    sub_service_id: 's1',
    _id: 'pe1',
  };
  const provider = {
    _id: 'p1',
    first_name: 'Meera',
    last_name: 'K',
    image_url: 'uploads/p1.png',
    description: 'Plumber',
    rate: 4,
    wallet: '12.5',
    provider_not_availabilities: [{ from: '10:00' }],
    rate_count: 3,
    total_cash_on_hand: 200,
    service_price_list: [{ service_id: 'svc', sub_service_list: [providerEntry] }],
    total_service_price: 45,
    total_fixed_price: 0,
    total_hour_price: 45,
  };

  test.each([
    ['a company entry', CompanySubServiceList.fromJson, companyEntry],
    ['a provider entry', ProviderSubServiceList.fromJson, providerEntry],
    ['a company', CompanyList.fromJson, company],
    ['a provider', ProviderList.fromJson, provider],
    [
      'the company reply',
      CompanyListModel.fromJson,
      { success: true, company_list: [company], message: 'ok', code: 1 },
    ],
    [
      'the provider reply',
      ProviderListModel.fromJson,
      { success: false, provider_list: [provider] },
    ],
  ])('%s gives back the same keys, in the same order', (_name, fromJson, json) => {
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  test('the lists a reply brings can be sorted in place, as the screen sorts them', () => {
    const reply = ProviderListModel.fromJson({ provider_list: [{ _id: 'b' }, { _id: 'a' }] });
    reply.providerList!.sort((x, y) => (x.id ?? '').localeCompare(y.id ?? ''));
    expect(reply.providerList!.map((p) => p.id)).toEqual(['a', 'b']);
  });
});
