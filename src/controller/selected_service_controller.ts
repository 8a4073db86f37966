import { makeAutoObservable } from 'mobx';

import type { ControllerDeps } from './controller_deps';
import { DestinationAddresses } from '../model/destination_addresses';
import { RequestDetails, ServiceRequestModel } from '../model/service_request_model';
import { ServiceDetail, SubServiceList } from '../model/sub_service_model';
import type { CompanyList, ProviderList } from '../model/select_service_model';
import { getDeiceType } from './device_utils';
import { tr } from '../localization/localization_service';
import { fixesCart } from './payment_attempt';
import type { PaymentAttempt } from './payment_attempt_store';
import {
  PricedCandidate,
  invoiceAmounts,
  requestLinePrice,
  linesWithCandidatePrices,
} from './booking_price';

/** `calls` tells the customer why a change was refused. */
export type CartDeps = Pick<ControllerDeps, 'pref' | 'adapters'> &
  Partial<Pick<ControllerDeps, 'calls'>>;

/** The candidate a booking goes to: a provider or a company (its id is the provider type id). */
export interface CandidateChoice {
  providerId?: string;
  providerTypeId?: string;
}

/**
 * The cart: carries one booking from the first chosen sub-service to the booking request.
 * Views redraw from its observable fields; it makes no server calls.
 */
export class SelectedServiceController {
  serviceRequest = new ServiceRequestModel();
  destinationAddress = new DestinationAddresses();
  /** The lines in the order they were added; `serviceDetail`'s sub-service list is this list. */
  selectedSubServices: SubServiceList[] = [];
  serviceDetail = new ServiceDetail();
  mainTotal = 0;
  taxTotal = 0;
  serviceTotal = 0;
  /** The plain sum of the lines' prices, never rounded. */
  servicePrice = 0;
  isScheduleRequest = false;
  bookedTime: Date | undefined = undefined;
  /** The payment made for this cart, if any (the app-wide store holds it). */
  paymentAttempt: PaymentAttempt | undefined = undefined;

  constructor(private readonly deps: CartDeps) {
    makeAutoObservable<SelectedServiceController, 'deps'>(this, { deps: false });
  }

  /** Money may have been taken for exactly these lines, this candidate, time and total. */
  get isFixed(): boolean {
    return this.paymentAttempt !== undefined && fixesCart(this.paymentAttempt.state);
  }

  /** True (after telling the customer) when the cart may not change now. */
  refusedWhileFixed(): boolean {
    if (!this.isFixed) return false;
    this.deps.calls?.showSnackbar(tr('msgCartPaid'));
    return true;
  }

  attachPayment(attempt: PaymentAttempt | undefined): void {
    this.paymentAttempt = attempt;
  }

  add(detail: ServiceDetail, line: SubServiceList): void {
    if (this.refusedWhileFixed()) return;
    if (this.serviceDetail.id !== detail.id || detail.isUserCanChooseMultipleSubService !== true) {
      this.empty();
    }
    if (this.contains(line)) return;
    this.serviceDetail = detail;
    this.selectedSubServices.push(line);
    this.serviceDetail.subServiceList = this.selectedSubServices;
  }

  /** A line's identity is its "_id" alone. */
  contains(line: SubServiceList): boolean {
    return this.selectedSubServices.some((item) => item.id === line.id);
  }

  /** Removes every line with this id; the amounts wait for the next invoice. */
  del(id: string): void {
    if (this.refusedWhileFixed()) return;
    for (let i = this.selectedSubServices.length - 1; i >= 0; i--) {
      if (this.selectedSubServices[i].id === id) this.selectedSubServices.splice(i, 1);
    }
  }

  /** Keeps a copy, so later changes to the caller's record do not reach the cart. */
  setAddress(address: DestinationAddresses): void {
    if (this.refusedWhileFixed()) return;
    this.destinationAddress = address.copy();
  }

