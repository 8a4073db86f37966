type Logging = typeof import('../logging');

/** The logging module as a build with the given settings loads it. */
function loadWith(dev: boolean, debugLog: string | undefined): Logging {
  const globals = globalThis as { __DEV__?: boolean };
  const before = { dev: globals.__DEV__, debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG };
  globals.__DEV__ = dev;
  if (debugLog === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
  else process.env.EXPO_PUBLIC_DEBUG_LOG = debugLog;
  try {
    let loaded: Logging | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Logging>('../logging');
    });
    return loaded!;
  } finally {
    globals.__DEV__ = before.dev;
    if (before.debugLog === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = before.debugLog;
  }
}

describe('logIsRead', () => {
  test.each([
    ['a customer build', false, undefined, false],
    ['a customer build with the log set to anything but "true"', false, 'yes', false],
    ['a build with the developer log', false, 'true', true],
    ['a development build', true, undefined, true],
  ])('%s: %p', (_name, dev, debugLog, read) => {
    expect(loadWith(dev, debugLog).logIsRead()).toBe(read);
  });

  test('a sink set by a test or a tool reads the log even in a customer build', () => {
    const logging = loadWith(false, undefined);
    const seen: string[] = [];
    const previous = logging.setLogSink((_name, message) => seen.push(message));
    expect(logging.logIsRead()).toBe(true);
    logging.log('kept');
    expect(seen).toEqual(['kept']);
    logging.setLogSink(previous);
    expect(logging.logIsRead()).toBe(false);
  });
});
