import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { type HomeAddress, destinationFrom } from '../../controller/home_address';
import { Routes } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { SubServiceList, SubServiceModel } from '../../model/sub_service_model';
import { ViewAllSubServiceArgument } from '../../model/view_all_sub_service_argument';
import { callForAction } from '../../network/call_pattern';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

export interface SubServiceDeps extends ControllerDeps {
  homeAddress: HomeAddress;
}

/** Every sub-service of one category, with the way into the booking flow of the home screen. */
export class SubServiceController {
  subServiceList: readonly SubServiceList[] = [];
  readonly title: string;

  constructor(
    private readonly deps: SubServiceDeps,
    readonly argument: ViewAllSubServiceArgument = new ViewAllSubServiceArgument(),
  ) {
    this.title = argument.title ?? '';
    makeAutoObservable<SubServiceController, 'deps'>(
      this,
      { deps: false, argument: false, subServiceList: observableRef },
      { autoBind: true },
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

  onReady(): void {
    const detail = this.argument.serviceDetail;
    if (detail) this.subServiceList = detail.subServiceList ?? [];
    else void this.getSubServiceList(this.argument.id ?? '');
  }

  /** Unlike the home screen's fetch, it keeps no request state and reads no "success". */
  async getSubServiceList(id: string): Promise<void> {
    await callForAction(this.deps.calls, {
      path: ServerPaths.subServiceList,
      body: () => ({ service_price_id: id }),
      parse: SubServiceModel.fromJson,
      ignoresSuccess: true,
      onSuccess: (model) => {
        this.argument.serviceDetail = model.serviceDetail;
        this.subServiceList = model.serviceDetail?.subServiceList ?? [];
      },
    });
  }

  /** A copy of the offer holding just this row's record, as the home screen opens it. */
  openSubService(item: SubServiceList): void {
    const detail = this.argument.serviceDetail;
    if (!detail) return;
    const copy = detail.copy();
    copy.subServiceList = [item];
    void this.deps.navigator.toNamed(Routes.servicesDetail, copy);
  }

  async pickAddress(): Promise<void> {
    const address = await this.deps.navigator.toNamed(Routes.selectAddress);
    if (address) this.deps.homeAddress.pick(address);
  }

  /** Goes on as the home screen's own button does; without a home screen, with the cart alone. */
  openAvailability(cart: SelectedServiceController): void {
    const { homeAddress } = this.deps;
    if (homeAddress.hasHome) cart.setAddress(destinationFrom(homeAddress.current));
    void this.deps.navigator.toNamed(Routes.setAvailability, cart.serviceDetail);
  }
}
