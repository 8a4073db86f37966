import { autorun } from 'mobx';

import { DestinationAddresses } from '../../model/destination_addresses';
import type { Price } from '../../model/json_readers';
import type { Fields } from '../../model/value_record';
import { ServiceDetail, SubServiceList } from '../../model/sub_service_model';
import {
  CompanyList,
  CompanySubServiceList,
  ProviderList,
  ProviderSubServiceList,
  ServicePriceList,
} from '../../model/select_service_model';
import { testDeps } from '../../test_support/controller_fakes';
import { SelectedServiceController } from '../selected_service_controller';

async function newCart() {
  const deps = await testDeps();
  deps.pref.timezone = 'Asia/Kolkata';
  return new SelectedServiceController(deps);
}

function service(fields: Fields<ServiceDetail> = {}) {
  return new ServiceDetail({
    id: 'svc',
    countryId: 'in',
    serviceId: 's1',
    servicePriceId: 'sp1',
    isUserCanChooseMultipleSubService: true,
    ...fields,
  });
}

let nextId = 0;
const line = (fixedPrice: Price | undefined, fields: Fields<SubServiceList> = {}) =>
  new SubServiceList({ id: `line${nextId++}`, name: 'Line', priceType: 0, fixedPrice, ...fields });

async function cartWith(prices: (Price | undefined)[], detail = service()) {
  const cart = await newCart();
  for (const price of prices) cart.add(detail, line(price));
  return cart;
}

function amounts(cart: SelectedServiceController) {
  const { servicePrice, mainTotal, taxTotal, serviceTotal } = cart;
  return { servicePrice, mainTotal, taxTotal, serviceTotal };
}

function provider(id: string, entries: Fields<ProviderSubServiceList>[]) {
  const list = entries.map((entry) => new ProviderSubServiceList(entry));
  return new ProviderList({
    id,
    servicePriceList: [new ServicePriceList({ serviceId: 's1', subServiceList: list })],
  });
}

describe('the invoice', () => {
  test.each([
    ['19.999 and 5, tax 10 excluded', [19.999, 5], 10, false, [24.999, 27.5, 2.5, 25]],
    ['19.999 and 5, tax 10 included', [19.999, 5], 10, true, [24.999, 25, 2.27, 22.73]],
    ['100 and 49.5, tax 18 included', [100, 49.5], 18, true, [149.5, 149.5, 22.81, 126.69]],
    ['100 and 49.5, tax 18 excluded', [100, 49.5], 18, false, [149.5, 176.41, 26.91, 149.5]],
    [
      'the text "25" and no price, no tax',
      ['25', undefined],
      undefined,
      undefined,
      [25, 25, 0, 25],
    ],
    ['tax sent as the text "18"', [100, 49.5], '18', false, [149.5, 176.41, 26.91, 149.5]],
    [
      '0.5 and 0.505: a half cent a binary sum would lose',
      [0.5, 0.505],
      0,
      false,
      [1.005, 1.01, 0, 1.01],
    ],
    ['10.05, tax 10 excluded: a half cent of tax', [10.05], 10, false, [10.05, 11.06, 1.01, 10.05]],
    ['2.01, tax 100 included: a half cent of tax', [2.01], 100, true, [2.01, 2.01, 1.01, 1]],
    ['an empty cart', [], 10, false, [0, 0, 0, 0]],
  ])(
    '%s',
    async (_name, prices, tax, isIncludeTax, [servicePrice, mainTotal, taxTotal, serviceTotal]) => {
      const cart = await cartWith(prices, service({ tax, isIncludeTax }));
      cart.finalServiceInvoice();
      expect(amounts(cart)).toEqual({ servicePrice, mainTotal, taxTotal, serviceTotal });
      expect(cart.serviceRequest).toMatchObject({
        servicePrice,
        totalServicePrice: mainTotal,
        taxPrice: taxTotal,
      });
    },
  );

  test('builds the whole booking request, keeping the payment type and intent', async () => {
    const cart = await cartWith(['25', undefined], service({ tax: 10, isIncludeTax: false }));
    cart.setAddress(new DestinationAddresses({ address: 'Home', latitude: 22.3039 }));
    cart.setSchedule(true, new Date(Date.UTC(2026, 0, 2, 9, 30)));
    cart.setPaymentType(2);
    cart.serviceRequest.paymentIntentId = 'pi_1';
    cart.finalServiceInvoice();
    const body = cart.serviceRequest.toJson();
    expect(Object.keys(body)).toHaveLength(17);
    expect(body).toMatchObject({
      country_id: 'in',
      device_type: 1,
      is_include_tax: false,
      is_schedule_request: true,
      payment_type: 2,
      payment_intent_id: 'pi_1',
      provider_id: null,
      provider_type_id: null,
      schedule_request_booked_at: Date.UTC(2026, 0, 2, 9, 30),
      service_id: 's1',
      service_price: 25,
      service_price_id: 'sp1',
      tax_price: 2.5,
      timezone: 'Asia/Kolkata',
      total_service_price: 27.5,
    });
    expect((body.request_details as { price: unknown }[]).map((item) => item.price)).toEqual([
      '25',
      null,
    ]);
    expect(body.destination_addresses).toEqual([cart.destinationAddress.toJson()]);
  });

  test('an empty cart sends an empty line list', async () => {
    const cart = await newCart();
    cart.finalServiceInvoice();
    expect(cart.serviceRequest.toJson().request_details).toEqual([]);
  });

  test.each([
    [4, 160, 160],
    [3, 130, 130],
    [2, 100, 100],
  ])(
    'an hourly line with %p hours is charged %p, and the request line says so',
    async (hours, price, sent) => {
      const cart = await newCart();
      cart.add(
        service(),
        line(100, { priceType: 1, fixedPriceHour: 2, extraPriceForHour: 30, selectedHour: hours }),
      );
      cart.finalServiceInvoice();
      expect(cart.servicePrice).toBe(price);
      expect(cart.serviceRequest.requestDetails?.[0].price).toBe(sent);
    },
  );
});

