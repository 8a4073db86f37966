import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { totalCandidates } from '../../controller/booking_price';
import { JsonMap } from '../../model/json_readers';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import type { ServiceDetail } from '../../model/sub_service_model';
import { Routes, SelectServiceArgs } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import {
  CompanyList,
  CompanyListModel,
  ProviderList,
  ProviderListModel,
} from '../../model/select_service_model';
import { CandidateFilters, filterCandidates } from './candidate_filter';
import { ServerPaths } from '../../network/server_paths';
import type { ServerInUse } from '../../model/server_in_use';

/** The device's current time-zone name in its IANA form, such as "Asia/Kolkata". */
export type TimeZoneName = () => string;

export const deviceTimeZoneName: TimeZoneName = () =>
  Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';

/** Opens the sort and filter sheet with the current choice; undefined when closed without one. */
export type PickFilters = (current: CandidateFilters) => Promise<CandidateFilters | undefined>;

export interface SelectServiceDeps extends ControllerDeps {
  /** The cart a chosen candidate's prices go to. */
  cart: SelectedServiceController;
  pickFilters: PickFilters;
  timeZoneName?: TimeZoneName;
}

/** The request state of a candidate call, carried over to the list of candidates it holds. */
function listState<Reply, Item>(
  state: ApiResponse<Reply>,
  list: (reply: Reply) => Item[] | undefined,
): ApiResponse<Item[]> {
  switch (state.status) {
    case Status.loading:
      return ApiResponse.loading();
    case Status.completed:
      return ApiResponse.completed(list(state.data as Reply) ?? []);
    case Status.fail:
      return ApiResponse.fail(list(state.data as Reply) ?? [], state.message);
    case Status.error:
      return ApiResponse.error(state.message);
    default:
      return ApiResponse.initial();
  }
}

/** Who can do the job: the companies and the providers the server offers for the cart, each totalled. */
export class SelectServiceController {
  providerState: ApiResponse<ProviderList[]> = ApiResponse.initial();
  companyState: ApiResponse<CompanyList[]> = ApiResponse.initial();
  /** The last successful lists, which the screen's filters start from. */
  allProviders: ProviderList[] = [];
  allCompanies: CompanyList[] = [];
  /** The sheet's last applied choice, kept so a list that arrives later is shown the same way. */
  rating: number | undefined = undefined;
  pricing: number | undefined = undefined;
  sort: number | undefined = undefined;
  readonly serviceDetail: ServiceDetail | undefined;
  readonly scheduleDate: Date | undefined;
  /** Settles once both calls started when the screen is ready are handled. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: SelectServiceDeps,
    args: SelectServiceArgs,
  ) {
    this.serviceDetail = args.service_detail;
    this.scheduleDate = args.schedule_date;
    makeAutoObservable<SelectServiceController, 'deps'>(this, {
      deps: false,
      serviceDetail: false,
      scheduleDate: false,
      loaded: false,
      // The shown list and the stored one are the same array, as the filters expect.
      allProviders: observableRef,
      allCompanies: observableRef,
    });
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
    const providers = this.getByProvider();
    const companies = this.getByCompanyProvider();
    this.loaded = Promise.all([providers, companies]).then(() => undefined);
  }

  getByProvider(): Promise<void> {
    return callForState<ProviderListModel>(this.deps.calls, {
      setState: (state) => {
        this.providerState = listState(state, (reply) => reply.providerList);
        if (state.status !== Status.completed) return;
        this.allProviders = this.providerState.data ?? [];
        this.providerFilter(this.pricing, this.rating, this.sort);
      },
      path: ServerPaths.providerList,
      body: () => this.candidateQuery(),
      parse: (map) => this.totalled(ProviderListModel.fromJson(map), (reply) => reply.providerList),
      errorMessage: 'statusText',
    });
  }

  getByCompanyProvider(): Promise<void> {
    return callForState<CompanyListModel>(this.deps.calls, {
      setState: (state) => {
        this.companyState = listState(state, (reply) => reply.companyList);
        if (state.status !== Status.completed) return;
        this.allCompanies = this.companyState.data ?? [];
        this.companyFilter(this.pricing, this.rating, this.sort);
      },
      path: ServerPaths.companyList,
      body: () => this.candidateQuery(),
      parse: (map) => this.totalled(CompanyListModel.fromJson(map), (reply) => reply.companyList),
      errorMessage: 'statusText',
    });
  }

  get filters(): CandidateFilters {
    return { rating: this.rating, pricing: this.pricing, sort: this.sort };
  }

  /** The filter action: the sheet starts from the current choice; closing it without one changes nothing. */
  async openFilters(): Promise<void> {
    const chosen = await this.deps.pickFilters(this.filters);
    if (chosen) this.applyFilters(chosen);
  }

  applyFilters({ rating, pricing, sort }: CandidateFilters): void {
    this.rating = rating;
    this.pricing = pricing;
    this.sort = sort;
    this.companyFilter(pricing, rating, sort);
    this.providerFilter(pricing, rating, sort);
  }

  /**
   * Only a list that has arrived is shown anew: a tab still loading, or one that failed, keeps
   * its view, and its list is filtered when it arrives.
   */
  providerFilter(pricing?: number, rating?: number, sort?: number): void {
    if (this.providerState.status !== Status.completed) return;
    const shown = filterCandidates(this.allProviders, { rating, pricing, sort });
    this.providerState = ApiResponse.completed(shown);
  }

  companyFilter(pricing?: number, rating?: number, sort?: number): void {
    if (this.companyState.status !== Status.completed) return;
    const shown = filterCandidates(this.allCompanies, { rating, pricing, sort });
    this.companyState = ApiResponse.completed(shown);
  }

  /** Applies the provider's prices to the cart before its detail screen shows them. */
  chooseProvider(provider: ProviderList): void {
    this.deps.cart.providerServiceModify(provider);
    void this.deps.navigator.toNamed(Routes.providerDetail, provider);
  }

  chooseCompany(company: CompanyList): void {
    this.deps.cart.companyServiceModify(company);
    void this.deps.navigator.toNamed(Routes.companyDetail, company);
  }

  /** The prices of a successful reply are totalled for the cart before anyone sees them. */
  private totalled<Reply extends { success?: boolean }>(
    reply: Reply,
    list: (reply: Reply) => (ProviderList | CompanyList)[] | undefined,
  ): Reply {
    if (reply.success === true) totalCandidates(list(reply) ?? [], this.serviceDetail);
    return reply;
  }

  private candidateQuery(): JsonMap {
    const detail = this.serviceDetail;
    const lines = detail?.subServiceList;
    return {
      service_ids: [
        {
          service_id: detail?.serviceId ?? '',
          is_provider_can_set_price: detail?.isProviderCanSetPrice ?? null,
          sub_service_ids: lines ? lines.map((line) => ({ sub_service_id: line.id ?? '' })) : null,
        },
      ],
      timezone: (this.deps.timeZoneName ?? deviceTimeZoneName)(),
      city_id: detail?.cityId ?? '',
      schedule_request_booked_at: this.scheduleDate?.getTime() ?? null,
    };
  }
}
