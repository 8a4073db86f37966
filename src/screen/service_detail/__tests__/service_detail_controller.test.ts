import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { HourTerms, ServicesController, maxExtraHourOf } from '../service_detail_controller';

const hourly = () =>
  new SubServiceList({
    id: 'help',
    name: 'Hourly House Help',
    priceType: 1,
    fixedPrice: 299,
    fixedPriceHour: 2,
    extraPriceForHour: 129,
    maxExtraHour: 6,
  });
const fixed = (id = 'bath') => new SubServiceList({ id, name: id, priceType: 0, fixedPrice: 499 });

/** The argument the home screen sends: a copy of the service holding the tapped line. */
const serviceWith = (line: SubServiceList, fields: Partial<ServiceDetail> = {}) =>
  new ServiceDetail({
    id: 'cleaning',
    isUserCanChooseMultipleSubService: true,
    ...fields,
    subServiceList: [line],
  });

describe('ServicesController', () => {
  let deps: TestDeps;
  let cart: SelectedServiceController;
  let asked: HourTerms[];
  let answer: number | undefined;

  beforeEach(async () => {
    deps = await testDeps();
    cart = new SelectedServiceController(deps);
    asked = [];
    answer = undefined;
  });

  const open = (detail: ServiceDetail) =>
    new ServicesController(
      detail,
      cart,
      deps.navigator,
      async (terms) => {
        asked.push(terms);
        return answer;
      },
      deps.server,
    );

  const backs = () => deps.navigator.calls.filter((call) => call.kind === 'back').length;

  test('a fixed-price sub-service goes into the cart and the screen closes', async () => {
    const line = fixed();
    const controller = open(serviceWith(line));
    expect(controller.isInCart()).toBe(false);
    await controller.onButtonTap(false);
    expect(asked).toEqual([]);
    expect(cart.selectedSubServices).toEqual([line]);
    expect(cart.selectedSubServices[0]).toBe(line);
    expect(controller.isInCart()).toBe(true);
    expect(backs()).toBe(1);
  });

  test('an hourly sub-service carries the chosen hours into the cart and the list it came from', async () => {
    const line = hourly();
    const controller = open(serviceWith(line));
    answer = 3;
    await controller.onButtonTap(false);
    expect(asked).toEqual([
      {
        name: 'Hourly House Help',
        fixedPrice: 299,
        extraPriceForHour: 129,
        maxExtraHour: 6,
        fixedPriceHour: 2,
      },
    ]);
    expect(line.selectedHour).toBe(3);
    expect(cart.selectedSubServices).toEqual([line]);
    expect(backs()).toBe(1);
  });

  test('closing the hour sheet adds nothing and keeps the screen open', async () => {
    const line = hourly();
    await open(serviceWith(line)).onButtonTap(false);
    expect(line.selectedHour).toBeUndefined();
    expect(cart.selectedSubServices).toEqual([]);
    expect(backs()).toBe(0);
  });

  test('a sub-service in the cart is taken out without asking for hours', async () => {
    const line = hourly();
    cart.add(serviceWith(line), line);
    const controller = open(serviceWith(line));
    expect(controller.isInCart()).toBe(true);
    await controller.onButtonTap(true);
    expect(asked).toEqual([]);
    expect(cart.selectedSubServices).toEqual([]);
    expect(backs()).toBe(1);
  });

  test.each([
    [
      'a single-choice service',
      { id: 'electric', isUserCanChooseMultipleSubService: false },
      { id: 'electric', isUserCanChooseMultipleSubService: false },
    ],
    ['another service', { id: 'cleaning' }, { id: 'plumbing' }],
  ])('a line of %s replaces the cart', async (_name, firstService, secondService) => {
    const first = fixed('fan');
    cart.add(serviceWith(first, firstService), first);
    const second = fixed('switch');
    await open(serviceWith(second, secondService)).onButtonTap(false);
    expect(cart.selectedSubServices).toEqual([second]);
    expect(cart.serviceDetail.id).toBe(secondService.id);
  });

  test('a service that allows several keeps both lines', async () => {
    const first = fixed('bath');
    cart.add(serviceWith(first), first);
    const second = fixed('kitchen');
    await open(serviceWith(second)).onButtonTap(false);
    expect(cart.selectedSubServices).toEqual([first, second]);
  });

  test.each([
    [undefined, 1],
    [6, 6],
    [2.0, 2],
    ['4', 4],
    [4.7, 4],
    ['many', 1],
    [0, 1],
  ])('"max_extra_hour" %p gives %i hour chips', (value, chips) => {
    expect(maxExtraHourOf(value)).toBe(chips);
  });
});