describe('adding and removing lines', () => {
  test('a service that allows several keeps every line, once, as the very records given', async () => {
    const cart = await newCart();
    const detail = service();
    const [first, second] = [line(10), line(20)];
    cart.add(detail, first);
    cart.add(detail, second);
    cart.add(detail, first);
    expect(cart.selectedSubServices).toEqual([first, second]);
    expect(cart.selectedSubServices[0]).toBe(first);
    expect(cart.serviceDetail).toBe(detail);
    expect(cart.serviceDetail.subServiceList).toBe(cart.selectedSubServices);
    expect(cart.contains(new SubServiceList({ id: second.id }))).toBe(true);
  });

  test.each([
    [
      'a service that allows one',
      service({ isUserCanChooseMultipleSubService: false }),
      service({ isUserCanChooseMultipleSubService: false }),
    ],
    ['another service', service(), service({ id: 'other' })],
  ])('%s leaves only the new line', async (_name, before, after) => {
    const cart = await newCart();
    cart.add(before, line(10));
    cart.finalServiceInvoice();
    const latest = line(20);
    cart.add(after, latest);
    expect(cart.selectedSubServices).toEqual([latest]);
    expect(amounts(cart)).toEqual({ servicePrice: 0, mainTotal: 0, taxTotal: 0, serviceTotal: 0 });
  });

  test('emptying the cart keeps where and when, in the cart and its request, never a payment', async () => {
    const cart = await newCart();
    cart.add(service(), line(10));
    cart.setPaymentType(3);
    cart.setAddress(new DestinationAddresses({ address: 'Home' }));
    cart.setSchedule(true, new Date(5000));
    cart.providerServiceModify(new ProviderList({ id: 'p1' }));
    cart.serviceRequest.paymentIntentId = 'pi_old';
    cart.add(service({ id: 'other' }), line(20));
    const request = cart.serviceRequest.toJson();
    expect(request.destination_addresses).toEqual([expect.objectContaining({ address: 'Home' })]);
    expect([request.is_schedule_request, request.schedule_request_booked_at]).toEqual([true, 5000]);
    const { destination_addresses, is_schedule_request, schedule_request_booked_at, ...rest } =
      request;
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
    expect(cart.destinationAddress.address).toBe('Home');
    expect([cart.isScheduleRequest, cart.bookedTime?.getTime()]).toEqual([true, 5000]);
  });

  test('del removes every line with the id and leaves the amounts until the next invoice', async () => {
    const cart = await cartWith([10, 20]);
    const id = cart.selectedSubServices[0].id!;
    cart.finalServiceInvoice();
    cart.del('not in the cart');
    expect(cart.selectedSubServices).toHaveLength(2);
    cart.del(id);
    expect(cart.selectedSubServices.map((item) => item.id)).not.toContain(id);
    expect(cart.serviceDetail.subServiceList).toBe(cart.selectedSubServices);
    expect(cart.mainTotal).toBe(30);
  });

  test('views redraw when lines come and go, prices are applied or the address changes', async () => {
    const cart = await newCart();
    const detail = service({ isProviderCanSetPrice: true });
    const first = line(10, { id: 'a' });
    const seen: string[] = [];
    const stop = autorun(() => {
      const prices = cart.selectedSubServices.map((item) => String(item.fixedPrice)).join('+');
      seen.push(`${prices}|${cart.contains(first)}|${cart.destinationAddress.address ?? ''}`);
    });
    cart.add(detail, first);
    cart.add(detail, line(20, { id: 'b' }));
    cart.providerServiceModify(
      provider('p1', [{ subServiceId: 'b', priceType: 0, fixedPrice: 25 }]),
    );
    cart.setAddress(new DestinationAddresses({ address: 'Home' }));
    cart.del('a');
    stop();
    expect(seen).toEqual([
      '|false|',
      '10|true|',
      '10+20|true|',
      '10+25|true|',
      '10+25|true|Home',
      '25|false|Home',
    ]);
  });

  test('setAddress keeps a copy the caller can no longer change', async () => {
    const cart = await newCart();
    const address = new DestinationAddresses({ address: 'Home', latitude: 1.5 });
    cart.setAddress(address);
    // Records are read-only to the compiler, not to a careless caller at run time.
    Object.assign(address, { address: 'Office' });
    expect(cart.destinationAddress.address).toBe('Home');
  });
});

