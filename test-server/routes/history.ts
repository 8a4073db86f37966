import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import type { JsonMap } from '../json';
import seedFixture from '../fixtures/requests/seed_requests.json';
import type { FlavorData } from '../state';
import { STATUS, createRequestRecord, requestsOf } from './requests';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** About five months of past requests. */
const PAST_REQUESTS = 24;
const CANCELLED_STATUSES = [STATUS.cancelledByCustomer, 105, 106];
/** The newest few completed ones wait for the customer's rating. */
const UNRATED = 2;
const WALLET_SHARE = 0.25;

// Each sample customer's past requests are made on their first look at the history.
const seeded = new WeakMap<FlavorData, Set<string>>();

export function registerHistoryRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/get_history', getHistory);
}

function price(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const SAMPLE_CUSTOMERS: ReadonlySet<string> = new Set(
  seedFixture.requests.map((request) => request.user_id),
);

/**
 * The city a sample customer books in: the one of their sample bookings, so their history
 * shows that city's services, companies, providers, currency and addresses only.
 */
function homeCityOf(data: FlavorData, userId: string): string | undefined {
  const seed = seedFixture.requests.find((request) => request.user_id === userId);
  return data.catalogue.offers.find((offer) => offer._id === seed?.service_price_id)?.city_id;
}

/** A booking body for the i-th past request, from the city's offers with a candidate for them. */
function pastBooking(data: FlavorData, cityId: string, index: number): JsonMap | undefined {
  const { offers, providers, companies, cities } = data.catalogue;
  const cityName = cities.find((city) => city._id === cityId)?.city_name;
  const addresses = Object.values(seedFixture.addresses).filter(
    (address) => address.city === cityName,
  );
  // Only who offers the first sub-service of the offer does the work.
  const serves =
    (offer: (typeof offers)[number]) =>
    (candidate: { city_id: string; prices: { sub_service_id: string }[] }) =>
      candidate.city_id === cityId &&
      candidate.prices.some(
        (entry) => entry.sub_service_id === offer.sub_service_prices[0]?.sub_service_id,
      );
  const bookable = offers.filter(
    (offer) =>
      offer.city_id === cityId &&
      offer.sub_service_prices.length > 0 &&
      (providers.some(serves(offer)) || companies.some(serves(offer))),
  );
  const offer = bookable[(index * 5) % bookable.length];
  if (!offer || addresses.length === 0) return undefined;
  const cityProviders = providers.filter(serves(offer));
  const cityCompanies = companies.filter(serves(offer));
  const byCompany = cityCompanies.length > 0 && (index % 4 === 3 || cityProviders.length === 0);
  const candidate = byCompany
    ? cityCompanies[index % cityCompanies.length]
    : cityProviders[index % cityProviders.length];
  const offered = new Set(candidate?.prices.map((entry) => entry.sub_service_id));
  const lines = offer.sub_service_prices
    .filter((entry) => offered.has(entry.sub_service_id))
    .slice(0, 1 + (index % 2))
    .map((entry) => ({
      sub_service_id: entry.sub_service_id,
      price: price(entry.fixed_price),
      price_type: 0,
    }));
  const servicePrice = round2(lines.reduce((sum, line) => sum + line.price, 0));
  const tax = offer.is_include_tax ? 0 : round2((servicePrice * offer.tax) / 100);
  return {
    service_price_id: offer._id,
    service_id: offer.service_id,
    provider_id: byCompany ? undefined : candidate?._id,
    provider_type_id: byCompany ? candidate?._id : undefined,
    request_details: lines,
    destination_addresses: [addresses[index % addresses.length]],
    is_include_tax: offer.is_include_tax,
    service_price: servicePrice,
    tax_price: tax,
    total_service_price: round2(servicePrice + tax),
    payment_type: index % 3 === 0 ? 3 : 0,
  };
}

function seedHistory(data: FlavorData, userId: string, now: number): void {
  let users = seeded.get(data);
  if (!users) {
    users = new Set();
    seeded.set(data, users);
  }
  if (users.has(userId)) return;
  users.add(userId);
  // A new account starts with no past: only the sample customers have one.
  const cityId = SAMPLE_CUSTOMERS.has(userId) ? homeCityOf(data, userId) : undefined;
  if (cityId === undefined) return;
  let completed = 0;
  for (let index = 0; index < PAST_REQUESTS; index += 1) {
    const body = pastBooking(data, cityId, index);
    if (!body) return;
    const ended = now - (3 + index * 6) * DAY_MS - (index % 8) * HOUR_MS;
    const created = ended - (2 + (index % 3)) * DAY_MS;
    const record = createRequestRecord(data, userId, body, new Date(created));
    const isCancelled = index % 5 === 2;
    const status = isCancelled
      ? CANCELLED_STATUSES[index % CANCELLED_STATUSES.length]
      : STATUS.completed;
    record.request_status = status;
    record.request_status_id = status;
    record.is_company_accept = 1;
    record.start_at = isCancelled ? null : new Date(ended - 2 * HOUR_MS).toISOString();
    // One old cancellation was never given an end: it shows under the empty day.
    record.end_at = index === PAST_REQUESTS - 1 ? null : new Date(ended).toISOString();
    const total = price(record.total);
    const wallet = index % 4 === 1 ? round2(total * WALLET_SHARE) : 0;
    record.wallet_payment = wallet;
    record.cash_payment = record.payment_type === 0 ? round2(total - wallet) : 0;
    record.other_payment = round2(total - wallet);
    if (!isCancelled) {
      completed += 1;
      if (completed > UNRATED) {
        record.user_to_provider_rate = 3 + (index % 5) / 2;
        record.user_to_provider_comment = 'Good work.';
      }
    }
  }
}

function getHistory(ctx: UserApiContext): JsonMap {
  seedHistory(ctx.data, ctx.user._id, ctx.state.clock.now());
  const finished = requestsOf(ctx.data, ctx.user._id)
    .filter((record) => Number(record.request_status) >= STATUS.completed)
    .sort((a, b) => String(b.end_at ?? '').localeCompare(String(a.end_at ?? '')));
  return {
    success: true,
    message: 'History found.',
    code: SUCCESS_CODE,
    request_list: finished,
  };
}
