/** The app's version record, registered at start-up. */
export class AppVersionInfo {
  constructor(readonly version: string) {}
}
