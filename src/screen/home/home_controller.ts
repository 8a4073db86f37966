import { IReactionDisposer, makeAutoObservable, observableRef, reaction } from 'mobx';

import type { CartSlot } from '../../controller/controller_deps';
import { type HomeAddress, destinationFrom } from '../../controller/home_address';
import { Routes } from '../../controller/routes';
import { SelectedServiceController } from '../../controller/selected_service_controller';
import { CountryCodeNew } from '../../dialdex/country_code';
import { loadCountryTable } from '../../dialdex/country_table_source';
import { FavouriteAddresses } from '../../model/favourite_addresses';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { LifecycleEventHandler } from '../../platform/lifecycle/lifecycle';
import type { Position } from '../../platform/location/location';
import {
  checkPermission,
  determinePosition,
  getAddressFromGeoCoder,
  type PermissionUi,
} from '../../controller/location_utils';
import { ServiceList, ServiceListModel } from '../../model/service_list_model';
import { SubServiceList, SubServiceModel } from '../../model/sub_service_model';
import { DrawerModel, HomeDrawer, type HomeDrawerDeps } from './home_drawer';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

export interface HomeDeps extends HomeDrawerDeps {
  permissionUi: PermissionUi;
  /** Whether a dialog or sheet is open; undefined when nothing is known, which counts as open. */
  isDialogOpen: () => boolean | undefined;
  homeAddress: HomeAddress;
  cartSlot: CartSlot;
}

