import { ServiceDetail, SubServiceList, SubServiceModel } from '../sub_service_model';

const hourlyLine = {
  name: 'Deep clean',
  description: 'Kitchen and bath',
  image_url: 'uploads/s1.png',
  _id: 's1',
  sequence_no: 1,
  price_type: 1,
  fixed_price: 100,
  fixed_price_hour: 2,
  extra_price_for_hour: '30',
  max_extra_hour: 5,
  hourly_slot: [{ from: '09:00' }],
};

const detailJson = {
  _id: 'd1',
  sub_service_list: [hourlyLine, { _id: 's2', name: 'Windows', price_type: 0, fixed_price: '25' }],
  is_include_tax: false,
  tax: 10,
  country_id: 'in',
  city_id: 'rjk',
  service_price_id: 'sp1',
  is_user_can_choose_multiple_sub_service: true,
  service_id: 'svc1',
  is_provider_can_set_price: true,
};

describe('SubServiceModel and ServiceDetail', () => {
  test('reads a reply and writes only the keys that have a value, in order', () => {
    const reply = SubServiceModel.fromJson({ success: true, service_detail: detailJson, code: 3 });
    expect(reply.serviceDetail?.subServiceList?.map((line) => line.id)).toEqual(['s1', 's2']);
    expect(reply.toJson()).toEqual({ success: true, service_detail: detailJson, code: 3 });
    expect(Object.keys(reply.serviceDetail!.toJson())).toEqual(Object.keys(detailJson));
    expect(new ServiceDetail().toJson()).toEqual({});
  });

  test.each([
    ['"sequence_no" with a fraction', { sequence_no: 2.5 }],
    ['"price_type" as text', { price_type: '1' }],
    ['"selected_hour" as text', { selected_hour: '3' }],
    ['"hourly_slot" that is not a list', { hourly_slot: 'all day' }],
    ['"fixed_price" as a boolean', { fixed_price: true }],
    ['"extra_price_for_hour" as an object', { extra_price_for_hour: { amount: 30 } }],
    ['"max_extra_hour" as a list', { max_extra_hour: [5] }],
  ])('%s makes the sub-service reply unreadable', (_name, line) => {
    const json = { success: true, service_detail: { sub_service_list: [line] } };
    expect(() => SubServiceModel.fromJson(json)).toThrow(/should be/);
  });

  test('a tax rate that is neither a number nor a text makes the reply unreadable', () => {
    const json = { service_detail: { tax: true } };
    expect(() => SubServiceModel.fromJson(json)).toThrow(
      /"tax" should be a number or a numeric text/,
    );
  });

  test.each([
    ['fixed_price', 2.5],
    ['fixed_price', '25'],
    ['max_extra_hour', '1'],
    ['max_extra_hour', 2.5],
  ])('a "%s" of %p, a number or a text, is held as received', (key, value) => {
    const line = SubServiceList.fromJson({ [key]: value });
    expect(line.toJson()[key]).toBe(value);
  });

  test('a service detail that is not an object makes the reply unreadable', () => {
    expect(() => SubServiceModel.fromJson({ service_detail: [] })).toThrow(/JSON object/);
  });
});

describe('copy of a ServiceDetail', () => {
  test('keeps every field and the chosen hours, and shares nothing', () => {
    const detail = ServiceDetail.fromJson(detailJson);
    detail.subServiceList![0].selectedHour = 3;
    const copy = detail.copy();
    expect(copy.toJson()).toEqual(detail.toJson());
    expect(copy.subServiceList![0].selectedHour).toBe(3);
    expect(copy.subServiceList![0]).not.toBe(detail.subServiceList![0]);
    expect(copy.subServiceList![0].hourlySlot).not.toBe(detail.subServiceList![0].hourlySlot);
    copy.subServiceList![0].selectedHour = 5;
    (copy.subServiceList![0].hourlySlot![0] as { from: string }).from = '10:00';
    expect(detail.subServiceList![0].selectedHour).toBe(3);
    expect(detail.subServiceList![0].hourlySlot).toEqual([{ from: '09:00' }]);
  });

  test('a sub-service without "selected_hour" from the server leaves it empty', () => {
    const copy = ServiceDetail.fromJson(detailJson).copy();
    expect(copy.subServiceList![1].selectedHour).toBeUndefined();
    expect('selected_hour' in copy.subServiceList![1].toJson()).toBe(false);
  });
});

describe('equality of SubServiceList', () => {
  const slots = [{ from: '09:00' }];
  const withSlots = (json: object) =>
    new SubServiceList({
      ...SubServiceList.fromJson({ ...hourlyLine, ...json }),
      hourlySlot: slots,
    });

  test('ignores the chosen hours but compares every server field', () => {
    const a = withSlots({});
    const b = withSlots({ selected_hour: 4 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new SubServiceList({ ...b, fixedPrice: '100' }))).toBe(false);
  });

  test.each([
    ['name', { name: 'Other' }],
    ['description', { description: 'Other' }],
    ['image_url', { image_url: 'other.png' }],
    ['_id', { _id: 's9' }],
    ['sequence_no', { sequence_no: 2 }],
    ['price_type', { price_type: 0 }],
    ['fixed_price', { fixed_price: 101 }],
    ['fixed_price_hour', { fixed_price_hour: '2' }],
    ['extra_price_for_hour', { extra_price_for_hour: 30 }],
    ['max_extra_hour', { max_extra_hour: 6 }],
  ])('a different "%s" makes them unequal', (_key, change) => {
    expect(withSlots({}).equals(withSlots(change))).toBe(false);
  });

  test('slot lists are equal only when they are the same list', () => {
    const a = SubServiceList.fromJson(hourlyLine);
    const b = SubServiceList.fromJson(hourlyLine);
    expect(a.equals(b)).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });
});
