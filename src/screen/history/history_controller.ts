import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { dateFormat } from '../../format/date_format';
import { TextController } from '../../custom_views/text_controller';
import { HistoryResponse, type HistoryRequest } from '../../model/request_records';
import { RequestDetailResponse } from '../../model/request_records';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import type { DateRange } from '../../platform/date_picker/date_picker_types';
import {
  type HistoryDay,
  type HistoryRow,
  filterByDays,
  groupByDay,
  historyRow,
} from './history_groups';
import { type Invoice, invoiceOf } from './history_invoice';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

/** The sheets the history opens, handed in so tests need no overlay. */
export interface HistorySheets {
  /** Resolves true when the customer chose "Give Review". */
  openDetail(controller: HistoryController, row: HistoryRow): Promise<boolean | undefined>;
  openRating(requestId: string): Promise<void>;
}

export interface HistoryDeps extends ControllerDeps {
  sheets: HistorySheets;
}

const FIRST_PICKABLE = new Date(1900, 0, 1);
const LAST_PICKABLE = new Date(2101, 0, 1);

/** The customer's past requests by the day they ended, a date filter and each one's invoice. */
export class HistoryController {
  historyState: ApiResponse<HistoryResponse> = ApiResponse.initial();
  requestDetailState: ApiResponse<RequestDetailResponse> = ApiResponse.initial();
  /** The request whose detail the sheet shows; replies for any other are dropped. */
  detailRequestId: string | undefined = undefined;
  detailRow: HistoryRow | undefined = undefined;
  fromDate: Date | undefined = undefined;
  toDate: Date | undefined = undefined;
  readonly fromDateController = new TextController();
  readonly toDateController = new TextController();
  historyByDay: HistoryDay[] = [];
  shownByDay: HistoryDay[] = [];

  constructor(
    private readonly deps: HistoryDeps,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeAutoObservable<HistoryController, 'deps' | 'now'>(
      this,
      {
        deps: false,
        now: false,
        fromDateController: false,
        toDateController: false,
        historyState: observableRef,
        requestDetailState: observableRef,
        detailRow: observableRef,
        historyByDay: observableRef,
        shownByDay: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  onReady(): void {
    void this.getHistory();
  }

  async getHistory(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.history,
      body: () => ({}),
      parse: HistoryResponse.fromJson,
      setState: (state) => {
        if (state.status === Status.completed) {
          this.historyByDay = groupByDay(state.data?.requestList ?? []);
          this.shownByDay = this.historyByDay;
        }
        this.historyState = state;
      },
    });
  }

  async getRequestDetail(requestId: string): Promise<void> {
    const isCurrent = () => this.detailRequestId === requestId;
    await callForState(this.deps.calls, {
      path: ServerPaths.requestDetail,
      body: () => ({ request_id: requestId }),
      parse: RequestDetailResponse.fromJson,
      setState: (state) => {
        if (isCurrent()) this.requestDetailState = state;
      },
      // Offline the sheet would otherwise wait for a reply that never comes.
      onOffline: () => {
        if (isCurrent())
          this.requestDetailState = ApiResponse.error(this.deps.calls.tr('msgInternetEnable'));
      },
    });
  }

  /** The invoice of the open sheet's request; undefined while it has no detail. */
  get invoice(): Invoice | undefined {
    const state = this.requestDetailState;
    const detail = state.status === Status.completed ? state.data?.requestDetail : undefined;
    return detail
      ? invoiceOf(detail, this.detailRow?.currencySign ?? this.deps.pref.currencySign)
      : undefined;
  }

  get fromRange(): DateRange {
    return { firstDate: FIRST_PICKABLE, initialDate: this.now(), lastDate: LAST_PICKABLE };
  }

  get toRange(): DateRange {
    const today = this.now();
    return { firstDate: FIRST_PICKABLE, initialDate: today, lastDate: today };
  }

  /** A cancelled picker (undefined) changes nothing. */
  pickFrom(date: Date | undefined): void {
    if (!date) return;
    this.fromDate = date;
    this.fromDateController.setText(dateFormat(date, { newPattern: 'yMMMMd' }));
  }

  pickTo(date: Date | undefined): void {
    if (!date) return;
    this.toDate = date;
    this.toDateController.setText(dateFormat(date, { newPattern: 'yMMMMd' }));
  }

  search(): void {
    if (!this.fromDate || !this.toDate) {
      this.deps.calls.showSnackbar('Select Date');
      return;
    }
    this.shownByDay = filterByDays(this.historyByDay, this.fromDate, this.toDate);
    this.historyState = ApiResponse.completed(new HistoryResponse({ success: true }));
  }

  /** Opens the tapped request's sheet afresh, and its rating sheet when the customer asks. */
  async openRequest(request: HistoryRequest): Promise<void> {
    const row = historyRow(request, this.deps.server);
    this.detailRequestId = row.requestId;
    this.detailRow = row;
    this.requestDetailState = ApiResponse.initial();
    const shown = this.deps.sheets.openDetail(this, row);
    void this.getRequestDetail(row.requestId);
    const review = await shown;
    if (review === true) await this.deps.sheets.openRating(row.requestId);
  }
}
