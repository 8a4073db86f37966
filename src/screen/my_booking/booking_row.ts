import { dateFormat } from '../../format/date_format';
import { getPrice } from '../../format/number_format';
import type { BookingRequest } from '../../model/request_records';
import { toServerUrl, type ServerInUse } from '../../model/server_in_use';
import { createdDate } from './booking_groups';

/** What one row of My Bookings shows. */
export interface BookingRow {
  id: string;
  uniqueIdText: string;
  timeText: string;
  imagePath: string;
  serviceName: string;
  partyName: string;
  /** Undefined when the request has no "total". */
  priceText?: string;
  address: string;
  /** What follows "tel:" for the Call button. */
  phoneText: string;
}

export function bookingRow(request: BookingRequest, server?: ServerInUse): BookingRow {
  const { providerDetail: provider, companyDetail: company } = request;
  const date = createdDate(request);
  // The provider is called whenever there is one, even without a phone number of its own.
  const caller = provider ?? company;
  const price =
    request.total === undefined
      ? undefined
      : getPrice(request.total, { currencySign: request.currencySign });
  return {
    id: request.id ?? '',
    uniqueIdText: `ID #${request.uniqueId ?? ''}`,
    timeText: date ? dateFormat(date, { newPattern: 'jm' }) : '',
    imagePath: toServerUrl(provider?.imageUrl ?? company?.imageUrl ?? '', server) ?? '',
    serviceName: request.serviceDetail?.name ?? '',
    partyName: provider?.firstName ?? company?.name ?? '-',
    priceText: price === undefined ? undefined : String(price),
    address: request.destinationAddresses?.[0]?.address ?? '',
    phoneText: `${caller?.countryPhoneCode ?? ''} ${caller?.phone ?? ''}`,
  };
}
