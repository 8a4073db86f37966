import type { Response } from 'express';

import { type CardServiceLedger, seedCardService } from './card_service_ledger';
import { type CheckoutData, seedCheckout } from './checkout_data';
import { type CatalogueData, seedCatalogue } from './catalogue_data';
import { FailureQueue } from './failures';
import { FLAVORS, type Flavor } from './flavors';
import { cloneJson, type JsonMap } from './json';
import { type PaymentData, seedPayments } from './payment_data';
import type { UserRecord } from './user_record';
import { type WalletData, seedWallet } from './wallet_data';
import settingsDeveloper from './fixtures/settings_developer.json';
import settingsLive from './fixtures/settings_live.json';
import settingsStaging from './fixtures/settings_staging.json';
import usersFixture from './fixtures/users.json';

const SETTINGS_FIXTURES: Record<Flavor, JsonMap> = {
  staging: settingsStaging,
  developer: settingsDeveloper,
  live: settingsLive,
};

/** A device as the settings call last described it. */
export interface DeviceRecord {
  device_id: string;
  device_token: unknown;
  device_type: number;
  app_version: unknown;
  os_version: unknown;
  company_name: unknown;
  device_name: unknown;
  user_id: string | null;
  last_seen: string;
}

/** Everything one back end knows. Later areas add their collections here and seed them below. */
export interface FlavorData {
  settings: JsonMap;
  users: UserRecord[];
  devices: DeviceRecord[];
  nextUniqueId: number;
  /** Areas, services, prices and the companies and providers that do the work. */
  catalogue: CatalogueData;
  /** Customers' saved cards. */
  payments: PaymentData;
  /** Hosted web payments and the bookings taken. */
  checkout: CheckoutData;
  /** Wallet movements and the top-ups under way. */
  wallet: WalletData;
}

export interface RecordedRequest {
  /** null for requests outside the flavours (the geocoding stub). */
  flavor: Flavor | null;
  path: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  query?: Record<string, unknown>;
  time: string;
}

function seedFlavor(flavor: Flavor): FlavorData {
  const users = cloneJson(usersFixture[flavor]) as UserRecord[];
  return {
    settings: cloneJson(SETTINGS_FIXTURES[flavor]),
    users,
    devices: [],
    nextUniqueId: Math.max(0, ...users.map((user) => Number(user.unique_id) || 0)) + 1,
    catalogue: seedCatalogue(flavor),
    payments: seedPayments(flavor, users),
    checkout: seedCheckout(),
    wallet: seedWallet(flavor, users),
  };
}

function seedAll(): Record<Flavor, FlavorData> {
  return Object.fromEntries(FLAVORS.map((flavor) => [flavor, seedFlavor(flavor)])) as Record<
    Flavor,
    FlavorData
  >;
}

export class ServerState {
  flavors: Record<Flavor, FlavorData> = seedAll();
  requests: RecordedRequest[] = [];
  readonly failures = new FailureQueue();
  /** The card payment service the app reaches at "/card-service/". */
  cardService: CardServiceLedger = seedCardService(this.flavors);
  private readonly held = new Set<Response>();

  /** Back to the fixtures: data, request log and failure queue; hanging requests are cut off. */
  reset(): void {
    this.releaseHeld();
    this.flavors = seedAll();
    this.cardService = seedCardService(this.flavors);
    this.requests = [];
    this.failures.clear();
  }

  record(request: Omit<RecordedRequest, 'time'>): RecordedRequest {
    const recorded = { ...request, time: new Date().toISOString() };
    this.requests.push(recorded);
    return recorded;
  }

  /** Keeps a request unanswered until reset or close; a client that gives up frees it. */
  hold(res: Response): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  releaseHeld(): void {
    for (const res of this.held) res.socket?.destroy();
    this.held.clear();
  }

  get heldCount(): number {
    return this.held.size;
  }

  snapshot(): JsonMap {
    return {
      flavors: this.flavors,
      requestCount: this.requests.length,
      failures: this.failures.list(),
      held: this.held.size,
    };
  }
}
