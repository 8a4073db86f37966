import express, { type Router } from 'express';

import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import {
  type CatalogueData,
  type CompanyRecord,
  type ProviderRecord,
  findRecord,
} from '../catalogue_data';
import { DEFAULT_FLAVOR, type Flavor, isFlavor } from '../flavors';
import { cloneJson, type JsonMap, isJsonMap } from '../json';
import type { FlavorData, ServerState } from '../state';
import { newObjectId } from '../user_record';
import seedFixture from '../fixtures/requests/seed_requests.json';

/** Every status a request can be in, as the app reads "request_status". */
export const REQUEST_STATUS_CODES = [0, 1, 3, 5, 7, 10, 100, 101, 103, 105, 106, 107] as const;
export type RequestStatus = (typeof REQUEST_STATUS_CODES)[number];

export const STATUS = {
  waiting: 0,
  accepted: 1,
  onTheWay: 3,
  arrived: 5,
  started: 7,
  completed: 10,
  cancelledByCustomer: 103,
} as const;

/** The company's acceptance: 2 means it proposed a new time and waits for the customer. */
const COMPANY_ACCEPTED = 1;
const COMPANY_PROPOSED = 2;

const INVALID_CODE = 400;
const NOT_FOUND_CODE = 404;

/** One request as this server keeps it: whose it is, and the record every reply shows. */
interface StoredRequest {
  userId: string;
  record: JsonMap;
}

interface RequestStore {
  requests: StoredRequest[];
  nextUniqueId: number;
}

// Keyed by the flavour's data, so a reset (which makes new data) starts from the seeds again.
const stores = new WeakMap<FlavorData, RequestStore>();

const MESSAGES = {
  requestListFound: 'Request list found.',
  requestFound: 'Request detail found.',
  invalidRequestId: 'Please choose a request.',
  requestNotFound: 'This request does not exist.',
  timeAccepted: 'You accepted the new time.',
  noPendingProposal: 'There is no new time to accept for this request.',
  cancelled: 'Your request has been cancelled.',
  invalidReason: 'Please give a reason for cancelling.',
  cannotCancel: 'This request can no longer be cancelled.',
  reviewed: 'Thank you for your review.',
  invalidReview: 'Please give a rating from 0 to 5 stars.',
  cannotReview: 'This request cannot be reviewed.',
} as const;

type MessageKey = keyof typeof MESSAGES;

function done(key: MessageKey, payload: JsonMap = {}): JsonMap {
  return { success: true, message: MESSAGES[key], code: SUCCESS_CODE, ...payload };
}

function refuse(key: MessageKey, code: number): JsonMap {
  return { success: false, message: MESSAGES[key], code };
}

// ---- Change listeners -----------------------------------------------------------------------

/** Where a change happened, for listeners that push to the customer's device. */
export interface RequestChange {
  state: ServerState;
  flavor: Flavor;
  /** The push code of the message that tells the customer ("56" accepted, …); "" for none. */
  pushCode: string;
  /** The proposed time, for a new-time proposal. */
  companyTime?: number;
}

export type RequestChangeListener = (
  requestId: string,
  userId: string,
  code: number,
  change: RequestChange,
) => void;

const changeListeners = new Set<RequestChangeListener>();

/** Listens to every status change the control hook makes; returns the unsubscribe function. */
export function subscribeRequestChanges(listener: RequestChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Tells every listener that a request of `userId` moved to status `code`. */
export function onRequestChanged(
  requestId: string,
  userId: string,
  code: number,
  change: RequestChange,
): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(requestId, userId, code, change);
    } catch (error) {
      console.error('test server: a request change listener failed', error);
    }
  }
}

const PUSH_CODES: Partial<Record<number, string>> = {
  1: '56',
  3: '60',
  5: '61',
  7: '62',
  10: '59',
  101: '57',
  105: '58',
};

/** The push message for a status (or for a proposed time); "" when the customer gets none. */
export function pushCodeFor(status: number, isProposal = false): string {
  return isProposal ? '55' : (PUSH_CODES[status] ?? '');
}

// ---- Records ----------------------------------------------------------------------------------

