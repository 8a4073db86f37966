import { type LinksAdapter, mailUri, telUri, webUrl } from './links';

/** Records what would have opened; the checks are the real adapter's. */
export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];
  /** Plays a device without a mail app or dialler. */
  canOpen = true;

  async openMail(address: string) {
    return this.open(mailUri(address));
  }

  async dial(phone: string) {
    return this.open(telUri(phone));
  }

  async openBrowser(url: string) {
    return this.open(webUrl(url));
  }

  private open(uri: string | undefined): boolean {
    if (uri === undefined || !this.canOpen) return false;
    this.opened.push(uri);
    return true;
  }
}
