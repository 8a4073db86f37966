import { ServiceList, ServiceListModel } from '../service_list_model';

const category = {
  _id: 'c1',
  name: 'Cleaning',
  description: 'Home cleaning',
  image_url: 'uploads/c1.png',
  sequence_no: '2',
  is_include_tax: true,
  tax: 18,
  country_id: 'in',
  city_id: 'rjk',
  service_price_id: 'sp1',
  service_id: 's1',
  is_provider_can_set_price: false,
  is_user_can_choose_multiple_sub_service: true,
};

describe('ServiceListModel', () => {
  test('a reply without "service_list" has no list and writes the six header keys with nulls', () => {
    const reply = ServiceListModel.fromJson({ message: 'none here' });
    expect(reply.serviceList).toBeUndefined();
    expect(reply.success).toBeUndefined();
    expect(reply.toJson()).toEqual({
      success: null,
      message: 'none here',
      code: null,
      currency_code: null,
      currency_sign: null,
      timezone: null,
    });
  });

  test('reads the categories in the server order and writes them back unchanged', () => {
    const json = {
      success: true,
      message: 'ok',
      code: 1,
      currency_code: 'INR',
      currency_sign: '₹',
      timezone: 'Asia/Kolkata',
      service_list: [category, { ...category, _id: 'c2', sequence_no: 1 }],
    };
    const reply = ServiceListModel.fromJson(json);
    expect(reply.serviceList?.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(reply.serviceList?.[0].sequenceNo).toBe('2');
    expect(reply.toJson()).toEqual(json);
    expect(Object.keys(reply.toJson())).toEqual(Object.keys(json));
  });

  test.each([
    ['a category that is not an object', { service_list: ['c1'] }],
    ['a name that is a number', { service_list: [{ name: 5 }] }],
    ['a tax flag that is text', { service_list: [{ is_include_tax: 'true' }] }],
    ['a list that is an object', { service_list: {} }],
  ])('%s makes the reply unreadable', (_name, json) => {
    expect(() => ServiceListModel.fromJson(json)).toThrow(/should be/);
  });
});

describe('ServiceList', () => {
  test('the empty record writes all thirteen keys as null, in order', () => {
    const written = ServiceList.empty().toJson();
    expect(Object.keys(written)).toEqual(Object.keys(category));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  test('two records with the same fields are still different categories', () => {
    expect(ServiceList.fromJson(category)).not.toBe(ServiceList.fromJson(category));
  });
});
