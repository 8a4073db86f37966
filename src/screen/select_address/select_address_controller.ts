import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { addressLine, determinePosition, checkPermission } from '../../controller/location_utils';
import type { PermissionUi } from '../../controller/location_utils';
import { TextController } from '../../custom_views/text_controller';
import { tr } from '../../localization/localization_service';
import { FavouriteAddresses } from '../../model/favourite_addresses';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import type { Placemark } from '../../platform/location/location';
import { log } from '../../platform/logging/logging';
import type { MapHandle, MapMarker, MapPosition } from '../../platform/map/map_types';
import { FavouriteAddressesModel } from './favourite_addresses_model';
import type { Predictions } from './place_model';
import type { PlacesSession } from '../../platform/places/places';
import { ServerPaths } from '../../network/server_paths';

const MARKER_ID = 'address_pos';
const START = { latitude: 22.3039, longitude: 70.8022 };
const FOLLOW_ZOOM = 14;
const UNKNOWN = 'Unknown';

export interface SelectAddressDeps extends ControllerDeps {
  newSessionToken(): string;
  /** Opens the places search page; its pick, or nothing when it was left. */
  openSearch(session: PlacesSession): Promise<Predictions | undefined>;
  permissionUi: PermissionUi;
}

/** The parts a reverse geocoding gives; the address line itself is set elsewhere. */
function placemarkParts(placemark: Placemark | undefined) {
  return {
    addressName: placemark?.name ?? '',
    street: placemark?.street,
    country: placemark?.country ?? '',
    countryCode2: placemark?.isoCountryCode ?? '',
    city: placemark?.subAdministrativeArea ?? '',
    zipcode: placemark?.postalCode,
  };
}

/** The service address: a marker on a map, its reverse-geocoded parts, and the favourites. */
export class SelectAddressController {
  readonly nameController = new TextController();
  readonly addressController = new TextController();
  favouriteState: ApiResponse<FavouriteAddressesModel> = ApiResponse.initial();
  isAddFavourite = false;
  markers: MapMarker[];
  lastPlacemark: Placemark | undefined = undefined;
  selectedAddress = new FavouriteAddresses();
  readonly isLogin: boolean;
  addressMarker: MapMarker = { id: MARKER_ID, position: START, title: '', snippet: '' };
  /** What the favourites row shows while a save runs or after one fails. */
  private shownFavourites: FavouriteAddressesModel | undefined = undefined;
  private mapHandle: MapHandle | undefined = undefined;
  /** Counts marker moves: a geocoding reply for a position the marker has left is dropped. */
  private moveSerial = 0;

  constructor(private readonly deps: SelectAddressDeps) {
    this.isLogin = (deps.pref.getAuthUser().id ?? '') !== '';
    this.markers = [this.addressMarker];
    makeAutoObservable<
      SelectAddressController,
      'deps' | 'mapHandle' | 'moveSerial' | 'shownFavourites'
    >(
      this,
      {
        deps: false,
        nameController: false,
        addressController: false,
        isLogin: false,
        mapHandle: false,
        moveSerial: false,
        shownFavourites: false,
        favouriteState: observableRef,
        markers: observableRef,
        lastPlacemark: observableRef,
        selectedAddress: observableRef,
        addressMarker: observableRef,
      },
      { autoBind: true },
    );
    if (this.isLogin) void this.getFavAddress();
  }

  get favourites(): readonly FavouriteAddresses[] {
    return this.favouriteState.data?.favouriteAddresses ?? [];
  }

  async onReady(): Promise<void> {
    try {
      const position = await determinePosition(this.deps.adapters.location);
      this.changeMarkerPosition(position, { getAddress: true });
    } catch (error) {
      log(`address position: ${String(error)}`);
    }
  }

  onMapCreated(handle: MapHandle): void {
    this.mapHandle = handle;
  }

  changeMarkerPosition(position: MapPosition, { getAddress = false } = {}): Promise<void> {
    const target = { latitude: position.latitude, longitude: position.longitude };
    this.addressMarker = { ...this.addressMarker, position: target };
    this.markers = [this.addressMarker];
    this.moveSerial += 1;
    this.mapHandle?.animateCamera({ target, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 });
    if (getAddress) void this.getAddressFromGeoCoder(target);
    return Promise.resolve();
  }

  onMapTap(position: MapPosition): void {
    void this.changeMarkerPosition(position, { getAddress: true });
  }

  async getAddressFromGeoCoder(position: MapPosition): Promise<void> {
    const serial = this.moveSerial;
    let placemark: Placemark | undefined;
    try {
      [placemark] = await this.deps.adapters.location.reverseGeocode(
        position.latitude,
        position.longitude,
      );
    } catch (error) {
      log(`reverse geocoding: ${String(error)}`);
      return;
    }
    if (!placemark || serial !== this.moveSerial) return;
    this.lastPlacemark = placemark;
    const line = addressLine(placemark);
    this.addressController.setText(line);
    this.selectedAddress = new FavouriteAddresses({
      ...placemarkParts(placemark),
      address: line,
      latitude: position.latitude,
      longitude: position.longitude,
    });
  }

