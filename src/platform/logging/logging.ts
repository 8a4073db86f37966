/** The developer log. Everything the app logs goes through here so tests can watch it. */
export type LogSink = (name: string, message: string) => void;

const consoleOn =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOG === 'true';

const consoleSink: LogSink = (name, message) => {
  if (consoleOn) {
    console.log(name ? `[${name}] ${message}` : message);
  }
};

let sink: LogSink = consoleSink;

/**
 * Whether a message reaches anyone: a customer build drops it. Messages that cost real work to
 * build (whole reply bodies, masked) are built only then.
 */
export function logIsRead(): boolean {
  return consoleOn || sink !== consoleSink;
}

export function log(message: string, name = ''): void {
  sink(name, message);
}

/** Replaces the sink (tests, or the web build's in-page log buffer); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
