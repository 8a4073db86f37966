import type { Response } from 'express';

import { type CardServiceLedger, seedCardService } from './card_service_ledger';
import { type CheckoutData, seedCheckout } from './checkout_data';
import { type CatalogueData, seedCatalogue } from './catalogue_data';
import { ServerClock } from './clock';
import { FailureQueue } from './failures';
import { FLAVORS, type Flavor } from './flavors';
import { cloneJson, type JsonMap } from './json';
import { type PaymentData, seedPayments } from './payment_data';
import { RequestLog } from './request_log';
import { withSignInFixtures } from './routes/auth';
import { UserDirectory } from './user_directory';
import type { UserRecord } from './user_record';
import { type WalletData, seedWallet } from './wallet_data';
import settingsDeveloper from './fixtures/settings_developer.json';
import settingsLive from './fixtures/settings_live.json';
import settingsStaging from './fixtures/settings_staging.json';
import usersFixture from './fixtures/users.json';

export type { RecordedRequest } from './request_log';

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
  users: UserDirectory;
  devices: DeviceRecord[];
  nextUniqueId: number;
  /** Areas, services, prices and the companies and providers that do the work. */
  catalogue: CatalogueData;
  /** Customers' saved cards. */
  payments: PaymentData;
  /** Hosted web payments, and the payment intents bookings used. */
  checkout: CheckoutData;
  /** The push tokens devices have sent: all of them, and each user's latest. */
  pushTokens: { known: Set<string>; lastOfUser: Map<string, string> };
  /** Wallet movements and the top-ups under way. */
  wallet: WalletData;
}

function seedFlavor(flavor: Flavor): FlavorData {
  const users = withSignInFixtures(flavor, cloneJson(usersFixture[flavor]) as UserRecord[]);
  return {
    settings: cloneJson(SETTINGS_FIXTURES[flavor]),
    users: new UserDirectory(users),
    devices: [],
    nextUniqueId: Math.max(0, ...users.map((user) => Number(user.unique_id) || 0)) + 1,
    catalogue: seedCatalogue(flavor),
    payments: seedPayments(flavor, users),
    checkout: seedCheckout(),
    pushTokens: { known: new Set(), lastOfUser: new Map() },
    wallet: seedWallet(flavor, users),
  };
}

/** Without a prototype: no key a request names can reach anything but a flavour. */
function seedAll(): Record<Flavor, FlavorData> {
  const flavors = Object.create(null) as Record<Flavor, FlavorData>;
  for (const flavor of FLAVORS) flavors[flavor] = seedFlavor(flavor);
  return flavors;
}

export class ServerState {
  flavors: Record<Flavor, FlavorData> = seedAll();
  readonly log = new RequestLog();
  readonly failures = new FailureQueue();
  /** The card payment service the app reaches at "/card-service/". */
  cardService: CardServiceLedger = seedCardService(this.flavors);
  readonly clock = new ServerClock();
  private readonly held = new Set<Response>();

  /** Back to the fixtures: data, request log and failure queue; hanging requests are cut off. */
  reset(): void {
    this.releaseHeld();
    this.flavors = seedAll();
    this.cardService = seedCardService(this.flavors);
    this.log.clear();
    this.failures.clear();
    this.clock.release();
  }

  /** The request log, oldest first. */
  get requests() {
    return this.log.list();
  }

  /** How a secret appears in the request log and the state snapshot. */
  masked(secret: string): string {
    return this.log.masked(secret);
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

  /** What the server knows, with every user's token and password masked. */
  snapshot(): JsonMap {
    const flavors: JsonMap = {};
    for (const flavor of FLAVORS) {
      const data = this.flavors[flavor];
      flavors[flavor] = {
        ...data,
        users: data.users.map((user) => this.maskUser(user)),
        devices: data.devices.map((device) => ({
          ...device,
          device_token: this.maskText(device.device_token),
        })),
      };
    }
    return {
      flavors,
      requestCount: this.log.size,
      failures: this.failures.list(),
      held: this.held.size,
    };
  }

  private maskText(value: unknown): unknown {
    return typeof value === 'string' && value !== '' ? this.masked(value) : value;
  }

  private maskUser(user: UserRecord): JsonMap {
    return {
      ...user,
      server_token: this.maskText(user.server_token),
      ...(user.password === undefined ? {} : { password: this.maskText(user.password) }),
      device_token: this.maskText(user.device_token),
    };
  }
}
