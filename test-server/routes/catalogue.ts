/*
 * Serves a flavour's catalogue: the services of a city, the sub-services of an offer, the
 * providers or companies for a booking, and generated pictures for the image paths. The API
 * handlers read untyped body fields, refuse what does not parse, look records up in
 * ctx.data.catalogue and map them to the reply's field names. The provider and company lists share
 * candidateList and differ only in the spec they pass. Ids link the calls: the service list
 * returns the service_price_id that the sub-service list asks for, and the city_id and service_id
 * that the candidate lists ask for.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { Express } from 'express';

import { type ApiContext, type ApiRoutes, ok, refuse } from '../api_route';
import {
  type CandidateRecord,
  type CatalogueData,
  type CityPriceRecord,
  type CompanyRecord,
  type LatLng,
  type OfferRecord,
  type PricedService,
  type PricedSubService,
  type ProviderRecord,
  type RequestedService,
  cityAt,
  findRecord,
  imagePaths,
  isAvailableAt,
  offersIn,
  pricedServices,
  requireRecord,
} from '../catalogue_data';
import { isFlavor } from '../flavors';
import { type JsonMap, isJsonMap } from '../json';
import type { MessageKey } from '../messages';
import type { ServerState } from '../state';

/** The reply code when nothing the request names exists: no city at the position, no such service. */
export const NOT_FOUND_CODE = 404;
/**
 * For a body that cannot be read, as opposed to a readable one that matches nothing.
 */
export const INVALID_REQUEST_CODE = 400;

export function registerCatalogueRoutes(api: ApiRoutes): void {
  api.post('api/get_service_list', getServiceList);
  api.post('api/get_sub_service_list', getSubServiceList);
  api.post('api/user/get_provider_list', getProviderList);
  api.post('api/company_list', getCompanyList);
}

/** Coordinates arrive as numbers; a numeric text is read too, as the real back end does. */
function readCoordinate(value: unknown, limit: number): number | undefined {
  // Number('') is 0, a valid coordinate, so blank text is kept from the conversion and fails the
  // type check as a string. "12.5" gives 12.5, and "abc" gives NaN, which isFinite refuses.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // The limit itself is allowed: a latitude of 90 or -90 passes and 90.1 does not.
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > limit)
    return undefined;
  return number;
}

