import { log } from '../platform/logging/logging';
import type { PushMessage } from '../platform/push/push_types';

export type { PushMessage };

type Listener = (message: PushMessage) => void;

/** Listeners that can be added and removed; a listener that throws does not stop the others. */
class Channel {
  private readonly listeners = new Set<Listener>();

  /** Returns the function that removes the listener again. */
  listen(listener: Listener): () => void {
    const entry: Listener = (message) => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Whether anyone was listening. */
  send(message: PushMessage): boolean {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        log(`push listener failed: ${String(error)}`);
      }
    }
    return this.listeners.size > 0;
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * How push messages reach screens inside the app: the named message ports (the running request
 * listens on "notification" for messages the background handler forwards) and the foreground
 * messages. Screens remove their listeners when they close.
 */
class PushBus {
  private readonly ports = new Map<string, Channel>();
  readonly foreground = new Channel();

  port(name: string): Channel {
    let channel = this.ports.get(name);
    if (!channel) {
      channel = new Channel();
      this.ports.set(name, channel);
    }
    return channel;
  }
}

export const notificationPortName = 'notification';

export const pushBus = new PushBus();
