/*
 * Exercises HomeController from the first location lookup to the cart, with scripted server
 * replies, fake device adapters and a navigator that records its calls. A test arranges the fakes,
 * starts the controller, lets pending work finish and then looks at the requests sent, the states,
 * the stored preferences and the snackbars. Replies are usually scripted before the start, because
 * starting requests the categories and a loaded list leads on to the sub-services of its first
 * category. The cart sits in a global registry, so it is removed after each test.
 */
import { registry } from '../../../kit/registry';
import { appCartSlot } from '../../../controller/controller_deps';
import { HomeAddress } from '../../../controller/home_address';
import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { FavouriteAddresses } from '../../../model/favourite_addresses';
import { UserDetail } from '../../../model/user_detail';
import { JsonMap } from '../../../model/json_readers';
import { ApiReply } from '../../../network/api_client';
import { Status } from '../../../network/api_response';
import { quietLog } from '../../../test_support/quiet_log';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { refused } from '../../../test_support/reply_builders';
import { HomeController, HomeDeps, mapCoordinate } from '../home_controller';
import { ServiceList } from '../../../model/service_list_model';

const listPath = 'api/get_service_list';
const subPath = 'api/get_sub_service_list';

/**
 * A successful category reply. The default list is declared further down, which works because a
 * default value is evaluated at the call and not when the function is defined.
 */
const listReply = (categories: { _id?: string; name?: string }[] = defaultCategories) =>
  jsonReply({
    success: true,
    message: 'Service list found',
    currency_code: 'INR',
    currency_sign: '₹',
    timezone: 'Asia/Kolkata',
    service_list: categories,
  });
const defaultCategories = [
  { _id: 'c1', name: 'Cleaning' },
  { _id: 'c2', name: 'Plumbing' },
];

/**
 * Every id derives from the category id, so a test can tell whose reply was kept: c1 gives
 * detail-c1, city-of-c1, c1-a and c1-b.
 */
const subReply = (id: string, cityId = `city-of-${id}`) =>
  jsonReply({
    success: true,
    message: 'found',
    service_detail: {
      _id: `detail-${id}`,
      city_id: cityId,
      is_user_can_choose_multiple_sub_service: true,
      sub_service_list: [
        { _id: `${id}-a`, name: 'First', price_type: 0, fixed_price: 10 },
        { _id: `${id}-b`, name: 'Second', price_type: 1, fixed_price: 20 },
      ],
    },
  });

/**
 * The placemark the fake geocoder returns. The address expected from it is "Navrangpura,
 * Ahmedabad, Gujarat, 380009, India": name and street are left out, and Ahmedabad appears once
 * although two fields hold it.
 */
const navrangpura = {
  name: '12 C G Road',
  street: '12 C G Road',
  subLocality: 'Navrangpura',
  locality: 'Ahmedabad',
  administrativeArea: 'Gujarat',
  subAdministrativeArea: 'Ahmedabad',
  postalCode: '380009',
  country: 'India',
  isoCountryCode: 'IN',
};

/**
 * Fills each field that the availability test compares, so one lost in copying shows up. Its
 * latitude of 19.06 differs from the device's 22.3039, which tells the two sources of a request
 * apart.
 */
const pickedAddress = new FavouriteAddresses({
  address: 'Bandra West, Mumbai',
  addressName: 'Home',
  city: 'Mumbai',
  country: 'India',
  countryCode2: 'IN',
  countryCode: '+91',
  floor: '4',
  latitude: 19.06,
  longitude: 72.83,
  street: 'Hill Road',
  zipcode: '400050',
});

/**
 * Gives a reply promise together with the function that resolves it, so a test decides when a
 * reply arrives and can let an older one come in after a newer one.
 */
