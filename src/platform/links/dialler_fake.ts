import { type DiallerAdapter, telUri } from './dialler';

/** Records the addresses the app would have opened. */
export class FakeDialler implements DiallerAdapter {
  readonly opened: string[] = [];

  async dial(phoneText: string) {
    const uri = telUri(phoneText);
    if (uri) this.opened.push(uri);
  }
}
