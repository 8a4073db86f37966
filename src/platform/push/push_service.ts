/** The app-wide push service; its set-up runs without being awaited at start-up. */
export class PushService {
  async init(): Promise<void> {}
}
