import areasFixture from './fixtures/catalogue/areas.json';
import companiesFixture from './fixtures/catalogue/companies.json';
import offersFixture from './fixtures/catalogue/offers.json';
import providersFixture from './fixtures/catalogue/providers.json';
import servicesFixture from './fixtures/catalogue/services.json';
import type { Flavor } from './flavors';
import { cloneJson } from './json';
import { type LatLng, distanceKm } from './geo';

export type { LatLng };

/** Prices are kept as the admin panel stored them: usually numbers, now and then numeric text. */
export type Price = number | string;

export interface CountryRecord {
  _id: string;
  country_name: string;
  country_code: string;
  currency_code: string;
  currency_sign: string;
}

export interface CityRecord {
  _id: string;
  country_id: string;
  city_name: string;
  timezone: string;
  lat: number;
  lng: number;
  /** How far from the centre the city still takes bookings. */
  radius_km: number;
}

export interface ServiceRecord {
  _id: string;
  unique_id: number;
  name: string;
  description: string;
  image_url: string;
}

export interface SubServiceRecord {
  _id: string;
  unique_id: number;
  service_id: string;
  name: string;
  description: string;
  image_url: string;
  /** 0 fixed, 1 hourly. */
  price_type: number;
}

/** A city's price of one sub-service; the hourly fields are 0 for fixed-price sub-services. */
export interface CityPriceRecord {
  _id: string;
  sub_service_id: string;
  sequence_no: number;
  fixed_price: Price;
  fixed_price_hour: Price;
  extra_price_for_hour: Price;
  max_extra_hour: number;
}

/** A service as one city offers it: its taxes, rules and sub-service prices. */
export interface OfferRecord {
  _id: string;
  city_id: string;
  service_id: string;
  sequence_no: number;
  is_include_tax: boolean;
  tax: number;
  is_user_can_choose_multiple_sub_service: boolean;
  is_provider_can_set_price: boolean;
  /** The flavours that offer it; absent means all. */
  only_in?: string[];
  sub_service_prices: CityPriceRecord[];
}

/** A sub-service a candidate does; its own price fields count only where providers set prices. */
export interface CandidatePrice {
  sub_service_id: string;
  fixed_price?: Price;
  fixed_price_hour?: Price;
  extra_price_for_hour?: Price;
}

/** A weekly time off, in the city's time zone. */
export interface NotAvailability {
  /** 0 Sunday to 6 Saturday. */
  day: number;
  start_time: string;
  end_time: string;
}

/** The hours a candidate works on one weekday, in the city's time zone; "HH:mm", end excluded. */
export interface WorkingHours {
  /** 0 Sunday to 6 Saturday. */
  day: number;
  start_time: string;
  end_time: string;
}

export interface ProviderRecord {
  _id: string;
  city_id: string;
  first_name: string;
  last_name: string;
  image_url: string;
  description: string;
  rate: number;
  rate_count: number;
  wallet: number;
  total_cash_on_hand: number;
  provider_not_availabilities: NotAvailability[];
  /** Absent: works around the clock. */
  working_hours?: WorkingHours[];
  prices: CandidatePrice[];
}

export interface CompanyRecord {
  _id: string;
  company_id: string;
  city_id: string;
  name: string;
  username: string;
  email: string;
  image_url: string;
  rate: number | null;
  rate_count: number;
  /** Absent: works around the clock. */
  working_hours?: WorkingHours[];
  prices: CandidatePrice[];
}

export type CandidateRecord = ProviderRecord | CompanyRecord;

export interface CatalogueData {
  countries: CountryRecord[];
  cities: CityRecord[];
  services: ServiceRecord[];
  subServices: SubServiceRecord[];
  offers: OfferRecord[];
  providers: ProviderRecord[];
  companies: CompanyRecord[];
}

const COUNTRIES: CountryRecord[] = areasFixture.countries;
const CITIES: CityRecord[] = areasFixture.cities;
const SERVICES: ServiceRecord[] = servicesFixture.services;
const SUB_SERVICES: SubServiceRecord[] = servicesFixture.sub_services;
const OFFERS: OfferRecord[] = offersFixture.offers;
const PROVIDERS: ProviderRecord[] = providersFixture.providers;
const COMPANIES: CompanyRecord[] = companiesFixture.companies;

export function seedCatalogue(flavor: Flavor): CatalogueData {
  return cloneJson({
    countries: COUNTRIES,
    cities: CITIES,
    services: SERVICES,
    subServices: SUB_SERVICES,
    offers: OFFERS.filter((offer) => !offer.only_in || offer.only_in.includes(flavor)),
    providers: PROVIDERS,
    companies: COMPANIES,
  });
}

export function findRecord<T extends { _id: string }>(
  records: readonly T[],
  id: string,
): T | undefined {
  return records.find((record) => record._id === id);
}

