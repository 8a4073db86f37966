import type { ControllerDeps } from './controller_deps';
import { Routes } from './routes';
import { BaseModel } from '../model/base_model';
import { Flavors } from '../model/flavors';
import { callForAction } from '../network/call_pattern';
import { log } from '../platform/logging/logging';
import { SplashController } from './splash_controller';
import { ServerPaths } from '../network/server_paths';
import { splashDepsOf } from './splash_deps';

const liveIndex = 2;

export interface CommonDeps extends ControllerDeps {
  /** Hands the landing screen the controller it takes over, fetching the new server's settings. */
  shareSplash: (splash: SplashController) => SplashController;
}

/** App-wide: the server logout and the switch between server flavours. */
export class CommonController {
  constructor(private readonly deps: CommonDeps) {}

  /** Signs out on the server; with `flavors` it also moves the app to that server. */
  async logoutToServer({ flavors }: { flavors?: Flavors } = {}): Promise<void> {
    const finish = async () => {
      this.deps.endPushSession();
      if (flavors) this.useServer(flavors);
      this.deps.pref.setAuthUser(undefined);
      if (flavors) {
        // The landing page may take over the controller it had before the switch, which holds
        // the old server's settings: fetch the new server's before it shows.
        const splash = this.deps.shareSplash(new SplashController(splashDepsOf(this.deps)));
        this.deps.navigator.offAllNamed(Routes.landing);
        await splash.getSettingDetail();
        return;
      }
      this.deps.navigator.offAllNamed(Routes.landing);
    };
    await callForAction(this.deps.calls, {
      path: ServerPaths.logout,
      body: () => ({}),
      parse: BaseModel.fromJson,
      onSuccess: finish,
      onFail: finish,
    });
  }

  /**
   * The selector's Ok. Choosing the server already in use only closes the sheet; a signed-in
   * user is logged out of the old server first.
   */
  async chooseServer(flavors: Flavors, closeSheet: () => void): Promise<void> {
    const { pref } = this.deps;
    if (flavors.baseUrl === pref.serverBaseUrl) {
      closeSheet();
      return;
    }
    const user = pref.getAuthUser();
    if ((user.id ?? '') !== '' && (user.serverToken ?? '') !== '') {
      void this.logoutToServer({ flavors });
      closeSheet();
      return;
    }
    this.useServer(flavors);
    log(this.deps.server.baseUrl);
    log(this.deps.server.toServerUrl('abc.png') ?? '');
    const splash = this.deps.shareSplash(new SplashController(splashDepsOf(this.deps)));
    await splash.getSettingDetail();
    pref.setAuthUser(undefined);
    this.deps.navigator.offAllNamed(Routes.landing);
  }

  /** The selector starts on the server in use, or on "Live" when the stored address is none of them. */
  selectedServerIndex(flavors: Flavors[]): number {
    const stored = this.deps.pref.serverBaseUrl;
    return flavors.find((flavor) => flavor.baseUrl === stored)?.index ?? liveIndex;
  }

  private useServer(flavors: Flavors): void {
    this.deps.server.use(flavors);
  }
}
