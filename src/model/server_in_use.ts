import { Flavors, liveFlavor } from './flavors';
import type { MyPref } from './my_pref';

/**
 * The server the app talks to: its base address and image address, kept in the preference
 * store. The client, image addresses, the logout and the selector all read it here, so a switch
 * reaches every one of them at once.
 */
export class ServerInUse {
  constructor(private readonly pref: MyPref) {}

  /** Until a server is chosen the app uses "Live", and stores it as chosen. */
  ensureChosen(): void {
    if (this.pref.serverBaseUrl !== '') return;
    const live = liveFlavor();
    this.pref.serverBaseUrl = live.baseUrl;
    this.pref.serverImgUrl = live.imageUrl;
  }

  get baseUrl(): string {
    return this.pref.serverBaseUrl || liveFlavor().baseUrl;
  }

  get imageUrl(): string {
    return this.pref.serverImgUrl || liveFlavor().imageUrl;
  }

  use(flavors: Flavors): void {
    this.pref.setFlavors(flavors);
    this.pref.serverBaseUrl = flavors.baseUrl;
    this.pref.serverImgUrl = flavors.imageUrl;
  }

  /** The server's image path made absolute; none for "", so image views show their placeholder. */
  toServerUrl(path: string): string | undefined {
    return path === '' ? undefined : this.imageUrl + path;
  }
}

/** `toServerUrl` of the given server; without one (before start-up) a path stays as it is. */
export function toServerUrl(path: string, server: ServerInUse | undefined): string | undefined {
  if (server) return server.toServerUrl(path);
  return path === '' ? undefined : path;
}