function deferred() {
  // The promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (reply: ApiReply) => void;
  const promise = new Promise<ApiReply>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending reply, reaction and follow-up run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The bodies sent to one path, in sending order. Other paths are left out, so category and
 * sub-service requests are counted apart.
 */
const sentTo = (deps: TestDeps, path: string) =>
  deps.scripted.sent.filter((s) => s.path === path).map((s) => ({ body: s.body as JsonMap }));

describe('HomeController', () => {
  let deps: TestDeps;
  // The part of HomeDeps that the shared fakes and create do not supply, with the two permission
  // dialogs typed as mocks so that their calls can be counted.
  let environment: Omit<HomeDeps, keyof TestDeps | 'homeAddress' | 'session' | 'cartSlot'> & {
    permissionUi: { showLocationServiceError: jest.Mock; showSettingsDialog: jest.Mock };
  };
  // Has three values: open, closed, and undefined when it is not known.
  let dialogOpen: boolean | undefined;
  let controller: HomeController;

  quietLog();

  beforeEach(async () => {
    deps = await testDeps();
    // Set before the controller starts, because the current address is built from this placemark.
    deps.adapters.location.placemarks = [navrangpura];
    dialogOpen = false;
    environment = {
      permissionUi: {
        showLocationServiceError: jest.fn(),
        showSettingsDialog: jest.fn(async () => {}),
      },
      // Reads the variable at the time of the call, so a test can change the answer after the
      // controller was created.
      isDialogOpen: () => dialogOpen,
    };
  });

  afterEach(() => {
    // Some tests have already closed the controller themselves, so onClose has to bear a second
    // call.
    controller?.onClose();
    // The registry outlives a single test, and a cart left in it would be found by the next one.
    registry.delete(SelectedServiceController);
  });

  // Builds the controller without starting it, so a test can act before onReady or do without it.
  // The new HomeAddress keeps a picked address from carrying over.
  function create() {
    controller = new HomeController({
      ...deps,
      ...environment,
      homeAddress: new HomeAddress(),
      cartSlot: appCartSlot(),
      session: { appVersion: '1.0.0', logoutToServer: async () => {} },
    });
    return controller;
  }

  // Starts the controller and waits one timer turn, in which the lookup, the category reply and
  // the sub-service reply that follows can all finish. Replies held back with deferred stay
  // pending.
  async function ready() {
    create().onReady();
    await settle();
    return controller;
  }

  describe('start', () => {
    test('the position loads its categories, stores the area and selects the first category', async () => {
      // One start sends two requests, the second with the id of the first category in the first
      // reply, so both paths need a reply.
      deps.scripted.reply(listPath, listReply()).reply(subPath, subReply('c1'));
      await ready();
      const [list] = sentTo(deps, listPath);
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // presence.
      expect(Object.keys(list.body)).toEqual([
        'latitude',
        'longitude',
        'country_code_2',
        'country_code',
        'country_name',
      ]);
      expect(list.body).toMatchObject({ latitude: 22.3039, longitude: 70.8022 });
      expect(controller.serviceListState.status).toBe(Status.completed);
      // Currency and time zone are stored from the category reply, while the city id further down
      // comes from the sub-service reply.
      expect([deps.pref.currencyCode, deps.pref.currencySign, deps.pref.timezone]).toEqual([
        'INR',
        '₹',
        'Asia/Kolkata',
      ]);
      expect(controller.selectedCategory.id).toBe('c1');
      expect(sentTo(deps, subPath).map((s) => s.body)).toEqual([{ service_price_id: 'c1' }]);
      expect(controller.subServiceState.status).toBe(Status.completed);
      expect(deps.pref.cityId).toBe('city-of-c1');
      expect(controller.currentAddress).toMatchObject({
        address: 'Navrangpura, Ahmedabad, Gujarat, 380009, India',
        latitude: 22.3039,
        longitude: 70.8022,
        countryCode2: 'IN',
        city: 'Ahmedabad',
      });
      expect(deps.snackbars).toEqual([]);
    });

    // The phone code decides the country: +351 gives Portugal, and a missing or unknown code falls
    // back to India. Both code fields carry the same two letters.
    test.each([
      ['a guest', undefined, 'IN', 'India'],
      ['a customer from Portugal', '+351', 'PT', 'Portugal'],
      ['a customer whose code matches no country', '+999', 'IN', 'India'],
    ])('%s sends the country codes and name', async (_name, phoneCode, code, countryName) => {
      if (phoneCode)
        deps.pref.setAuthUser(new UserDetail({ id: 'u1', countryPhoneCode: phoneCode }));
      // An empty category list ends the chain after the first request, so no sub-service reply has
      // to be scripted.
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      expect(sentTo(deps, listPath)[0].body).toMatchObject({
        country_code_2: code,
        country_code: code,
        country_name: countryName,
      });
    });

    test('only a signed-in customer has the drawer', async () => {
      expect(create().hasDrawer).toBe(false);
      // Closed by hand because the next create overwrites the variable, and afterEach reaches only
      // the last controller.
      controller.onClose();
      deps.pref.setAuthUser(new UserDetail({ id: 'u1' }));
      expect(create().hasDrawer).toBe(true);
    });
  });

  describe('without a position nothing is requested', () => {
    // Each case makes the lookup fail in its own way and names the one dialog expected, or none. A
    // plain refusal and a failed position stay silent, without even a snackbar.
    test.each([
      [
        'location service off',
        (d: TestDeps) => {
          d.adapters.location.serviceEnabled = false;
        },
        'showLocationServiceError',
      ],
      [
        'permission refused for good',
        (d: TestDeps) => {
          d.adapters.location.permission = 'permanentlyDenied';
        },
        'showSettingsDialog',
      ],
      [
        'permission refused',
        (d: TestDeps) => {
          d.adapters.location.permission = 'denied';
        },
        undefined,
      ],
      [
        'the position fails',
        (d: TestDeps) => {
          d.adapters.location.positionFailure = new Error('timeout');
        },
        undefined,
      ],
    ] as const)('%s', async (_name, arrange, shown) => {
      // The fakes are changed first, because the lookup begins in onReady.
      arrange(deps);
      await ready();
      expect(deps.scripted.sent).toEqual([]);
      // The state stays at unknown, since it moves only once a request starts.
      expect(controller.serviceListState.status).toBe(Status.unknown);
      expect(controller.currentAddress).toBeUndefined();
      const ui = environment.permissionUi;
      expect(ui.showLocationServiceError).toHaveBeenCalledTimes(
        shown === 'showLocationServiceError' ? 1 : 0,
      );
      expect(ui.showSettingsDialog).toHaveBeenCalledTimes(shown === 'showSettingsDialog' ? 1 : 0);
      expect(deps.snackbars).toEqual([]);
    });

    // Geocoding only supplies the address; the coordinates are already known and are enough to ask
    // for the categories.
    test('a failed geocoding still loads the categories and leaves no address', async () => {
      deps.adapters.location.geocodeFailure = new Error('no geocoder');
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      expect(sentTo(deps, listPath)).toHaveLength(1);
      expect(controller.currentAddress).toBeUndefined();
    });
  });

  describe('the category request', () => {
    // A refusal and a bad status are kept in the state for the screen to show. Only the reply that
    // cannot be read, here because success is a text, raises a snackbar as well.
    test.each([
      [
        'a refusal shows its message in the screen',
        refused('Not served here'),
        Status.fail,
        'Not served here',
        [],
      ],
      ['a bad status keeps its code', jsonReply('oops', 500), Status.error, '500', []],
      [
        'an unreadable reply also shows a snackbar',
        jsonReply({ success: 'yes' }),
        Status.error,
        expect.stringMatching(/success/),
        [{ message: expect.stringMatching(/success/), code: undefined }],
      ],
    ])('%s', async (_name, reply, status, message, snackbars) => {
      deps.scripted.reply(listPath, reply);
      await ready();
      expect(controller.serviceListState.status).toBe(status);
      expect(controller.serviceListState.message).toEqual(message);
      expect(deps.snackbars).toEqual(snackbars);
      // Without categories nothing gets selected, so the second request is not sent.
      expect(sentTo(deps, subPath)).toEqual([]);
    });

    test('without connectivity the snackbar shows and the states stay', async () => {
      deps.adapters.connectivity.connected = false;
      await ready();
      expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
      // Being offline is reported by the snackbar alone: no request starts, so the state does not
      // turn into an error.
      expect(controller.serviceListState.status).toBe(Status.unknown);
    });

    test('a reply older than the latest request is dropped', async () => {
      // The first category request is held back while the one for the picked address is answered
      // at once. The old reply then arrives last, with c1 and c2, and may neither change the
      // selection nor cause a sub-service request.
      const late = deferred();
      deps.scripted
        .reply(listPath, () => late.promise, listReply([{ _id: 'p1', name: 'Picked area' }]))
        .reply(subPath, subReply('p1'));
      await ready();
      controller.usePickedAddress(pickedAddress);
      await settle();
      late.resolve(listReply());
      await settle();
      expect(controller.selectedCategory.id).toBe('p1');
      expect(sentTo(deps, subPath).map((s) => s.body)).toEqual([{ service_price_id: 'p1' }]);
    });
  });

  describe('the sub-service request', () => {
    beforeEach(() => {
      // Only the category reply is shared; each test scripts its own sub-service reply before it
      // starts the controller.
      deps.scripted.reply(listPath, listReply());
    });

    test('a refusal shows its message in the panel without a snackbar', async () => {
      deps.scripted.reply(subPath, refused('No sub-services'));
      await ready();
      expect(controller.subServiceState.status).toBe(Status.fail);
      expect(controller.subServiceState.message).toBe('No sub-services');
      expect(deps.snackbars).toEqual([]);
    });

    test('a reply for a category no longer selected is dropped', async () => {
      // The reply for c1 is held back and c2 is chosen meanwhile. When c1 finally answers, both
      // the panel and the stored city id must still belong to c2.
      const slow = deferred();
      deps.scripted.reply(subPath, () => slow.promise, subReply('c2'));
      await ready();
      // Index 1 is c2; the controller has selected c1 by itself.
      controller.selectCategory(controller.serviceListState.data!.serviceList![1]);
      await settle();
      slow.resolve(subReply('c1'));
      await settle();
      expect(controller.subServiceState.data?.serviceDetail?.id).toBe('detail-c2');
      expect(deps.pref.cityId).toBe('city-of-c2');
    });

    test('choosing the selected category again, or one without an id, sends nothing', async () => {
      deps.scripted.reply(subPath, subReply('c1'));
      await ready();
      // c1 is selected already, so the repeat is ignored and its loaded detail stays. A category
      // without an id has nothing to send as service_price_id.
      controller.selectCategory(controller.selectedCategory);
      controller.selectCategory(new ServiceList({ name: 'No id' }));
      await settle();
      expect(sentTo(deps, subPath)).toHaveLength(1);
      expect(controller.subServiceState.data?.serviceDetail?.id).toBe('detail-c1');
    });
  });

  describe('resume', () => {
    test('without a dialog it locates again and reloads the categories', async () => {
      // One reply for the start and one for the resume.
      deps.scripted.reply(listPath, listReply([]), listReply([]));
      await ready();
      // A changed position in the fake: latitude 23 can reach the second request only through a
      // new lookup.
      deps.adapters.location.position = { ...deps.adapters.location.position, latitude: 23 };
      await deps.adapters.lifecycle.emit('resumed');
      await settle();
      expect(sentTo(deps, listPath).map((s) => s.body.latitude)).toEqual([22.3039, 23]);
      expect(controller.currentAddress?.latitude).toBe(23);
    });

    // Only a definite false lets the reload run; not knowing is treated like an open dialog.
    test.each([
      ['a dialog is open', true],
      ['the kit does not know', undefined],
    ])('does nothing while %s', async (_name, open) => {
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      dialogOpen = open;
      await deps.adapters.lifecycle.emit('resumed');
      await settle();
      expect(sentTo(deps, listPath)).toHaveLength(1);
    });

    test('keeps a picked address and reloads the categories for it', async () => {
      deps.scripted.reply(listPath, listReply([]), listReply([]), listReply([]));
      await ready();
      // The fake navigator hands this back as the result of the address screen.
      deps.navigator.nextResult = pickedAddress;
      await controller.pickAddress();
      await deps.adapters.lifecycle.emit('resumed');
      await settle();
      expect(controller.currentAddress).toBe(pickedAddress);
      // Three requests in order: the start at the device position, the pick, and the resume, which
      // uses the picked coordinates again.
      expect(sentTo(deps, listPath).map((s) => [s.body.latitude, s.body.longitude])).toEqual([
        [22.3039, 70.8022],
        [19.06, 72.83],
        [19.06, 72.83],
      ]);
      // Only the start needed geocoding; neither the pick nor the resume looks an address up.
      expect(deps.adapters.location.geocodedAt).toHaveLength(1);
    });

    test('a position arriving after an address was picked does not replace it', async () => {
      deps.scripted.reply(listPath, listReply([]));
      create().onReady();
      // The pick comes before the lookup started by onReady can finish. The position that arrives
      // afterwards has to be discarded, which leaves a single request at 19.06.
      controller.usePickedAddress(pickedAddress);
      await settle();
      expect(controller.currentAddress).toBe(pickedAddress);
      expect(sentTo(deps, listPath).map((s) => s.body.latitude)).toEqual([19.06]);
    });

    test('ends with the screen', async () => {
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      controller.onClose();
      // An observer that stayed registered would go on reloading categories for a closed screen.
      expect(deps.adapters.lifecycle.observers.size).toBe(0);
    });
  });

  describe('the address action', () => {
    test('an address without coordinates loads the categories at 0, 0', async () => {
      // With the location service off the start sends nothing, so the first category request is
      // the one for the picked address, whose missing coordinates are sent as 0.
      deps.adapters.location.serviceEnabled = false;
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      deps.navigator.nextResult = new FavouriteAddresses({ address: 'Somewhere' });
      await controller.pickAddress();
      await settle();
      expect(sentTo(deps, listPath)[0].body).toMatchObject({ latitude: 0, longitude: 0 });
      expect(deps.navigator.calls[0]).toMatchObject({ route: '/select_address_screen' });
    });

    test('coming back without an address changes nothing', async () => {
      deps.scripted.reply(listPath, listReply([]));
      await ready();
      const before = controller.currentAddress;
      deps.navigator.nextResult = undefined;
      await controller.pickAddress();
      // Compares identity, so even an equal copy of the address would fail here.
      expect(controller.currentAddress).toBe(before);
      expect(sentTo(deps, listPath)).toHaveLength(1);
    });
  });

  describe('the cart', () => {
    beforeEach(() => {
      // Two category replies, because one of the tests below loads the list a second time.
      deps.scripted.reply(listPath, listReply(), listReply()).reply(subPath, subReply('c1'));
    });

    test('is registered once, survives a reload of the categories and ends with the screen', async () => {
      await ready();
      const cart = controller.registerCart();
      expect(registry.find(SelectedServiceController)).toBe(cart);
      deps.scripted.reply(subPath, subReply('c1'));
      // A reload replaces the categories but must leave the cart alone, so registerCart afterwards
      // returns the object already registered and not a new one.
      await controller.getServiceList(1, 2);
      await settle();
      expect(controller.registerCart()).toBe(cart);
      expect(registry.find(SelectedServiceController)).toBe(cart);
      controller.onClose();
      expect(registry.maybeFind(SelectedServiceController)).toBeUndefined();
    });

    test('a sub-service opens on a copy of its service, so the cart never reshapes the list', async () => {
      await ready();
      const detail = controller.subServiceState.data!.serviceDetail!;
      const [first, second] = detail.subServiceList!;
      controller.openSubService(second);
      // What the opened screen receives: a new object with the same id, whose list holds only the
      // tapped sub-service.
      const args = deps.navigator.calls[0].args as typeof detail;
      expect(deps.navigator.calls[0].route).toBe('/services_detail');
      expect(args).not.toBe(detail);
      expect(args.id).toBe(detail.id);
      expect(args.subServiceList).toHaveLength(1);
      // The sub-service itself is shared and not copied, so the selectedHour of 3 set below is
      // seen through the cart as well.
      expect(args.subServiceList![0]).toBe(second);
      const cart = controller.registerCart();
      second.selectedHour = 3;
      // The cart works on the copy. If the navigator had been given the loaded detail itself, the
      // panel's list could shrink or change along with the cart.
      cart.add(args, second);
      expect(detail.subServiceList).toEqual([first, second]);
      expect(cart.selectedSubServices).toEqual([second]);
      expect(second.selectedHour).toBe(3);
    });

    test.each([
      ['the current address', true],
      ['no address', false],
    ])('availability copies %s into the cart and opens with its service', async (_n, located) => {
      // Switching the location service off leaves the controller without an address, and the
      // cart's destination then stays empty.
      if (!located) deps.adapters.location.serviceEnabled = false;
      await ready();
      if (located) controller.usePickedAddress(pickedAddress);
      const cart = controller.registerCart();
      controller.openAvailability();
      const expected = located
        ? {
            address: 'Bandra West, Mumbai',
            addressName: 'Home',
            city: 'Mumbai',
            country: 'India',
            countryCode2: 'IN',
            countryCode: '+91',
            floor: '4',
            latitude: 19.06,
            longitude: 72.83,
            street: 'Hill Road',
            zipcode: '400050',
          }
        : {};
      // The spread gives a plain object, and toEqual ignores undefined fields, so an address with
      // nothing set matches the empty object.
      expect({ ...cart.destinationAddress }).toEqual(expected);
      expect(cart.destinationAddress.id).toBeUndefined();
      const call = deps.navigator.calls.find((c) => c.route === '/set_availability');
      // The availability screen gets the cart's own service object and not a copy of it.
      expect(call?.args).toBe(cart.serviceDetail);
    });
  });

  // Latitude is clamped to the range from -90 to 90, and longitude wraps into -180 up to but not
  // including 180. So 95 becomes 90, 190.5 less 360 gives -169.5, -190 plus 360 gives 170, and
  // both 180 and 540 come out as -180.
  test.each([
    [
      { latitude: 23.0365, longitude: 72.5611 },
      { latitude: 23.0365, longitude: 72.5611 },
    ],
    [
      { latitude: 95, longitude: 180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: -91, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 540 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: 190.5 },
      { latitude: 0, longitude: -169.5 },
    ],
  ])('a position %o is the map coordinate %o', (position, coordinate) => {
    expect(mapCoordinate(position)).toEqual(coordinate);
  });
});
