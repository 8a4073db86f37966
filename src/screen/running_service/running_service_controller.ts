import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { determinePosition } from '../../controller/location_utils';
import { Routes } from '../../controller/routes';
import type { SheetHandle } from '../../kit/overlay';
import { type PushMessage, notificationPortName, pushBus } from '../../kit/push_bus';
import { tr } from '../../localization/localization_service';
import { BaseModel } from '../../model/base_model';
import { RequestDetail, RequestDetailResponse } from '../../model/request_records';
import { ApiResponse, Status } from '../../network/api_response';
import { CallDeps, callForState } from '../../network/call_pattern';
import { log } from '../../platform/logging/logging';
import type { CameraPosition, MapHandle, MapMarker } from '../../platform/map/map_types';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

/** The sheets of the running-request screen, opened by its controller. */
export interface RunningSheets {
  /** The company's new time; the sheet reads the time and the busy states from the controller. */
  proposal(controller: RunningServiceController): SheetHandle<void>;
  /** Stays open through the call: the sheet sends through `sendCancelReason` and reads `isCancelling`. */
  cancel(controller: RunningServiceController): SheetHandle<void>;
  rating(requestId: string): SheetHandle<void>;
}

export interface RunningServiceDeps extends ControllerDeps {
  sheets: RunningSheets;
}

/** Where pushes reach the screen: the port the background handler forwards to, and the foreground. */
export type PushChannels = Pick<typeof pushBus, 'port' | 'foreground'>;

const MARKER_ID = 'pos';
const FOLLOW_ZOOM = 14;
/** Cancellation is offered until the provider starts the job. */
const STARTED = 7;
const COMPLETED = 10;
const CANCELLED_BY_PROVIDER = 105;
const CANCELLED_BY_COMPANY = 106;
/** With status 0: the company proposed a new time and waits for the customer. */
const AWAITS_APPROVAL = 2;

const worldCamera = (): CameraPosition => ({
  target: { latitude: 0, longitude: 0 },
  zoom: 0,
  bearing: 0,
  tilt: 0,
});

/** A proposal needs a time: without one the sheet would offer the first of January 1970. */
function proposedTime(record: RequestDetail): Date | undefined {
  if (record.requestStatus !== 0 || record.isCompanyAccept !== AWAITS_APPROVAL) return undefined;
  const time = record.companyTime;
  return time !== undefined && time > 0 ? new Date(time) : undefined;
}

/**
 * One booked request followed live, bound to its own request id: loads it, reloads it on each
 * push that concerns it, and opens the proposal, cancel and rating sheets, at most one of each.
 */
export class RunningServiceController {
  showDetails = false;
  showServices = false;
  detailState: ApiResponse<RequestDetailResponse> = ApiResponse.initial();
  approveState: ApiResponse<RequestDetailResponse> = ApiResponse.initial();
  cancelState: ApiResponse<BaseModel> = ApiResponse.initial();
  markers: MapMarker[] = [];
  /** Where a map created now starts. */
  cameraPosition: CameraPosition = worldCamera();
  /** The time the open proposal sheet shows. */
  proposedTime: Date | undefined = undefined;

  private mapHandle: MapHandle | undefined = undefined;
  private proposalSheet: SheetHandle<void> | undefined = undefined;
  private cancelSheet: SheetHandle<void> | undefined = undefined;
  private ratingSheet: SheetHandle<void> | undefined = undefined;
  private readonly releases: (() => void)[] = [];
  private closed = false;
  /** Only the latest load may set the state; an older reply is dropped. */
  private detailSerial = 0;
  private readonly calls: CallDeps;