const COUNTRY_PHONE_CODES: Record<string, string> = { IN: '+91', PT: '+351', AE: '+971' };

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function cityOf(catalogue: CatalogueData, cityId: string) {
  const city = findRecord(catalogue.cities, cityId);
  const country = city && findRecord(catalogue.countries, city.country_id);
  return { city, country };
}

/** Providers keep no phone in the catalogue: a stable one is made from the id. */
function providerDetail(catalogue: CatalogueData, provider: ProviderRecord): JsonMap {
  const { city, country } = cityOf(catalogue, provider.city_id);
  return {
    _id: provider._id,
    first_name: provider.first_name,
    last_name: provider.last_name,
    email: `${provider.first_name.toLowerCase()}.${provider.last_name.toLowerCase()}@providers.example`,
    country_phone_code: COUNTRY_PHONE_CODES[country?.country_code ?? ''] ?? '+91',
    phone: `98250${provider._id.slice(-5)}`,
    rate: provider.rate,
    rate_count: provider.rate_count,
    image_url: provider.image_url,
    location: city ? [city.lat, city.lng] : [],
  };
}

function companyDetail(catalogue: CatalogueData, company: CompanyRecord): JsonMap {
  const { country } = cityOf(catalogue, company.city_id);
  return {
    _id: company._id,
    name: company.name,
    email: company.email,
    country_phone_code: COUNTRY_PHONE_CODES[country?.country_code ?? ''] ?? '+91',
    phone: `79400${company._id.slice(-5)}`,
    rate: company.rate,
    rate_count: company.rate_count,
    image_url: company.image_url,
  };
}

/** Both spellings of the two-letter code and of the country: the list and the detail read different ones. */
function storedAddress(address: JsonMap): JsonMap {
  const code2 = address.country_code_2 ?? address.country_code2 ?? address.country_code ?? null;
  return {
    _id: address._id ?? null,
    address: address.address ?? null,
    address_name: address.address_name ?? null,
    street: address.street ?? null,
    floor: address.floor ?? null,
    city: address.city ?? null,
    zipcode: address.zipcode ?? null,
    country: address.country ?? null,
    country_name: address.country_name ?? address.country ?? null,
    country_code: address.country_code ?? null,
    country_code_2: code2,
    country_code2: code2,
    latitude: address.latitude ?? null,
    longitude: address.longitude ?? null,
  };
}

