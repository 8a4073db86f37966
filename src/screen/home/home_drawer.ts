import { makeAutoObservable } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { Routes } from '../../controller/routes';
import { tr, type TranslationKey } from '../../localization/localization_service';
import { UserDetail } from '../../model/user_detail';
import type { ServerInUse } from '../../model/server_in_use';

/** One menu entry: its label's key (also its icon's label), its picture and what a tap does. */
export interface DrawerModel {
  title: TranslationKey;
  svgPath: string;
  action: () => void;
}

// Shown as it stands: the browser fallback has no text of its own in the tables.

/** What the menu needs of the app's session. */
export interface DrawerSession {
  readonly appVersion: string;
  logoutToServer(): Promise<void>;
}

export interface HomeDrawerDeps extends ControllerDeps {
  session: DrawerSession;
}

/** The signed-in customer's menu: their card, the referral invitation and the entries. */
export class HomeDrawer {
  isOpen = false;
  /** Read again whenever the profile closes, so its changes show at once. */
  user: UserDetail;
  readonly drawerModel: DrawerModel[] = [];

  constructor(private readonly deps: HomeDrawerDeps) {
    this.user = deps.pref.getAuthUser();
    makeAutoObservable<HomeDrawer, 'deps'>(
      this,
      { deps: false, drawerModel: false },
      { autoBind: true },
    );
    this.setDrawerMenu();
  }

  /** The server the pictures' paths are made absolute against. */
  get server(): ServerInUse {
    return this.deps.server;
  }

  get appVersion(): string {
    return this.deps.session.appVersion;
  }

  get fullName(): string {
    return `${this.user.firstName ?? ''} ${this.user.lastName ?? ''}`;
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  async openProfile(): Promise<void> {
    await this.deps.navigator.toNamed(Routes.profile);
    this.user = this.deps.pref.getAuthUser();
  }

  async shareReferral(): Promise<void> {
    const code = this.user.referralCode ?? '';
    const text = `${tr('appTitle')}\n${tr('inviteYourFriendMsg', { code })}`;
    const outcome = await this.deps.adapters.share.shareText(text);
    if (outcome === 'copied') this.deps.calls.showSnackbar(tr('copiedToClipboard'));
  }

  private setDrawerMenu(): void {
    const { navigator } = this.deps;
    this.drawerModel.push(
      {
        title: 'myBookings',
        svgPath: 'assets/images/my_bookings.svg',
        action: () => void navigator.toNamed(Routes.myBooking),
      },
      {
        title: 'payment',
        svgPath: 'assets/images/payments.svg',
        action: () => void navigator.toNamed(Routes.payment),
      },
      {
        title: 'history',
        svgPath: 'assets/images/history.svg',
        action: () => void navigator.toNamed(Routes.history),
      },
      {
        title: 'contactUS',
        svgPath: 'assets/images/contact_us.svg',
        action: () => void navigator.toNamed(Routes.contactUs),
      },
      {
        title: 'logout',
        svgPath: 'assets/images/logout.svg',
        action: () => void this.deps.session.logoutToServer(),
      },
    );
  }
}