  constructor(
    private readonly deps: RunningServiceDeps,
    readonly requestId: string,
    private readonly channels: PushChannels = pushBus,
  ) {
    // A screen that has closed shows nothing more, not even a late reply's message.
    this.calls = {
      ...deps.calls,
      showSnackbar: (message, options) => {
        if (!this.closed) deps.calls.showSnackbar(message, options);
      },
    };
    makeAutoObservable<
      RunningServiceController,
      | 'deps'
      | 'channels'
      | 'calls'
      | 'mapHandle'
      | 'proposalSheet'
      | 'cancelSheet'
      | 'ratingSheet'
      | 'releases'
      | 'closed'
      | 'detailSerial'
    >(
      this,
      {
        deps: false,
        requestId: false,
        channels: false,
        calls: false,
        mapHandle: false,
        proposalSheet: false,
        cancelSheet: false,
        ratingSheet: false,
        releases: false,
        closed: false,
        detailSerial: false,
        detailState: observableRef,
        approveState: observableRef,
        cancelState: observableRef,
        markers: observableRef,
        cameraPosition: observableRef,
        proposedTime: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  /** The loaded request; an empty one before it loads or when the reply holds none. */
  get request(): RequestDetail {
    return this.detailState.data?.requestDetail ?? RequestDetail.empty();
  }

  get isCancelOffered(): boolean {
    return (this.detailState.data?.requestDetail?.requestStatus ?? 0) < STARTED;
  }

  /** What follows "tel:": the provider's number, else the company's, else nothing. */
  get phoneText(): string {
    const { providerDetail, companyDetail } = this.request;
    const party = providerDetail ?? companyDetail;
    return party ? `${party.countryPhoneCode ?? ''} ${party.phone ?? ''}` : '';
  }

  onReady(): void {
    const port = this.channels.port(notificationPortName).listen(() => {
      log('running request: message on the notification port');
      void this.getRequestDetail(false);
    });
    this.releases.push(port);
    void this.getRequestDetail(true);
    this.releases.push(this.channels.foreground.listen((message) => this.onForeground(message)));
  }

  onClose(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    for (const sheet of [this.proposalSheet, this.cancelSheet, this.ratingSheet]) sheet?.close();
  }

  private onForeground(message: PushMessage | undefined): void {
    if (message?.data?.request_id === this.requestId) void this.getRequestDetail(false);
  }

  /** `isLoad` false reloads silently: the panel stays as it is until the reply. */
  async getRequestDetail(isLoad = true): Promise<void> {
    if (this.closed) return;
    const serial = ++this.detailSerial;
    const isCurrent = () => !this.closed && serial === this.detailSerial;
    await callForState(this.calls, {
      path: ServerPaths.requestDetail,
      body: () => ({ request_id: this.requestId }),
      parse: RequestDetailResponse.fromJson,
      errorMessage: 'statusCode',
      setState: (state) => {
        if (!isCurrent() || (!isLoad && state.status === Status.loading)) return;
        this.detailState = state;
      },
      onSuccess: (reply) => {
        if (isCurrent()) void this.handleRequestDetail(reply);
      },
    });
  }

  /** Applies a loaded request: its marker, then the sheet or the way out its status asks for. */
  async handleRequestDetail(reply: RequestDetailResponse): Promise<void> {
    const record = reply.requestDetail ?? RequestDetail.empty();
    this.placeMarker(record);
    const time = proposedTime(record);
    if (time) this.openSetNewTimeBottomSheet(time);
    else this.closeProposal();
    if (record.requestStatus === COMPLETED && record.userToProviderRate === undefined) {
      await this.rateThenLeave(record.id ?? '');
      return;
    }
    if (
      record.requestStatus === CANCELLED_BY_PROVIDER ||
      record.requestStatus === CANCELLED_BY_COMPANY
    ) {
      this.goToMyBookings();
    }
  }

  private async rateThenLeave(requestId: string): Promise<void> {
    // A reload while the sheet is up leaves it to the handling that opened it.
    if (this.ratingSheet) return;
    const sheet = this.deps.sheets.rating(requestId);
    this.ratingSheet = sheet;
    await sheet.result;
    this.ratingSheet = undefined;
    if (!this.closed) this.goToMyBookings();
  }

  /** No marker and no camera move for a request without a position. */
  private placeMarker(record: RequestDetail): void {
    const address = record.destinationAddresses?.[0];
    if (address?.latitude === undefined || address.longitude === undefined) {
      this.markers = [];
      return;
    }
    this.setMarker(
      address.latitude,
      address.longitude,
      address.addressName ?? '',
      address.address ?? '',
    );
  }

  setMarker(latitude: number, longitude: number, title: string, snippet: string): void {
    const target = { latitude, longitude };
    this.cameraPosition = { target, zoom: 0, bearing: 0, tilt: 0 };
    this.markers = [{ id: MARKER_ID, position: target, title, snippet }];
    this.mapHandle?.animateCamera({ target, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 });
  }

  /** The map is ready; a position that arrived before it is followed now. */
  onMapCreated(handle: MapHandle): void {
    this.mapHandle = handle;
    const marker = this.markers[0];
    if (marker) {
      handle.animateCamera({ target: marker.position, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 });
    }
  }

  async locate(): Promise<void> {
    try {
      const position = await determinePosition(this.deps.adapters.location);
      const target = { latitude: position.latitude, longitude: position.longitude };
      this.mapHandle?.animateCamera({ target, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 });
    } catch (error) {
      log(`locate: ${String(error)}`);
    }
  }

  toggleDetails(): void {
    this.showServices = false;
    this.showDetails = !this.showDetails;
  }

  toggleServices(): void {
    this.showServices = !this.showServices;
  }

  call(): void {
    void this.deps.adapters.links.dial(this.phoneText);
  }

  /** Shows the proposal, or updates the time of the one already shown. */
  openSetNewTimeBottomSheet(time: Date): void {
    this.proposedTime = time;
    if (this.proposalSheet || this.closed) return;
    const sheet = this.deps.sheets.proposal(this);
    this.proposalSheet = sheet;
    void sheet.result.then(() => {
      if (this.proposalSheet === sheet) this.proposalSheet = undefined;
    });
  }

  private closeProposal(): void {
    const sheet = this.proposalSheet;
    this.proposalSheet = undefined;
    sheet?.close();
  }

  get isCancelling(): boolean {
    return this.cancelState.status === Status.loading;
  }

  openCancelSheet(): void {
    if (this.cancelSheet || this.closed) return;
    const sheet = this.deps.sheets.cancel(this);
    this.cancelSheet = sheet;
    void sheet.result.then(() => {
      if (this.cancelSheet === sheet) this.cancelSheet = undefined;
    });
  }

  /**
   * The cancel sheet's reason. The sheet stays open until the reply: a refusal leaves the typed
   * reason there to mend and send again, and success clears every sheet with the stack.
   */
  async sendCancelReason(reason: string): Promise<void> {
    if (this.isCancelling) return;
    log(`reason ${reason}`);
    await this.cancelRequest(reason);
  }

  async approveAdminTime(): Promise<void> {
    await callForState(this.calls, {
      path: ServerPaths.approveAdminTime,
      body: () => ({ request_id: this.requestId }),
      parse: RequestDetailResponse.fromJson,
      errorMessage: 'statusCode',
      setState: (state) => {
        this.approveState = state;
      },
      onSuccess: (reply) => this.applyApproval(reply),
    });
  }

  /** The approval closes its sheet and shows the record it returns. */
  private applyApproval(reply: RequestDetailResponse): void {
    this.closeProposal();
    if (!reply.requestDetail || this.closed) return;
    // The returned record is the newest: a load still on its way must not replace it.
    this.detailSerial += 1;
    this.detailState = ApiResponse.completed(reply);
    void this.handleRequestDetail(reply);
  }

  async cancelRequest(reason = ''): Promise<void> {
    await callForState(this.calls, {
      path: ServerPaths.cancelRequest,
      body: () => ({ request_id: this.requestId, cancellation_reason: reason }),
      parse: BaseModel.fromJson,
      errorMessage: 'statusCode',
      setState: (state) => {
        this.cancelState = state;
      },
      onSuccess: () => this.goToMyBookings(),
      // Without this the customer would think the booking is cancelled while it still stands.
      onBadStatus: () => this.calls.showSnackbar(tr('msgCancelFailed')),
    });
  }

  /** My Bookings as the only route: every sheet of this screen closes with the old stack. */
  private goToMyBookings(): void {
    if (this.closed) return;
    this.deps.navigator.offAllNamed(Routes.myBooking);
  }
}
