/** The developer log. Everything the app logs goes through here so tests can watch it. */
export type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOG === 'true') {
    console.log(name ? `[${name}] ${message}` : message);
  }
};

let sink: LogSink = consoleSink;

export function log(message: string, name = ''): void {
  sink(name, message);
}

/** Replaces the sink (tests, or the web build's in-page log buffer); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