function storedLine(catalogue: CatalogueData, line: JsonMap): JsonMap {
  const id = typeof line.sub_service_id === 'string' ? line.sub_service_id : '';
  const subService = findRecord(catalogue.subServices, id);
  return {
    sub_service_id: id || null,
    name: line.name ?? subService?.name ?? null,
    description: line.description ?? subService?.description ?? null,
    image_url: subService?.image_url ?? null,
    price: line.price ?? null,
    hour: typeof line.hour === 'number' ? line.hour : null,
    price_type: line.price_type ?? subService?.price_type ?? null,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** What a seed fixes that a booking leaves to the server. */
interface FixedFields {
  _id: string;
  unique_id: number;
  created_at: string;
}

/** A full request record from what a booking sends. */
function buildRecord(
  catalogue: CatalogueData,
  store: RequestStore,
  body: JsonMap,
  now: Date,
  fixed?: FixedFields,
): JsonMap {
  const offer = findRecord(catalogue.offers, text(body.service_price_id) ?? '');
  const serviceId = text(body.service_id) ?? offer?.service_id ?? '';
  const service = findRecord(catalogue.services, serviceId);
  const { country } = cityOf(catalogue, offer?.city_id ?? '');
  const provider = findRecord(catalogue.providers, text(body.provider_id) ?? '');
  const company = findRecord(catalogue.companies, text(body.provider_type_id) ?? '');
  const lines = Array.isArray(body.request_details) ? body.request_details.filter(isJsonMap) : [];
  const addresses = Array.isArray(body.destination_addresses)
    ? body.destination_addresses.filter(isJsonMap)
    : [];
  const servicePrice = num(body.service_price) ?? 0;
  const taxPrice = num(body.tax_price) ?? 0;
  const total = num(body.total_service_price) ?? round2(servicePrice + taxPrice);
  const bookedAt = num(body.schedule_request_booked_at);
  const record: JsonMap = {
    _id: fixed?._id ?? newObjectId(now.getTime()),
    unique_id: fixed?.unique_id ?? store.nextUniqueId++,
    request_status: STATUS.waiting,
    request_status_id: 0,
    is_company_accept: 0,
    company_time: null,
    is_include_tax: body.is_include_tax === true,
    currency_sign: country?.currency_sign ?? '₹',
    currency_code: country?.currency_code ?? 'INR',
    timezone: text(body.timezone) ?? 'Asia/Kolkata',
    service_price: servicePrice,
    service_price_id: offer?._id ?? text(body.service_price_id),
    tax_price: taxPrice,
    total_service_price: total,
    total,
    wallet_payment: 0,
    cash_payment: num(body.payment_type) === 0 ? total : 0,
    other_payment: num(body.payment_type) === 0 ? 0 : total,
    promo_payment: 0,
    provider_profit: round2(total * 0.8),
    admin_profit: round2(total * 0.2),
    pay_to_provider: round2(total * 0.8),
    admin_have_profit: 0,
    payment_type: num(body.payment_type) ?? 0,
    is_schedule_request: body.is_schedule_request === true,
    schedule_request_booked_at: bookedAt === null ? null : Math.round(bookedAt),
    user_to_provider_rate: null,
    user_to_provider_comment: null,
    start_at: null,
    end_at: null,
    created_at: fixed?.created_at ?? now.toISOString(),
    destination_addresses: addresses.slice(0, 1).map(storedAddress),
    request_details: lines.map((line) => storedLine(catalogue, line)),
    service_detail: { _id: serviceId || null, name: service?.name ?? null },
  };
  if (provider) record.provider_detail = providerDetail(catalogue, provider);
  if (company) record.company_detail = companyDetail(catalogue, company);
  return record;
}

interface SeedRequest {
  _id: string;
  user_id: string;
  unique_id: number;
  created_at: string;
  request_status: number;
  is_schedule_request?: boolean;
  schedule_request_booked_at?: number;
  service_price_id: string;
  sub_service_ids: string[];
  provider_id?: string;
  company_id?: string;
  address: keyof typeof seedFixture.addresses;
}

/** A seed written the way a booking would have sent it, priced at the city's prices. */
function seedBody(catalogue: CatalogueData, seed: SeedRequest): JsonMap {
  const offer = findRecord(catalogue.offers, seed.service_price_id);
  const lines = seed.sub_service_ids.map((id) => {
    const subService = findRecord(catalogue.subServices, id);
    const price = offer?.sub_service_prices.find((entry) => entry.sub_service_id === id);
    return {
      sub_service_id: id,
      name: subService?.name,
      description: subService?.description,
      price: price?.fixed_price ?? 0,
      price_type: subService?.price_type ?? 0,
    };
  });
  const servicePrice = lines.reduce((sum, line) => sum + (Number(line.price) || 0), 0);
  const tax = offer && !offer.is_include_tax ? round2((servicePrice * offer.tax) / 100) : 0;
  return {
    is_schedule_request: seed.is_schedule_request ?? false,
    schedule_request_booked_at: seed.schedule_request_booked_at,
    service_price_id: seed.service_price_id,
    provider_id: seed.provider_id,
    service_id: offer?.service_id,
    provider_type_id: seed.company_id,
    request_details: lines,
    destination_addresses: [seedFixture.addresses[seed.address]],
    is_include_tax: offer?.is_include_tax ?? false,
    service_price: servicePrice,
    tax_price: tax,
    total_service_price: round2(servicePrice + tax),
    payment_type: 0,
  };
}

function requestStore(data: FlavorData): RequestStore {
  let store = stores.get(data);
  if (store) return store;
  store = { requests: [], nextUniqueId: 9500 };
  stores.set(data, store);
  const userIds = new Set(data.users.map((user) => user._id));
  for (const seed of cloneJson(seedFixture.requests) as SeedRequest[]) {
    if (!userIds.has(seed.user_id)) continue;
    const created = new Date(seed.created_at);
    const record = buildRecord(
      data.catalogue,
      store,
      seedBody(data.catalogue, seed),
      created,
      seed,
    );
    applyStatus(record, seed.request_status, undefined, created);
    store.requests.push({ userId: seed.user_id, record });
  }
  return store;
}

/** Requests each flavour keeps, bookings and sample history together. */
export const REQUEST_LIMIT = 20000;

/**
 * Makes the request a booking creates for `userId` (from the booking's body, keys as the app
 * sends them) and keeps it with the customer's other requests. Returns the stored record.
 */
export function createRequestRecord(
  data: FlavorData,
  userId: string,
  body: JsonMap,
  now = new Date(),
): JsonMap {
  const store = requestStore(data);
  const record = buildRecord(data.catalogue, store, body, now);
  store.requests.push({ userId, record });
  // Each first history call adds a customer's past bookings: the oldest kept go first.
  if (store.requests.length > REQUEST_LIMIT)
    store.requests.splice(0, store.requests.length - REQUEST_LIMIT);
  return record;
}

/** The requests of one customer, newest first. */
export function requestsOf(data: FlavorData, userId: string): JsonMap[] {
  return requestStore(data)
    .requests.filter((stored) => stored.userId === userId)
    .map((stored) => stored.record)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

function findStored(data: FlavorData, requestId: string): StoredRequest | undefined {
  return requestStore(data).requests.find((stored) => stored.record._id === requestId);
}

/** Still to follow: not ended, or completed and waiting for the customer's rating. */
function isListed(record: JsonMap): boolean {
  const status = Number(record.request_status);
  if (status < STATUS.completed) return true;
  return status === STATUS.completed && record.user_to_provider_rate === null;
}

function applyStatus(
  record: JsonMap,
  status: number,
  companyTime: number | undefined,
  now: Date,
): void {
  record.request_status = status;
  record.request_status_id = status;
  if (companyTime !== undefined) {
    record.is_company_accept = COMPANY_PROPOSED;
    record.company_time = companyTime;
  } else if (status >= STATUS.accepted && status <= STATUS.completed) {
    record.is_company_accept = COMPANY_ACCEPTED;
  }
  if (status === STATUS.started && record.start_at === null) record.start_at = now.toISOString();
  if (status === STATUS.completed) record.end_at = now.toISOString();
}

// ---- Routes -----------------------------------------------------------------------------------

export function registerRequestRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/get_request_list', getRequestList);
  api.postAsUser('api/user/get_request_detail', getRequestDetail);
  api.postAsUser('api/user/approve_admin_time', approveAdminTime);
  api.postAsUser('api/user/cancel_request', cancelRequest);
  api.postAsUser('api/user/review_to_provider', reviewToProvider);
}

function getRequestList(ctx: UserApiContext): JsonMap {
  const list = requestsOf(ctx.data, ctx.user._id).filter(isListed);
  return done('requestListFound', { request_list: list });
}

/** The customer's own request named by "request_id", or the refusal to send. */
function ownRequest(ctx: UserApiContext): StoredRequest | JsonMap {
  const id = ctx.body.request_id;
  if (typeof id !== 'string' || id === '') return refuse('invalidRequestId', INVALID_CODE);
  const stored = findStored(ctx.data, id);
  // Another customer's request is as unknown as one that does not exist.
  if (!stored || stored.userId !== ctx.user._id) return refuse('requestNotFound', NOT_FOUND_CODE);
  return stored;
}

function isStored(found: StoredRequest | JsonMap): found is StoredRequest {
  return 'record' in found && 'userId' in found;
}

function getRequestDetail(ctx: UserApiContext): JsonMap {
  const found = ownRequest(ctx);
  if (!isStored(found)) return found;
  return done('requestFound', { request_detail: found.record });
}

function approveAdminTime(ctx: UserApiContext): JsonMap {
  const found = ownRequest(ctx);
  if (!isStored(found)) return found;
  const { record } = found;
  if (record.request_status !== STATUS.waiting || record.is_company_accept !== COMPANY_PROPOSED)
    return refuse('noPendingProposal', INVALID_CODE);
  record.is_company_accept = COMPANY_ACCEPTED;
  record.schedule_request_booked_at = record.company_time;
  record.request_status = STATUS.accepted;
  record.request_status_id = STATUS.accepted;
  return done('timeAccepted', { request_detail: record });
}

function cancelRequest(ctx: UserApiContext): JsonMap {
  const found = ownRequest(ctx);
  if (!isStored(found)) return found;
  const reason = ctx.body.cancellation_reason;
  if (typeof reason !== 'string' || reason.length > 500)
    return refuse('invalidReason', INVALID_CODE);
  const { record } = found;
  if (Number(record.request_status) >= STATUS.started) return refuse('cannotCancel', INVALID_CODE);
  record.request_status = STATUS.cancelledByCustomer;
  record.request_status_id = STATUS.cancelledByCustomer;
  record.cancellation_reason = reason;
  return done('cancelled');
}

function isHalfStarRating(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 5 && Number.isInteger(value * 2);
}

function reviewToProvider(ctx: UserApiContext): JsonMap {
  const found = ownRequest(ctx);
  if (!isStored(found)) return found;
  const rate = ctx.body.user_to_provider_rate;
  const comment = ctx.body.user_to_provider_comment;
  if (!isHalfStarRating(rate) || typeof comment !== 'string' || comment.length > 2000)
    return refuse('invalidReview', INVALID_CODE);
  const { record } = found;
  if (record.request_status !== STATUS.completed || record.user_to_provider_rate !== null)
    return refuse('cannotReview', INVALID_CODE);
  record.user_to_provider_rate = rate;
  record.user_to_provider_comment = comment;
  return done('reviewed');
}

// ---- Control ----------------------------------------------------------------------------------

interface StatusChange {
  flavor: Flavor;
  requestId: string;
  status: number;
  companyTime?: number;
}

function readStatusChange(body: unknown): StatusChange | string {
  if (!isJsonMap(body)) return 'expected a JSON object';
  const flavor = body.flavor ?? DEFAULT_FLAVOR;
  if (!isFlavor(flavor)) return '"flavor" must be staging, developer or live';
  if (typeof body.request_id !== 'string' || body.request_id === '')
    return '"request_id" must be a non-empty text';
  const { status, company_time: companyTime } = body;
  if (companyTime !== undefined && !(Number.isInteger(companyTime) && Number(companyTime) > 0))
    return '"company_time" must be a positive whole number of milliseconds';
  if (status === undefined && companyTime === undefined)
    return 'give "status", "company_time" or both';
  if (status !== undefined && !(REQUEST_STATUS_CODES as readonly unknown[]).includes(status))
    return `"status" must be one of ${REQUEST_STATUS_CODES.join(', ')}`;
  return {
    flavor,
    requestId: body.request_id,
    status: (status as number | undefined) ?? STATUS.waiting,
    companyTime: companyTime as number | undefined,
  };
}

/**
 * POST /__control/request-status {request_id, status?, company_time?, flavor?}: moves a request
 * to a status, or (with "company_time") has the company propose that time; then tells the change
 * listeners, which push the matching message.
 */
export function createRequestControlRouter(state: ServerState): Router {
  const router = express.Router();
  router.post('/request-status', express.json({ limit: '64kb' }), (req, res) => {
    const change = readStatusChange(req.body);
    if (typeof change === 'string') {
      res.status(400).json({ ok: false, error: change });
      return;
    }
    const stored = findStored(state.flavors[change.flavor], change.requestId);
    if (!stored) {
      res.status(404).json({ ok: false, error: `no request ${change.requestId}` });
      return;
    }
    applyStatus(stored.record, change.status, change.companyTime, new Date());
    onRequestChanged(change.requestId, stored.userId, change.status, {
      state,
      flavor: change.flavor,
      pushCode: pushCodeFor(change.status, change.companyTime !== undefined),
      companyTime: change.companyTime,
    });
    res.json({ ok: true, request: stored.record });
  });
  return router;
}
