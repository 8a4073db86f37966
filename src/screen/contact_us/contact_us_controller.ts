import { config } from '../../config/config';
import type { ControllerDeps } from '../../controller/controller_deps';
import { log } from '../../platform/logging/logging';
import { webUrl } from '../../platform/links/links';

export interface SupportContact {
  email: string;
  phone: string;
}

/** The contact page's links. A link the platform cannot open opens nothing and says nothing. */
export class ContactUsController {
  constructor(
    private readonly deps: ControllerDeps,
    readonly contact: SupportContact = { email: config.contactEmail, phone: config.supportPhone },
  ) {}

  writeMail(): Promise<boolean> {
    return this.deps.adapters.links.openMail(this.contact.email);
  }

  call(): Promise<boolean> {
    return this.deps.adapters.links.dial(this.contact.phone);
  }

  /** The address is read from the stored settings at each tap; only a web page is opened. */
  async openPrivacyPolicy(): Promise<boolean> {
    const url = this.privacyPolicyUrl();
    if (webUrl(url) === undefined) {
      log(`privacy policy not opened: not an http or https address`);
      return false;
    }
    return this.deps.adapters.links.openBrowser(url);
  }

  private privacyPolicyUrl(): string {
    return this.deps.pref.storedSettingDetail().privacyPolicyUrl ?? '';
  }
}
