import { FavouriteAddresses } from '../../../model/favourite_addresses';
import { Status } from '../../../network/api_response';
import type { Placemark } from '../../../platform/location/location';
import { jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, badStatus, refused } from '../../../test_support/reply_builders';
import { Predictions } from '../place_model';
import { SelectAddressController } from '../select_address_controller';

const SIGNED_IN = { authUser: JSON.stringify({ _id: 'u1' }) };
const BANDRA: Placemark = {
  name: 'Bandstand',
  street: 'Bandstand Promenade',
  subLocality: 'Bandra West',
  locality: 'Mumbai',
  administrativeArea: 'Maharashtra',
  subAdministrativeArea: 'Mumbai Suburban',
  postalCode: '400050',
  country: 'India',
  isoCountryCode: 'IN',
};
const NAVRANGPURA: Placemark = {
  name: 'C G Road',
  street: '12 C G Road',
  subLocality: 'Navrangpura',
  locality: 'Ahmedabad',
  subAdministrativeArea: 'Ahmedabad',
  postalCode: '380009',
  country: 'India',
  isoCountryCode: 'IN',
};
const HOME = { _id: 'f1', address_name: 'Home', address: 'Home line', latitude: 23, longitude: 72 };

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function build(initial: Record<string, string> = SIGNED_IN, favourites: unknown[] = [HOME]) {
  const deps = await testDeps(initial);
  deps.scripted.reply('api/user/get_fav_address', accepted({ favourite_addresses: favourites }));
  const controller = new SelectAddressController({
    ...deps,
    newSessionToken: () => 'token',
    openSearch: async () => undefined,
    permissionUi: { showLocationServiceError: () => {}, showSettingsDialog: async () => {} },
  });
  await flush();
  return { deps, controller };
}

function prediction(latitude?: number, longitude?: number): Predictions {
  return Object.assign(new Predictions(), {
    description: 'Bandstand, Mumbai',
    latitude,
    longitude,
  });
}

describe('favourites', () => {
  it('a guest makes no favourite call and sees no row', async () => {
    const { deps, controller } = await build({});
    expect(controller.isLogin).toBe(false);
    expect(deps.scripted.sent).toHaveLength(0);
    expect(controller.favouriteState.status).toBe(Status.unknown);
  });

  it.each([
    ['a refusal', refused('Nope', 400), 'Nope'],
    ['a bad status', badStatus(500), '500'],
    ['an unreadable reply', jsonReply({ success: 'yes' }), expect.stringContaining('success')],
  ])('%s of a save keeps the favourites shown and tells why', async (_case, reply, message) => {
    const { deps, controller } = await build();
    controller.startAddFavourite();
    controller.nameController.setText('Work');
    controller.addressController.setText('Some line');
    deps.scripted.reply('api/user/add_fav_address', reply);
    await controller.submit(true);
    expect(controller.favouriteState.status).toBe(Status.completed);
    expect(controller.favourites.map((item) => item.id)).toEqual(['f1']);
    expect(deps.snackbars.map((item) => item.message)).toContainEqual(message);
    expect(controller.isAddFavourite).toBe(true);
  });

  it('a successful save shows the new favourite selected and leaves add mode', async () => {
    const { deps, controller } = await build();
    controller.startAddFavourite();
    controller.nameController.setText('  Work ');
    controller.addressController.setText('Work line');
    deps.scripted.reply(
      'api/user/add_fav_address',
      jsonReply({ success: true, favourite_addresses: [HOME, { ...HOME, _id: 'f2' }] }),
    );
    await controller.submit(true);
    expect(deps.scripted.sent[1].body).toMatchObject({
      address_name: 'Work',
      address: 'Work line',
    });
    expect(controller.selectedAddress.id).toBe('f2');
    expect(controller.isAddFavourite).toBe(false);
  });
});

describe('moving the marker', () => {
  it('a reverse geocoding reply for a position the marker has left is dropped', async () => {
    const { deps, controller } = await build({});
    const first = deferred<Placemark[]>();
    const geocode = jest.spyOn(deps.adapters.location, 'reverseGeocode');
    geocode.mockReturnValueOnce(first.promise).mockResolvedValueOnce([NAVRANGPURA]);
    controller.onMapTap({ latitude: 19, longitude: 72.8 });
    controller.onMapTap({ latitude: 23, longitude: 72.5 });
    await flush();
    first.resolve([BANDRA]);
    await flush();
    expect(controller.addressController.text).toBe('Navrangpura, Ahmedabad, 380009, India');
    expect(controller.selectedAddress.city).toBe('Ahmedabad');
  });

  it('a place picked after a geocoding starts with empty parts, then takes the new position’s', async () => {
    const { deps, controller } = await build({});
    deps.adapters.location.placemarks = [NAVRANGPURA];
    controller.onMapTap({ latitude: 23, longitude: 72.5 });
    await flush();
    const next = deferred<Placemark[]>();
    jest.spyOn(deps.adapters.location, 'reverseGeocode').mockReturnValueOnce(next.promise);
    controller.usePrediction(prediction(19.04, 72.82));
    expect(controller.selectedAddress).toMatchObject({
      address: 'Bandstand, Mumbai',
      city: '',
      country: '',
      countryCode2: '',
      addressName: '',
      street: undefined,
      zipcode: undefined,
    });
    expect(controller.lastPlacemark).toBeUndefined();
    next.resolve([BANDRA]);
    await flush();
    expect(controller.selectedAddress).toMatchObject({
      address: 'Bandstand, Mumbai',
      latitude: 19.04,
      city: 'Mumbai Suburban',
      zipcode: '400050',
    });
    await controller.submit(true);
    expect(deps.navigator.calls.at(-1)).toMatchObject({ kind: 'back' });
  });

  it('a favourite chip keeps the favourite, and a save afterwards carries the new parts', async () => {
    const { deps, controller } = await build();
    deps.adapters.location.placemarks = [NAVRANGPURA];
    controller.onMapTap({ latitude: 23, longitude: 72.5 });
    await flush();
    deps.adapters.location.placemarks = [];
    const favourite = controller.favourites[0];
    controller.selectFavourite(favourite);
    await flush();
    expect(controller.selectedAddress).toBe(favourite);
    expect(controller.addressController.text).toBe('Home line');
    controller.startAddFavourite();
    controller.nameController.setText('Again');
    deps.scripted.reply('api/user/add_fav_address', accepted({ favourite_addresses: [] }));
    await controller.submit(true);
    expect(deps.scripted.sent.at(-1)?.body).toMatchObject({
      city: '',
      country: '',
      country_code_2: '',
      street: null,
      zipcode: null,
      latitude: 23,
      longitude: 72,
    });
  });

  it.each([
    ['no name', undefined, 'Unknown'],
    ['an address', 'Line', 'Line'],
  ])(
    'a favourite with %s fills the field; missing coordinates count as 0',
    async (_c, address, text) => {
      const { controller } = await build({});
      controller.selectFavourite(new FavouriteAddresses({ address }));
      expect(controller.addressController.text).toBe(text);
      expect(controller.addressMarker.position).toEqual({ latitude: 0, longitude: 0 });
    },
  );
});

describe('the form', () => {
  it('checks the name only in add mode and always needs an address', async () => {
    const { deps, controller } = await build({});
    expect(controller.nameValidator('')).toBe('');
    expect(controller.addressValidator('')).toBe('Select Address');
    controller.startAddFavourite();
    expect(controller.nameValidator('')).toBe('Enter Name');
    await controller.submit(false);
    expect(deps.navigator.calls).toHaveLength(0);
  });
});