/** For ids the fixtures tie together; a miss is a broken fixture, not a bad request. */
export function requireRecord<T extends { _id: string }>(records: readonly T[], id: string): T {
  const record = findRecord(records, id);
  if (!record) throw new Error(`catalogue fixture: no record ${id}`);
  return record;
}

/** The nearest city whose service radius covers the position. */
export function cityAt(catalogue: CatalogueData, position: LatLng): CityRecord | undefined {
  let best: { city: CityRecord; km: number } | undefined;
  for (const city of catalogue.cities) {
    const km = distanceKm(position, city);
    if (km <= city.radius_km && (!best || km < best.km)) best = { city, km };
  }
  return best?.city;
}

/** In the order the admin panel gives them. */
export function offersIn(catalogue: CatalogueData, cityId: string): OfferRecord[] {
  return catalogue.offers
    .filter((offer) => offer.city_id === cityId)
    .sort((a, b) => a.sequence_no - b.sequence_no);
}

export function offerFor(
  catalogue: CatalogueData,
  cityId: string,
  serviceId: string,
): OfferRecord | undefined {
  return catalogue.offers.find(
    (offer) => offer.city_id === cityId && offer.service_id === serviceId,
  );
}

/** What the customer asked candidates for: one service, and some or all of its sub-services. */
export interface RequestedService {
  serviceId: string;
  /** null: every sub-service of the service. */
  subServiceIds: string[] | null;
}

/** One sub-service a candidate offers, with the price it charges. */
export interface PricedSubService {
  subService: SubServiceRecord;
  cityPrice: CityPriceRecord;
  fixed_price: Price;
  fixed_price_hour: Price;
  extra_price_for_hour: Price;
}

export interface PricedService {
  offer: OfferRecord;
  entries: PricedSubService[];
}

/** The candidate's own price where the service lets providers set prices, else the city's. */
function pricedSubService(
  catalogue: CatalogueData,
  offer: OfferRecord,
  cityPrice: CityPriceRecord,
  own: CandidatePrice,
): PricedSubService {
  const mine: Partial<CandidatePrice> = offer.is_provider_can_set_price ? own : {};
  return {
    subService: requireRecord(catalogue.subServices, cityPrice.sub_service_id),
    cityPrice,
    fixed_price: mine.fixed_price ?? cityPrice.fixed_price,
    fixed_price_hour: mine.fixed_price_hour ?? cityPrice.fixed_price_hour,
    extra_price_for_hour: mine.extra_price_for_hour ?? cityPrice.extra_price_for_hour,
  };
}

function pricedService(
  catalogue: CatalogueData,
  candidate: CandidateRecord,
  requested: RequestedService,
): PricedService | undefined {
  const offer = offerFor(catalogue, candidate.city_id, requested.serviceId);
  if (!offer) return undefined;
  const entries: PricedSubService[] = [];
  for (const cityPrice of offer.sub_service_prices) {
    const wanted = requested.subServiceIds?.includes(cityPrice.sub_service_id) ?? true;
    const own = candidate.prices.find((price) => price.sub_service_id === cityPrice.sub_service_id);
    if (wanted && own) entries.push(pricedSubService(catalogue, offer, cityPrice, own));
  }
  return entries.length > 0 ? { offer, entries } : undefined;
}

/** The requested services the candidate can do, each with the requested sub-services it offers. */
export function pricedServices(
  catalogue: CatalogueData,
  candidate: CandidateRecord,
  requested: readonly RequestedService[],
): PricedService[] {
  return requested
    .map((service) => pricedService(catalogue, candidate, service))
    .filter((service): service is PricedService => service !== undefined);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** One formatter per time zone: making one costs far more than using it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterIn(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function localWeekdayAndTime(at: number, timeZone: string): { day: number; time: string } {
  const parts = formatterIn(timeZone).formatToParts(new Date(at));
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
  return { day: WEEKDAYS.indexOf(part('weekday')), time: `${part('hour')}:${part('minute')}` };
}

function covers(range: { start_time: string; end_time: string }, time: string): boolean {
  return range.start_time <= time && time < range.end_time;
}

/**
 * Whether the candidate takes a booking at that moment: within its working hours of that
 * weekday, and, for a provider, outside a weekly time off.
 */
export function isAvailableAt(candidate: CandidateRecord, city: CityRecord, at: number): boolean {
  const local = localWeekdayAndTime(at, city.timezone);
  const hours = candidate.working_hours;
  if (hours && !hours.some((range) => range.day === local.day && covers(range, local.time)))
    return false;
  const timeOff =
    'provider_not_availabilities' in candidate ? candidate.provider_not_availabilities : [];
  return !timeOff.some(
    (off) => off.day === local.day && off.start_time <= local.time && local.time <= off.end_time,
  );
}

/** Every picture path the catalogue names, for the image server. */
export function imagePaths(catalogue: CatalogueData): Set<string> {
  const records = [
    ...catalogue.services,
    ...catalogue.subServices,
    ...catalogue.providers,
    ...catalogue.companies,
  ];
  return new Set(records.map((record) => record.image_url).filter((path) => path !== ''));
}