describe('applying a candidate', () => {
  const hourlyLine = () =>
    line(100, { id: 'h', priceType: 1, fixedPriceHour: 2, extraPriceForHour: 30, selectedHour: 4 });
  const fixedLine = () => line(50, { id: 'f' });

  async function cartOf(isProviderCanSetPrice: boolean | undefined) {
    const cart = await newCart();
    const catalogue = [hourlyLine(), fixedLine()];
    const detail = service({ isProviderCanSetPrice });
    for (const item of catalogue) cart.add(detail, item);
    return { cart, catalogue };
  }

  const listedBackwards = provider('p1', [
    { subServiceId: 'f', priceType: 0, fixedPrice: 55 },
    { subServiceId: 'h', priceType: 1, fixedPrice: 120, fixedPriceHour: 2, extraPriceForHour: 40 },
  ]);

  test('gives each line its own entry, however the entries are listed, on copies', async () => {
    const { cart, catalogue } = await cartOf(true);
    cart.providerServiceModify(listedBackwards);
    expect(cart.selectedSubServices.map((item) => [item.id, item.fixedPrice])).toEqual([
      ['h', 120],
      ['f', 55],
    ]);
    expect(cart.servicePrice).toBe(255);
    expect(catalogue.map((item) => item.fixedPrice)).toEqual([100, 50]);
    expect(catalogue[0].extraPriceForHour).toBe(30);
    expect(cart.selectedSubServices[0]).not.toBe(catalogue[0]);
    expect(cart.contains(catalogue[0])).toBe(true);
    expect(cart.serviceDetail.subServiceList).toBe(cart.selectedSubServices);
  });

  test.each([undefined, false])(
    'with the flag %p no line changes; the invoice is recomputed',
    async (flag) => {
      const { cart, catalogue } = await cartOf(flag);
      cart.providerServiceModify(listedBackwards);
      expect(cart.selectedSubServices).toEqual(catalogue);
      expect(cart.selectedSubServices[0]).toBe(catalogue[0]);
      expect(cart.servicePrice).toBe(210);
    },
  );

  test("a second candidate's prices start from the catalogue, not from the first candidate's", async () => {
    const { cart } = await cartOf(true);
    cart.providerServiceModify(listedBackwards);
    cart.companyServiceModify(
      new CompanyList({
        id: 'c1',
        servicePriceList: [
          new ServicePriceList({
            serviceId: 's1',
            subServiceList: [
              new CompanySubServiceList({ subServiceId: 'h', priceType: 0, fixedPrice: 90 }),
            ],
          }),
        ],
      }),
    );
    expect(cart.selectedSubServices.map((item) => [item.priceType, item.fixedPrice])).toEqual([
      [0, 90],
      [0, 50],
    ]);
    expect(cart.servicePrice).toBe(140);
  });

  test('choosing a provider drops a company chosen before, and the reverse; checkout keeps the choice', async () => {
    const { cart } = await cartOf(true);
    const chosen = () => [cart.serviceRequest.providerId, cart.serviceRequest.providerTypeId];
    cart.companyServiceModify(new CompanyList({ id: 'c1' }));
    expect(chosen()).toEqual([undefined, 'c1']);
    cart.providerServiceModify(new ProviderList({ id: 'p1' }));
    expect(chosen()).toEqual(['p1', undefined]);
    cart.finalServiceInvoice();
    expect(chosen()).toEqual(['p1', undefined]);
    cart.companyServiceModify(new CompanyList());
    expect(chosen()).toEqual([undefined, '']);
  });
});
