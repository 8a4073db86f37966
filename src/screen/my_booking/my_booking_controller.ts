import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { Routes } from '../../controller/routes';
import { GetBookingModel, BookingRequest } from '../../model/request_records';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { BookingDay, bookingTabs } from './booking_groups';
import { bookingRow } from './booking_row';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

/** The customer's bookings in two tabs, each grouped by the day the request was made. */
export class MyBookingController {
  requestListState: ApiResponse<GetBookingModel> = ApiResponse.initial();
  onGoingByDay: BookingDay[] = [];
  scheduledByDay: BookingDay[] = [];

  constructor(private readonly deps: ControllerDeps) {
    makeAutoObservable<MyBookingController, 'deps'>(
      this,
      {
        deps: false,
        requestListState: observableRef,
        onGoingByDay: observableRef,
        scheduledByDay: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  onReady(): void {
    void this.getRequestList();
  }

  async getRequestList(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.requestList,
      body: () => ({}),
      parse: GetBookingModel.fromJson,
      setState: (state) => {
        // The tabs are in place before the screen redraws for the completed list.
        if (state.status === Status.completed) {
          const tabs = bookingTabs(state.data?.requestList);
          this.onGoingByDay = tabs.onGoing;
          this.scheduledByDay = tabs.scheduled;
        }
        this.requestListState = state;
      },
    });
  }

  call(request: BookingRequest): void {
    void this.deps.adapters.links.dial(bookingRow(request, this.deps.server).phoneText);
  }

  openRequest(request: BookingRequest): void {
    void this.deps.navigator.toNamed(Routes.runningService, request.id ?? '');
  }

  /** Back pops to the screen below, or starts afresh from home when there is none. */
  back(): void {
    if (this.deps.navigator.canGoBack()) this.deps.navigator.back();
    else this.deps.navigator.offAllNamed(Routes.home);
  }
}