/** A position as a map coordinate: latitude clamped, longitude wrapped into [-180, 180). */
export function mapCoordinate({ latitude, longitude }: Pick<Position, 'latitude' | 'longitude'>) {
  // Wrapping a longitude already in range would only add rounding noise to it.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * The home screen's state: the position, the categories offered there, the sub-services of the
 * selected category, and the cart that the whole booking flow shares.
 */
export class HomeController {
  serviceListState: ApiResponse<ServiceListModel> = ApiResponse.initial();
  isExpanded = false;
  /** Compared by identity: setting the record already held changes nothing. */
  selectedCategory: ServiceList = ServiceList.empty();
  subServiceState: ApiResponse<SubServiceModel> = ApiResponse.initial();
  /** Decided when the screen is built: only a signed-in customer has the drawer. */
  readonly hasDrawer: boolean;
  readonly drawer: HomeDrawer;
  private cart: SelectedServiceController | undefined = undefined;
  // Only the latest request of each kind may set its state; an older reply is dropped.
  private serviceListSerial = 0;
  private subServiceSerial = 0;
  private removeResumeObserver: (() => void) | undefined = undefined;
  private readonly stopCategoryListener: IReactionDisposer;
  private readonly stopPickListener: IReactionDisposer;
  private closed = false;

  constructor(private readonly deps: HomeDeps) {
    this.hasDrawer = (deps.pref.getAuthUser().id ?? '') !== '';
    this.drawer = new HomeDrawer(deps);
    makeAutoObservable<
      HomeController,
      | 'deps'
      | 'cart'
      | 'serviceListSerial'
      | 'subServiceSerial'
      | 'removeResumeObserver'
      | 'stopCategoryListener'
      | 'stopPickListener'
      | 'closed'
    >(
      this,
      {
        deps: false,
        hasDrawer: false,
        drawer: false,
        cart: false,
        serviceListSerial: false,
        subServiceSerial: false,
        removeResumeObserver: false,
        stopCategoryListener: false,
        stopPickListener: false,
        closed: false,
        serviceListState: observableRef,
        selectedCategory: observableRef,
        subServiceState: observableRef,
      },
      { autoBind: true },
    );
    this.stopCategoryListener = reaction(
      () => this.selectedCategory,
      (category) => void this.getSubServiceList(category.id ?? ''),
    );
    // A pick here or on a sub-service screen loads the categories offered at that address.
    this.stopPickListener = reaction(
      () => deps.homeAddress.picks,
      () => {
        const address = deps.homeAddress.current;
        void this.getServiceList(address?.latitude ?? 0, address?.longitude ?? 0);
      },
    );
  }

  /** The stored currency sign the amounts shown here are written with. */
  get currencySign(): string {
    return this.deps.pref.currencySign;
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  get currentAddress(): FavouriteAddresses | undefined {
    return this.deps.homeAddress.current;
  }

  get drawerModel(): DrawerModel[] {
    return this.drawer.drawerModel;
  }

  onReady(): void {
    this.deps.homeAddress.setHasHome(true);
    void this.getLocation();
    const handler = new LifecycleEventHandler(() => this.onResume());
    this.removeResumeObserver = this.deps.adapters.lifecycle.addObserver(handler);
  }

  onClose(): void {
    this.closed = true;
    this.removeResumeObserver?.();
    this.stopCategoryListener();
    this.stopPickListener();
    if (this.cart) this.deps.cartSlot.release(this.cart);
    this.deps.homeAddress.setHasHome(false);
  }

  /** The cart of the booking flow, registered the first time the list shows. */
  registerCart(): SelectedServiceController {
    this.cart ??= this.deps.cartSlot.share(new SelectedServiceController(this.deps));
    return this.cart;
  }

  async getLocation(): Promise<void> {
    const { location } = this.deps.adapters;
    if (!(await checkPermission(location, this.deps.permissionUi))) return;
    let position: Position;
    try {
      position = await determinePosition(location);
    } catch {
      return;
    }
    if (this.deps.homeAddress.isPicked || this.closed) return;
    void this.getServiceList(position.latitude, position.longitude);
    let address: FavouriteAddresses | undefined;
    try {
      address = await getAddressFromGeoCoder(location, mapCoordinate(position));
    } catch {
      return;
    }
    if (!this.closed) this.deps.homeAddress.locate(address);
  }

  getServiceList(latitude: number, longitude: number): Promise<void> {
    const serial = ++this.serviceListSerial;
    const isLatest = () => serial === this.serviceListSerial;
    return callForState(this.deps.calls, {
      setState: (state) => {
        if (!isLatest()) return;
        if (state.status === Status.loading) this.startCategoryLoad();
        this.serviceListState = state;
      },
      path: ServerPaths.serviceList,
      body: async () => {
        await loadCountryTable();
        const country = CountryCodeNew.fromDialCode(
          this.deps.pref.getAuthUser().countryPhoneCode ?? '',
        );
        return {
          latitude,
          longitude,
          country_code_2: country.countryCode ?? null,
          country_code: country.countryCode ?? null,
          country_name: country.countryName ?? null,
        };
      },
      parse: ServiceListModel.fromJson,
      failInScreen: true,
      errorMessage: 'statusCode',
      onSuccess: (model) => {
        if (isLatest()) this.applyServiceList(model);
      },
    });
  }

  getSubServiceList(id: string): Promise<void> {
    if (id === '') return Promise.resolve();
    const serial = ++this.subServiceSerial;
    // A reply for a category the customer has since left would show the wrong sub-services.
    const isCurrent = () =>
      serial === this.subServiceSerial && (this.selectedCategory.id ?? '') === id;
    return callForState(this.deps.calls, {
      setState: (state) => {
        if (isCurrent()) this.subServiceState = state;
      },
      path: ServerPaths.subServiceList,
      body: () => ({ service_price_id: id }),
      parse: SubServiceModel.fromJson,
      failInScreen: true,
      onSuccess: (model) => {
        if (isCurrent()) this.deps.pref.cityId = model.serviceDetail?.cityId ?? '';
      },
    });
  }

  selectCategory(category: ServiceList): void {
    this.selectedCategory = category;
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  /** An address picked on the address screen becomes the current one and loads its categories. */
  async pickAddress(): Promise<void> {
    const address = await this.deps.navigator.toNamed(Routes.selectAddress);
    if (!address || this.closed) return;
    this.usePickedAddress(address);
  }

  usePickedAddress(address: FavouriteAddresses): void {
    this.deps.homeAddress.pick(address);
  }

  /**
   * Opens a sub-service on a copy of its service, so what the cart does with the service never
   * reaches the list shown here. The line itself is the row's record: hours chosen show here too.
   */
  openSubService(item: SubServiceList): void {
    const detail = this.subServiceState.data?.serviceDetail;
    if (!detail) return;
    const copy = detail.copy();
    copy.subServiceList = [item];
    void this.deps.navigator.toNamed(Routes.servicesDetail, copy);
  }

  openViewAll(categories: ServiceList[]): void {
    void this.deps.navigator.toNamed(Routes.viewAllServices, categories);
  }

  openAvailability(): void {
    const cart = this.registerCart();
    cart.setAddress(destinationFrom(this.currentAddress));
    void this.deps.navigator.toNamed(Routes.setAvailability, cart.serviceDetail);
  }

  private async onResume(): Promise<void> {
    if (this.closed || this.deps.isDialogOpen() !== false) return;
    const { homeAddress } = this.deps;
    const picked = homeAddress.isPicked ? homeAddress.current : undefined;
    if (picked) await this.getServiceList(picked.latitude ?? 0, picked.longitude ?? 0);
    else await this.getLocation();
  }

  private startCategoryLoad(): void {
    this.selectedCategory = ServiceList.empty();
    this.isExpanded = false;
  }

  private applyServiceList(model: ServiceListModel): void {
    const { pref } = this.deps;
    pref.currencyCode = model.currencyCode ?? '';
    pref.currencySign = model.currencySign ?? '';
    pref.timezone = model.timezone ?? '';
    const [first] = model.serviceList ?? [];
    if (first) this.selectedCategory = first;
  }
}