  /** False when refused: a paid cart keeps the way it was paid. */
  setPaymentType(code: number): boolean {
    if (this.isFixed && this.paymentAttempt?.paymentType !== code) {
      this.refusedWhileFixed();
      return false;
    }
    this.serviceRequest = this.serviceRequest.copyWith({ paymentType: code });
    return true;
  }

  setSchedule(isScheduleRequest: boolean, bookedTime: Date | undefined): void {
    if (this.refusedWhileFixed()) return;
    this.isScheduleRequest = isScheduleRequest;
    this.bookedTime = bookedTime;
  }

  providerServiceModify(provider: ProviderList): void {
    if (this.refusedWhileFixed()) return;
    this.applyCandidate(provider);
    this.finalServiceInvoice({ providerId: provider.id ?? '' });
  }

  companyServiceModify(company: CompanyList): void {
    if (this.refusedWhileFixed()) return;
    this.applyCandidate(company);
    this.finalServiceInvoice({ providerTypeId: company.id ?? '' });
  }

  /**
   * Computes the amounts and rebuilds the request. Naming one candidate drops the other, so a
   * booking never goes to both a provider and a company; naming neither keeps the one chosen.
   */
  finalServiceInvoice({ providerId, providerTypeId }: CandidateChoice = {}): void {
    // What was paid is booked as it was paid.
    if (this.isFixed) return;
    const amounts = invoiceAmounts(this.selectedSubServices, this.serviceDetail);
    this.mainTotal = amounts.mainTotal;
    this.taxTotal = amounts.taxTotal;
    this.serviceTotal = amounts.serviceTotal;
    this.servicePrice = amounts.servicePrice;
    const request = this.serviceRequest.copyWith(this.requestValues(providerId, providerTypeId));
    this.serviceRequest = new ServiceRequestModel({
      ...request,
      ...(providerId !== undefined && { providerTypeId: undefined }),
      ...(providerTypeId !== undefined && { providerId: undefined }),
    });
  }

  /**
   * A new cart content is a new booking: where and when stay, but no payment of an earlier
   * content carries over.
   */
  private empty(): void {
    this.mainTotal = 0;
    this.taxTotal = 0;
    this.serviceTotal = 0;
    this.servicePrice = 0;
    this.selectedSubServices = [];
    const { destinationAddresses, isScheduleRequest, scheduleRequestBookedAt } =
      this.serviceRequest;
    this.serviceRequest = new ServiceRequestModel({
      destinationAddresses,
      isScheduleRequest,
      scheduleRequestBookedAt,
    });
    this.paymentAttempt = undefined;
  }

  /** Works on copies of the lines: the catalogue records the customer chose from keep their prices. */
  private applyCandidate(candidate: PricedCandidate): void {
    const canSetPrice = this.serviceDetail.isProviderCanSetPrice === true;
    const lines = linesWithCandidatePrices(this.selectedSubServices, candidate, canSetPrice);
    // In place: the service's sub-service list is this very list.
    this.selectedSubServices.splice(0, lines.length, ...lines);
  }

  private requestValues(providerId?: string, providerTypeId?: string) {
    const detail = this.serviceDetail;
    return {
      countryId: detail.countryId,
      deviceType: getDeiceType(this.deps.adapters.device),
      requestDetails: this.selectedSubServices.map(toRequestLine),
      isIncludeTax: detail.isIncludeTax,
      isScheduleRequest: this.isScheduleRequest,
      destinationAddresses: [this.destinationAddress],
      providerId,
      providerTypeId,
      scheduleRequestBookedAt: this.bookedTime?.getTime(),
      serviceId: detail.serviceId,
      servicePrice: this.servicePrice,
      servicePriceId: detail.servicePriceId,
      taxPrice: this.taxTotal,
      timezone: this.deps.pref.timezone,
      totalServicePrice: this.mainTotal,
    };
  }
}

function toRequestLine(line: SubServiceList): RequestDetails {
  return new RequestDetails({
    description: line.description,
    name: line.name,
    price: requestLinePrice(line),
    priceType: line.priceType,
    subServiceId: line.id,
  });
}
