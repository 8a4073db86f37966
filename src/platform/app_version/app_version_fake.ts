import type { AppVersionAdapter, AppVersionInfo } from './app_version';

export class FakeAppVersion implements AppVersionAdapter {
  info: AppVersionInfo = { version: '1.0.0' };
  failure?: Error;

  async read() {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
