import { LogSink, setLogSink } from '../platform/logging/logging';

/** Keeps the developer log out of a test file's output. */
export function quietLog(): void {
  let previous: LogSink;
  beforeAll(() => {
    previous = setLogSink(() => {});
  });
  afterAll(() => setLogSink(previous));
}