  /**
   * After a jump (a place or a favourite) the previous place's parts are gone at once; the new
   * position's geocoding brings its own, and a picked place takes them when they arrive.
   */
  private refreshPartsAfterJump(position: MapPosition, updatePicked: boolean): void {
    this.lastPlacemark = undefined;
    const serial = this.moveSerial;
    this.deps.adapters.location.reverseGeocode(position.latitude, position.longitude).then(
      ([placemark]) => {
        if (serial !== this.moveSerial || !placemark) return;
        this.setPlacemark(placemark, updatePicked);
      },
      (error: unknown) => log(`reverse geocoding: ${String(error)}`),
    );
  }

  private setPlacemark(placemark: Placemark, updatePicked: boolean): void {
    this.lastPlacemark = placemark;
    if (!updatePicked) return;
    const { address, latitude, longitude } = this.selectedAddress;
    this.selectedAddress = new FavouriteAddresses({
      ...placemarkParts(placemark),
      address,
      latitude,
      longitude,
    });
  }

  selectFavourite(favourite: FavouriteAddresses): void {
    this.selectedAddress = favourite;
    const position = { latitude: favourite.latitude ?? 0, longitude: favourite.longitude ?? 0 };
    void this.changeMarkerPosition(position);
    this.refreshPartsAfterJump(position, false);
    this.addressController.setText(favourite.address ?? UNKNOWN);
    this.isAddFavourite = false;
  }

  startAddFavourite(): void {
    this.selectedAddress = new FavouriteAddresses();
    this.isAddFavourite = true;
  }

  async searchAddress(): Promise<void> {
    const { latitude, longitude } = this.addressMarker.position;
    const prediction = await this.deps.openSearch({
      sessionToken: this.deps.newSessionToken(),
      latitude,
      longitude,
    });
    if (prediction) this.usePrediction(prediction);
  }

  usePrediction(prediction: Predictions): void {
    const position = { latitude: prediction.latitude ?? 0, longitude: prediction.longitude ?? 0 };
    void this.changeMarkerPosition(position);
    const description = prediction.description ?? '';
    this.addressController.setText(description);
    // The parts start empty: the last placemark belongs to the place the marker has left.
    this.selectedAddress = new FavouriteAddresses({
      ...placemarkParts(undefined),
      address: description,
      ...position,
    });
    this.refreshPartsAfterJump(position, true);
  }

  async locate(): Promise<void> {
    const { location } = this.deps.adapters;
    if (!(await checkPermission(location, this.deps.permissionUi))) return;
    try {
      const position = await determinePosition(location);
      const target = { latitude: position.latitude, longitude: position.longitude };
      this.mapHandle?.animateCamera({ target, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 });
    } catch (error) {
      log(`locate: ${String(error)}`);
    }
  }

  nameValidator(value: string): string {
    return !this.isAddFavourite || value !== '' ? '' : `${tr('enter')} ${tr('name')}`;
  }

  addressValidator(value: string): string {
    return value !== '' ? '' : `${tr('select')} ${tr('address')}`;
  }

  /** `formValid`: the form's fields have validated (each shows its own message). */
  async submit(formValid: boolean): Promise<void> {
    if (!formValid) return;
    if (this.isAddFavourite) await this.addFavAddress();
    else this.deps.navigator.back(this.selectedAddress);
  }

  async getFavAddress(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.favouriteAddresses,
      body: () => ({}),
      parse: FavouriteAddressesModel.fromJson,
      errorMessage: 'statusCode',
      setState: (state) => {
        this.favouriteState = state;
        if (state.status === Status.completed) this.shownFavourites = state.data;
      },
    });
  }

  async addFavAddress(): Promise<void> {
    const placemark = this.lastPlacemark;
    const { latitude, longitude } = this.addressMarker.position;
    await callForState(this.deps.calls, {
      path: ServerPaths.addFavouriteAddress,
      body: () => ({
        address: this.addressController.text.trim(),
        address_name: this.nameController.text.trim(),
        city: placemark?.subAdministrativeArea ?? '',
        country: placemark?.country ?? '',
        country_code_2: placemark?.isoCountryCode ?? '',
        country_code: '',
        floor: '',
        latitude,
        longitude,
        street: placemark?.street ?? null,
        zipcode: placemark?.postalCode ?? null,
      }),
      parse: FavouriteAddressesModel.fromJson,
      errorMessage: 'statusCode',
      setState: (state) => this.afterSave(state),
      onBadStatus: (reply) => this.deps.calls.showSnackbar(String(reply.statusCode ?? '')),
    });
  }

  /** A refused or failed save keeps the list shown; only its message says what went wrong. */
  private afterSave(state: ApiResponse<FavouriteAddressesModel>): void {
    if (state.status === Status.loading || state.status === Status.completed) {
      this.favouriteState = state;
    }
    if (state.status === Status.completed) {
      this.shownFavourites = state.data;
      this.isAddFavourite = false;
      const list = state.data?.favouriteAddresses ?? [];
      this.selectedAddress = list[list.length - 1] ?? new FavouriteAddresses();
      return;
    }
    if (state.status === Status.fail || state.status === Status.error) {
      this.favouriteState = this.shownFavourites
        ? ApiResponse.completed(this.shownFavourites)
        : ApiResponse.initial();
    }
  }
}