function readPosition(body: JsonMap): LatLng | undefined {
  const lat = readCoordinate(body.latitude, 90);
  const lng = readCoordinate(body.longitude, 180);
  // Tested against undefined and not for truthiness, because 0 is a real latitude and longitude.
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * The position alone picks the city: a guest always sends the first country of the app's own
 * table, whatever country the device is in.
 */
function getServiceList(ctx: ApiContext): JsonMap {
  const position = readPosition(ctx.body);
  if (!position) return refuse(ctx, 'invalidLocation', INVALID_REQUEST_CODE);
  const catalogue = ctx.data.catalogue;
  const city = cityAt(catalogue, position);
  if (!city) return refuse(ctx, 'areaNotServed', NOT_FOUND_CODE);
  const country = requireRecord(catalogue.countries, city.country_id);
  // A city without offers is still a success, with an empty list and its own message. Only a
  // position for which no city is found is refused.
  const list = offersIn(catalogue, city._id).map((offer) => serviceListItem(catalogue, offer));
  return ok(ctx, list.length > 0 ? 'serviceListFound' : 'noServicesInArea', {
    currency_code: country.currency_code,
    currency_sign: country.currency_sign,
    timezone: city.timezone,
    service_list: list,
  });
}

/**
 * `_id` and `service_price_id` are both the offer's id; the service's own id is in `service_id`.
 * The client sends service_price_id back to get the sub-services.
 */
function serviceListItem(catalogue: CatalogueData, offer: OfferRecord): JsonMap {
  const service = requireRecord(catalogue.services, offer.service_id);
  const city = requireRecord(catalogue.cities, offer.city_id);
  return {
    _id: offer._id,
    name: service.name,
    description: service.description,
    image_url: service.image_url,
    sequence_no: offer.sequence_no,
    is_include_tax: offer.is_include_tax,
    tax: offer.tax,
    country_id: city.country_id,
    city_id: city._id,
    service_price_id: offer._id,
    service_id: offer.service_id,
    is_provider_can_set_price: offer.is_provider_can_set_price,
    is_user_can_choose_multiple_sub_service: offer.is_user_can_choose_multiple_sub_service,
  };
}

function getSubServiceList(ctx: ApiContext): JsonMap {
  const id = ctx.body.service_price_id;
  // A missing or empty id is a bad request, while a well-formed id without an offer is "not
  // found". Both carry the same message, so only the code tells them apart.
  if (typeof id !== 'string' || id === '')
    return refuse(ctx, 'serviceNotFound', INVALID_REQUEST_CODE);
  const offer = findRecord(ctx.data.catalogue.offers, id);
  if (!offer) return refuse(ctx, 'serviceNotFound', NOT_FOUND_CODE);
  return ok(ctx, 'subServiceListFound', {
    service_detail: serviceDetail(ctx.data.catalogue, offer),
  });
}

function serviceDetail(catalogue: CatalogueData, offer: OfferRecord): JsonMap {
  const city = requireRecord(catalogue.cities, offer.city_id);
  // sort works in place, so it runs on a copy; otherwise a request would reorder the catalogue's
  // own array.
  const prices = [...offer.sub_service_prices].sort((a, b) => a.sequence_no - b.sequence_no);
  return {
    _id: offer._id,
    sub_service_list: prices.map((price) => subServiceItem(catalogue, price)),
    is_include_tax: offer.is_include_tax,
    tax: offer.tax,
    country_id: city.country_id,
    city_id: city._id,
    service_price_id: offer._id,
    is_user_can_choose_multiple_sub_service: offer.is_user_can_choose_multiple_sub_service,
    service_id: offer.service_id,
    is_provider_can_set_price: offer.is_provider_can_set_price,
  };
}

/**
 * Joins two records: the sub-service gives the name, picture and price type, and the city's price
 * entry gives the amounts and the position in the list. `_id` is the sub-service's id, not that of
 * the price entry.
 */
function subServiceItem(catalogue: CatalogueData, price: CityPriceRecord): JsonMap {
  const subService = requireRecord(catalogue.subServices, price.sub_service_id);
  return {
    name: subService.name,
    description: subService.description,
    image_url: subService.image_url,
    _id: subService._id,
    sequence_no: price.sequence_no,
    price_type: subService.price_type,
    fixed_price: price.fixed_price,
    fixed_price_hour: price.fixed_price_hour,
    extra_price_for_hour: price.extra_price_for_hour,
    max_extra_hour: price.max_extra_hour,
    hourly_slot: [],
  };
}

/**
 * A request body after validation, so the code that uses it needs no further type checks.
 */
interface CandidateQuery {
  cityId: string;
  services: RequestedService[];
  /** Milliseconds since the epoch; null for as soon as possible. */
  bookedAt: number | null;
}

/**
 * Three results that callers must keep apart: null when no list was given, an array when it could
 * be read, and undefined when it was malformed. An empty list stays an empty array and does not
 * become null.
 */
function readSubServiceIds(value: unknown): string[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((item: unknown) =>
    isJsonMap(item) && typeof item.sub_service_id === 'string' ? item.sub_service_id : undefined,
  );
  // One unreadable item spoils the whole list. The cast is sound because every() has just ruled
  // undefined out.
  return ids.every((id) => id !== undefined) ? (ids as string[]) : undefined;
}

function readRequestedService(value: unknown): RequestedService | undefined {
  if (!isJsonMap(value) || typeof value.service_id !== 'string') return undefined;
  const subServiceIds = readSubServiceIds(value.sub_service_ids);
  // The test is for undefined exactly, so null passes through as a valid "no list given".
  return subServiceIds === undefined ? undefined : { serviceId: value.service_id, subServiceIds };
}

/** Milliseconds a date can hold: 1e16 or -1e300 is no time at all. */
function isTimeValue(value: unknown): boolean {
  // A Date reaches 8.64e15 ms either side of the epoch, and getTime gives NaN beyond that, so 1e16
  // fails, as do Infinity and NaN. Numeric text is refused here, unlike in readCoordinate.
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

function isOptional(value: unknown, check: (present: unknown) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

function readCandidateQuery(body: JsonMap): CandidateQuery | undefined {
  const { service_ids: serviceIds, city_id: cityId, schedule_request_booked_at: bookedAt } = body;
  if (!Array.isArray(serviceIds) || serviceIds.length === 0 || typeof cityId !== 'string')
    return undefined;
  if (!isOptional(bookedAt, isTimeValue)) return undefined;
  // Only the type of the time zone is checked; its value is not part of the query returned below.
  if (!isOptional(body.timezone, (zone) => typeof zone === 'string')) return undefined;
  const services = serviceIds.map(readRequestedService);
  // One unreadable service refuses the whole request, so the client never gets a list that
  // silently ignores part of what it asked for.
  if (!services.every((service) => service !== undefined)) return undefined;
  return { cityId, services, bookedAt: typeof bookedAt === 'number' ? bookedAt : null };
}

/**
 * What differs between the provider and the company list: the source of the records, the mapping
 * of one candidate to its reply, the reply key of the list, and the messages for a filled and an
 * empty list.
 */
interface CandidateListSpec<T extends CandidateRecord> {
  records: (catalogue: CatalogueData) => T[];
  toReply: (catalogue: CatalogueData, candidate: T, services: PricedService[]) => JsonMap;
  listKey: string;
  found: MessageKey;
  none: MessageKey;
}

/**
 * Candidates of the city that offer at least one requested sub-service and work at the booked
 * time; a request for as soon as possible is booked for now.
 */
function candidateList<T extends CandidateRecord>(
  ctx: ApiContext,
  kind: CandidateListSpec<T>,
): JsonMap {
  const query = readCandidateQuery(ctx.body);
  if (!query) return refuse(ctx, 'invalidServiceRequest', INVALID_REQUEST_CODE);
  const catalogue = ctx.data.catalogue;
  const city = findRecord(catalogue.cities, query.cityId);
  // Read once, so that all candidates are judged at the same moment. `??` keeps a booked time of
  // 0, which `||` would turn into now.
  const at = query.bookedAt ?? ctx.state.clock.now();
  const list: JsonMap[] = [];
  for (const candidate of kind.records(catalogue)) {
    // An unknown city is not refused: each candidate is skipped, and the reply is a success with
    // an empty list and the "none" message.
    if (!city || candidate.city_id !== city._id) continue;
    if (!isAvailableAt(candidate, city, at)) continue;
    const services = pricedServices(catalogue, candidate, query.services);
    // Candidates with no matching service are left out. companyReply relies on this when it reads
    // services[0].
    if (services.length > 0) list.push(kind.toReply(catalogue, candidate, services));
  }
  return ok(ctx, list.length > 0 ? kind.found : kind.none, { [kind.listKey]: list });
}

function getProviderList(ctx: ApiContext): JsonMap {
  return candidateList<ProviderRecord>(ctx, {
    records: (catalogue) => catalogue.providers,
    toReply: (_catalogue, provider, services) => providerReply(provider, services),
    listKey: 'provider_list',
    found: 'providerListFound',
    none: 'noProviderFound',
  });
}

function getCompanyList(ctx: ApiContext): JsonMap {
  return candidateList<CompanyRecord>(ctx, {
    records: (catalogue) => catalogue.companies,
    toReply: companyReply,
    listKey: 'company_list',
    found: 'companyListFound',
    none: 'noCompanyFound',
  });
}

/** Price entries have no record of their own here: their id joins the candidate's and the sub-service's. */
function entryId(prefix: string, candidate: CandidateRecord, entry: PricedSubService): string {
  // With the six-character prefixes used here the id has 6 + 10 + 4 + 4 = 24 characters. The same
  // pair gives the same id on each request, but two pairs are told apart only by the last four
  // characters of their ids. The prefix separates provider entries from company entries.
  return `${prefix}0000000000${candidate._id.slice(-4)}${entry.subService._id.slice(-4)}`;
}

/**
 * service_price_list is built from the services matched for this request, so it is not a full list
 * of the provider's prices.
 */
function providerReply(provider: ProviderRecord, services: PricedService[]): JsonMap {
  return {
    _id: provider._id,
    first_name: provider.first_name,
    last_name: provider.last_name,
    image_url: provider.image_url,
    description: provider.description,
    rate: provider.rate,
    wallet: provider.wallet,
    provider_not_availabilities: provider.provider_not_availabilities,
    rate_count: provider.rate_count,
    total_cash_on_hand: provider.total_cash_on_hand,
    service_price_list: services.map((service) => ({
      service_id: service.offer.service_id,
      sub_service_list: service.entries.map((entry) => providerEntry(provider, entry)),
    })),
  };
}

function providerEntry(provider: ProviderRecord, entry: PricedSubService): JsonMap {
  return {
    extra_price_for_hour: entry.extra_price_for_hour,
    fixed_price: entry.fixed_price,
    fixed_price_hour: entry.fixed_price_hour,
    price_type: entry.subService.price_type,
    sub_service_id: entry.subService._id,
    _id: entryId('65a1c8', provider, entry),
  };
}

function companyReply(
  catalogue: CatalogueData,
  company: CompanyRecord,
  services: PricedService[],
): JsonMap {
  const city = requireRecord(catalogue.cities, company.city_id);
  // The top-level service_id is that of the first matched service. services_id is wider: it covers
  // the services of all the company's prices, whether or not the request asked for them.
  return {
    _id: company._id,
    service_id: services[0].offer.service_id,
    company_id: company.company_id,
    name: company.name,
    username: company.username,
    image_url: company.image_url,
    rate: company.rate,
    email: company.email,
    rate_count: company.rate_count,
    services_id: servicesOfCompany(catalogue, company),
    country_id: city.country_id,
    city_id: city._id,
    service_price_list: services.map((service) => ({
      service_id: service.offer.service_id,
      sub_service_list: service.entries.map((entry) => companyEntry(company, entry)),
    })),
  };
}

function servicesOfCompany(catalogue: CatalogueData, company: CompanyRecord): string[] {
  const ids = company.prices.map(
    (price) => requireRecord(catalogue.subServices, price.sub_service_id).service_id,
  );
  // The Set drops repeats and keeps the order of first appearance, so a company with prices for
  // two sub-services of one service lists that service once.
  return [...new Set(ids)];
}

/**
 * max_extra_hour and sub_service_price_id come from the city's price entry, while the price
 * amounts come from the company's matched entry.
 */
function companyEntry(company: CompanyRecord, entry: PricedSubService): JsonMap {
  return {
    _id: entryId('65a1c9', company, entry),
    sub_service_id: entry.subService._id,
    sub_service_unique_id: entry.subService.unique_id,
    price_type: entry.subService.price_type,
    fixed_price: entry.fixed_price,
    fixed_price_hour: entry.fixed_price_hour,
    extra_price_for_hour: entry.extra_price_for_hour,
    max_extra_hour: entry.cityPrice.max_extra_hour,
    is_business: true,
    hourly_slot: [],
    sub_service_price_id: entry.cityPrice._id,
  };
}

/**
 * Each flavour's image address is its base address: serves a small plain picture for every path
 * the catalogue names, so the app shows pictures rather than placeholders. Mount before the API.
 */
export function registerCatalogueImages(app: Express, state: ServerState): void {
  // Shared by the flavours and keyed by path alone, which works because the colour depends on
  // nothing but the path. Entries are added only for paths a catalogue names, so made-up addresses
  // cannot fill it.
  const cache = new Map<string, Buffer>();
  app.get('/:flavor/uploads/*path', (req, res, next) => {
    const { flavor } = req.params;
    // An unknown first segment is handed on, so that routes mounted later still get the request.
    if (!isFlavor(flavor)) return next();
    // The wildcard arrives as an array of segments and is joined again, because the catalogue
    // holds whole paths.
    const segments = (req.params as { path?: string[] }).path ?? [];
    const path = `uploads/${segments.join('/')}`;
    // Checked before the cache: a picture made for one flavour must still be a 404 in another
    // whose catalogue does not name it.
    if (!imagePaths(state.flavors[flavor].catalogue).has(path)) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    let png = cache.get(path);
    if (!png) {
      png = plainPng(48, colourFor(path));
      cache.set(path, png);
    }
    res.type('image/png').setHeader('Cache-Control', 'public, max-age=3600');
    res.send(png);
  });
}

/** A muted colour that stays the same for a path across runs. */
function colourFor(path: string): [number, number, number] {
  // The three low bytes of the checksum become the channels, each brought into 96 to 223. A byte
  // of 200 gives 96 + 200 % 128 = 96 + 72 = 168.
  const hash = crc32(path);
  return [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff].map(
    (channel) => 96 + (channel % 128),
  ) as [number, number, number];
}

/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data. An empty chunk therefore has length 0 and still needs a checksum. Both numbers are
 * big-endian.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square PNG of one colour. */
export function plainPng(size: number, [red, green, blue]: [number, number, number]): Buffer {
  // The 13 bytes are width and height at 4 bytes each, followed by five single-byte fields from
  // offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row starts with a filter byte, which alloc leaves at 0 for "no filter"; the pixels
  // therefore begin at offset 1. A 48-pixel row takes 1 + 48 * 3 = 145 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([red, green, blue], 1 + x * 3);
  // The array holds the same row object `size` times, and concat copies it out: 48 rows of 145
  // bytes make 6,960 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The order is fixed by the format: the signature, then IHDR as the first chunk, the compressed
  // pixels, and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
